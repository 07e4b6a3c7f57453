import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../toolkit/logs';
import { deferred, FAKE_TEMP_DIRECTORY, installFakeTempFiles, installFakeWallpaperService } from '../../test_support/fake_files';
import { LocalFile } from './local_file';
import { SetWallpaperCubit } from './set_wallpaper_cubit';
import { SetWallpaperInitial, SetWallpaperLoading, WallpaperSet, WallpaperSettingError, type SetWallpaperState } from './set_wallpaper_state';
import { WALLPAPER_LOCATIONS, WallpaperLocation, wallpaperLocationCode, wallpaperMethodFor } from './wallpaper_location';

const file = new LocalFile(`${FAKE_TEMP_DIRECTORY}/cropped_image_123.jpg`);
const SUCCESS = new WallpaperSet('😊 Wallpaper applied successfully.');
const FAILURE = new WallpaperSettingError('😢 Wallpaper could not be applied.');

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => setDebugPrint(null));

function record(cubit: SetWallpaperCubit): SetWallpaperState[] {
  const states: SetWallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('wallpaper locations', () => {
  it('map to the service codes 1–3 and to their calls; any other code sets both screens', () => {
    expect(WALLPAPER_LOCATIONS.map((location) => [location, wallpaperLocationCode(location), wallpaperMethodFor(wallpaperLocationCode(location))])).toEqual([
      [WallpaperLocation.homeScreen, 1, 'set_home_wallpaper_file'],
      [WallpaperLocation.lockScreen, 2, 'set_lock_wallpaper_file'],
      [WallpaperLocation.both, 3, 'set_both_wallpaper_file'],
    ]);
    expect(wallpaperMethodFor(0)).toBe('set_both_wallpaper_file');
    expect(wallpaperMethodFor(7)).toBe('set_both_wallpaper_file');
  });
});

describe('SetWallpaperCubit.setWallpaper', () => {
  it('calls the service with the file\'s path and goToHome false', async () => {
    installFakeTempFiles().files.set(file.path, new Uint8Array([1]));
    const { calls } = installFakeWallpaperService(async () => true);
    await new SetWallpaperCubit().setWallpaper(file, WallpaperLocation.lockScreen);
    expect(calls).toEqual([{ method: 'set_lock_wallpaper_file', args: { url: file.path, goToHome: false } }]);
  });

  const cases: [string, () => Promise<boolean>, SetWallpaperState[], boolean, string[]][] = [
    // answer of the service, states, whether the file remains, debug lines
    ['answers true', async () => true, [new SetWallpaperLoading(), SUCCESS], false, []],
    ['answers false', async () => false, [new SetWallpaperLoading(), FAILURE], false, []],
    [
      'throws',
      async () => {
        throw new Error('PlatformException(error, no service)');
      },
      [new SetWallpaperLoading(), FAILURE],
      true,
      ['Error: PlatformException(error, no service)'],
    ],
  ];
  it.each(cases)('when the service %s', async (_case, answer, expected, remains, logged) => {
    const temp = installFakeTempFiles();
    temp.files.set(file.path, new Uint8Array([1]));
    installFakeWallpaperService(answer);
    const cubit = new SetWallpaperCubit();
    expect(cubit.state).toEqual(new SetWallpaperInitial());
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual(expected);
    expect(temp.files.has(file.path)).toBe(remains);
    expect(debugLines).toEqual(logged);
  });

  it('reports the service\'s answer when only the deletion fails, which leaves the file and logs why', async () => {
    const temp = installFakeTempFiles();
    temp.files.set(file.path, new Uint8Array([1]));
    temp.fail.delete = new Error('EACCES');
    installFakeWallpaperService(async () => true);
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toEqual([new SetWallpaperLoading(), SUCCESS]);
    expect(temp.files.has(file.path)).toBe(true);
    expect(debugLines).toEqual(['Error: EACCES']);
  });

  it('reaches the wallpaper service and the temporary directory it was given, not the ones installed', async () => {
    const given = { temp: installFakeTempFiles(), service: installFakeWallpaperService(async () => true) };
    given.temp.files.set(file.path, new Uint8Array([1]));
    const installed = { temp: installFakeTempFiles(), service: installFakeWallpaperService(async () => false) };
    installed.temp.files.set(file.path, new Uint8Array([1]));
    const cubit = new SetWallpaperCubit({ wallpaperService: () => given.service.port, tempFiles: () => given.temp.port });
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([new SetWallpaperLoading(), SUCCESS]);
    expect(given.service.calls).toHaveLength(1);
    expect(given.temp.files.has(file.path)).toBe(false);
    expect(installed.service.calls).toEqual([]);
    expect(installed.temp.files.has(file.path)).toBe(true);
  });

  it('publishes the outcome every time the same photo is set, the loading state between', async () => {
    const temp = installFakeTempFiles();
    installFakeWallpaperService(async () => true);
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    for (let i = 0; i < 2; i++) {
      temp.files.set(file.path, new Uint8Array([1]));
      await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    }
    expect(states).toEqual([new SetWallpaperLoading(), SUCCESS, new SetWallpaperLoading(), SUCCESS]);
  });

  it('publishes nothing into a closed holder when the page goes while the service works', async () => {
    installFakeTempFiles().files.set(file.path, new Uint8Array([1]));
    const answer = deferred<boolean>();
    installFakeWallpaperService(() => answer.promise);
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    const setting = cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.close();
    answer.resolve(true);
    await expect(setting).resolves.toBeUndefined();
    expect(states).toEqual([new SetWallpaperLoading()]);
  });
});
