/*
 * Browser tests of the notice dialog that lies over the dashboard at launch: how it closes, what
 * it stores and how it draws the markup it is given. Closing it with "OK" or the back key stores
 * the string "true" under launchNoticeShown, and a reload with that flag in place leads to a
 * usable dashboard. Tests that change the notice's content set it through the developer options
 * and then reload, so that the app starts with it. Hooks around each test gather page errors and
 * browser dialogs in one shared list, which must end empty.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { acceptLaunchNotice, launchNotice, openApp } from './support/app';
import { nextFrame } from './support/gestures';

const SENTENCE =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.';

/**
 * Null until the notice is closed, then the string "true", not a boolean.
 */
const flag = (page: Page) => page.evaluate(() => window.lumoraDevice.preferences.get('launchNoticeShown'));

/** The app restarts: the page reloads with the device's stored state, and the dashboard is usable (no notice over it). */
async function relaunchWithoutNotice(page: Page) {
  await page.reload();
  // The click is itself a check: Playwright waits until the button would receive the pointer, so a
  // dialog lying over the dashboard would make it time out.
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(launchNotice(page).dialog).toHaveCount(0);
}

// The notice is what these tests look at: it is not marked seen beforehand.
test.use({ noticeSeen: false });

let pageErrors: string[];
test.beforeEach(({ page }) => {
  // A new array for each test, so that one test's errors cannot fail the next.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('dialog', (dialog) => {
    pageErrors.push(`a browser dialog opened: ${dialog.message()}`);
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, and
    // the page would stand still until this one is answered.
    void dialog.dismiss();
  });
});
// Comparing with an empty array puts the messages themselves into the failure report.
test.afterEach(() => expect(pageErrors).toEqual([]));

test('the first run shows the notice over the dashboard; a tap outside keeps it, "OK" closes it for good', async ({ page }) => {
  await openApp(page);
  const { dialog, ok } = launchNotice(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Notice' })).toBeVisible();
  await expect(dialog).toContainText(SENTENCE);
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  await page.touchscreen.tap(20, 20);
  await page.touchscreen.tap(200, 860);
  // A tap that closed the notice would have started its leaving at once.
  await nextFrame(page);
  expect(await page.evaluate(() => document.querySelectorAll('.nav-leaving').length)).toBe(0);
  await expect(dialog).toBeVisible();
  expect(await flag(page)).toBeNull();

  await ok.click();
  await expect(dialog).toHaveCount(0);
  expect(await flag(page)).toBe('true');
  await relaunchWithoutNotice(page);
});

test('the back key closes the notice, leaves the dashboard in place, and it never shows again', async ({ page }) => {
  await openApp(page);
  await expect(launchNotice(page).dialog).toBeVisible();
  await page.evaluate(() => window.lumoraDevice.back());
  await expect(launchNotice(page).dialog).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // The notice used up the back. An exit counted here would mean that it also went on to the
  // dashboard, the lowest page of the stack.
  expect(await page.evaluate(() => window.lumoraDevice.navigator.exits())).toBe(0);
  expect(await flag(page)).toBe('true');
  await relaunchWithoutNotice(page);
});

test('resetting the preferences brings the notice back', async ({ page }) => {
  await openApp(page);
  await acceptLaunchNotice(page);
  await page.evaluate(() => window.lumoraDevice.preferences.reset());
  await page.reload();
  await expect(launchNotice(page).dialog).toBeVisible();
  await acceptLaunchNotice(page);
});

test.describe('hostile markup', () => {
  // Parsing it, the page's policy refuses its handlers; nothing of it is drawn or run.
  test.use({ policyRefusalsAllowed: true });

  test('a notice with markup that would run code draws harmlessly; only ordinary links are launched', async ({ page }) => {
    await page.goto('/?app');
    await page.evaluate(() =>
      window.lumoraDevice.developerOptions.setLaunchNotice({
        title: 'Notice',
        html:
          '<p>Read <a href="https://example.org/privacy">our policy</a> or <a href="javascript:window.pwned=\'link\'">this</a>.</p>' +
          '<img src=x onerror="window.pwned=\'img\'"><script>window.pwned = \'script\'</script>' +
          '<p onclick="window.pwned=\'click\'">Tap here</p><iframe src="javascript:parent.pwned=\'frame\'"></iframe>',
      }),
    );
    await page.reload();
    const { dialog } = launchNotice(page);
    await expect(dialog).toContainText('Read our policy or this.');
    expect(await dialog.evaluate((box) => box.querySelectorAll('script, iframe, [onerror], [onclick]').length)).toBe(0);

    // The script link and the paragraph with a handler are clicked before the ordinary link, so
    // the exact one-entry list below also rules out a launch from either of them ahead of it.
    await dialog.getByText('this', { exact: true }).click();
    await dialog.getByText('Tap here').click();
    await dialog.getByText('our policy').click();
    await expect
      .poll(() => page.evaluate(() => window.lumoraDevice.urlLauncher.launches().map(({ url, mode }) => `${mode} ${url}`)))
      .toEqual(['platformDefault https://example.org/privacy']);
    // Each piece of the markup would set its own word here, such as "img" or "click", so a failure
    // names the one that ran.
    expect(await page.evaluate(() => (window as unknown as { pwned?: string }).pwned)).toBeUndefined();
    // The page itself stayed where it was.
    expect(new URL(page.url()).search).toBe('?app');
    await acceptLaunchNotice(page);
  });
});

test('a long notice scrolls inside a dialog that stays within the screen, with "OK" in reach', async ({ page }) => {
  await page.goto('/?app');
  await page.evaluate(() =>
    window.lumoraDevice.developerOptions.setLaunchNotice({ title: 'Notice', html: '<p>A paragraph of the notice, long enough to wrap.</p>'.repeat(40) }),
  );
  await page.reload();
  const { dialog, ok } = launchNotice(page);
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(411);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(891);
  const scrolled = await dialog.evaluate((element) => {
    const area = element.querySelector<HTMLElement>('.MuiDialogContent-root')!;
    // The browser limits scrollTop to the furthest position there is. A value above 0 therefore
    // proves that the text overflows its own area; with nothing to scroll it would stay 0.
    area.scrollTop = area.scrollHeight;
    return area.scrollTop > 0;
  });
  expect(scrolled).toBe(true);
  await expect(ok).toBeInViewport();
  await acceptLaunchNotice(page);
});
