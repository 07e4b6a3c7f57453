import { ValueObject } from '../../toolkit/equality';
import type { Photo } from '../../gallery_utilities/models/photo';

const noPhotos: readonly Photo[] = Object.freeze([]);

/** A state of the gallery; every state answers the photos it carries (none for most). */
export abstract class GalleryState extends ValueObject {
  constructor(readonly photos: readonly Photo[] = noPhotos) {
    super();
  }
}

export class GalleryFirstPageInitial extends GalleryState {
  static readonly instance = new GalleryFirstPageInitial();

  get props() {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryState {
  static readonly instance = new GalleryFirstPageLoading();

  get props() {
    return [];
  }
}

export class GalleryFirstPageLoaded extends GalleryState {
  constructor(photos: readonly Photo[]) {
    super(photos);
  }

  get props() {
    return [this.photos];
  }
}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshLoading extends GalleryState {
  constructor(photos: readonly Photo[]) {
    super(photos);
  }

  get props() {
    return [this.photos];
  }
}

export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    photos: readonly Photo[],
  ) {
    super(photos);
  }

  get props() {
    return [this.title, this.message, this.photos];
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(photos: readonly Photo[]) {
    super(photos);
  }

  get props() {
    return [this.photos];
  }
}

/** The fixed texts of the gallery's failures. */
export const GalleryFailureTexts = Object.freeze({
  network: Object.freeze({
    title: 'Network error',
    message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  }),
  other: Object.freeze({
    title: 'Error',
    message: 'There was an error while trying to display pictures.',
  }),
  noPictures: Object.freeze({
    title: 'No pictures found',
    message: 'No pictures have been added yet. Please, contact the developer.',
  }),
});

/** The three first-page failures: every publication of one is the same value. */
export const GalleryFirstPageFailures = Object.freeze({
  network: new GalleryFirstPageFailure(GalleryFailureTexts.network.title, GalleryFailureTexts.network.message),
  other: new GalleryFirstPageFailure(GalleryFailureTexts.other.title, GalleryFailureTexts.other.message),
  noPictures: new GalleryFirstPageFailure(GalleryFailureTexts.noPictures.title, GalleryFailureTexts.noPictures.message),
});
