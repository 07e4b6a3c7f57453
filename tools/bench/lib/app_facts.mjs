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
