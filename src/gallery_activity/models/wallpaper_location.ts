import type { WallpaperMethod } from '../../platform/wallpaper_service';

/** Where a wallpaper goes. */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

/** The locations in the order the dialog offers them. */
export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = [WallpaperLocation.homeScreen, WallpaperLocation.lockScreen, WallpaperLocation.both];

/** The wallpaper service's code of a location. */
export function wallpaperLocationCode(location: WallpaperLocation): number {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return 1;
    case WallpaperLocation.lockScreen:
      return 2;
    case WallpaperLocation.both:
      return 3;
  }
}

/** The service call for a location code; a code other than 1 and 2 sets both screens. */
export function wallpaperMethodFor(code: number): WallpaperMethod {
  if (code === 1) return 'set_home_wallpaper_file';
  if (code === 2) return 'set_lock_wallpaper_file';
  return 'set_both_wallpaper_file';
}
