import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { DialogRoute } from '../../toolkit/navigator/route';
import { Theme } from '../../toolkit/theme/theme_context';
import type { LocalFile } from '../models/local_file';
import type { WallpaperLocation } from '../models/wallpaper_location';
import type { PhotoPageContext } from './photo_page_context';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';

/** The name of the location dialog's route. */
export const LOCATION_DIALOG = 'wallpaper-location';

/** The route of the dialog that asks where the wallpaper goes; it closes with the chosen location. */
export function locationDialogRoute(context: PhotoPageContext): DialogRoute<WallpaperLocation> {
  return new DialogRoute<WallpaperLocation>({
    name: LOCATION_DIALOG,
    barrierDismissible: true,
    barrierLabel: 'Close the dialog',
    builder: () => (
      <Theme data={context.theme}>
        <MaterialTheme>
          <WallpaperLocationDialog />
        </MaterialTheme>
      </Theme>
    ),
  });
}

/**
 * The viewer's answer to a saved crop: asks where the wallpaper goes and
 * sets it there, in the dialog prepared ahead on the navigator when there is
 * one (drawn while the crop mode was open). Closing the dialog without a
 * choice sets nothing and shows nothing; neither does a choice made after
 * the page has gone.
 */
export async function chooseLocationAndSetWallpaper(context: PhotoPageContext, file: LocalFile): Promise<void> {
  const { navigator } = context;
  const prepared = navigator.prepared.find((route): route is DialogRoute<WallpaperLocation> => route instanceof DialogRoute && route.name === LOCATION_DIALOG);
  const location = await navigator.push(prepared ?? locationDialogRoute(context));
  if (location === undefined || !context.mounted) return;
  await context.setWallpaperCubit.setWallpaper(file, location);
}
