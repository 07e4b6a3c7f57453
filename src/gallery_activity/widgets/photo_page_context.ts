import type { NavigatorState } from '../../toolkit/navigator/navigator_state';
import type { ThemeData } from '../../toolkit/theme/theme_data';
import type { CropCubit } from '../models/crop_cubit';
import type { SetWallpaperCubit } from '../models/set_wallpaper_cubit';

/**
 * What the viewer page's pieces reach through the page: its state holders,
 * its navigator and theme, and whether the page is still on screen. It stays
 * valid after a child view (the crop editor) has gone.
 */
export class PhotoPageContext {
  #mounted = false;

  constructor(
    readonly cropCubit: CropCubit,
    readonly setWallpaperCubit: SetWallpaperCubit,
    readonly navigator: NavigatorState,
    readonly theme: ThemeData,
  ) {}

  /** Whether the viewer page is on screen. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** Called by the page as it comes on screen and as it goes. */
  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }
}
