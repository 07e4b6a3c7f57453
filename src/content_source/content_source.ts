import type { Photo } from '../gallery_utilities/models/photo';

/** Base of every source of gallery content. */
export abstract class ContentSource {}

/** A source over a fixed list of photos, built once by the configuration. */
export class PhotosListContentSource extends ContentSource {
  readonly photos: readonly Photo[];

  constructor(photos: readonly Photo[]) {
    super();
    this.photos = Object.freeze(photos);
  }
}
