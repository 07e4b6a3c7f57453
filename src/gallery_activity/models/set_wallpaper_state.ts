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

export abstract class SetWallpaperState extends ValueObject {}

export class SetWallpaperInitial extends SetWallpaperState {
  get props() {
    return [];
  }
}

/** The wallpaper service is working. */
export class SetWallpaperLoading extends SetWallpaperState {
  get props() {
    return [];
  }
}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }

  get props() {
    return [this.message];
  }
}
