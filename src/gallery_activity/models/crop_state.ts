import { ValueObject } from '../../toolkit/equality';
import type { LocalFile } from './local_file';

export abstract class CropState extends ValueObject {}

export class CropInitial extends CropState {
  get props() {
    return [];
  }
}

export class CropLoading extends CropState {
  get props() {
    return [];
  }
}

/** The crop editor is open on the photo's encoded bytes. */
export class ImageCropping extends CropState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }

  get props() {
    return [this.bytes];
  }
}

/** The crop is saved; the location dialog asks where it goes. */
export class ImagePicked extends CropState {
  constructor(readonly file: LocalFile) {
    super();
  }

  get props() {
    return [this.file];
  }
}

export class CroppingError extends CropState {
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
  /** The crop could not be written to a file. */
  static readonly saveFailed = new CroppingError('The cropped photo could not be saved.');
}
