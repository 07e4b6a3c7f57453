import type { Plugin } from 'vite';
import { dashboardCardAsset } from '../../src/builder/generated/photos';

/**
 * Adds to the page head a preload of the dashboard card's picture, so the
 * largest picture of the first screen downloads while the scripts load.
 */
export function appHtml(): Plugin {
  return {
    name: 'lumora-app-html',
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `/${dashboardCardAsset}`, fetchpriority: 'high' },
          injectTo: 'head',
        },
      ];
    },
  };
}
