/*
 * Measures how large the app's controls are to a finger by hit-testing the live page, rather than
 * trusting their drawn boxes. Each test brings a page, dialog or bar on screen, then hands its
 * controls to one shared check, which waits for the navigator to rest and probes them one by one.
 * The first two tests also look at the drawn layout: the notice button's height and where the
 * app-bar titles start.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { acceptLaunchNotice, launchNotice, navigatorAtRest, openApp } from './support/app';
import { touchDrag } from './support/gestures';
import { openViewer } from './support/viewer';

/**
 * The touch target of a control: how far, along the lines through its
 * centre, a touch still lands on it (the point the page hit-tests there is
 * the control or inside it), up to 40 on each side. Measured once whatever
 * moves the control in (a bar sliding up) has ended.
 */
function touchTarget(control: Locator): Promise<{ width: number; height: number; drawn: { width: number; height: number } }> {
  return control.evaluate(async (element) => {
    // Only animations on the control or an ancestor can shift it. Endless ones are left out,
    // because their `finished` promise would never resolve and the measurement would hang.
    const moving = document.getAnimations().filter((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target instanceof Element && target.contains(element) && animation.effect!.getComputedTiming().endTime !== Infinity;
    });
    // A cancelled animation rejects `finished`; that counts as ended too.
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    const box = element.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === element || element.contains(hit));
    };
    // Walks outwards in quarter pixels until a probe misses or 40 is reached. For a 48 px box on
    // whole pixels, the probe 24 to the right of the centre falls on the excluded edge, so that
    // side gives 23.75.
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 40 && lands(centre.x + dx * (distance + 0.25), centre.y + dy * (distance + 0.25))) distance += 0.25;
      return distance;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1), drawn: { width: box.width, height: box.height } };
  });
}

/** Every control is at least 48 × 48 to a finger (measured once the page stands still). */
async function expectTouchTargets(controls: Locator[]) {
  // The list must not be empty: its first control supplies the page to wait on.
  await navigatorAtRest(controls[0]!.page());
  for (const control of controls) {
    const target = await touchTarget(control);
    // Shown when an expectation fails, so the message names the control and its measured sizes.
    const name = `${await control.getAttribute('aria-label') ?? await control.innerText()}: ${JSON.stringify(target)}`;
    // Half a pixel under 48 allows for the quarter-pixel steps: 23.75 on both sides still makes
    // 47.5.
    expect(target.width, name).toBeGreaterThanOrEqual(47.5);
    expect(target.height, name).toBeGreaterThanOrEqual(47.5);
  }
}

/** Where the page's app-bar title starts. */
const titleStart = (region: Locator) => region.getByRole('heading', { level: 1 }).evaluate((title) => title.getBoundingClientRect().left);

test.describe('with the launch notice', () => {
  // Without this the fixture stores the notice as seen before the app starts, and there is no
  // button to measure.
  test.use({ noticeSeen: false });

  test('the notice\'s OK is a 48-high touch target, drawn no taller than before', async ({ page }) => {
    await page.goto('/?app');
    const { ok } = launchNotice(page);
    await expect(ok).toBeVisible();
    await expectTouchTargets([ok]);
    // Under 40 drawn yet at least 47.5 to a finger: the target must reach beyond the button's own
    // box.
    expect((await touchTarget(ok)).drawn.height).toBeLessThan(40);
    await acceptLaunchNotice(page);
  });
});

test('the app bars\' buttons are 48 × 48 and their titles start 72 from the start edge: gallery, about, viewer, crop mode', async ({ page }) => {
  const view = await openViewer(page, 7);
  await expectTouchTargets([view.region.getByRole('button', { name: 'Back' }), view.zoom, view.share, view.setWallpaper]);
  // With 0 digits the title may be off by less than half a pixel.
  expect(await titleStart(view.region)).toBeCloseTo(72, 0);
  await view.setWallpaper.click();
  await expect(view.crop).toBeVisible();
  await expectTouchTargets([view.close, view.crop]);
  expect(await titleStart(view.region)).toBeCloseTo(72, 0);
  // Close leaves crop mode only; Back then leaves the viewer, which must be gone before the
  // gallery under it is measured.
  await view.close.click();
  await view.region.getByRole('button', { name: 'Back' }).click();
  await expect(view.region).toHaveCount(0);

  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery).toBeVisible();
  await expectTouchTargets([gallery.getByRole('button', { name: 'Back' }), gallery.getByRole('button', { name: 'About' })]);
  expect(await titleStart(gallery)).toBeCloseTo(72, 0);

  await gallery.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  await expectTouchTargets([about.getByRole('button', { name: 'Back' }), about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })]);
  expect(await titleStart(about)).toBeCloseTo(72, 0);
});

test('the restored bar\'s REFRESH and the failure dialog\'s "Try again" are 48 high to a finger', async ({ page }) => {
  await openApp(page, { acceptNotice: true });
  // Set before the gallery opens, so that its first fetch fails and raises the dialog.
  await page.evaluate(() => window.lumoraDevice.content.setFetchFault('error'));
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const retry = page.getByRole('alertdialog', { name: 'Error' }).getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectTouchTargets([retry]);
  // Cleared before the retry, or the fetch would fail again and the grid would not fill.
  await page.evaluate(() => window.lumoraDevice.content.setFetchFault(null));
  await retry.click();
  await expect(page.getByRole('grid', { name: 'Photos' })).toHaveAttribute('aria-rowcount', '42');

  // The fault now depends on the connection, so the next fetch fails only because the network is
  // off.
  await page.evaluate(() => {
    window.lumoraDevice.content.setFetchFault('whenOffline');
    window.lumoraDevice.network.setConnectionType('none');
  });
  await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
  // Waits for the fetch the downward drag starts, after the failed one and the retry. Restoring
  // the network sooner could let it succeed, and the bar is expected only after a failure offline.
  await expect.poll(() => page.evaluate(() => window.lumoraDevice.content.fetches())).toBe(3);
  await page.evaluate(() => window.lumoraDevice.network.setConnectionType('wifi'));
  const refresh = page.getByRole('status').filter({ hasText: 'Network connection restored' }).getByRole('button', { name: 'REFRESH' });
  await expect(refresh).toBeVisible();
  await expectTouchTargets([refresh]);
});
