import { definePort } from './port';

/** The arguments of a wallpaper call, as the Android side reads them. */
export interface WallpaperCallArguments {
  /** Absolute path of the image file to use. */
  url: string;
  /** Whether the launcher is brought to the front after the wallpaper is set. */
  goToHome: boolean;
}

/** The names of the wallpaper service's calls. */
export type WallpaperMethod = 'set_home_wallpaper_file' | 'set_lock_wallpaper_file' | 'set_both_wallpaper_file';

/**
 * The operating system's wallpaper service, reached by named calls as over a
 * method channel. A call resolves with the service's answer (true when the
 * wallpaper has been set) and fails when the service cannot be reached or
 * the file cannot be read.
 */
export interface WallpaperServicePort {
  invoke(method: WallpaperMethod, args: WallpaperCallArguments): Promise<boolean>;
}

export const wallpaperServicePort = definePort<WallpaperServicePort>('wallpaper_service');
