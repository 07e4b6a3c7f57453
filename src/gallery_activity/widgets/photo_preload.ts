import { assetBundlePort } from '../../platform/asset_bundle';
import type { Photo } from '../../gallery_utilities/models/photo';

/** The address of a photo's full-size picture, or null when the bundle has none. */
export function photoUrl(photo: Photo): string | null {
  try {
    return assetBundlePort().imageUrl(photo.image.assetName);
  } catch {
    return null;
  }
}

let held: { url: string; image: HTMLImageElement; decoded: Promise<void>; loaded: Promise<boolean> } | null = null;

/**
 * Starts fetching and decoding a photo's full-size picture before its page
 * is built, so that both run while the viewer opens. The picture element is
 * held until its page has its own (`releasePreloadedPhoto`) or another photo
 * is preloaded: while it lives, the page's element with the same address
 * takes the same load (and its decode) instead of a new one.
 */
export function preloadPhoto(photo: Photo): void {
  const url = photoUrl(photo);
  if (!url || typeof Image !== 'function' || held?.url === url) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  const loaded = whenLoaded(image, () => held?.image === image);
  held = { url, image, decoded: image.decode().catch(() => undefined), loaded };
}

/** How long the frames look for a preloaded picture's arrival (the load event alone tells it after that). */
const LOOK_FOR_ARRIVAL_MS = 1000;

/**
 * Resolves true once `image` has loaded, false if it cannot. Its file's
 * arrival shows in `complete` a while before the load event, which the
 * browser holds back while it handles a touch, so it is looked at every
 * frame as well, for a while and while the picture is `held`: a file that
 * never comes, or a touch let go as it turns into a scroll, keeps no frames
 * going (a frame callback would draw every frame of a fling on the main
 * thread).
 */
function whenLoaded(image: HTMLImageElement, held: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (ok: boolean) => {
      settled = true;
      resolve(ok);
    };
    image.addEventListener('load', () => settle(true), { once: true });
    image.addEventListener('error', () => settle(false), { once: true });
    if (typeof requestAnimationFrame !== 'function') return;
    let until: number | null = null;
    const look = (now: number) => {
      if (settled || !held()) return;
      until ??= now + LOOK_FOR_ARRIVAL_MS;
      if (image.complete) settle(image.naturalWidth > 0);
      else if (now < until) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** The preloaded picture of `url`, once it has loaded; null otherwise. */
export function preloadedPhoto(url: string): HTMLImageElement | null {
  const image = held?.url === url ? held.image : null;
  return image?.complete && image.naturalWidth > 0 ? image : null;
}

/** Resolves once the picture preloaded for `url` is decoded (or cannot be); null when none is. */
export function preloadedPhotoDecoded(url: string): Promise<void> | null {
  return held?.url === url ? held.decoded : null;
}

/**
 * Resolves true once the picture preloaded for `url` has loaded (its file is
 * here: a picture drawn from it decodes it in its first frame), false if it
 * cannot; null when none is.
 */
export function preloadedPhotoLoaded(url: string): Promise<boolean> | null {
  return held?.url === url ? held.loaded : null;
}

/** The page of `url` has its own picture now. */
export function releasePreloadedPhoto(url: string): void {
  if (held?.url === url) held = null;
}
