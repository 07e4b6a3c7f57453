/**
 * The core of the simulated phone: its persistent memory, its settings, the
 * calls it records, and the notification of changes that the panel follows.
 * Each part of the device (a section) is built over this core.
 */
import type { Port } from '../port';
import { systemClock, type ClockPort } from '../clock';
import type { LumoraDevice, LumoraDevicePorts, LumoraDeviceSections } from './api';
import { DEVICE_SETTING_PREFIX, type KeyValueStore } from './storage';

export interface Setting<T> {
  get(): T;
  set(value: T): void;
}

export interface Recorder<T> {
  add(entry: T): void;
  /** The entries kept, oldest first, as a fresh array. */
  list(): T[];
  clear(): void;
}

export interface Device {
  readonly store: KeyValueStore;
  readonly clock: ClockPort;
  /** The app's window. */
  readonly window: Window;
  /** Whether the app runs inside the device page. */
  readonly hosted: boolean;
  /** The parameters of the app's address (the device page passes the phone's insets there). */
  readonly params: URLSearchParams;
  /** The API object, filled by the sections as they install. */
  readonly api: LumoraDevice;
  notify(section: string): void;
  subscribe(listener: (section: string) => void): () => void;
  /** A setting kept under `lumora.device.<name>`; `parse` rejects a stored value by returning undefined. */
  setting<T>(section: string, name: string, fallback: T, parse: (raw: unknown) => T | undefined): Setting<T>;
  /** Keeps the latest `limit` entries of a kind of call, in memory. */
  recorder<T>(section: string, limit?: number): Recorder<T>;
  registerSection<K extends keyof LumoraDeviceSections>(name: K, section: LumoraDeviceSections[K]): void;
  /** Adds a top-level member of the API (the keys, the display). */
  expose<K extends Exclude<keyof LumoraDevice, keyof LumoraDeviceSections>>(name: K, value: LumoraDevice[K]): void;
  /** Installs `implementation` into `port` and lists it under `ports.<name>` of the API. */
  installPort<K extends keyof LumoraDevicePorts>(name: K, port: Port<LumoraDevicePorts[K]>, implementation: LumoraDevicePorts[K]): void;
  /** Installs every port again with the same implementations (a test may have replaced some). */
  reinstallPorts(): void;
  /** Every section is installed (with an error: the rest could not be); settles the API's `ready`. */
  completeInstall(error?: unknown): void;
}

/** Runs an app's listener; its failure becomes an uncaught error that does not stop the other listeners. */
export function callSafely(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

export function createDevice(options: {
  window: Window;
  store: KeyValueStore;
  clock?: ClockPort;
  /** The address's parameters and whether a device page hosts the app; read from the window when absent. */
  params?: URLSearchParams;
  hosted?: boolean;
}): Device {
  const { window: target, store } = options;
  const clock = options.clock ?? systemClock();
  const params = options.params ?? new URLSearchParams(target.location.search);
  const hosted = options.hosted ?? (params.get('host') === 'device' && target.parent !== target);
  const listeners = new Set<(section: string) => void>();
  const sectionNames: string[] = [];
  const ports = {} as LumoraDevicePorts;
  const reinstallers: (() => void)[] = [];
  let settleReady: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const ready = new Promise<void>((resolve, reject) => {
    settleReady = { resolve, reject };
  });
  // A device whose later sections failed to load still serves the ones it has; only those who wait are told.
  ready.catch(() => undefined);

  const define = (name: string, value: unknown) => {
    if (Object.prototype.hasOwnProperty.call(api, name)) throw new Error(`The device already has a member "${name}"`);
    Object.defineProperty(api, name, { value, enumerable: true });
  };

  const api = {
    version: 1,
    hosted,
    ports,
    ready,
    subscribe(listener: (section: string) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    sections: () => [...sectionNames],
  } as unknown as LumoraDevice;

  const device: Device = {
    store,
    clock,
    window: target,
    hosted,
    params,
    api,
    notify(section) {
      for (const listener of [...listeners]) {
        try {
          listener(section);
        } catch {
          // A failing observer (the panel, a test) must not break the app's call.
        }
      }
    },
    subscribe: api.subscribe,
    setting(section, name, fallback, parse) {
      const key = DEVICE_SETTING_PREFIX + name;
      let cached: { value: typeof fallback } | null = null;
      return {
        get() {
          if (!cached) {
            let value = fallback;
            const raw = store.get(key);
            if (raw !== null) {
              try {
                value = parse(JSON.parse(raw)) ?? fallback;
              } catch {
                // A damaged value reads as the default.
              }
            }
            cached = { value };
          }
          return cached.value;
        },
        set(value) {
          cached = { value };
          store.set(key, JSON.stringify(value));
          device.notify(section);
        },
      };
    },
    recorder<T>(section: string, limit = 500): Recorder<T> {
      let entries: T[] = [];
      return {
        add(entry) {
          entries.push(entry);
          if (entries.length > limit) entries = entries.slice(entries.length - limit);
          device.notify(section);
        },
        list: () => entries.slice(),
        clear() {
          entries = [];
          device.notify(section);
        },
      };
    },
    registerSection(name, section) {
      define(name, section);
      sectionNames.push(name);
    },
    expose(name, value) {
      define(name, value);
    },
    installPort(name, port, implementation) {
      port.install(implementation);
      ports[name] = implementation;
      reinstallers.push(() => port.install(implementation));
    },
    reinstallPorts() {
      for (const reinstall of reinstallers) reinstall();
    },
    completeInstall(error) {
      const settle = settleReady;
      settleReady = null;
      if (!settle) return;
      if (error === undefined) settle.resolve();
      else settle.reject(error);
    },
  };
  return device;
}
