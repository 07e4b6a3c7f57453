import { expect, test as base } from '@playwright/test';

export { expect };

/** The page's name for telling the test what its Content-Security-Policy refused. */
const POLICY_REFUSAL = '__lumoraPolicyRefusal';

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
 * non-passive, and no other tries), and so does anything the page's
 * Content-Security-Policy refuses (each refusal is reported as it happens,
 * in every frame), unless `policyRefusalsAllowed` (hostile markup is refused
 * as it is parsed, before the sanitiser drops it). The first-run notice counts as seen unless a
 * test sets `noticeSeen` to false (the notice has tests of its own), and ads
 * stay quiet (no interstitial, no consent form) unless a test sets
 * `quietAds` to false (ads and consent have tests of their own).
 */
export const test = base.extend<{
  noticeSeen: boolean;
  quietAds: boolean;
  pageErrorsAllowed: boolean;
  policyRefusalsAllowed: boolean;
  pageErrors: string[];
}>({
  noticeSeen: [true, { option: true }],
  quietAds: [true, { option: true }],
  pageErrorsAllowed: [false, { option: true }],
  policyRefusalsAllowed: [false, { option: true }],
  pageErrors: [
    async ({ page, noticeSeen, quietAds, pageErrorsAllowed, policyRefusalsAllowed }, use) => {
      const errors: string[] = [];
      const passiveCancels: string[] = [];
      const refusals: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.exposeFunction(POLICY_REFUSAL, (refusal: string) => refusals.push(refusal));
      await page.addInitScript((name) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[name];
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.documentURI}`);
        });
      }, POLICY_REFUSAL);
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
      if (!policyRefusalsAllowed) expect(refusals).toEqual([]);
    },
    { auto: true },
  ],
});
