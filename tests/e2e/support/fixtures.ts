import { expect, test as base } from '@playwright/test';

export { expect };

/** The browser-storage key under which the simulator keeps the preference "launchNoticeShown". */
const NOTICE_KEY = 'lumora.prefs.launchNoticeShown';

/**
 * The simulator's settings that keep ads out of a test's way: no interstitial
 * is ever filled, and consent needs no form. Written only where the test has
 * not set them itself, so that a change made by the test outlives a reload.
 */
export const QUIET_ADS: Readonly<Record<string, string>> = {
  'lumora.device.interstitialBehaviour': JSON.stringify({ outcome: 'noFill', delayMs: 0, show: 'show' }),
  'lumora.device.consentStatus': JSON.stringify('notRequired'),
};

/**
 * Browser tests of the app: every uncaught error of the page fails the test
 * (unless `pageErrorsAllowed`), and so does a listener that tries to cancel
 * an event it was registered passive for (Chromium says so on the console,
 * and the cancel does nothing: a handler that must cancel is registered
 * non-passive, and no other tries). The first-run notice counts as seen unless a
 * test sets `noticeSeen` to false (the notice has tests of its own), and ads
 * stay quiet (no interstitial, no consent form) unless a test sets
 * `quietAds` to false (ads and consent have tests of their own).
 */
export const test = base.extend<{ noticeSeen: boolean; quietAds: boolean; pageErrorsAllowed: boolean; pageErrors: string[] }>({
  noticeSeen: [true, { option: true }],
  quietAds: [true, { option: true }],
  pageErrorsAllowed: [false, { option: true }],
  pageErrors: [
    async ({ page, noticeSeen, quietAds, pageErrorsAllowed }, use) => {
      const errors: string[] = [];
      const passiveCancels: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.text().includes('inside passive event listener')) passiveCancels.push(message.text());
      });
      if (noticeSeen) {
        await page.addInitScript((key) => {
          try {
            window.localStorage.setItem(key, 'true');
          } catch {
            // A test whose storage refuses access meets the notice.
          }
        }, NOTICE_KEY);
      }
      if (quietAds) {
        await page.addInitScript((settings) => {
          try {
            for (const [key, value] of Object.entries(settings)) {
              if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
            }
          } catch {
            // Without storage the simulator's defaults hold.
          }
        }, QUIET_ADS);
      }
      await use(errors);
      if (!pageErrorsAllowed) expect(errors).toEqual([]);
      expect(passiveCancels).toEqual([]);
    },
    { auto: true },
  ],
});
