import { expect } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';

/** The browser-storage key under which the simulator keeps the preference "launchNoticeShown". */
export const LAUNCH_NOTICE_SHOWN_KEY = 'lumora.prefs.launchNoticeShown';

const PRESET_MARK = '__lumoraLaunchNoticePreset';

/**
 * Waits until the app window's device has every section: the ones the first
 * frame does not need are installed right after it.
 */
export async function deviceReady(target: Page | Frame): Promise<void> {
  await target.evaluate(() => window.lumoraDevice.ready);
}

/** The launch notice over the app, and its one button. */
export function launchNotice(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Notice' });
  return { dialog, ok: dialog.getByRole('button', { name: 'OK' }) };
}

/** Closes the launch notice with "OK" and waits until it has gone. */
export async function acceptLaunchNotice(page: Page): Promise<void> {
  const { dialog, ok } = launchNotice(page);
  await ok.click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens the app alone, as a phone's browser does, and waits for the
 * dashboard. With `acceptNotice` the launch notice counts as seen before the
 * app starts (its preference is written first); where browser storage
 * refuses that, the notice is closed with "OK" instead. It returns once the
 * device has all its sections.
 */
export async function openApp(page: Page, { acceptNotice = false, path = '/?app' } = {}): Promise<void> {
  if (acceptNotice) {
    await page.addInitScript(
      ({ key, mark }) => {
        const marks = window as unknown as Record<string, boolean>;
        try {
          window.localStorage.setItem(key, 'true');
          marks[mark] = true;
        } catch {
          marks[mark] = false;
        }
      },
      { key: LAUNCH_NOTICE_SHOWN_KEY, mark: PRESET_MARK },
    );
  }
  await page.goto(path);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await deviceReady(page);
  if (acceptNotice && !(await page.evaluate((mark) => (window as unknown as Record<string, boolean>)[mark] === true, PRESET_MARK))) {
    await acceptLaunchNotice(page);
  }
}

/**
 * Waits until the navigator is at rest: no page or dialog is entering or
 * leaving and no shared element flies (what is drawn then stands where it
 * stays, and touches reach the page rather than a transition).
 */
export async function navigatorAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelectorAll('.nav-entering, .nav-leaving, [data-hero-flying], .nav-flight > *').length,
      ),
    )
    .toBe(0);
}
