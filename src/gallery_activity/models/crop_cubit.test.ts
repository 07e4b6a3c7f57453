/*
 * Drives `CropCubit` over fake assets and temporary files and compares the states it publishes,
 * the files left behind and the lines logged. The first group loads photos into the editor, the
 * second follows a press from `startCropping` to a saved file or an error, and the third covers
 * crops written before the press. Results that arrive late are staged with promises the test
 * resolves by hand. Each test builds its own holder, while the log sink is shared module state
 * renewed around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionError, TimeoutError } from '../../platform/port';
import { AssetImage } from '../../toolkit/asset_image';
import { setDebugPrint } from '../../toolkit/logs';
import { deferred, FAKE_TEMP_DIRECTORY, installFakeAssetBundle, installFakeTempFiles } from '../../test_support/fake_files';
import { CropCubit, cropFilePath } from './crop_cubit';
import { CropInitial, CropLoading, CroppingError, ImageCropping, ImagePicked, type CropState } from './crop_state';
import { LocalFile } from './local_file';

const photo = new AssetImage('downloaded_assets/photogallery_1675426132_ef330409c9/file_1675426154093.jpg');
const other = new AssetImage('downloaded_assets/photogallery_1675426132_ef330409c9/file_1675426237980.png');
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => setDebugPrint(null));

/**
 * Collects what is published after the call: the state already current is not replayed, so a list
 * recorded from a new holder begins with `CropLoading`, not `CropInitial`.
 */
function record(cubit: CropCubit): CropState[] {
  const states: CropState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A holder in the crop mode on the photo, over a temporary directory of its own; its states recorded from then on. */
async function cropping() {
  const files = installFakeTempFiles();
  const { bundle } = installFakeAssetBundle(async () => PHOTO_BYTES);
  const cubit = new CropCubit({ tempFiles: () => files.port });
  await cubit.loadImage(photo, bundle);
  // Recording begins after the load has finished, so the load's own `CropLoading` and
  // `ImageCropping` are missing from `states` and the lists below start at the press.
  return { cubit, files, bundle, states: record(cubit) };
}

describe('CropCubit.loadImage', () => {
  it('starts in CropInitial and opens the editor on the photo\'s packed bytes', async () => {
    const { bundle, loads } = installFakeAssetBundle(async () => PHOTO_BYTES);
    const cubit = new CropCubit();
    expect(cubit.state).toEqual(new CropInitial());
    const states = record(cubit);
    await cubit.loadImage(photo, bundle);
    expect(states).toEqual([new CropLoading(), new ImageCropping(PHOTO_BYTES)]);
    expect(loads).toEqual([photo.assetName]);
  });

  it.each([
    ['a network error', new NetworkConnectionError('offline'), CroppingError.network],
    ['a time-out', new TimeoutError('too slow'), CroppingError.network],
    ['another error', new Error('Reading failed'), CroppingError.loading],
    ['a programming error', new TypeError('x is undefined'), CroppingError.loading],
  ])('ends in the fixed error message after %s, and logs the error', async (_case, error, expected) => {
    const { bundle } = installFakeAssetBundle(async () => {
      throw error;
    });
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.loadImage(photo, bundle);
    // Loading is published before the bundle is asked, and the failure is turned into a state
    // rather than a rejection, so the awaited call above does not throw.
    expect(states).toEqual([new CropLoading(), expected]);
    expect(debugLines).toEqual([`${error.name}: ${error.message}`]);
  });

  it('keeps the fixed texts of the two loading failures', () => {
    expect(CroppingError.network.message).toBe('Could not download the wallpaper. Please, check the internet connection.');
    expect(CroppingError.loading.message).toBe('An error has occurred while trying to set wallpaper.');
  });

  it('publishes nothing when the page has gone before the bytes arrive', async () => {
    const load = deferred<Uint8Array>();
    const { bundle } = installFakeAssetBundle(() => load.promise);
    const cubit = new CropCubit();
    const states = record(cubit);
    const loading = cubit.loadImage(photo, bundle);
    // Closing makes the pending step no longer current, so the bytes resolved next are dropped;
    // only the `CropLoading` published before the wait remains.
    await cubit.close();
    load.resolve(PHOTO_BYTES);
    await expect(loading).resolves.toBeUndefined();
    expect(states).toEqual([new CropLoading()]);
  });

  it('shows the photo of the latest press when an earlier load answers last', async () => {
    const first = deferred<Uint8Array>();
    const second = new Uint8Array([7, 7, 7]);
    const { bundle } = installFakeAssetBundle((path) => (path === photo.assetName ? first.promise : Promise.resolve(second)));
    const cubit = new CropCubit();
    const states = record(cubit);
    const slow = cubit.loadImage(photo, bundle);
    await cubit.loadImage(other, bundle);
    // The first load is step 1 and the second step 2, so when step 1 answers here it no longer
    // matches `#step` and its bytes go nowhere.
    first.resolve(PHOTO_BYTES);
    await slow;
    // Both loads emit `CropLoading`, yet it appears once: a state equal to the current one is not
    // published again.
    expect(states).toEqual([new CropLoading(), new ImageCropping(second)]);
  });
});

describe('CropCubit crop and save', () => {
  it('writes the crop to cropped_image_<hash code>.jpg in the temporary directory and ends in ImagePicked', async () => {
    const { cubit, files, states } = await cropping();
    cubit.startCropping();
    await cubit.saveCroppedImage(PNG, photo);
    const path = `${FAKE_TEMP_DIRECTORY}/cropped_image_${photo.hashCode}.jpg`;
    expect(states).toEqual([new CropLoading(), new ImagePicked(new LocalFile(path))]);
    expect(files.files.get(path)).toEqual(PNG);
  });

  it('saves through the temporary directory it was given, not the one installed', async () => {
    const { cubit, files, states } = await cropping();
    const installed = installFakeTempFiles();
    cubit.startCropping();
    await cubit.saveCroppedImage(PNG, photo);
    expect(states.at(-1)).toBeInstanceOf(ImagePicked);
    expect(files.writes).toHaveLength(1);
    expect(installed.writes).toEqual([]);
  });

  it('uses one file name per photo during a run, so a second crop overwrites the first', async () => {
    const { cubit, files, bundle } = await cropping();
    cubit.startCropping();
    await cubit.saveCroppedImage(PNG, photo);
    // The saved file was taken by the press and is no longer held as made ahead, so loading again
    // does not delete it. `startCropping` has to be called again too, as each press uses up its
    // step.
    await cubit.loadImage(photo, bundle);
    cubit.startCropping();
    await cubit.saveCroppedImage(new Uint8Array([1]), photo);
    expect(files.writes).toEqual([cropFilePath(FAKE_TEMP_DIRECTORY, photo), cropFilePath(FAKE_TEMP_DIRECTORY, photo)]);
    expect([...files.files.values()]).toEqual([new Uint8Array([1])]);
    expect(cropFilePath(FAKE_TEMP_DIRECTORY, other)).not.toBe(cropFilePath(FAKE_TEMP_DIRECTORY, photo));
  });

  it.each([
    ['the temporary directory is missing', 'directory'],
    ['the file cannot be written', 'write'],
  ] as const)('ends in an error message instead of a lasting spinner when %s', async (_case, fault) => {
    const { cubit, files, states } = await cropping();
    files.fail[fault] = new Error('No space left on device');
    cubit.startCropping();
    await cubit.saveCroppedImage(PNG, photo);
    expect(states).toEqual([new CropLoading(), CroppingError.saveFailed]);
    expect(debugLines).toEqual(['Error: No space left on device']);
  });

  it('ends in an error message when the editor cannot deliver the crop', async () => {
    const { cubit, states } = await cropping();
    cubit.startCropping();
    // Accepted because the crop begun here is still awaited: `cropping` took step 1,
    // `startCropping` step 2, and `#cropStep` equals `#step`.
    cubit.cropFailed(CroppingError.cropFailed, new Error('EncodingError'));
    expect(states).toEqual([new CropLoading(), CroppingError.cropFailed]);
  });

  it('leaves the crop mode with an error message when the editor cannot decode the bytes', async () => {
    const { cubit, states } = await cropping();
    // `undecodable` is judged by the state instead of the awaited crop: it needs `ImageCropping`
    // to be current, so no `startCropping` comes first.
    cubit.cropFailed(CroppingError.undecodable, new Error('Failed to load the image source'));
    expect(states).toEqual([CroppingError.undecodable]);
  });

  it('returns to viewing without a word on the close button', async () => {
    const { cubit, states } = await cropping();
    cubit.cancelCropping();
    expect(states).toEqual([new CropInitial()]);
  });

  it('drops a crop that arrives after the user moved on, and one that arrives after the page has gone', async () => {
    const { cubit, files, bundle, states } = await cropping();
    cubit.startCropping();
    await cubit.loadImage(photo, bundle);
    // The press was step 2 and the reload step 3, which also cleared `#cropStep`, so this crop
    // finds no press to belong to and writes nothing.
    await cubit.saveCroppedImage(PNG, photo);
    cubit.startCropping();
    await cubit.close();
    await expect(cubit.saveCroppedImage(PNG, photo)).resolves.toBeUndefined();
    cubit.cropFailed(CroppingError.cropFailed);
    // The reload's `CropLoading` equals the one from the press and adds no entry; the last
    // `CropLoading` is the second press, after which closing silences everything.
    expect(states).toEqual([new CropLoading(), new ImageCropping(PHOTO_BYTES), new CropLoading()]);
    expect(files.writes).toEqual([]);
  });

  it('publishes nothing when the page goes while the file is written', async () => {
    const { cubit, files, states } = await cropping();
    const written = deferred();
    files.port.write = () => written.promise;
    cubit.startCropping();
    const saving = cubit.saveCroppedImage(PNG, photo);
    await Promise.resolve();
    await cubit.close();
    written.resolve();
    await expect(saving).resolves.toBeUndefined();
    expect(states).toEqual([new CropLoading()]);
  });
});

describe('CropCubit saving a crop made ahead of the press', () => {
  const path = () => cropFilePath(FAKE_TEMP_DIRECTORY, photo);
  // The timer fires once the promise callbacks already queued, and those they queue in turn, have
  // run, so the chained file work of the fakes is done.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('writes it at once; a press on those very bytes publishes ImagePicked before it returns, with no second write', async () => {
    const { cubit, files, states } = await cropping();
    cubit.saveAhead(PNG, photo);
    await flush();
    expect(files.files.get(path())).toEqual(PNG);
    cubit.startCropping();
    // The next check runs before any promise callback can, so it passes only if `ImagePicked` is
    // published synchronously. That needs the same array object, as the bytes are compared by
    // identity, and the finished write from the flush above.
    void cubit.saveCroppedImage(PNG, photo);
    expect(states).toEqual([new CropLoading(), new ImagePicked(new LocalFile(path()))]);
    expect(files.writes).toEqual([path()]);
  });

  it('a press while that write is under way waits for it; a press on other bytes writes them over it, in order', async () => {
    const { cubit, files, states } = await cropping();
    const written = deferred();
    const write = files.port.write.bind(files.port);
    files.port.write = async (target, bytes) => {
      // Holds the write open, so the press finds the crop made ahead with `written` still null and
      // has to wait for its promise.
      await written.promise;
      return write(target, bytes);
    };
    cubit.saveAhead(PNG, photo);
    cubit.startCropping();
    const saving = cubit.saveCroppedImage(PNG, photo);
    await flush();
    expect(states).toEqual([new CropLoading()]);
    written.resolve();
    await saving;
    expect(states.at(-1)).toEqual(new ImagePicked(new LocalFile(path())));

    const other = await cropping();
    other.cubit.saveAhead(PNG, photo);
    other.cubit.startCropping();
    const moved = new Uint8Array([1, 2]);
    // Different bytes queue a second write and then a deletion of the first file. Both have the
    // same path, so the deletion is skipped; otherwise it would remove the crop just saved.
    await other.cubit.saveCroppedImage(moved, photo);
    await flush();
    // The same file, written twice, the press's crop last; it stays for the wallpaper.
    expect(other.files.writes).toEqual([path(), path()]);
    expect(other.files.files.get(path())).toEqual(moved);
    expect(other.states.at(-1)).toEqual(new ImagePicked(new LocalFile(path())));
  });

  // Each ending reaches `#discardAhead`. The crop's write is only queued at that moment, and the
  // deletion is chained behind it, so the file is written once and then removed.
  it.each([
    ['the close button', (cubit: CropCubit) => cubit.cancelCropping()],
    ['the page going', (cubit: CropCubit) => void cubit.close()],
    ['the press\'s crop failing', (cubit: CropCubit) => (cubit.startCropping(), cubit.cropFailed(CroppingError.cropFailed))],
  ])('deletes the file of a crop made ahead that no press took, on %s', async (_case, end) => {
    const { cubit, files } = await cropping();
    cubit.saveAhead(PNG, photo);
    end(cubit);
    await flush();
    expect(files.writes).toEqual([path()]);
    expect(files.files.size).toBe(0);
  });

  it('a write ahead that fails is told only to the press that takes it; nothing is written ahead out of the crop mode', async () => {
    const { cubit, files, states } = await cropping();
    files.fail.write = new Error('No space left on device');
    cubit.saveAhead(PNG, photo);
    await flush();
    // The rejection is kept in the stored promise and swallowed elsewhere, so nothing is published
    // or logged until a press awaits it.
    expect(states).toEqual([]);
    expect(debugLines).toEqual([]);
    cubit.startCropping();
    await cubit.saveCroppedImage(PNG, photo);
    expect(states).toEqual([new CropLoading(), CroppingError.saveFailed]);
    expect(debugLines).toEqual(['Error: No space left on device']);

    files.fail.write = null;
    // The state is now `CroppingError` and no crop is awaited, so this call is refused; the one
    // after `cancelCropping` is refused in `CropInitial`.
    cubit.saveAhead(PNG, photo);
    cubit.cancelCropping();
    cubit.saveAhead(PNG, photo);
    await flush();
    expect(files.writes).toEqual([]);
  });
});
