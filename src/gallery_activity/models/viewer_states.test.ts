import { describe, expect, it } from 'vitest';
import { CropInitial, CropLoading, CroppingError, ImageCropping, ImagePicked, type CropState } from './crop_state';
import { LocalFile } from './local_file';
import { SetWallpaperInitial, SetWallpaperLoading, WallpaperSet, WallpaperSettingError, type SetWallpaperState } from './set_wallpaper_state';

const cropStates: CropState[] = [new CropInitial(), new CropLoading(), new ImageCropping(new Uint8Array([1])), new ImagePicked(new LocalFile('/c/a.jpg')), CroppingError.network];
const wallpaperStates: SetWallpaperState[] = [new SetWallpaperInitial(), new SetWallpaperLoading(), new WallpaperSet('ok'), new WallpaperSettingError('no')];

describe('the viewer holders\' states', () => {
  it('tell themselves apart by kind, one kind per state', () => {
    expect(new Set(cropStates.map((state) => state.kind)).size).toBe(cropStates.length);
    expect(new Set(wallpaperStates.map((state) => state.kind)).size).toBe(wallpaperStates.length);
    // The kind is no field of the value: equal states stay equal.
    expect(new CropLoading()).toEqual(new CropLoading());
  });

  it('are closed sets: a reaction that leaves one out does not compile', () => {
    const forgetsAnError = (state: CropState) => {
      switch (state.kind) {
        case 'initial':
        case 'loading':
        case 'cropping':
        case 'picked':
          return 'handled';
        default: {
          // @ts-expect-error CroppingError is not handled above.
          const missed: never = state;
          return missed;
        }
      }
    };
    const forgetsLoading = (state: SetWallpaperState) => {
      switch (state.kind) {
        case 'initial':
        case 'set':
        case 'error':
          return 'handled';
        default: {
          // @ts-expect-error SetWallpaperLoading is not handled above.
          const missed: never = state;
          return missed;
        }
      }
    };
    expect(forgetsAnError(CroppingError.loading)).toBe(CroppingError.loading);
    expect(forgetsLoading(new SetWallpaperLoading())).toEqual(new SetWallpaperLoading());
  });
});
