import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, QUIET_ADS, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { packedPhotos } from '../../src/builder/generated/photos';
import { deviceReady, openApp } from './support/app';
import { flightLanded, openViewer, pictureDrawn, viewer } from './support/viewer';
import { e2eOutDir } from '../../tools/e2e_build.mjs';
import { serveStatic } from '../../tools/bench/lib/server.mjs';

const SEEN = 4;
const NEVER_SEEN = 60;
/** The build this run serves. */
const DIST = new URL(`../../${e2eOutDir()}/`, import.meta.url);

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the service worker controls the page and has stored the app shell. */
async function workerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

/** Opens the gallery from the dashboard and scrolls the grid so the tile at `index` is on screen. */
/**
 * A copy of the build on a server of its own, whose page and worker script a
 * test can replace with those of a newer release. Everything else is the
 * build's own files, linked.
 */
async function releaseServer() {
  const dist = fileURLToPath(DIST);
  const root = mkdtempSync(join(tmpdir(), 'lumora-release-'));
  for (const name of readdirSync(dist)) {
    if (name === 'index.html' || name === 'sw.js') cpSync(join(dist, name), join(root, name));
    else symlinkSync(join(dist, name), join(root, name));
  }
  const server = await serveStatic(root);
  return {
    baseURL: server.baseURL,
    /** Publishes a release whose page carries `marker`: the worker's list names the page at a new revision. */
    publish(marker: string) {
      const page = readFileSync(join(dist, 'index.html'), 'utf8').replace('<head>', `<head><meta name="lumora-release" content="${marker}">`);
      const worker = readFileSync(join(dist, 'sw.js'), 'utf8').replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${marker}"`);
      expect(worker).toContain(`revision:"${marker}"`);
      writeFileSync(join(root, 'index.html'), page);
      writeFileSync(join(root, 'sw.js'), worker);
    },
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The release marker of the page on screen, or null for the first release. */
function release(page: Page) {
  return page.locator('meta[name="lumora-release"]').evaluateAll((metas) => metas[0]?.getAttribute('content') ?? null);
}

async function openGallery(page: Page) {
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
  await expect(grid).toBeVisible();
  return grid;
}

async function openTile(page: Page, index: number) {
  const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
  const row = Math.floor(index / 3);
  await page.locator('.gallery-view-scroller').evaluate((scroller, top) => (scroller.scrollTop = top), Math.max(0, row * ((411 - 8) / 3 + 4) - 200));
  const tile = grid.locator(`[role="gridcell"][data-index="${index}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.getByRole('button', { name: packedPhotos[index]!.title }).tap();
  await expect(viewer(page).title).toHaveText(packedPhotos[index]!.title);
}

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit it starts, browses, opens a photo seen before and crops it offline; a photo never seen shows as broken, not blank', async ({ page, context }) => {
    // The page's policy lets the worker and the manifest in, and nothing it refuses is tried.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const violations = () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    await openApp(page, { acceptNotice: true });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("manifest-src 'self'");
    await workerInControl(page);
    await openViewer(page, SEEN);
    // The thumbnails came with the worker's install; the photo on screen was kept as it was viewed.
    await expect
      .poll(() => page.evaluate(async (path) => Boolean(await caches.match(path)), `/${packedPhotos[SEEN]!.asset}`))
      .toBe(true);

    expect(await violations()).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await deviceReady(page);
    expect(await pictureDrawn(page.getByRole('region', { name: 'Dashboard page' }).locator('img').first())).toBe(true);
    const grid = await openGallery(page);
    // The grid's first screen of thumbnails is drawn from the cache.
    const thumbnails = grid.locator('img');
    await expect.poll(async () => (await thumbnails.evaluateAll((images: HTMLImageElement[]) => images.filter((img) => img.complete && img.naturalWidth > 0).length))).toBeGreaterThanOrEqual(9);

    await openTile(page, SEEN);
    const view = viewer(page);
    await expect.poll(() => pictureDrawn(view.picture(SEEN))).toBe(true);
    await flightLanded(page);
    // Its crop reads the same kept bytes, and the wallpaper is set.
    await view.setWallpaper.click();
    await expect(view.crop).toBeVisible();
    await view.crop.click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Home screen').click();
    await expect(page.getByRole('status').filter({ hasText: '😊 Wallpaper applied successfully.' })).toBeVisible();
    expect(await page.evaluate(() => window.lumoraDevice.wallpapers.calls().map((call: { method: string }) => call.method))).toEqual(['set_home_wallpaper_file']);

    await view.region.getByRole('button', { name: 'Back' }).click();
    await expect(view.region).toHaveCount(0);
    await openTile(page, NEVER_SEEN);
    await expect(view.region.getByLabel(`${packedPhotos[NEVER_SEEN]!.title} could not be loaded`)).toBeVisible();
    await expect(view.title).toHaveText(packedPhotos[NEVER_SEEN]!.title);
    expect(await violations()).toEqual([]);
  });

  test('a new release waits while the app is open, even across a reload, and is taken at the next launch', async ({ context }) => {
    const server = await releaseServer();
    await context.addInitScript((settings) => {
      for (const [key, value] of Object.entries(settings)) window.localStorage.setItem(key, value);
    }, { ...QUIET_ADS, 'lumora.prefs.launchNoticeShown': 'true' });
    try {
      const first = await context.newPage();
      await first.goto(`${server.baseURL}/?app`);
      await expect(first.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
      await workerInControl(first);
      expect(await release(first)).toBeNull();

      server.publish('0000000000000000000000000000000b');
      // The browser finds the new worker and installs it; it waits while a page of the old one is open.
      await first.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const installing = registration.installing ?? registration.waiting;
        if (installing && installing.state !== 'installed') {
          await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve()));
        }
      });
      expect(await first.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())!.waiting))).toBe(true);
      await first.reload();
      await expect(first.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
      expect(await release(first)).toBeNull();

      // Once the app has been closed, the next launch runs the new release. The new worker takes over when the
      // last window of the old one has gone; a launch that came before that (a busy machine may still be closing
      // the first window) ran the old release, and is closed again at once, as a user would: no window of the old
      // release stays open while the next try waits, so the new worker can take over meanwhile.
      await first.close();
      let next: Page | undefined;
      await expect
        .poll(async () => {
          next = await context.newPage();
          await next.goto(`${server.baseURL}/?app`);
          const running = await release(next);
          if (running !== '0000000000000000000000000000000b') await next.close();
          return running;
        }, { timeout: 30_000 })
        .toBe('0000000000000000000000000000000b');
      await expect(next!.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
      await next!.close();
    } finally {
      await server.close();
    }
  });

  test('the page links a manifest that opens the app alone, standalone and portrait, with icons of the sizes it names', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const served = await (await request.get(href!)).json();
    const built = JSON.parse(readFileSync(new URL('manifest.webmanifest', DIST), 'utf8'));
    expect(served).toEqual(built);
    expect(built).toMatchObject({
      name: 'Lumora Wallpapers',
      short_name: 'Lumora',
      start_url: '/?app',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#206150',
    });
    const pngs = built.icons.filter((icon: { type: string }) => icon.type === 'image/png');
    expect(pngs.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of pngs) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(readFileSync(new URL(`.${icon.src}`, DIST))), icon.src).toEqual({ width, height });
      expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
    }
    // The start address opens the app itself, even in a desktop-wide window.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(built.start_url);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
