import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { DialogRoute } from '../../toolkit/navigator/route';
import { Theme } from '../../toolkit/theme/theme_context';
import type { LocalFile } from '../models/local_file';
import type { WallpaperLocation } from '../models/wallpaper_location';
import type { PhotoPageContext } from './photo_page_context';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';

/**
 * The viewer's answer to a saved crop: asks where the wallpaper goes and
 * sets it there. Closing the dialog without a choice sets nothing and shows
 * nothing; neither does a choice made after the page has gone.
 */
export async function chooseLocationAndSetWallpaper(context: PhotoPageContext, file: LocalFile): Promise<void> {
  const location = await context.navigator.push(
    new DialogRoute<WallpaperLocation>({
      barrierDismissible: true,
      barrierLabel: 'Close the dialog',
      builder: () => (
        <Theme data={context.theme}>
          <MaterialTheme>
            <WallpaperLocationDialog />
          </MaterialTheme>
        </Theme>
      ),
    }),
  );
  if (location === undefined || !context.mounted) return;
  await context.setWallpaperCubit.setWallpaper(file, location);
}
