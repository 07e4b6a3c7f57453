import { deviceInfoPort } from '../../platform/device_info';
import { developerLog } from '../../toolkit/logs';
import { errorText } from '../../toolkit/errors';
import { loadLocalizations } from '../../toolkit/localization/localizations';
import type { LocalizationBundle } from '../../toolkit/localization/localizations';
import { SupportedLocalesHelper } from './supported_locales_helper';

/** The device's preferred locales, most preferred first; none when the device cannot tell. */
export async function deviceLocales(): Promise<string[]> {
  try {
    const { locales } = await deviceInfoPort().getInfo();
    return Array.isArray(locales) ? locales.filter((tag): tag is string => typeof tag === 'string') : [];
  } catch (error) {
    developerLog(`Device locales could not be read: ${errorText(error)}`);
    return [];
  }
}

/**
 * The localizations of the locale the app supports on this device, ready
 * before the root view's first frame: the device's locales are read as the
 * app starts, so a change of them applies on the next launch.
 */
export async function appLocalizations(): Promise<LocalizationBundle> {
  const [locale] = new SupportedLocalesHelper().supportedLocales(await deviceLocales());
  return loadLocalizations(locale);
}
