import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { deviceReady, launchNotice } from './support/app';

// These tests are about the ads and consent: nothing is kept quiet for them.
test.use({ quietAds: false });

const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';

/** Device settings written before the app's first start (later starts keep what the app or the test changed). */
async function presetDevice(page: Page, settings: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [name, value] of Object.entries(entries)) {
      const key = `lumora.device.${name}`;
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, JSON.stringify(value));
    }
  }, settings);
}

/** No consent form needed, and a ping answer that lets interstitials show at every navigation. */
const NO_FORM = { consentStatus: 'notRequired' };
const EVERY_TIME = {
  adReportingPingAnswer: { outcome: 'answer', status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled":true,"interstitialDelay":0}' },
};

const card = (page: Page) => page.getByRole('button', { name: 'Lumora wallpapers' });
const gallery = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Interstitial ad' });
const device = <T,>(page: Page, read: () => T) => page.evaluate(read);
const calls = (page: Page) => device(page, () => window.lumoraDevice.ads.calls().map((call) => call.call));
const stack = (page: Page) => device(page, () => window.lumoraDevice.navigator.stack().map((entry) => entry.name));

async function start(page: Page) {
  await page.goto('/?app');
  await expect(dashboard(page)).toBeVisible();
  await deviceReady(page);
}

/** Waits until an interstitial has loaded and is ready to show. */
async function interstitialLoaded(page: Page) {
  await expect.poll(() => device(page, () => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
}

test('the first gallery navigation shows a full-screen interstitial; closing it opens the gallery and the next one loads; within the interval none shows', async ({ page }) => {
  await presetDevice(page, NO_FORM);
  await start(page);
  await interstitialLoaded(page);
  await card(page).click();
  await expect(interstitial(page)).toBeVisible();
  // The navigation waits for the ad; the system bars are hidden while it shows.
  expect(await stack(page)).toEqual([DASHBOARD]);
  await expect.poll(() => device(page, () => window.lumoraDevice.systemBars.mode())).toBe('immersiveSticky');
  await expect.poll(() => device(page, () => window.lumoraDevice.analytics.events().map((event) => event.name))).toContain('v3-imp-interstitial-ad');
  await expect
    .poll(() => device(page, () => window.lumoraDevice.adReporting.requests().filter((request) => request.endpoint === 'event').map((request) => request.url)))
    .toEqual([expect.stringMatching(/^https:\/\/adreport\.example\.com\/v3\/event\/\?_v=3&a=[0-9a-f-]{36}&n=admob&e=i&t=\d+&_s=[a-z0-9_-]+$/)]);

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(gallery(page)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  expect(await device(page, () => window.lumoraDevice.systemBars.mode())).toBe('shown');
  await interstitialLoaded(page);
  expect((await calls(page)).filter((call) => call === 'interstitial load')).toHaveLength(2);

  // Back, and the card again, within three minutes: no interstitial.
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(dashboard(page)).toBeVisible();
  await card(page).click();
  await expect(gallery(page)).toBeVisible();
  expect((await calls(page)).filter((call) => call === 'interstitial show')).toHaveLength(1);
});

test('once the interval has passed, leaving the gallery with back shows one; closing a dialog never does', async ({ page }) => {
  test.info().annotations.push({ type: 'interval', description: 'the ping answer sets "interstitialDelay" to 0' });
  await presetDevice(page, { ...NO_FORM, ...EVERY_TIME });
  // A first run: the launch notice shows over the dashboard, in a dialog.
  await page.addInitScript(() => window.localStorage.removeItem('lumora.prefs.launchNoticeShown'));
  await page.goto('/?app');
  await deviceReady(page);
  await interstitialLoaded(page);
  await launchNotice(page).ok.click();
  await expect(launchNotice(page).dialog).toHaveCount(0);
  expect(await calls(page)).not.toContain('interstitial show');

  await card(page).click();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(gallery(page)).toBeVisible();
  await interstitialLoaded(page);
  await page.evaluate(() => window.lumoraDevice.back());
  // The pop is carried out at once; the ad judged for the gallery being left shows over the dashboard.
  await expect(interstitial(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  // While it shows, the back key closes the ad and nothing else.
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(interstitial(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  expect(await stack(page)).toEqual([DASHBOARD]);
  expect(await device(page, () => window.lumoraDevice.navigator.exits())).toBe(0);
});

test('the banner strip shows a test banner on the dashboard, the gallery and the viewer, and not on the about screen', async ({ page }) => {
  await presetDevice(page, { ...NO_FORM, interstitialBehaviour: { outcome: 'noFill', delayMs: 0, show: 'show' } });
  await start(page);
  const banner = (region: string) => page.getByRole('region', { name: region }).getByRole('complementary', { name: 'Advertisement' }).getByRole('img', { name: 'Test banner ad' });
  await expect(banner('Dashboard page')).toBeVisible();
  const strip = await page.getByRole('region', { name: 'Dashboard page' }).getByRole('complementary', { name: 'Advertisement' }).evaluate((element) => {
    const style = getComputedStyle(element);
    return { border: style.boxShadow, top: style.paddingTop, bottom: style.paddingBottom, height: element.getBoundingClientRect().height };
  });
  // A top border of 0.5 logical pixels in black, drawn inside the box; 16 above the banner, 8 below.
  expect(strip).toEqual({ border: 'rgb(0, 0, 0) 0px 0.5px 0px 0px inset', top: '16px', bottom: '8px', height: 74 });

  await card(page).click();
  await expect(banner('Gallery page')).toBeVisible();
  await gallery(page).getByRole('gridcell').first().getByRole('button').tap();
  await expect(banner('Photo page')).toBeVisible();
  await page.evaluate(() => window.lumoraDevice.back());
  await gallery(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'About page' }).getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
  // One impression event per banner shown: the dashboard's, the gallery's, the viewer's.
  await expect.poll(() => device(page, () => window.lumoraDevice.analytics.events().filter((event) => event.name === 'v3-imp-banner-ad').length)).toBe(3);
});

test('a banner that fails to load collapses its box; the strip keeps its border and padding', async ({ page }) => {
  await presetDevice(page, { ...NO_FORM, bannerBehaviour: { outcome: 'noFill', delayMs: 0 } });
  await start(page);
  const strip = dashboard(page).getByRole('complementary', { name: 'Advertisement' });
  await expect.poll(() => calls(page)).toContain('banner failed to load');
  await expect.poll(() => strip.evaluate((element) => element.getBoundingClientRect().height)).toBe(24);
  await expect(strip.getByRole('img')).toHaveCount(0);
});

test.describe('faults', () => {
  for (const [name, behaviour] of [
    ['no fill', { outcome: 'noFill', delayMs: 0, show: 'show' }],
    ['an ad that fails to show', { outcome: 'fill', delayMs: 0, show: 'failToShow' }],
    ['an ad that never shows', { outcome: 'fill', delayMs: 0, show: 'hang' }],
  ] as const) {
    test(`with ${name} the card still opens the gallery, and the system bars stay`, async ({ page }) => {
      await presetDevice(page, { ...NO_FORM, interstitialBehaviour: behaviour });
      await start(page);
      if (behaviour.outcome === 'fill') await interstitialLoaded(page);
      else await expect.poll(() => calls(page)).toContain('interstitial failed to load');
      await card(page).click();
      await expect(gallery(page)).toBeVisible();
      expect(await device(page, () => window.lumoraDevice.systemBars.mode())).toBe('shown');
    });
  }

  test('an SDK whose start never answers holds the launch screen 3 s at most, then the app starts with ads', async ({ page }) => {
    await presetDevice(page, { ...NO_FORM, adsInitialization: { outcome: 'hang', delayMs: 0 } });
    await start(page);
    expect(await device(page, () => window.lumoraDevice.log.console().map((line) => line.message))).toContain(':::Admob initialize timeout:::');
    await expect(dashboard(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  });

  test('the launch screen stays until the SDK has answered', async ({ page }) => {
    await presetDevice(page, { ...NO_FORM, adsInitialization: { outcome: 'answer', delayMs: 1200 } });
    await start(page);
    const answered = await device(page, () => window.lumoraDevice.ads.calls().find((call) => call.call === 'initialized')?.time ?? null);
    expect(answered).not.toBeNull();
    expect(await device(page, () => window.lumoraDevice.log.console().map((line) => line.message))).toContain('lumora.simulator.TestAdNetwork::Test creatives of the device simulator');
  });

  test('a failing TC-string clean-up ends ads start-up: reported, no SDK start, no ads, and the app runs', async ({ page }) => {
    await presetDevice(page, {
      ...NO_FORM,
      consentBehaviour: { update: 'succeed', formAvailable: true, formLoad: 'load', availabilityFault: false, statusReadFault: false, cleanup: 'fail', gdprActivate: 'dialog' },
      crashReportSampleDraw: 0.05,
    });
    await start(page);
    await expect
      .poll(() => device(page, () => window.lumoraDevice.crashReports.reports().map((report) => report.hint)))
      .toEqual([{ 'Exception in ads initialization: ': expect.stringContaining('The stored consent could not be removed') }]);
    expect(await calls(page)).toEqual([]);
    await card(page).click();
    await expect(gallery(page)).toBeVisible();
  });
});

test.describe('consent', () => {
  test('a first run shows the consent form; the answer is kept, the next start deletes the stale TC string and shows no form', async ({ page }) => {
    await start(page);
    const form = page.getByRole('dialog', { name: 'Consent form' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    expect(await device(page, () => [window.lumoraDevice.consent.status(), window.lumoraDevice.preferences.get('IABTCF_TCString') !== null])).toEqual(['obtained', true]);

    await page.reload();
    await deviceReady(page);
    await expect.poll(() => device(page, () => window.lumoraDevice.consent.calls().map((call) => call.call))).toContain('getConsentStatus');
    const flow = await device(page, () => window.lumoraDevice.consent.calls().map((call) => `${call.call}${call.detail ? `: ${call.detail}` : ''}`));
    expect(flow.slice(0, 2)).toEqual(['deleteTCString: removed IABTCF_TCString', 'requestConsentInfoUpdate']);
    expect(flow).not.toContain('consent form shown');
    await expect(form).toHaveCount(0);
  });

  test('without a consent form the GDPR dialog shows instead; its answer is printed', async ({ page }) => {
    await presetDevice(page, {
      consentBehaviour: { update: 'succeed', formAvailable: false, formLoad: 'load', availabilityFault: false, statusReadFault: false, cleanup: 'succeed', gdprActivate: 'dialog' },
    });
    await start(page);
    const dialog = page.getByRole('dialog', { name: 'GDPR consent dialog' });
    await dialog.getByRole('button', { name: 'Yes, relevant ads' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => device(page, () => window.lumoraDevice.log.console().map((line) => line.message))).toContain('GDPR dialog value is true');
  });

  test('a consent update that fails shows nothing and the app goes on', async ({ page }) => {
    await presetDevice(page, {
      consentBehaviour: { update: 'fail', formAvailable: true, formLoad: 'load', availabilityFault: false, statusReadFault: false, cleanup: 'succeed', gdprActivate: 'dialog' },
      interstitialBehaviour: { outcome: 'noFill', delayMs: 0, show: 'show' },
    });
    await start(page);
    await expect.poll(() => device(page, () => window.lumoraDevice.consent.calls().map((call) => call.call))).toContain('consent info update failed');
    await expect(page.getByRole('dialog', { name: 'Consent form' })).toHaveCount(0);
    await card(page).click();
    await expect(gallery(page)).toBeVisible();
  });
});
