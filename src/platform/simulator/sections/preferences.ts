import { preferencesPort, type PreferencesPort } from '../../preferences';
import type { Device } from '../device';
import { PREFERENCE_PREFIX } from '../storage';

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

  const port: PreferencesPort = {
    get: async ({ key }) => ({ value: store.get(PREFERENCE_PREFIX + key) }),
    set: async ({ key, value }) => {
      store.set(PREFERENCE_PREFIX + key, String(value));
      changed();
    },
    remove: async ({ key }) => {
      store.remove(PREFERENCE_PREFIX + key);
      changed();
    },
    keys: async () => ({ keys: keys() }),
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
    persistent: () => store.persistent,
  });
}
