/**
 * The simulated device's persistent memory: same-origin browser storage, so
 * that reloading the app is relaunching it on the phone.
 *
 * Browser storage can be missing or refuse service (private windows, quota,
 * a `SecurityError` on the mere access of `localStorage`). The device must
 * still work then: what cannot be stored is kept in memory for this run.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key present, in no particular order. */
  keys(): string[];
  /** False once the store runs from memory alone (nothing will outlive a reload). */
  readonly persistent: boolean;
}

/** Namespaces of the keys the simulator writes. */
export const PREFERENCE_PREFIX = 'lumora.prefs.';
export const DEVICE_SETTING_PREFIX = 'lumora.device.';

/**
 * A store over the storage `open` returns. Any failure of the backing storage
 * is absorbed: a write that fails is kept in memory, and a storage that cannot
 * be opened or read is given up for the rest of the run.
 */
export function safeStore(open: () => Storage | null | undefined): KeyValueStore {
  let backing: Storage | null = null;
  try {
    backing = open() ?? null;
    // Some browsers hand out a storage object that throws on first use.
    void backing?.length;
  } catch {
    backing = null;
  }
  // Values written (or removed: null) while the backing storage failed; they win over it.
  const overlay = new Map<string, string | null>();

  const giveUp = () => {
    backing = null;
  };

  return {
    get persistent() {
      return backing !== null;
    },
    get(key) {
      if (overlay.has(key)) return overlay.get(key) ?? null;
      if (!backing) return null;
      try {
        return backing.getItem(key);
      } catch {
        giveUp();
        return null;
      }
    },
    set(key, value) {
      if (backing) {
        try {
          backing.setItem(key, value);
          overlay.delete(key);
          return;
        } catch {
          // Quota or a storage that refuses writes: keep the value for this run.
        }
      }
      overlay.set(key, value);
    },
    remove(key) {
      if (backing) {
        try {
          backing.removeItem(key);
          overlay.delete(key);
          return;
        } catch {
          // Fall through: remember the removal.
        }
      }
      overlay.set(key, null);
    },
    keys() {
      const found = new Set<string>();
      if (backing) {
        try {
          for (let i = 0; i < backing.length; i++) {
            const key = backing.key(i);
            if (key !== null) found.add(key);
          }
        } catch {
          giveUp();
        }
      }
      for (const [key, value] of overlay) {
        if (value === null) found.delete(key);
        else found.add(key);
      }
      return [...found];
    },
  };
}

/** A store over the window's `localStorage`, in memory when that is unavailable. */
export function browserStore(target: Window = window): KeyValueStore {
  return safeStore(() => target.localStorage);
}
