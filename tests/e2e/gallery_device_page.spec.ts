import type { Frame, Page } from '@playwright/test';
import { deviceReady } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The gallery inside the device page on a desktop: pulled to refresh with
 * the mouse, and driven from the panel's network and asset switches.
 */

const APP_FRAME = 'iframe[title="Lumora Wallpapers app"]';
const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';


const panel = (page: Page, title: string) => page.getByRole('complementary', { name: 'Device panel' }).getByRole('region', { name: title });

/** The device page with the app's gallery open in the phone. */
async function openGallery(page: Page): Promise<Frame> {
  await page.goto('/');
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await expect.poll(() => frame.evaluate(() => typeof window.lumoraDevice === 'object').catch(() => false)).toBe(true);
  await deviceReady(frame);
  await frame.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await expect(frame.getByRole('grid', { name: 'Photos' })).toBeVisible();
  return frame;
}

/** A mouse pull on the phone's screen, from a point of the grid downwards by `distance` logical pixels. */
async function mousePull(page: Page, frame: Frame, distance: number, beforeRelease?: () => Promise<void>) {
  const screen = (await page.locator(APP_FRAME).boundingBox())!;
  const scale = screen.width / 411;
  const x = screen.x + 200 * scale;
  const y = screen.y + 200 * scale;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance * scale, { steps: 15 });
  await beforeRelease?.();
  await page.mouse.up();
  await expect(frame.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
}

/** Picks an option of one of the panel's selects, and waits for its menu to go. */
async function choose(page: Page, select: ReturnType<Page['getByRole']>, option: string) {
  await select.click();
  await page.getByRole('option', { name: option }).click();
  // The menu's invisible backdrop takes the pointer until its exit is over.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
}

const fetches = (frame: Frame) => frame.evaluate(() => window.lumoraDevice.content.fetches());

test('a mouse pull at the top of the grid refreshes it, and its closing click opens no photo', async ({ page }) => {
  const frame = await openGallery(page);
  const before = await fetches(frame);
  await mousePull(page, frame, 300, async () => {
    await expect(frame.getByRole('progressbar', { name: 'Refreshing' })).toHaveAttribute('data-phase', 'armed');
  });
  await expect.poll(() => fetches(frame)).toBe(before + 1);
  expect(await frame.evaluate(() => window.lumoraDevice.navigator.stack().map((entry: { name: string | null }) => entry.name))).toEqual([
    DASHBOARD,
    GALLERY,
  ]);
});

test('from the panel: no connection, a refresh failing offline, then Wi-Fi brings the restored bar', async ({ page }) => {
  const frame = await openGallery(page);
  const content = panel(page, 'Assets').getByRole('combobox', { name: 'Gallery content fetches' });
  await choose(page, content, 'Network error while offline');
  const connection = panel(page, 'Network').getByRole('combobox', { name: 'Connection' });
  await choose(page, connection, 'None');
  expect(await frame.evaluate(() => window.lumoraDevice.network.connectionType())).toBe('none');

  await mousePull(page, frame, 300);
  await expect.poll(() => fetches(frame)).toBe(2);
  await expect(frame.getByRole('grid', { name: 'Photos' })).toHaveAttribute('aria-rowcount', '42');

  await choose(page, connection, 'Wi-Fi');
  const bar = frame.getByRole('status').filter({ hasText: 'Network connection restored' });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'REFRESH' })).toBeVisible();
  await expect(panel(page, 'Network').getByRole('list', { name: 'Host-name look-ups' })).toContainText('resolved');
});

test('a thumbnail fault set in the panel shows the error icon on every tile', async ({ page }) => {
  await page.goto('/');
  await panel(page, 'Assets').getByRole('button', { name: 'All thumbnails' }).click();
  await expect(panel(page, 'Assets').getByRole('list', { name: 'Faulted assets' })).toContainText('thumbnails/*');
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await frame.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const grid = frame.getByRole('grid', { name: 'Photos' });
  await expect(grid).toBeVisible();
  await expect.poll(() => grid.getByRole('img', { name: 'Picture not available' }).count()).toBeGreaterThanOrEqual(18);
  // Rows are built ahead while the page is idle: once the last one is there, no tile draws a picture.
  await expect(grid.locator('[role="gridcell"][data-index="124"]')).toHaveCount(1);
  await expect.poll(() => grid.locator('img').count()).toBe(0);
});
