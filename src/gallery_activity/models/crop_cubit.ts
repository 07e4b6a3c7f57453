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

/** A crop made ahead of the press: its bytes, its file's write, and the file once written. */
interface SavedAhead {
  bytes: Uint8Array;
  file: Promise<LocalFile>;
  written: LocalFile | null;
}

/**
 * The crop flow of one viewer page: loading the photo into the editor,
 * cropping, and saving the crop to a temporary file.
 *
 * Every operation starts a new step of the flow; the result of an earlier
 * step that arrives after a later one has started is dropped, so a slow load
 * or crop never overrides what the user did since. Nothing is published once
 * the holder is closed (the page has gone).
 *
 * A crop the editor made ahead of the press (while the selection stood
 * still) is written to its file at once (`saveAhead`), so that a press on
 * that very crop finds it saved. Such a file belongs to the press that takes
 * it; one no press took is deleted once the crop mode ends without it (the
 * close button, a failure, another photo, the page gone), so the directory
 * holds what it held before. Writes and deletions of crop files go one after
 * the other, so an older one never lands over a newer.
 */
export class CropCubit extends Cubit<CropState> {
  #step = 0;
  /** The step that `startCropping` began, while its crop is awaited. */
  #cropStep: number | null = null;
  /** The last crop made ahead, with its write (whose failure only the press that takes it hears of) and its file once written. */
  #ahead: SavedAhead | null = null;
  /** The crop files' writes and deletions, in the order they were asked for. */
  #fileWork: Promise<unknown> = Promise.resolve();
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
    this.#discardAhead();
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

  /**
   * Writes a crop the editor made ahead of the press to the crop's file, while
   * the crop mode is open or the press's crop is awaited; a later one replaces
   * it. `saveCroppedImage` with these very bytes then only waits for the write.
   */
  saveAhead(bytes: Uint8Array, image: AssetImage): void {
    const awaited = this.#cropStep !== null && this.#cropStep === this.#step;
    if (this.isClosed || !(this.state instanceof ImageCropping || awaited)) return;
    const previous = this.#ahead;
    const file = this.#write(bytes, image);
    const entry: SavedAhead = { bytes, file, written: null };
    // A failure is told to the press that takes it, if one does.
    file.then(
      (written) => (entry.written = written),
      () => undefined,
    );
    this.#ahead = entry;
    if (previous) this.#deleteUnless(previous.file, file);
  }

  /**
   * Saves the editor's crop of the crop begun by `startCropping`; ends in `ImagePicked`, published at once (before
   * this returns) when these are the bytes of the crop made ahead and its file is written.
   */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    const step = this.#cropStep;
    if (step === null || !this.#current(step)) return;
    // The press's crop has come: nothing more is awaited, nor saved ahead for it.
    this.#cropStep = null;
    const ahead = this.#ahead;
    this.#ahead = null;
    if (ahead?.bytes === bytes && ahead.written) {
      this.emit(new ImagePicked(ahead.written));
      return;
    }
    let file: LocalFile;
    try {
      const writing = ahead?.bytes === bytes ? ahead.file : this.#write(bytes, image);
      if (ahead && ahead.bytes !== bytes) this.#deleteUnless(ahead.file, writing);
      file = await writing;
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
    this.#discardAhead();
    this.#begin();
    this.emit(error);
  }

  cancelCropping(): void {
    if (this.isClosed) return;
    this.#discardAhead();
    this.#begin();
    this.emit(new CropInitial());
  }

  override async close(): Promise<void> {
    this.#discardAhead();
    await super.close();
  }

  /** Writes the crop's file after the crop files' earlier work; resolves with the file once it is whole. */
  #write(bytes: Uint8Array, image: AssetImage): Promise<LocalFile> {
    const tempFiles = this.#tempFiles;
    const written = this.#fileWork.then(async () => {
      const port = tempFiles();
      const file = new LocalFile(cropFilePath(await port.directory(), image));
      await port.write(file.path, bytes);
      markCropStep('saved');
      return file;
    });
    this.#fileWork = written.catch(() => undefined);
    return written;
  }

  /** The crop made ahead that no press took: its file goes. */
  #discardAhead(): void {
    const ahead = this.#ahead;
    this.#ahead = null;
    if (ahead) this.#deleteUnless(ahead.file, null);
  }

  /**
   * Deletes `file` after the crop files' earlier work (its own write among it), unless `kept`, asked for before,
   * was written to the same path: that path now holds a newer crop.
   */
  #deleteUnless(file: Promise<LocalFile>, kept: Promise<LocalFile> | null): void {
    const tempFiles = this.#tempFiles;
    const deleted = this.#fileWork.then(async () => {
      const [gone, newer] = await Promise.all([file.catch(() => null), kept?.catch(() => null) ?? null]);
      if (gone && gone.path !== newer?.path) await tempFiles().delete(gone.path);
    });
    this.#fileWork = deleted.catch((error: unknown) => debugPrint(errorText(error)));
  }
}
