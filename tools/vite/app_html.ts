import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const MANIFEST = fileURLToPath(new URL('../../src/builder/generated/photos.ts', import.meta.url));

/** The dashboard card's picture, read from the generated photo manifest. */
export function dashboardCardAsset(): string | null {
  try {
    const match = /dashboardCardAsset\s*(?::\s*string)?\s*=\s*['"]([^'"]+)['"]/.exec(readFileSync(MANIFEST, 'utf8'));
    return match ? match[1] : null;
  } catch {
    return null;
  }
}

/**
 * Adds to the page head a preload of the dashboard card's picture, so the
 * largest picture of the first screen downloads while the scripts load.
 */
export function appHtml(): Plugin {
  return {
    name: 'lumora-app-html',
    transformIndexHtml() {
      const asset = dashboardCardAsset();
      if (!asset) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `/${asset}`, fetchpriority: 'high' },
          injectTo: 'head',
        },
      ];
    },
  };
}
