import { NavigationController } from '../../builder_base/services/navigation_controller';
import type { Photo } from '../../gallery_utilities/models/photo';
import { ImageThumbnail } from '../../gallery_utilities/widgets/image_thumbnail';
import { unawaited } from '../../toolkit/errors';
import { useNavigator } from '../../toolkit/navigator/context';
import { InkWell } from '../../toolkit/react/InkWell';
import { GridTileStyle, type GalleryModel } from '../models/gallery_model';
import { loadPhotoViewerPage, photoViewerRoute } from './photo_viewer_route';

export interface GridPhotoItemProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  model: GalleryModel;
  firstFlag: boolean;
  secondFlag: boolean;
}

/** One grid tile: the photo's thumbnail; a tap opens the viewer on it through the navigation controller. */
export function GridPhotoItem({ tileStyle, photos, index, model, firstFlag, secondFlag }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const photo = photos[index];
  if (!photo) return null;
  const open = () =>
    unawaited(
      // With the viewer's chunk at hand its page is drawn as the route is pushed, so the tile flies into it.
      loadPhotoViewerPage()
        .catch(() => undefined)
        .then(() =>
          NavigationController.instance.openPage(model, navigator, photoViewerRoute({ photos, initialIndex: index, model, firstFlag, secondFlag })),
        ),
    );
  return (
    <InkWell className="grid-photo-item" onTap={open} label={photo.title} style={{ width: '100%', height: '100%' }}>
      {tileStyle === GridTileStyle.imageOnly && <ImageThumbnail index={index} photo={photo} />}
    </InkWell>
  );
}
