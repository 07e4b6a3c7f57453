/**
 * What the home and lock screens show behind their content. Until a
 * wallpaper service sets one, both show the default gradient; the wallpaper
 * section plugs in with `setWallpaperSource`.
 */
import type { LumoraDevice } from '../api';
import { useDeviceValue } from './use_device';

export type WallpaperScreen = 'home' | 'lock';

export interface WallpaperSource {
  /** The device sections whose changes can change a wallpaper. */
  sections: readonly string[];
  /** An image address (object, data or same-origin URL) for the screen, or null for the default. */
  resolve(device: LumoraDevice, screen: WallpaperScreen): string | null;
}

export const DEFAULT_WALLPAPER =
  'radial-gradient(120% 80% at 20% 10%, #3b8f78 0%, transparent 60%), radial-gradient(90% 70% at 90% 90%, #f6a46b 0%, transparent 55%), linear-gradient(165deg, #0d2f27 0%, #185646 45%, #7c4a3a 100%)';

let source: WallpaperSource | null = null;

export function setWallpaperSource(next: WallpaperSource | null): void {
  source = next;
}

/** The image address of the screen's wallpaper, or null for the default gradient. */
export function useWallpaper(device: LumoraDevice, screen: WallpaperScreen): string | null {
  const current = source;
  return useDeviceValue(device, current?.sections ?? [], (attached) => {
    try {
      return current?.resolve(attached, screen) ?? null;
    } catch {
      return null;
    }
  });
}
