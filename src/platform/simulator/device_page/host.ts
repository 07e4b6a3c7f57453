/**
 * The device page's own settings (the phone's size, its rotation, the
 * status bar's height) and what the panel's sections get from the page.
 */
import type { LumoraDevice } from '../api';
import { STATUS_BAR_HEIGHT } from '../sections/screen_metrics';
import { browserStore } from '../storage';

export interface FrameSize {
  id: string;
  label: string;
  /** Logical size in portrait. */
  width: number;
  height: number;
}

export const FRAME_SIZES: readonly FrameSize[] = [
  { id: '411x891', label: '411 × 891 (default)', width: 411, height: 891 },
  { id: '360x800', label: '360 × 800 (compact)', width: 360, height: 800 },
  { id: '393x873', label: '393 × 873', width: 393, height: 873 },
  { id: '412x915', label: '412 × 915 (large)', width: 412, height: 915 },
];

export interface HostSettings {
  sizeId: string;
  landscape: boolean;
  /** Height of the status bar, the app's top inset. */
  topInset: number;
}

export const DEFAULT_HOST_SETTINGS: HostSettings = { sizeId: FRAME_SIZES[0]!.id, landscape: false, topInset: STATUS_BAR_HEIGHT };

const SETTINGS_KEY = 'lumora.devicePage.settings';

export function frameSize(settings: HostSettings): FrameSize {
  return FRAME_SIZES.find((size) => size.id === settings.sizeId) ?? FRAME_SIZES[0]!;
}

/** The logical size of the app's window, after rotation. */
export function screenSize(settings: HostSettings): { width: number; height: number } {
  const { width, height } = frameSize(settings);
  return settings.landscape ? { width: height, height: width } : { width, height };
}

const store = browserStore();

export function loadHostSettings(): HostSettings {
  try {
    const raw = JSON.parse(store.get(SETTINGS_KEY) ?? 'null') as Partial<HostSettings> | null;
    if (!raw || typeof raw !== 'object') return DEFAULT_HOST_SETTINGS;
    return {
      sizeId: FRAME_SIZES.some((size) => size.id === raw.sizeId) ? raw.sizeId! : DEFAULT_HOST_SETTINGS.sizeId,
      landscape: raw.landscape === true,
      topInset:
        typeof raw.topInset === 'number' && raw.topInset >= 0 && raw.topInset <= 200 ? raw.topInset : DEFAULT_HOST_SETTINGS.topInset,
    };
  } catch {
    return DEFAULT_HOST_SETTINGS;
  }
}

export function saveHostSettings(settings: HostSettings): void {
  store.set(SETTINGS_KEY, JSON.stringify(settings));
}

/** The address the phone's screen loads: the app, told it is hosted and how tall the status bar is. */
export function appAddress(settings: HostSettings): string {
  const params = new URLSearchParams({ host: 'device', inset: String(settings.topInset) });
  return `/?app&${params.toString()}`;
}

/** What a panel section gets from the device page. */
export interface DeviceHost {
  settings: HostSettings;
  update(change: Partial<HostSettings>): void;
  /** Reloads the app's window: the app restarts with the device's stored state. */
  restartApp(): void;
}

/** What a panel section is drawn with. */
export interface PanelSectionProps {
  /** The device of the app's current window (a restart brings a new one). */
  device: LumoraDevice;
  host: DeviceHost;
}
