import type { AssetBundlePort } from '../asset_bundle';
import { fetchAssetBytes } from '../asset_fetch';

/** The packed assets are web assets of the Android shell, read from beside the page. */
export const capacitorAssetBundle: AssetBundlePort = {
  load: (path, options) => fetchAssetBytes(`/${path.replace(/^\/+/, '')}`, options),
  imageUrl: (path) => `/${path.replace(/^\/+/, '')}`,
};
