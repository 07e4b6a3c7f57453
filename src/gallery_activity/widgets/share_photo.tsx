import { assetBundlePort } from '../../platform/asset_bundle';
import { ShareHelper } from '../../builder_base/widgets/share_helper';
import { ShareMobileAlertDialog } from '../../builder_base/widgets/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/models/photo';
import { errorText } from '../../toolkit/errors';
import { debugPrint } from '../../toolkit/logs';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import type { NavigatorState } from '../../toolkit/navigator/navigator_state';
import type { PageController } from '../../toolkit/page_controller';
import { DialogRoute } from '../../toolkit/navigator/route';
import { Theme } from '../../toolkit/theme/theme_context';
import type { ThemeData } from '../../toolkit/theme/theme_data';

/** The photo to share: the page the pager stands nearest to (0 before it has a position), within the list. */
export function sharedPhotoIndex(page: number | null, count: number): number {
  const nearest = Math.round(page ?? 0);
  return Math.min(Math.max(nearest, 0), Math.max(count - 1, 0));
}

/** The last segment of an asset path: the name the shared file gets. */
export function shareFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/**
 * Shares a photo's packed bytes as a file named after its asset. Stops
 * without sharing when the page has gone by the time the bytes are loaded;
 * failures are written to the debug log and end the share quietly.
 */
export async function sharePhoto(photo: Photo, stillShown: () => boolean): Promise<void> {
  try {
    const path = photo.image.assetName;
    const fileName = shareFileName(path);
    const bytes = await assetBundlePort().load(path);
    if (!stillShown()) return;
    await ShareHelper.shareImage(bytes, fileName);
  } catch (error) {
    debugPrint(errorText(error));
  }
}

/**
 * The share button's press: the "Sharing" dialog (a tap outside does not
 * close it) over the viewer while the photo the pager stands on is shared,
 * then the dialog closes. The dialog itself is removed, whatever is on top
 * by then, so a dialog the user already closed takes no other page with it.
 */
export async function pressShare(options: {
  photos: readonly Photo[];
  pageController: PageController;
  navigator: NavigatorState;
  theme: ThemeData;
  stillShown: () => boolean;
}): Promise<void> {
  const { photos, pageController, navigator, theme, stillShown } = options;
  const dialog = new DialogRoute({
    barrierDismissible: false,
    builder: () => (
      <Theme data={theme}>
        <MaterialTheme>
          <ShareMobileAlertDialog />
        </MaterialTheme>
      </Theme>
    ),
  });
  void navigator.push(dialog);
  const photo = photos[sharedPhotoIndex(pageController.page, photos.length)];
  if (photo) await sharePhoto(photo, stillShown);
  navigator.removeRoute(dialog);
}
