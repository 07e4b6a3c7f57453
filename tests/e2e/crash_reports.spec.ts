import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { openApp } from './support/app';

const SCOPE_TAGS = { builderVersion: '2.82.3', appId: 'com.tesmin.wallpapers.lumora', appVersion: '3.4.5', versionCode: '3245' };
const GALLERY = '/photogallery_1675426132_ef330409c9';

const reports = (page: Page) =>
  page.evaluate(() =>
    window.lumoraDevice.crashReports.reports().map(({ outcome, title, handled, release, userId, tags, breadcrumbs }) => ({
      outcome,
      title,
      handled,
      release,
      userId,
      tags,
      breadcrumbs,
    })),
  );

// These tests throw in the page on purpose.
test.use({ pageErrorsAllowed: true });

/** Makes every sampling draw `draw`, from the next start on. */
async function restartWithDraw(page: Page, draw: number) {
  await page.evaluate((value) => window.lumoraDevice.crashReports.setForcedDraw(value), draw);
  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
}

test('an uncaught error is reported with the release, the user, the scope tags and the activity on screen', async ({ page }) => {
  page.on('pageerror', () => undefined);
  await openApp(page, { acceptNotice: true });
  await restartWithDraw(page, 0.05);
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Boom in the gallery');
    });
    setTimeout(() => void Promise.reject(new Error('Rejected in the gallery')), 50);
  });
  await expect
    .poll(() => reports(page))
    .toEqual(
      expect.arrayContaining(
        ['Error: Boom in the gallery', 'Error: Rejected in the gallery'].map((title) => ({
          outcome: 'sent',
          title,
          handled: false,
          release: 'com.tesmin.wallpapers.lumora+3.4.5+3245@2.82.3',
          userId: '34365',
          tags: { ...SCOPE_TAGS, activity: GALLERY },
          breadcrumbs: [`didPush ${GALLERY}`],
        })),
      ),
    );
});

test('a draw above the 0.1 sample rate sends nothing; the inspector shows the report as dropped', async ({ page }) => {
  page.on('pageerror', () => undefined);
  await openApp(page, { acceptNotice: true });
  await restartWithDraw(page, 0.5);
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('Dropped by sampling');
    }),
  );
  await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ outcome: 'dropped', title: 'Error: Dropped by sampling' })]);
});
