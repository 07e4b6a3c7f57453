import { expect } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { deviceReady } from './app';

/** The phone's screen on the device page: the app's window. */
export const APP_FRAME = 'iframe[title="Lumora Wallpapers app"]';

/** A section of the device panel, by its title. */
export const devicePanel = (page: Page, title: string) => page.getByRole('complementary', { name: 'Device panel' }).getByRole('region', { name: title });

/** The app's window inside the phone, once its device has all its sections. */
export async function appWindowOf(page: Page): Promise<Frame> {
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await expect.poll(() => frame.evaluate(() => typeof window.lumoraDevice === 'object').catch(() => false)).toBe(true);
  await deviceReady(frame);
  return frame;
}
