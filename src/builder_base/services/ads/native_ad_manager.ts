import type { NativeAdController } from './ads_init';

/**
 * The native units of the app (none in this one). Loading and showing
 * native ads would need native operations of the ad SDK; with no unit
 * configured nothing is ever requested.
 */
export class NativeAdManager {
  static #instance: NativeAdManager | null = null;

  /** The process's manager, created on first use. */
  static get instance(): NativeAdManager {
    return (NativeAdManager.#instance ??= new NativeAdManager());
  }

  readonly controllers: NativeAdController[] = [];
}
