import type { AssetBundlePort } from '../../platform/asset_bundle';
import { isNetworkFailure } from '../../platform/port';
import { tempFilesPort, type TempFilesPort } from '../../platform/temp_files';
import type { AssetImage } from '../../toolkit/asset_image';
import { errorText } from '../../toolkit/errors';
import { debugPrint } from '../../toolkit/logs';
import { Cubit } from '../../toolkit/state_holder';
import { markCropStep } from './crop_steps';
import { CropInitial, CropLoading, CroppingError, ImageCropping, ImagePicked, type CropState } from './crop_state';
import { LocalFile } from './local_file';

/** The path of the crop file of an image in the temporary directory: the same for one photo during a run. */
export function cropFilePath(directory: string, image: AssetImage): string {
  return `${directory}/cropped_image_${image.hashCode}.jpg`;
}

export interface CropCubitOptions {
  /** The app's temporary directory; the platform's port unless given. */
  tempFiles?: () => TempFilesPort;
}

/**
 * The crop flow of one viewer page: loading the photo into the editor,
 * cropping, and saving the crop to a temporary file.
 *
 * Every operation starts a new step of the flow; the result of an earlier
 * step that arrives after a later one has started is dropped, so a slow load
 * or crop never overrides what the user did since. Nothing is published once
 * the holder is closed (the page has gone).
 */
export class CropCubit extends Cubit<CropState> {
  #step = 0;
  /** The step that `startCropping` began, while its crop is awaited. */
  #cropStep: number | null = null;
  readonly #tempFiles: () => TempFilesPort;

  constructor(options: CropCubitOptions = {}) {
    super(new CropInitial());
    this.#tempFiles = options.tempFiles ?? (() => tempFilesPort());
  }

  #begin(): number {
    this.#cropStep = null;
    return ++this.#step;
  }

  #current(step: number): boolean {
    return step === this.#step && !this.isClosed;
  }

  async loadImage(image: AssetImage, bundle: AssetBundlePort): Promise<void> {
    if (this.isClosed) return;
    const step = this.#begin();
    this.emit(new CropLoading());
    let bytes: Uint8Array;
    try {
      bytes = await bundle.load(image.assetName);
    } catch (error) {
      debugPrint(errorText(error));
      if (this.#current(step)) this.emit(isNetworkFailure(error) ? CroppingError.network : CroppingError.loading);
      return;
    }
    if (this.#current(step)) this.emit(new ImageCropping(bytes));
  }

  startCropping(): void {
    if (this.isClosed) return;
    this.#cropStep = this.#begin();
    this.emit(new CropLoading());
  }

  /** Saves the editor's crop of the crop begun by `startCropping`; ends in `ImagePicked`. */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    const step = this.#cropStep;
    if (step === null || !this.#current(step)) return;
    let file: LocalFile;
    try {
      const tempFiles = this.#tempFiles();
      const directory = await tempFiles.directory();
      file = new LocalFile(cropFilePath(directory, image));
      await tempFiles.write(file.path, bytes);
      markCropStep('saved');
    } catch (error) {
      debugPrint(errorText(error));
      if (this.#current(step)) this.emit(CroppingError.saveFailed);
      return;
    }
    if (this.#current(step)) this.emit(new ImagePicked(file));
  }

  /** The editor could not open the photo, or could not deliver the crop begun by `startCropping`. */
  cropFailed(error: CroppingError, cause?: unknown): void {
    if (cause !== undefined) debugPrint(errorText(cause));
    if (this.isClosed) return;
    if (error === CroppingError.undecodable ? !(this.state instanceof ImageCropping) : this.#cropStep !== this.#step) return;
    this.#begin();
    this.emit(error);
  }

  cancelCropping(): void {
    if (this.isClosed) return;
    this.#begin();
    this.emit(new CropInitial());
  }
}
