import { expect, test as base } from '@playwright/test';

export { expect };

/** The browser-storage key under which the simulator keeps the preference "launchNoticeShown". */
const NOTICE_KEY = 'lumora.prefs.launchNoticeShown';

/**
 * Browser tests of the app: every uncaught error of the page fails the test,
 * and the first-run notice counts as seen unless a test sets `noticeSeen` to
 * false (the notice has tests of its own).
 */
export const test = base.extend<{ noticeSeen: boolean; pageErrors: string[] }>({
  noticeSeen: [true, { option: true }],
  pageErrors: [
    async ({ page, noticeSeen }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (noticeSeen) {
        await page.addInitScript((key) => {
          try {
            window.localStorage.setItem(key, 'true');
          } catch {
            // A test whose storage refuses access meets the notice.
          }
        }, NOTICE_KEY);
      }
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});
