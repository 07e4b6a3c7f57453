import { bannerStripHeight } from '../../builder_base/widgets/banner/bottom_banner';
import type { Photo } from '../../gallery_utilities/models/photo';
import type { Box } from '../../toolkit/navigator/flight_path';
import type { HeroArrival } from '../../toolkit/navigator/route';
import { photoUrl, preloadedPhoto, preloadedPhotoLoaded } from './photo_preload';

/** The class of the viewer's picture of a photo (the flight's copy of it is drawn as it is). */
export const PHOTO_PICTURE_CLASS = 'photo-hero__image';

/** A picture of proportions `ratio` (width / height) in the viewer's view of `view`: contained, centred. */
export function photoPlace(view: { width: number; height: number }, ratio: number): Box {
  const width = Math.max(0, Math.min(view.width, view.height * ratio));
  const height = ratio > 0 ? width / ratio : 0;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/**
 * Where `photo` will stand as the viewer opens on it, once the picture
 * loading since the tile's touch has loaded (the flight's first frame
 * decodes it): contained in the view above the banner strip (as tall as
 * the one of the page it covers, when the viewer shows one), centred. Null
 * when no picture of it is loading.
 */
export function photoArrival(photo: Photo, withBanner: boolean): HeroArrival | null {
  const url = photoUrl(photo);
  const loaded = url ? preloadedPhotoLoaded(url) : null;
  if (!url || !loaded) return null;
  return {
    ready: loaded.then((ok) => ok && preloadedPhoto(url) !== null),
    place: ({ width, height, below }) => {
      const picture = preloadedPhoto(url);
      if (!picture) return null;
      const strip = withBanner && below ? bannerStripHeight(below) : 0;
      return {
        box: photoPlace({ width, height: Math.max(0, height - strip) }, picture.naturalWidth / picture.naturalHeight),
        picture: { src: url, className: PHOTO_PICTURE_CLASS },
      };
    },
  };
}
