import { ValueObject } from '../../toolkit/equality';
import type { LocalFile } from './local_file';

/** What every crop state shares: value equality over its fields, and the kind that tells it apart. */
abstract class CropStateBase extends ValueObject {
  abstract readonly kind: string;
}

export class CropInitial extends CropStateBase {
  readonly kind = 'initial';

  get props() {
    return [];
  }
}

export class CropLoading extends CropStateBase {
  readonly kind = 'loading';

  get props() {
    return [];
  }
}

/** The crop editor is open on the photo's encoded bytes. */
export class ImageCropping extends CropStateBase {
  readonly kind = 'cropping';

  constructor(readonly bytes: Uint8Array) {
    super();
  }

  get props() {
    return [this.bytes];
  }
}

/** The crop is saved; the location dialog asks where it goes. */
export class ImagePicked extends CropStateBase {
  readonly kind = 'picked';

  constructor(readonly file: LocalFile) {
    super();
  }

  get props() {
    return [this.file];
  }
}

export class CroppingError extends CropStateBase {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }

  /** Loading the photo failed for want of a network connection. */
  static readonly network = new CroppingError('Could not download the wallpaper. Please, check the internet connection.');
  /** Loading the photo failed otherwise. */
  static readonly loading = new CroppingError('An error has occurred while trying to set wallpaper.');
  /** The editor could not decode the photo's bytes. */
  static readonly undecodable = new CroppingError('This photo could not be opened for cropping.');
  /** Cutting or encoding the selected area failed. */
  static readonly cropFailed = new CroppingError('The selected area could not be cropped.');
  /** The editor has no room to show a selection (a window too small for it), so there is nothing to crop. */
  static readonly noRoom = new CroppingError('The screen is too small to choose an area of this photo.');
  /** The crop could not be written to a file. */
  static readonly saveFailed = new CroppingError('The cropped photo could not be saved.');
}

/**
 * The states of `CropCubit`: a closed set, so that a `switch` over `kind`
 * that leaves one out is found by the compiler.
 */
export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;
