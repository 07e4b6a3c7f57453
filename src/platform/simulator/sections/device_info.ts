import { deviceInfoPort, type DeviceInfoPort } from '../../device_info';
import type { Device } from '../device';

export const DEFAULT_API_LEVEL = 34;
export const DEFAULT_LOCALES: readonly string[] = ['en-US'];
export const DEFAULT_MODEL = 'Lumora Simulator';

const parseLocales = (raw: unknown) =>
  Array.isArray(raw) && raw.every((item) => typeof item === 'string') ? (raw as string[]) : undefined;
const parseLevel = (raw: unknown) => (typeof raw === 'number' && Number.isInteger(raw) && raw > 0 ? raw : undefined);
const parseText = (raw: unknown) => (typeof raw === 'string' && raw.trim() !== '' ? raw : undefined);

/** API level, model and locales, each settable and kept across restarts. */
export function installDeviceInfo(device: Device): void {
  const apiLevel = device.setting('apiLevel', 'apiLevel', DEFAULT_API_LEVEL, parseLevel);
  const locales = device.setting('locales', 'locales', [...DEFAULT_LOCALES], parseLocales);
  const model = device.setting('model', 'model', DEFAULT_MODEL, parseText);

  const port: DeviceInfoPort = {
    getInfo: async () => ({ apiLevel: apiLevel.get(), model: model.get(), locales: [...locales.get()] }),
  };
  device.installPort('deviceInfo', deviceInfoPort, port);

  device.registerSection('apiLevel', {
    get: apiLevel.get,
    set(level) {
      const valid = parseLevel(level);
      if (valid === undefined) throw new RangeError(`Not an API level: ${String(level)}`);
      apiLevel.set(valid);
    },
  });
  device.registerSection('locales', {
    get: () => [...locales.get()],
    set(next) {
      const valid = parseLocales(next);
      if (!valid) throw new TypeError('Locales are a list of language tags');
      locales.set(valid.map((tag) => tag.trim()).filter((tag) => tag !== ''));
    },
  });
  device.registerSection('model', {
    get: model.get,
    set(next) {
      const valid = parseText(next);
      if (valid === undefined) throw new TypeError('A model name is a non-empty text');
      model.set(valid.trim());
    },
  });
}
