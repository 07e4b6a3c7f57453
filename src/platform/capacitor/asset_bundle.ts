import type { AssetBundlePort } from '../asset_bundle';
import { assetAddress, fetchAssetBytes } from '../asset_fetch';

/** The packed assets are web assets of the Android shell, read from beside the page. */
export const capacitorAssetBundle: AssetBundlePort = {
  load: (path, options) => fetchAssetBytes(assetAddress(path), options),
  imageUrl: (path) => assetAddress(path),
};
