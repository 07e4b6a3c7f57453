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

let held: { url: string; image: HTMLImageElement; decoded: Promise<void> } | null = null;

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
  held = { url, image, decoded: image.decode().catch(() => undefined) };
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

/** The page of `url` has its own picture now. */
export function releasePreloadedPhoto(url: string): void {
  if (held?.url === url) held = null;
}
