import { assetBundlePort } from '../../platform/asset_bundle';
import type { Photo } from '../models/photo';

/** The address a tile's picture is drawn from (the photo's thumbnail, if packed); none when the asset bundle cannot say. */
export function thumbnailUrl(photo: Photo): string | null {
  try {
    return assetBundlePort().imageUrl(photo.image.thumbnailName ?? photo.image.assetName);
  } catch {
    return null;
  }
}

const held = new Map<string, HTMLImageElement>();

/**
 * Starts loading the thumbnails of `photos` ahead of their tiles (the first
 * screen of a grid about to open). Each picture is held until a tile with
 * its address has drawn it (`releasePreloadedThumbnail`): meanwhile a tile
 * created with that address takes the same load, and one created after it
 * has loaded has its picture at once. Only the files are read ahead: the
 * browser decodes a picture at the size it draws it, when it draws it.
 */
export function preloadThumbnails(photos: readonly Photo[]): void {
  if (typeof Image !== 'function') return;
  for (const photo of photos) {
    const url = thumbnailUrl(photo);
    if (!url || held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    held.set(url, image);
  }
}

/** The tile of `url` has drawn its own picture. */
export function releasePreloadedThumbnail(url: string): void {
  held.delete(url);
}
