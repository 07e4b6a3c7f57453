// Facts about the app the scenarios read from its sources.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The dashboard card picture's asset path (`downloaded_assets/…`), from the generated photo manifest. */
export function dashboardCardAsset(projectRoot) {
  const manifest = readFileSync(join(projectRoot, 'src/builder/generated/photos.ts'), 'utf8');
  const match = /dashboardCardAsset\s*(?::\s*string)?\s*=\s*['"]([^'"]+)['"]/.exec(manifest);
  if (!match) throw new Error('src/builder/generated/photos.ts names no dashboardCardAsset (run `npm run photos`)');
  return match[1];
}

/** The gallery's photos in gallery order, `{ asset, title, width, height }`, from the generated photo manifest. */
export function packedPhotos(projectRoot) {
  const manifest = readFileSync(join(projectRoot, 'src/builder/generated/photos.ts'), 'utf8');
  const photos = [...manifest.matchAll(/\{\s*asset:\s*'([^']+)',\s*title:\s*'([^']*)',\s*width:\s*(\d+),\s*height:\s*(\d+)\s*\}/g)].map(
    ([, asset, title, width, height]) => ({ asset, title, width: Number(width), height: Number(height) }),
  );
  if (photos.length === 0) throw new Error('src/builder/generated/photos.ts lists no packed photos (run `npm run photos`)');
  return photos;
}

/** The thumbnail the grid draws for a photo's asset path, as the app's `thumbnailAssetFor` names it. */
export function thumbnailAssetFor(asset) {
  return asset.replace(/^downloaded_assets\//, 'thumbnails/').replace(/\.(jpg|png)$/, '.jpg');
}
