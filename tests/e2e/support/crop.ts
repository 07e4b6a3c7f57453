import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { viewer } from './viewer';

/** The bar at the bottom of the screen that shows `text`. */
export const bar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The dialog that asks where the wallpaper goes. */
export const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

/** The crop files in the temporary directory. */
export const cropFiles = (page: Page) =>
  page.evaluate(() => window.lumoraDevice.tempFiles.files().filter((file: { name: string }) => file.name.startsWith('cropped_image_')));

/** The editor's selection on screen and the area of the photo it stands for, in the photo's pixels. */
export function selection(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('cropper-canvas')!.getBoundingClientRect();
    const image = document.querySelector('cropper-image') as HTMLElement & { $image: HTMLImageElement };
    const box = image.getBoundingClientRect();
    const chosen = document.querySelector('cropper-selection') as HTMLElement & { x: number; y: number; width: number; height: number };
    const scale = image.$image.naturalWidth / box.width;
    return {
      screen: chosen.getBoundingClientRect().toJSON() as DOMRect,
      ratio: chosen.width / chosen.height,
      area: {
        x: (canvas.left + chosen.x - box.left) * scale,
        y: (canvas.top + chosen.y - box.top) * scale,
        width: chosen.width * scale,
        height: chosen.height * scale,
      },
    };
  });
}

/** Presses "SET AS WALLPAPER" and waits for the editor with its selection. */
export async function enterCropMode(page: Page) {
  const view = viewer(page);
  await view.setWallpaper.click();
  await expect(view.crop).toBeVisible();
  await expect.poll(async () => (await selection(page).catch(() => null))?.screen.width ?? 0).toBeGreaterThan(50);
  return view;
}

/** Crops with the selection as it stands and waits for the location dialog. */
export async function cropToDialog(page: Page) {
  await viewer(page).crop.click();
  await expect(locationDialog(page)).toBeVisible();
}
