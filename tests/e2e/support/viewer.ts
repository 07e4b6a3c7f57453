import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { packedPhotos } from '../../../src/builder/generated/photos';
import { openApp } from './app';

/** The viewer page and the parts the tests read. */
export function viewer(page: Page) {
  const region = page.getByRole('region', { name: 'Photo page' });
  return {
    region,
    title: region.getByRole('heading', { level: 1 }),
    /** The picture of a page, by index. */
    picture: (index: number) => region.locator(`[data-hero="${index}"] img`),
    zoom: region.getByRole('button', { name: 'Fill the screen' }),
    share: region.getByRole('button', { name: 'Share' }),
    setWallpaper: region.getByRole('button', { name: 'SET AS WALLPAPER' }),
    crop: region.getByRole('button', { name: 'Crop and set as wallpaper' }),
    close: region.getByRole('button', { name: 'Close' }),
    spinner: region.getByRole('progressbar', { name: 'Preparing the crop' }),
  };
}

/**
 * The viewer's area for its photos: the screen above the bottom banner strip
 * (the photos are fitted to it, so none of a photo hides behind the strip).
 */
export async function viewArea(page: Page): Promise<{ top: number; bottom: number; height: number }> {
  return page.locator('.photo-page__body').evaluate((body) => {
    const box = body.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, height: box.height };
  });
}

export async function pictureDrawn(picture: Locator): Promise<boolean> {
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false);
}

/** Waits until no shared element flies any more (touches during a flight go to the flight, not to the page). */
export async function flightLanded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-hero-flying], .nav-flight > *').length)).toBe(0);
}

/** Opens the app (the launch notice already seen), the gallery, and the viewer on the photo at `index` through its tile. */
export async function openViewer(page: Page, index: number, beforeOpening?: () => Promise<unknown>): Promise<ReturnType<typeof viewer>> {
  await openApp(page, { acceptNotice: true });
  await beforeOpening?.();
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
  const tile = grid.locator(`[role="gridcell"][data-index="${index}"]`);
  await expect(grid).toBeVisible();
  // The grid builds its rows as they come near: scroll down to the tile's row first.
  const row = Math.floor(index / 3);
  await page.locator('.gallery-view-scroller').evaluate((scroller, top) => (scroller.scrollTop = top), Math.max(0, row * ((411 - 8) / 3 + 4) - 200));
  await tile.scrollIntoViewIfNeeded();
  await tile.getByRole('button', { name: packedPhotos[index]!.title }).tap();
  const view = viewer(page);
  await expect(view.title).toHaveText(packedPhotos[index]!.title);
  await expect.poll(() => pictureDrawn(view.picture(index))).toBe(true);
  await flightLanded(page);
  return view;
}

/** The scale of the photo on the page `index`, relative to its initial fit. */
export function photoScale(page: Page, index: number): Promise<number> {
  return page.evaluate((tag) => {
    const hero = document.querySelector<HTMLElement>(`.photo-hero[data-hero="${tag}"]`);
    return hero ? new DOMMatrix(getComputedStyle(hero).transform).a : NaN;
  }, String(index));
}
