import { ValueObject } from '../../toolkit/equality';

/** A message shown in a bar at the bottom of the screen. */
export class ToastDetails extends ValueObject {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }

  static readonly success = new ToastDetails('😊 Wallpaper applied successfully.');
  static readonly failure = new ToastDetails('😢 Wallpaper could not be applied.');
}

/** What every wallpaper state shares: value equality over its fields, and the kind that tells it apart. */
abstract class SetWallpaperStateBase extends ValueObject {
  abstract readonly kind: string;
}

export class SetWallpaperInitial extends SetWallpaperStateBase {
  readonly kind = 'initial';

  get props() {
    return [];
  }
}

/** The wallpaper service is working. */
export class SetWallpaperLoading extends SetWallpaperStateBase {
  readonly kind = 'loading';

  get props() {
    return [];
  }
}

export class WallpaperSet extends SetWallpaperStateBase {
  readonly kind = 'set';

  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class WallpaperSettingError extends SetWallpaperStateBase {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

/**
 * The states of `SetWallpaperCubit`: a closed set, so that a `switch` over
 * `kind` that leaves one out is found by the compiler.
 */
export type SetWallpaperState = SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;
