import type { Frame, Page } from '@playwright/test';
import { deviceReady } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The device page with a wallpaper set: the home and lock screens draw it as
 * a launcher does (covering the screen, centred), the panel shows it with
 * the temporary files and the shares, and it survives an app restart.
 */

const APP_FRAME = 'iframe[title="Lumora Wallpapers app"]';
const panel = (page: Page, title: string) => page.getByRole('complementary', { name: 'Device panel' }).getByRole('region', { name: title });

async function appWindow(page: Page, notBefore?: string): Promise<Frame> {
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await expect
    .poll(() => frame.evaluate((mark) => typeof window.lumoraDevice === 'object' && !(mark && mark in window), notBefore).catch(() => false))
    .toBe(true);
  await deviceReady(frame);
  return frame;
}

/**
 * Writes a 300 × 900 picture (red left third, green middle, blue right third)
 * to the temporary directory and sets it on both screens as the app does.
 */
async function setStripedWallpaper(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 900);
    const context = canvas.getContext('2d')!;
    ['#ff0000', '#00ff00', '#0000ff'].forEach((color, i) => {
      context.fillStyle = color;
      context.fillRect(i * 100, 0, 100, 900);
    });
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const { tempFiles, wallpaperService } = window.lumoraDevice.ports;
    const path = `${await tempFiles.directory()}/cropped_image_1.jpg`;
    await tempFiles.write(path, bytes);
    if (!(await wallpaperService.invoke('set_both_wallpaper_file', { url: path, goToHome: false }))) throw new Error('not set');
  });
}

/** The colour at the centre and near the left and right edges of a screen's wallpaper, as drawn. */
async function wallpaperColours(page: Page, screen: 'Home screen' | 'Lock screen') {
  const image = page.getByRole('region', { name: screen }).locator('.wallpaper img');
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
  const shot = await image.screenshot();
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The strongest channel at a point: the lock screen draws a shade over its wallpaper.
    const at = (fx: number) => {
      const [r, g, b] = context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height / 2), 1, 1).data;
      return r! > g! && r! > b! ? 'red' : g! > b! ? 'green' : 'blue';
    };
    return { left: at(0.02), centre: at(0.5), right: at(0.98), ratio: bitmap.width / bitmap.height };
  }, [...shot]);
}

test('a wallpaper set by the app shows on the home and lock screens covering them, centred, and in the panel; it stays after a restart', async ({ page }) => {
  await page.goto('/');
  const frame = await appWindow(page);
  await setStripedWallpaper(frame);

  await page.getByRole('button', { name: 'Home' }).click();
  const home = await wallpaperColours(page, 'Home screen');
  // 300 × 900 on a 411 × 891 screen: covered by width, so the three bands fill it side by side.
  expect([home.left, home.centre, home.right]).toEqual(['red', 'green', 'blue']);
  expect(home.ratio).toBeCloseTo(411 / 891, 2);
  await page.getByRole('region', { name: 'Home screen' }).getByRole('button', { name: 'Lumora Wallpapers' }).click();

  await page.getByRole('button', { name: 'Lock' }).click();
  const lock = await wallpaperColours(page, 'Lock screen');
  expect([lock.left, lock.centre, lock.right]).toEqual(['red', 'green', 'blue']);
  await page.getByRole('region', { name: 'Lock screen' }).click();

  const wallpapers = panel(page, 'Wallpapers');
  await expect(wallpapers.getByRole('group', { name: 'Home screen wallpaper' })).toContainText('300 × 900');
  await expect(wallpapers.getByRole('group', { name: 'Lock screen wallpaper' })).toContainText('300 × 900');
  await expect(wallpapers.getByRole('list', { name: 'Wallpaper calls' })).toContainText('set_both_wallpaper_file');
  const files = panel(page, 'Temporary files');
  await expect(files.getByRole('table', { name: 'Temporary files' })).toContainText('cropped_image_1.jpg');

  await frame.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await page.getByRole('button', { name: 'Restart app' }).first().click();
  const restarted = await appWindow(page, 'beforeRestart');
  await expect.poll(() => restarted.evaluate(() => window.lumoraDevice.wallpapers.current('home')?.width ?? null)).toBe(300);
  await expect(files.getByRole('table', { name: 'Temporary files' })).toContainText('cropped_image_1.jpg');
  await page.getByRole('button', { name: 'Home' }).click();
  expect((await wallpaperColours(page, 'Home screen')).centre).toBe('green');
  await page.screenshot({ path: test.info().outputPath('home-screen.png') });
});

test('the panel switches the service\'s answer, and lists every share with its name, type and size', async ({ page }) => {
  await page.goto('/');
  const frame = await appWindow(page);
  const wallpapers = panel(page, 'Wallpapers');
  await wallpapers.getByRole('button', { name: 'false' }).click();
  expect(await frame.evaluate(() => window.lumoraDevice.wallpapers.answer())).toBe('false');

  await frame.evaluate(async () => {
    const { tempFiles, shareSheet } = window.lumoraDevice.ports;
    const path = `${await tempFiles.directory()}/file_1.png`;
    await tempFiles.write(path, new Uint8Array(2048));
    await shareSheet.shareFiles([{ path, mimeType: 'image/png' }]);
  });
  const shares = panel(page, 'Share sheet');
  await expect(shares.getByRole('list', { name: 'Shares' })).toContainText('file_1.png');
  await expect(shares.getByRole('list', { name: 'Shares' })).toContainText('image/png · 2.0 kB');
  // The sheet is drawn over the app, inside the phone.
  const sheet = frame.getByRole('dialog', { name: 'Share sheet' });
  await expect(sheet).toBeVisible();
  await shares.getByRole('button', { name: 'Close sheet' }).click();
  await expect(sheet).toHaveCount(0);
});
