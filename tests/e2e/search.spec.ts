/*
 * Drives the search bar of the about screen in a real browser, against a search source whose
 * answers depend on how the query begins. Each test first walks from the dashboard through the
 * gallery to the about screen, then works the bar and compares what is drawn with the navigator's
 * stack. The list of asked queries and the answers held back live on the page's `window`, so they
 * are read and released through `page.evaluate`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Search in the browser, on the search fixture's build of the app (its
 * about screen offers search; see `search_fixture/search_fixture_config.ts`).
 */
const FIXTURE = '/tests/e2e/search_fixture/index.html';
const LAUNCH_NOTICE_SHOWN_KEY = 'lumora.prefs.launchNoticeShown';

/**
 * Leaves three entries on the stack: dashboard, gallery, about. The later length checks count from
 * there.
 */
async function openSearchableAbout(page: Page) {
  // Must be registered before `goto`, so that the value is stored before the app's scripts run.
  // The key is passed as an argument because the callback runs in the page and cannot see this
  // module's constants.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), LAUNCH_NOTICE_SHOWN_KEY);
  await page.goto(FIXTURE);
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  await page.getByRole('region', { name: 'Gallery page' }).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByText('Tesmin Apps')).toBeVisible();
  return about;
}

const stack = (page: Page) => page.evaluate(() => window.lumoraDevice.navigator.stack().map((entry: { name: string | null }) => entry.name));
const asked = (page: Page) => page.evaluate(() => window.lumoraSearchFixture!.asked);
/** Two frames drawn: whatever a settled answer would change is on screen by then. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('search', () => {
  test('opens sliding from the right, reports every edit, shows results, and closes with the system back before the page leaves', async ({ page }) => {
    const about = await openSearchableAbout(page);
    const field = about.getByRole('textbox', { name: 'Search' });
    const bar = about.locator('.search-bar-transition');
    // Closed until something opens it: nothing of it is drawn, and its code is not loaded yet.
    await expect(field).toHaveCount(0);
    await expect(bar).toHaveCount(0);

    await about.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    // Polled because the width changes while the bar slides in; the box read next is then the
    // final one.
    await expect.poll(async () => (await bar.boundingBox())!.width).toBe(411);
    const box = await bar.boundingBox();
    expect([Math.round(box!.x), Math.round(box!.height)]).toEqual([0, 56]);

    // Typed key by key to make three edits; `fill` would make one, and only 'lum' would be asked.
    await field.pressSequentially('lum');
    expect(await asked(page)).toEqual(['l', 'lu', 'lum']);
    const results = about.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button', { name: 'Lumora wallpapers' })).toHaveCount(2);
    await expect(about.getByText('Tesmin Apps')).toBeHidden();

    // The system back closes the bar, clears the field and shows the page again; a second back leaves.
    await page.evaluate(() => window.lumoraDevice.back());
    // Once opened, the bar stays in the document when closed, so its attribute is checked here and
    // not a count of zero.
    await expect(bar).toHaveAttribute('data-open', 'false');
    await expect(about.getByText('Tesmin Apps')).toBeVisible();
    await expect(field).toHaveValue('');
    // Still three entries: the first back was spent on the bar.
    expect(await stack(page)).toHaveLength(3);
    await page.evaluate(() => window.lumoraDevice.back());
    await expect.poll(() => stack(page)).toHaveLength(2);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  });

  test('shows "No matches found" and the error text; the back arrow closes the bar', async ({ page }) => {
    const about = await openSearchableAbout(page);
    await about.getByRole('button', { name: 'Search' }).click();
    const field = about.getByRole('textbox', { name: 'Search' });
    // The prefix picks the answer: 'none' gives an empty list, 'fail' throws. `fill` sends the
    // whole text at once, so no shorter prefix is looked up first.
    await field.fill('none at all');
    await expect(about.getByText('No matches found')).toBeVisible();
    await field.fill('failing');
    await expect(about.getByText('Error retrieving search data')).toBeVisible();
    await about.getByRole('button', { name: 'Close search' }).click();
    await expect(about.locator('.search-bar-transition')).toHaveAttribute('data-open', 'false');
    await expect(about.getByText('Tesmin Apps')).toBeVisible();
    expect(await stack(page)).toHaveLength(3);
  });

  test('a late answer never replaces the answer to a newer query, and a result row opens its activity', async ({ page }) => {
    const about = await openSearchableAbout(page);
    await about.getByRole('button', { name: 'Search' }).click();
    const field = about.getByRole('textbox', { name: 'Search' });
    await field.fill('lateabout');
    // The held answer is stored under the full query 'lateabout', and releasing a query that is
    // not waiting silently does nothing.
    await expect(about.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    await field.fill('lumora');
    const results = about.getByRole('list', { name: 'Search results' });
    await expect(results.getByRole('button', { name: 'Lumora wallpapers' })).toHaveCount(2);
    // The late answer looks up 'about', so if it were wrongly shown an About row would appear.
    await page.evaluate(() => window.lumoraSearchFixture!.release('lateabout'));
    // Without this wait the checks below could pass before a stale answer had time to be drawn.
    await twoFrames(page);
    await expect(results.getByRole('button')).toHaveCount(2);
    await expect(results.getByRole('button', { name: 'About' })).toHaveCount(0);

    // The source lists the gallery before the dashboard, so the first of the two rows is the
    // gallery.
    await results.getByRole('button', { name: 'Lumora wallpapers' }).first().click();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // The gallery is there twice: a result pushes a new entry on top of about and does not return
    // to the earlier one.
    expect(await stack(page)).toEqual(['/dashboard_1675425674_2cf84a1bf4', '/photogallery_1675426132_ef330409c9', '/about', '/photogallery_1675426132_ef330409c9']);
  });
});
