/**
 * `window.lumoraDevice`: the simulated phone as a programmatic API. The
 * device page's panel shows and switches everything through it, and tests
 * and benchmarks drive the device with it.
 *
 * The API is a set of named sections. A new part of the device declares its
 * section by adding a member to `LumoraDeviceSections` (and, when it installs
 * a port, to `LumoraDevicePorts`) through declaration merging in its own file:
 *
 *   declare module '../api' {
 *     interface LumoraDeviceSections { wallpapers: WallpapersSection }
 *   }
 *
 * and registers the object at install time with `device.registerSection`.
 * Every value a section returns is a fresh plain copy, safe to keep.
 */
import type { LifecycleEvent, AppLifecyclePort } from '../app_lifecycle';
import type { ClockPort } from '../clock';
import type { DeviceInfoPort } from '../device_info';
import type { DiagnosticsPort, NavigatorStackEntry } from '../diagnostics';
import type { PreferencesPort } from '../preferences';
import type { RandomPort } from '../random';
import type { ScreenMetrics, ScreenMetricsPort } from '../screen_metrics';
import type { SystemNavigationPort } from '../system_navigation';
import type { LaunchMode, UrlLauncherPort } from '../url_launcher';

/** What the phone's screen shows: the app, the launcher's home screen or the lock screen. */
export type DisplayState = 'app' | 'home' | 'lock';

export interface TimedLine {
  /** Milliseconds since the epoch. */
  time: number;
  message: string;
}

export interface UrlLaunchRecord {
  url: string;
  mode: LaunchMode;
  time: number;
  /** Whether an application took the address (the device's switch allowed it). */
  outcome: 'launched' | 'refused';
}

/** Why the app was paused or resumed. */
export type LifecycleCause = 'home' | 'lock' | 'launcher' | 'unlock' | 'exit' | 'visibility' | 'api';

export interface LifecycleRecord {
  event: LifecycleEvent;
  cause: LifecycleCause;
  time: number;
}

/** Ways the preference store can be made to fail. */
export type PreferencesFault = 'unavailable' | 'full';

export interface PreferencesSection {
  /** Every stored preference (text values, as the phone's store keeps them). */
  all(): Record<string, string>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Clears every preference, as clearing the app's storage does. */
  reset(): void;
  /**
   * What the store does wrong (persisted): "unavailable" fails every call, "full" fails every write; null
   * (default) serves.
   */
  fault(): PreferencesFault | null;
  setFault(fault: PreferencesFault | null): void;
  /** False when browser storage is unavailable and preferences last only until a reload. */
  persistent(): boolean;
}

export interface UrlLauncherSection {
  /** Whether some application on the device opens addresses (persisted; default true). */
  allowed(): boolean;
  setAllowed(allowed: boolean): void;
  /** Every `launch` call of this run, oldest first. */
  launches(): UrlLaunchRecord[];
  clear(): void;
}

export interface LogSection {
  /** Lines of the developer log, oldest first. */
  developer(): TimedLine[];
  /** Console prints (the ad and consent code's), oldest first. */
  console(): TimedLine[];
  /** Debug prints made while capturing, oldest first (the app silences them otherwise). */
  debug(): TimedLine[];
  /** Starts or stops keeping the app's debug prints (in memory; off at every start). */
  captureDebug(on: boolean): void;
  capturingDebug(): boolean;
  /** Clears one channel, or all. */
  clear(channel?: 'developer' | 'console' | 'debug'): void;
}

export interface NavigatorSection {
  /** The stack the app last reported, first route first. */
  stack(): NavigatorStackEntry[];
  /** The back steps the app last reported it can take. */
  depth(): number;
  /** How many times the app asked to leave (back on its first page). */
  exits(): number;
}

export interface LifecycleSection {
  state(): 'resumed' | 'paused';
  pause(): void;
  resume(): void;
  /** Every pause and resume of this run, oldest first. */
  events(): LifecycleRecord[];
}

export interface ListSetting<T> {
  get(): T;
  set(value: T): void;
}

export interface ScreenSection {
  metrics(): ScreenMetrics;
  setTopInset(pixels: number): void;
  setBottomInset(pixels: number): void;
}

/** The sections of the device. Other files add theirs by declaration merging. */
export interface LumoraDeviceSections {
  preferences: PreferencesSection;
  urlLauncher: UrlLauncherSection;
  log: LogSection;
  navigator: NavigatorSection;
  lifecycle: LifecycleSection;
  /** The device's preferred locales, most preferred first (persisted; default ["en-US"]). */
  locales: ListSetting<string[]>;
  /** The Android API level reported (persisted; default 34). */
  apiLevel: ListSetting<number>;
  /** The model name reported (persisted). */
  model: ListSetting<string>;
  screen: ScreenSection;
}

/** The port implementations the simulator installed, to call them as the app does. */
export interface LumoraDevicePorts {
  preferences: PreferencesPort;
  urlLauncher: UrlLauncherPort;
  deviceInfo: DeviceInfoPort;
  appLifecycle: AppLifecyclePort;
  systemNavigation: SystemNavigationPort;
  screenMetrics: ScreenMetricsPort;
  clock: ClockPort;
  diagnostics: DiagnosticsPort;
  random: RandomPort;
}

export interface LumoraDeviceCore {
  readonly version: 1;
  /** Whether the app runs inside the device page (which draws the home and lock screens). */
  readonly hosted: boolean;
  /**
   * Resolves once every section is installed. The sections the app's first
   * frame needs are there from the start; the others (analytics, network,
   * content, temporary files, wallpapers, share sheet) come right after that
   * frame.
   */
  readonly ready: Promise<void>;
  /** Calls `listener` with a section's name after every change in that section. */
  subscribe(listener: (section: string) => void): () => void;
  /** Names of the registered sections. */
  sections(): string[];
  display(): DisplayState;
  /** The back key: one system back for the app. */
  back(): void;
  /** The home key: the launcher shows and the app is paused. */
  home(): void;
  /** The lock key: the lock screen shows and the app is paused. */
  lock(): void;
  /** A tap on the app's launcher icon or an unlock: the app shows and is resumed. */
  openApp(): void;
  readonly ports: LumoraDevicePorts;
}

export type LumoraDevice = LumoraDeviceCore & LumoraDeviceSections;

/** The message an app window posts to its host page once its device exists. */
export const DEVICE_READY_MESSAGE = 'lumora-device:ready';

declare global {
  interface Window {
    /** The simulated device; present in the app's window once the simulator is installed (absent on the device page itself). */
    lumoraDevice: LumoraDevice;
  }
}
