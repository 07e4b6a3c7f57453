import { definePort } from './port';

/** How far a read has come; `total` is null when the size is not known in advance. */
export interface AssetLoadProgress {
  loaded: number;
  total: number | null;
}

export interface AssetLoadOptions {
  /** Called as bytes arrive. */
  onProgress?: (progress: AssetLoadProgress) => void;
  /** Abandons the read; the promise then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * The app's packed assets (the photos and their grid thumbnails), named by
 * their asset path, such as "downloaded_assets/photogallery_…/file_….jpg".
 */
export interface AssetBundlePort {
  /**
   * The encoded bytes stored under `path`. Fails with a `NetworkConnectionError`
   * when the bytes cannot be fetched, an `AssetNotFoundError` when nothing is
   * stored there, or another error.
   */
  load(path: string, options?: AssetLoadOptions): Promise<Uint8Array>;
  /** An address an image element can draw the asset from. */
  imageUrl(path: string): string;
}

/** Nothing is stored under the asked path. */
export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}

export const assetBundlePort = definePort<AssetBundlePort>('asset_bundle');
