/*
 * Browser tests of how the device's locales shape the app: the document's language and direction,
 * the side the drawer opens from and where the buttons sit. Each test sets the locales and reloads
 * through one helper, then reads the result from the document or measures boxes on the screen.
 * Hebrew gives a right-to-left layout, and the tested lists without Hebrew end in US English, left
 * to right. Distances are taken from the right edge in Hebrew and from the left edge in English.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp } from './support/app';
import { touchDrag } from './support/gestures';
import { openViewer, viewer } from './support/viewer';

const WIDTH = 411;

/** Sets the device's locales and relaunches the app, which reads them as it starts. */
async function relaunchWithLocales(page: Page, locales: string[]) {
  // The tags are passed as an argument because the callback runs in the page, where this
  // function's variables do not exist.
  await page.evaluate((tags) => window.lumoraDevice.locales.set(tags), locales);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

/**
 * Read as a pair, so that a language applied without its direction is caught.
 */
const documentLocale = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

test.describe('device locale', () => {
  test('he-IL lays the app out right to left: drawer from the right edge, mirrored back arrow, title from the start side', async ({ page }) => {
    await openApp(page, { acceptNotice: true });
    await relaunchWithLocales(page, ['he-IL', 'en-US']);
    expect(await documentLocale(page)).toEqual(['he-IL', 'rtl']);

    // The drawer opens with a swipe from the right edge (once its code, loaded after the first frame, is there).
    const drawer = page.getByRole('navigation', { name: 'תפריט ניווט' });
    await expect(page.getByRole('navigation', { name: 'תפריט ניווט', includeHidden: true })).toBeAttached();
    await touchDrag(page, { x: WIDTH - 2, y: 400 }, { x: 100, y: 400 });
    await expect(drawer).toBeVisible();
    // A drawer 304 pixels wide that touches the right edge starts at 411 - 304 = 107. The position
    // is polled because it changes while the drawer slides in.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBeCloseTo(WIDTH - 304, 0);
    const paper = await drawer.boundingBox();
    expect(Math.round(paper!.x + paper!.width)).toBe(WIDTH);
    // The app's own texts stay English.
    await expect(drawer.getByText('Header Title')).toBeVisible();
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(drawer).toBeHidden();
    // A swipe from the left edge does not open it.
    await touchDrag(page, { x: 2, y: 400 }, { x: 300, y: 400 });
    await expect(drawer).toBeHidden();

    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    const gallery = page.getByRole('region', { name: 'Gallery page' });
    const back = gallery.getByRole('button', { name: 'הקודם' });
    await expect(back).toBeVisible();
    // Measured once the page's entering zoom has ended.
    await expect.poll(async () => (await back.boundingBox())?.width).toBe(48);
    const bar = await page.evaluate(() => {
      // Within this callback `page` is the gallery's element, not Playwright's page.
      const page = document.querySelector('[aria-label="Gallery page"]')!;
      const backButton = page.querySelector('button[aria-label="הקודם"]')!;
      const title = page.querySelector('h1')!;
      const about = page.querySelector('button[aria-label="About"]')!;
      return {
        back: backButton.getBoundingClientRect().toJSON() as DOMRect,
        arrow: getComputedStyle(backButton.querySelector('svg')!).transform,
        title: title.getBoundingClientRect().toJSON() as DOMRect,
        titleAlign: getComputedStyle(title).textAlign,
        about: about.getBoundingClientRect().toJSON() as DOMRect,
      };
    });
    expect(Math.round(WIDTH - bar.back.right)).toBe(4);
    expect([bar.back.width, bar.back.height]).toEqual([48, 48]);
    // The first value, -1, flips the arrow from left to right; the others leave its size and place
    // alone.
    expect(bar.arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // Counted from the right edge: 4 pixels of margin, the 48-pixel back button, then 20 more
    // before the title begins.
    expect(Math.round(WIDTH - bar.title.right)).toBe(72);
    expect(bar.titleAlign).toBe('start');
    expect(bar.about.x).toBeLessThan(60);
  });

  test('he-IL keeps the viewer\'s buttons at the right edge, its start side', async ({ page }) => {
    const parts = await openViewer(page, 0, () => relaunchWithLocales(page, ['he-IL']));
    await expect(parts.setWallpaper).toBeVisible();
    for (const button of [parts.zoom, parts.share, parts.setWallpaper]) {
      const box = await button.boundingBox();
      // Each button's right edge has to lie at x = 411 - 16 = 395.
      expect(Math.round(WIDTH - (box!.x + box!.width))).toBe(16);
    }
    await expect(viewer(page).region.getByRole('button', { name: 'הקודם' })).toBeVisible();
  });

  test.describe('left to right in US English', () => {
    // French followed by Arabic, a string that is no language tag, and an empty list. Arabic in
    // second place shows that a right-to-left language further down the list does not turn the
    // layout.
    for (const locales of [['fr-FR', 'ar-EG'], ['not a tag'], []]) {
      test(`device locales ${JSON.stringify(locales)}`, async ({ page }) => {
        await openApp(page, { acceptNotice: true });
        await relaunchWithLocales(page, locales);
        expect(await documentLocale(page)).toEqual(['en-US', 'ltr']);
        await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
        const back = page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: 'Back' });
        await expect(back).toBeVisible();
        // A width of 48 is the sign that the zoom is over; the x read next would otherwise be that
        // of a scaled page.
        await expect.poll(async () => (await back.boundingBox())?.width).toBe(48);
        expect(Math.round((await back.boundingBox())!.x)).toBe(4);
      });
    }
  });

  test('the deprecated code "iw-IL" counts as Hebrew', async ({ page }) => {
    await openApp(page, { acceptNotice: true });
    await relaunchWithLocales(page, ['iw-IL']);
    // The document carries the current code, not the one the device was given.
    expect(await documentLocale(page)).toEqual(['he-IL', 'rtl']);
  });
});
