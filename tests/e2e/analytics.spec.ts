/*
 * These tests start the app in a page and read back what its analytics recorded through
 * window.lumoraDevice, so they check the device's own log and not network traffic. The events
 * helper fetches the log inside the page, and the tests poll it until the whole list matches, in
 * order. A reload stands for a new start, after which the list must begin again with the launch
 * event alone. The Firebase cases change the device's behaviour first and reload second, so that
 * the next start meets it.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { deviceReady, openApp } from './support/app';

/** The events logged, less the banner impressions, which come as each screen's banner shows (ads.spec.ts checks those). */
const events = (page: Page) =>
  page.evaluate(() =>
    window.lumoraDevice.analytics
      .events()
      .filter(({ name }) => name !== 'v3-imp-banner-ad')
      .map(({ name, parameters }) => ({ name, parameters })),
  );

/**
 * Compared in full, so a changed version or project id has to be changed here and in the Flurry
 * call list below as well.
 */
const LAUNCH = {
  name: 'v3-app-launch',
  parameters: { builderVersion: '2.82.3', packageName: 'com.tesmin.wallpapers.lumora', projectId: '2758016' },
};

test('each start sets Flurry up in order and logs one "v3-app-launch"; a card tap logs "v3-navigation" to "GalleryModel"', async ({ page }) => {
  await openApp(page, { acceptNotice: true });
  await expect.poll(() => events(page)).toEqual([LAUNCH]);
  // Read once without polling, because the launch event has already been seen. Each call becomes
  // one string, so order and arguments are both checked.
  expect(await page.evaluate(() => window.lumoraDevice.analytics.flurryCalls().map(({ method, args }) => `${method}(${args.join(', ')})`))).toEqual([
    'build(QWTR…, ZPLM…)',
    'setReportLocation(false)',
    'setIncludeBackgroundSessionsInMetrics(false)',
    'setDataSaleOptOut(true)',
    'setUserId(2758016)',
    'setVersionName(2.82.3)',
  ]);
  await expect.poll(() => page.evaluate(() => window.lumoraDevice.analytics.firebase().status)).toBe('started');

  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect.poll(() => events(page)).toEqual([LAUNCH, { name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);

  await page.reload();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(() => events(page)).toEqual([LAUNCH]);
});

for (const outcome of ['fail', 'hang'] as const) {
  test(`with Firebase that ${outcome === 'fail' ? 'fails to start' : 'never starts'}, navigation works and events are still logged`, async ({ page }) => {
    await openApp(page, { acceptNotice: true });
    // The first start has already passed by now; the setting takes effect on the start that the
    // reload brings.
    await page.evaluate((next) => window.lumoraDevice.analytics.setFirebaseBehaviour({ outcome: next, delayMs: 0 }), outcome);
    await page.reload();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // The analytics section comes right after the first frame: wait for it on a busy machine.
    await deviceReady(page);
    const status = outcome === 'fail' ? 'failed' : 'starting';
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.analytics.firebase().status)).toBe(status);

    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect.poll(() => events(page)).toEqual([LAUNCH, { name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);
    const lines = await page.evaluate(() => window.lumoraDevice.log.developer().map((line) => line.message));
    // indexOf gives -1 when the line is absent. A failing start must log it with the error right
    // after it; a hanging one stays at "starting" and must not log it at all.
    const failure = lines.indexOf('Firebase init(analytics) failed');
    if (outcome === 'fail') {
      expect(lines.slice(failure, failure + 2)).toEqual([
        'Firebase init(analytics) failed',
        'Error: [core/not-initialized] Firebase has not been correctly initialised (switched off on the device).',
      ]);
    } else {
      expect(failure).toBe(-1);
    }
  });
}
