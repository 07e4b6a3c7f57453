import { preferencesPort, type PreferencesPort } from '../../preferences';
import type { PreferencesFault } from '../api';
import type { Device } from '../device';
import { PREFERENCE_PREFIX } from '../storage';

const FAULTS: readonly PreferencesFault[] = ['unavailable', 'full'];

/**
 * The key-value preference store, kept in browser storage under
 * `lumora.prefs.<key>` so that it outlives an app restart.
 */
export function installPreferences(device: Device): void {
  const { store } = device;
  const keys = () =>
    store
      .keys()
      .filter((key) => key.startsWith(PREFERENCE_PREFIX))
      .map((key) => key.slice(PREFERENCE_PREFIX.length))
      .sort();
  const changed = () => device.notify('preferences');
  const fault = device.setting<PreferencesFault | null>('preferences', 'preferencesFault', null, (raw) =>
    raw === null || FAULTS.includes(raw as PreferencesFault) ? (raw as PreferencesFault | null) : undefined,
  );
  /** Fails as the phone's store does when it cannot be opened, or (for a write) when its disk is full. */
  const failIf = (write: boolean) => {
    const current = fault.get();
    if (current === 'unavailable') throw new Error('The preference store is not available');
    if (current === 'full' && write) throw new Error('The preferences could not be saved: ENOSPC (No space left on device)');
  };

  const port: PreferencesPort = {
    get: async ({ key }) => {
      failIf(false);
      return { value: store.get(PREFERENCE_PREFIX + key) };
    },
    set: async ({ key, value }) => {
      failIf(true);
      store.set(PREFERENCE_PREFIX + key, String(value));
      changed();
    },
    remove: async ({ key }) => {
      failIf(true);
      store.remove(PREFERENCE_PREFIX + key);
      changed();
    },
    keys: async () => {
      failIf(false);
      return { keys: keys() };
    },
  };
  device.installPort('preferences', preferencesPort, port);

  device.registerSection('preferences', {
    all() {
      const result: Record<string, string> = {};
      for (const key of keys()) {
        const value = store.get(PREFERENCE_PREFIX + key);
        if (value !== null) result[key] = value;
      }
      return result;
    },
    get: (key) => store.get(PREFERENCE_PREFIX + key),
    set(key, value) {
      store.set(PREFERENCE_PREFIX + key, String(value));
      changed();
    },
    remove(key) {
      store.remove(PREFERENCE_PREFIX + key);
      changed();
    },
    reset() {
      for (const key of keys()) store.remove(PREFERENCE_PREFIX + key);
      changed();
    },
    fault: fault.get,
    setFault(next) {
      if (next !== null && !FAULTS.includes(next)) throw new RangeError(`Not a preferences fault: ${String(next)}`);
      fault.set(next);
      changed();
    },
    persistent: () => store.persistent,
  });
}
