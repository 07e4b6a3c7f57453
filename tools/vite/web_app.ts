import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { APP_ICONS, appIcons } from './app_icons.ts';
import { dashboardCardAsset } from './app_html.ts';

/** The app's primary colour (`globalColorScheme`): the installed app's title bar and launch backdrop. */
export const THEME_COLOUR = '#206150';
/** The address the installed app opens: the app alone, never the device page. */
export const START_URL = '/?app';
/** The cache that keeps each full-size photo once it has been viewed. */
export const PHOTO_CACHE = 'lumora-photos';

/**
 * The installable web app: its manifest, its icons, and a service worker
 * that precaches the app shell, the thumbnails and the dashboard's picture,
 * and keeps each full-size photo from its first view on, so that after one
 * visit the app starts, browses, opens and crops offline.
 *
 * An update is taken at the next launch: the new worker waits until no page
 * of the old one is open (no skipWaiting). `clientsClaim` only matters on
 * the very first install, when no worker controls the page yet: the page of
 * that first visit is then served by it, so the photos viewed there are
 * kept too. The page registers the worker itself once it has loaded
 * (`src/web_app_worker.ts`), so the registration never weighs on the first
 * frame. The Android bundle has none of it.
 */
export function webApp(mode: string): Plugin[] {
  if (mode === 'android') return [];
  const card = dashboardCardAsset();
  return [
    appIcons(),
    ...VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Lumora Wallpapers',
        short_name: 'Lumora',
        description: 'Browse wallpaper-grade photos, crop them to your screen and set them as home or lock screen wallpaper.',
        lang: 'en',
        dir: 'ltr',
        start_url: START_URL,
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOUR,
        background_color: THEME_COLOUR,
        categories: ['personalization', 'photo'],
        icons: [
          ...APP_ICONS.map((icon) => ({ src: `/${icon.src}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
          { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // The shell (page, code, styles, fonts a browser of today reads, icons), every thumbnail and the
        // dashboard's picture; the other full-size photos are kept as they are viewed.
        globPatterns: ['*.{html,svg}', 'assets/**/*.{js,css,woff2}', 'icons/*.png', 'thumbnails/**/*.{jpg,webp,avif}', ...(card ? [card] : [])],
        navigateFallback: 'index.html',
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloaded_assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: PHOTO_CACHE,
              cacheableResponse: { statuses: [200] },
              // Room for every packed photo; the oldest go first when the list grows past it.
              expiration: { maxEntries: 200 },
            },
          },
        ],
      },
    }),
  ];
}
