import type { Frame, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { deviceReady } from './support/app';

/**
 * The device panel's sections of the app's analytics and crash reports,
 * on the device page of a desktop browser.
 */

// The crash-report test throws in the app on purpose.
test.use({ pageErrorsAllowed: true });

const APP_FRAME = 'iframe[title="Lumora Wallpapers app"]';
const panel = (page: Page, title: string) => page.getByRole('complementary', { name: 'Device panel' }).getByRole('region', { name: title });

/** The app's window inside the phone, once its device has all its sections. */
async function appWindow(page: Page): Promise<Frame> {
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await expect.poll(() => frame.evaluate(() => typeof window.lumoraDevice === 'object').catch(() => false)).toBe(true);
  await deviceReady(frame);
  return frame;
}

/** Restarts the app from the page's toolbar and waits for its new window. */
async function restartApp(page: Page): Promise<Frame> {
  const before = await appWindow(page);
  await before.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await page.getByRole('button', { name: 'Restart app' }).first().click();
  const frame = (await (await page.locator(APP_FRAME).elementHandle())!.contentFrame())!;
  await expect.poll(() => frame.evaluate(() => !('beforeRestart' in window) && typeof window.lumoraDevice === 'object').catch(() => false)).toBe(true);
  await deviceReady(frame);
  return frame;
}

test('the Analytics section lists the events with their parameters, the set-up calls and whether Firebase started', async ({ page }) => {
  await page.goto('/');
  await appWindow(page);
  const analytics = panel(page, 'Analytics');
  await expect(analytics.getByLabel('Firebase started')).toBeVisible();
  const launch = analytics.getByRole('list', { name: 'Analytics events' }).getByRole('listitem').filter({ hasText: 'v3-app-launch' });
  await expect(launch).toContainText('builderVersion = 2.82.3');
  await expect(launch).toContainText('packageName = com.tesmin.wallpapers.lumora');
  await expect(launch).toContainText('projectId = 2758016');
  await expect(analytics.getByRole('list', { name: 'Flurry set-up calls' })).toContainText('setDataSaleOptOut(true)');

  // Firebase made to fail from the next start on.
  await analytics.getByRole('combobox', { name: 'Firebase at start' }).click();
  await page.getByRole('option', { name: 'Fails' }).click();
  await restartApp(page);
  await expect(analytics.getByLabel('Firebase failed')).toBeVisible();
  await expect(panel(page, 'Developer log')).toContainText('Firebase init(analytics) failed');
});

test('the Crash reports section shows each report with its release, user, tags and sampling outcome', async ({ page }) => {
  await page.goto('/');
  await (await appWindow(page)).evaluate(() => window.lumoraDevice.crashReports.setForcedDraw(0.05));
  const frame = await restartApp(page);
  await frame.getByRole('region', { name: 'Dashboard page' }).waitFor();

  const throwInApp = (target: Frame, message: string) =>
    target.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      });
    }, message);
  await throwInApp(frame, 'Kept by sampling');
  const reports = panel(page, 'Crash reports');
  const sent = reports.getByRole('listitem', { name: 'Sent report: Error: Kept by sampling' });
  await expect(sent).toContainText('release');
  await expect(sent).toContainText('com.tesmin.wallpapers.lumora+3.4.5+3245@2.82.3');
  await expect(sent).toContainText('34365');
  await expect(sent).toContainText('appId=com.tesmin.wallpapers.lumora');
  await expect(sent).toContainText('versionCode=3245');
  await expect(sent).toContainText('activity=/dashboard_1675425674_2cf84a1bf4');

  await reports.getByRole('spinbutton', { name: 'Draw' }).fill('0.5');
  await reports.getByRole('spinbutton', { name: 'Draw' }).press('Enter');
  await throwInApp(frame, 'Dropped by sampling');
  await expect(reports.getByRole('listitem', { name: 'Dropped report: Error: Dropped by sampling' })).toContainText('dropped by the 0.1 sample rate');
});
