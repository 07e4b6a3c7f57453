import { NavigationController } from '../../builder_base/services/navigation_controller';
import type { Photo } from '../../gallery_utilities/models/photo';
import { ImageThumbnail } from '../../gallery_utilities/widgets/image_thumbnail';
import { unawaited } from '../../toolkit/errors';
import { useNavigator } from '../../toolkit/navigator/context';
import { InkWell } from '../../toolkit/react/InkWell';
import { GridTileStyle, type GalleryModel } from '../models/gallery_model';
import { photoUrl, preloadPhoto, releasePreloadedPhoto } from './photo_preload';
import { aimPhotoViewer, isPhotoViewerAhead, loadPhotoViewerPage, photoViewerRoute } from './photo_viewer_route';

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  firstFlag: boolean;
  secondFlag: boolean;
}

/**
 * One grid tile: the photo's thumbnail; a tap opens the viewer on it through
 * the navigation controller. The photo's full-size picture starts loading as
 * the finger touches the tile, and is let go when the touch turns out to be a
 * scroll.
 */
export function GridPhotoItem({ tileStyle, photos, index, model, firstFlag, secondFlag }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const photo = photos[index];
  if (!photo) return null;
  const open = () =>
    unawaited(
      // With the viewer's chunk at hand its page is drawn as the route is pushed, so the tile flies into it.
      loadPhotoViewerPage()
        .catch(() => undefined)
        .then(() => {
          // The viewer drawn ahead, turned to this photo, or else one built now.
          const ahead = navigator.prepared.find(isPhotoViewerAhead);
          const route =
            ahead && aimPhotoViewer(ahead, photos, index) ? ahead : photoViewerRoute({ photos, initialIndex: index, model, firstFlag, secondFlag });
          return NavigationController.instance.openPage(model, navigator, route);
        }),
    );
  return (
    <InkWell
      className="grid-photo-item"
      onTap={open}
      onPressStart={() => preloadPhoto(photo)}
      onPressCancel={() => {
        const url = photoUrl(photo);
        if (url) releasePreloadedPhoto(url);
      }}
      label={photo.title}
      style={{ width: '100%', height: '100%' }}
    >
      {tileStyle === GridTileStyle.imageOnly && <ImageThumbnail index={index} photo={photo} />}
    </InkWell>
  );
}
