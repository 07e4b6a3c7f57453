import { describe, expect, it, vi } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../toolkit/navigator/route';
import { CropCubit } from '../models/crop_cubit';
import { LocalFile } from '../models/local_file';
import { SetWallpaperCubit } from '../models/set_wallpaper_cubit';
import { WallpaperLocation } from '../models/wallpaper_location';
import { PhotoPageContext } from './photo_page_context';
import { chooseLocationAndSetWallpaper, locationDialogRoute } from './wallpaper_flow';

function viewerPage() {
  const navigator = new NavigatorState({ routeFactory: (name) => new PageRoute({ name, builder: () => null }), initialRoute: '/viewer' });
  const setWallpaperCubit = new SetWallpaperCubit();
  const setWallpaper = vi.spyOn(setWallpaperCubit, 'setWallpaper').mockResolvedValue(undefined);
  const context = new PhotoPageContext(new CropCubit(), setWallpaperCubit, navigator, createConfiguration().galleryActivity1756545728342489Theme);
  context.setMounted(true);
  return { navigator, context, setWallpaper };
}

describe('chooseLocationAndSetWallpaper', () => {
  it.each([
    ['the dialog drawn ahead', true],
    ['a new dialog when none was drawn ahead', false],
  ])('asks in %s and sets the wallpaper where the choice says', async (_name, ahead) => {
    const { navigator, context, setWallpaper } = viewerPage();
    const prepared = locationDialogRoute(context);
    if (ahead) navigator.prepare(prepared);
    const file = new LocalFile('/cache/cropped_image_7.png');
    const done = chooseLocationAndSetWallpaper(context, file);
    const dialog = navigator.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog === prepared).toBe(ahead);
    expect(navigator.prepared).toEqual([]);
    navigator.removeRoute(dialog, WallpaperLocation.lockScreen);
    await done;
    expect(setWallpaper).toHaveBeenCalledWith(file, WallpaperLocation.lockScreen);
  });
});
