import { tempFilesPort, type TempFilesPort } from '../../platform/temp_files';
import { wallpaperServicePort, type WallpaperServicePort } from '../../platform/wallpaper_service';
import { errorText } from '../../toolkit/errors';
import { debugPrint } from '../../toolkit/logs';
import { Cubit } from '../../toolkit/state_holder';
import type { LocalFile } from './local_file';
import { SetWallpaperInitial, SetWallpaperLoading, ToastDetails, WallpaperSet, WallpaperSettingError, type SetWallpaperState } from './set_wallpaper_state';
import { wallpaperLocationCode, wallpaperMethodFor, type WallpaperLocation } from './wallpaper_location';

/** The services a wallpaper is set through. */
export interface WallpaperPorts {
  wallpaperService: () => WallpaperServicePort;
  tempFiles: () => TempFilesPort;
}

/**
 * Hands an image file to the wallpaper service for a location and deletes
 * the file once the service has answered. Yields the service's answer; a
 * failing call is logged and yields false, and the file then stays.
 *
 * A deletion that fails after the service has answered is logged too, but
 * does not turn the answer around: the wallpaper has been set (or refused)
 * all the same, and the file merely stays behind in the temporary directory.
 */
export async function applyWallpaper(file: LocalFile, location: WallpaperLocation, ports: WallpaperPorts): Promise<boolean> {
  let answer: boolean;
  try {
    const method = wallpaperMethodFor(wallpaperLocationCode(location));
    answer = (await ports.wallpaperService().invoke(method, { url: file.path, goToHome: false })) === true;
  } catch (error) {
    debugPrint(errorText(error));
    return false;
  }
  try {
    await ports.tempFiles().delete(file.path);
  } catch (error) {
    debugPrint(errorText(error));
  }
  return answer;
}

/** The platform's ports, unless others are given. */
export type SetWallpaperCubitOptions = Partial<WallpaperPorts>;

/** Sets a photo's crop as the wallpaper; one per viewer page. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #ports: WallpaperPorts;

  constructor(options: SetWallpaperCubitOptions = {}) {
    super(new SetWallpaperInitial());
    this.#ports = {
      wallpaperService: options.wallpaperService ?? (() => wallpaperServicePort()),
      tempFiles: options.tempFiles ?? (() => tempFilesPort()),
    };
  }

  /** Completes once the outcome is published (or the page has gone). */
  async setWallpaper(file: LocalFile, location: WallpaperLocation): Promise<void> {
    if (this.isClosed) return;
    this.emit(new SetWallpaperLoading());
    const applied = await applyWallpaper(file, location, this.#ports);
    this.emitIfOpen(applied ? new WallpaperSet(ToastDetails.success.message) : new WallpaperSettingError(ToastDetails.failure.message));
  }
}
