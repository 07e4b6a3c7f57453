import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../../gallery_utilities/models/photo';
import { AssetImage } from '../../toolkit/asset_image';
import { photoArrival, photoPlace } from './photo_arrival';

// The picture loading since the tile's touch: a 1080 × 2400 file, loaded.
const picture = { naturalWidth: 1080, naturalHeight: 2400, complete: true } as HTMLImageElement;
let loaded: Promise<boolean> | null = Promise.resolve(true);
vi.mock('./photo_preload', () => ({
  photoUrl: () => '/photos/7.jpg',
  preloadedPhoto: () => picture,
  preloadedPhotoLoaded: () => loaded,
}));

describe('photoPlace', () => {
  it.each([
    // A tall photo fills the view's height, centred across it.
    [{ width: 411, height: 817 }, 1080 / 2400, { x: 21.675, y: 0, width: 367.65, height: 817 }],
    // A wide or square one fills its width, centred down it.
    [{ width: 411, height: 817 }, 1.5, { x: 0, y: 271.5, width: 411, height: 274 }],
    [{ width: 411, height: 817 }, 1, { x: 0, y: 203, width: 411, height: 411 }],
    // No room, no box.
    [{ width: 411, height: 0 }, 1, { x: 205.5, y: 0, width: 0, height: 0 }],
  ])('in %o a photo of proportions %f stands at %o', (view, ratio, box) => {
    const place = photoPlace(view, ratio);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(place[key]).toBeCloseTo(box[key], 3);
  });
});

describe('photoArrival', () => {
  const photo = new Photo(new AssetImage('photos/7.jpg'), 'Seven', '', '7.jpg');
  /** A page under the viewer with a banner strip of `height`. */
  const pageWithStrip = (height: number) => {
    const page = document.createElement('div');
    const strip = document.createElement('div');
    strip.className = 'bottom-banner';
    strip.getBoundingClientRect = () => ({ height }) as DOMRect;
    page.append(strip);
    return page;
  };

  it('places the photo above a banner strip as tall as the covered page’s, once the picture has loaded', async () => {
    const arrival = photoArrival(photo, true)!;
    await expect(arrival.ready).resolves.toBe(true);
    const place = arrival.place({ width: 411, height: 891, below: pageWithStrip(74) })!;
    expect(place.picture).toEqual({ src: '/photos/7.jpg', className: 'photo-hero__image' });
    expect(place.box.height).toBeCloseTo(817, 3);
    // A viewer with no banner takes the whole height, whatever the page under shows.
    expect(photoArrival(photo, false)!.place({ width: 411, height: 891, below: pageWithStrip(74) })!.box.height).toBeCloseTo(891, 3);
  });

  it('is not ready for a picture that failed, and there is none without a picture loading', async () => {
    loaded = Promise.resolve(false);
    await expect(photoArrival(photo, true)!.ready).resolves.toBe(false);
    loaded = null;
    expect(photoArrival(photo, true)).toBeNull();
  });
});
