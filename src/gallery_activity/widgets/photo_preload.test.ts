import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Photo } from '../../gallery_utilities/models/photo';
import { assetBundlePort, type AssetBundlePort } from '../../platform/asset_bundle';
import { AssetImage } from '../../toolkit/asset_image';
import { preloadedPhotoLoaded, preloadPhoto, releasePreloadedPhoto } from './photo_preload';

/** The pictures the preload made, whose loading the test plays out (jsdom loads none). */
const made: (HTMLImageElement & { arrived: () => void })[] = [];
/** The frames asked for, run by the test. */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  made.length = 0;
  frames = [];
  assetBundlePort.install({ imageUrl: (name: string) => `/assets/${name}` } as unknown as AssetBundlePort);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      complete = false;
      naturalWidth = 0;
      decoding = 'auto';
      src = '';
      constructor() {
        super();
        made.push(this as unknown as (typeof made)[number]);
      }
      decode = () => new Promise<void>(() => undefined);
      arrived = () => {
        this.complete = true;
        this.naturalWidth = 1080;
      };
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  assetBundlePort.uninstall();
});

/** Runs the frames asked for so far, at `now`. */
const frameAt = (now: number) => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(now);
};

let next = 0;
const photo = () => new Photo(new AssetImage(`photos/${++next}.jpg`), 'A photo', '', 'a.jpg');

describe('a preloaded photo’s arrival', () => {
  it('is told by the first frame that finds the file here, before any load event', async () => {
    const one = photo();
    preloadPhoto(one);
    const loaded = preloadedPhotoLoaded(`/assets/photos/${next}.jpg`)!;
    frameAt(0);
    made[0]!.arrived();
    frameAt(16);
    await expect(loaded).resolves.toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('is looked for in frames for a while only, then told by the load event alone; an error tells false', async () => {
    preloadPhoto(photo());
    const late = preloadedPhotoLoaded(`/assets/photos/${next}.jpg`)!;
    frameAt(0);
    frameAt(500);
    frameAt(1000);
    // A file that never comes keeps no frames going.
    expect(frames).toHaveLength(0);
    made[0]!.dispatchEvent(new Event('load'));
    await expect(late).resolves.toBe(true);

    preloadPhoto(photo());
    const failed = preloadedPhotoLoaded(`/assets/photos/${next}.jpg`)!;
    made[1]!.dispatchEvent(new Event('error'));
    await expect(failed).resolves.toBe(false);
  });

  it('is no longer looked for once the picture is let go (a touch that turned into a scroll), and the load event still tells it', async () => {
    preloadPhoto(photo());
    const url = `/assets/photos/${next}.jpg`;
    const loaded = preloadedPhotoLoaded(url)!;
    frameAt(0);
    releasePreloadedPhoto(url);
    frameAt(16);
    expect(frames).toHaveLength(0);
    made[0]!.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe(true);
  });
});
