import type { Frame, Page } from '@playwright/test';
import { deviceReady } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The device page on a desktop: the phone hosting the app's window, its
 * keys and screens, and the panel that shows and switches the device.
 * Nothing here depends on the app's own screens: only on its window, where
 * the simulator installs `window.lumoraDevice`.
 */

const APP_FRAME = 'iframe[title="Lumora Wallpapers app"]';

/** The app's window inside the phone, once its device has all its sections. */
async function appWindow(page: Page): Promise<Frame> {
  const frame = await (await page.locator(APP_FRAME).elementHandle())!.contentFrame();
  await expect
    .poll(() => frame!.evaluate(() => typeof window.lumoraDevice === 'object').catch(() => false), { message: 'the app window has a device' })
    .toBe(true);
  await deviceReady(frame!);
  return frame!;
}

/** Restarts the app from the page's toolbar and waits for its new window. */
async function restartApp(page: Page): Promise<Frame> {
  const before = await appWindow(page);
  await before.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await page.getByRole('button', { name: 'Restart app' }).first().click();
  const frame = await (await page.locator(APP_FRAME).elementHandle())!.contentFrame();
  await expect
    .poll(() =>
      frame!.evaluate(() => !('beforeRestart' in window) && typeof window.lumoraDevice === 'object').catch(() => false),
    )
    .toBe(true);
  await deviceReady(frame!);
  return frame!;
}

const panel = (page: Page, title: string) => page.getByRole('complementary', { name: 'Device panel' }).getByRole('region', { name: title });

// Neither the device page nor the app's window may fail on the way (see the fixtures).
test.use({ noticeSeen: false });

async function openDevicePage(page: Page): Promise<Frame> {
  await page.goto('/');
  return appWindow(page);
}

test('shows the phone with the app window at 411 × 891, the status bar over its top, and the panel', async ({ page }) => {
  const frame = await openDevicePage(page);
  expect(await frame.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([411, 891]);
  // The app knows its top inset from its first frame on.
  expect(await frame.evaluate(() => window.lumoraDevice.ports.screenMetrics.current().topInset)).toBe(24);

  const screen = (await page.locator(APP_FRAME).boundingBox())!;
  const bar = (await page.getByRole('status', { name: 'Status bar' }).boundingBox())!;
  const scale = screen.width / 411;
  expect(bar.y).toBeCloseTo(screen.y, 0);
  expect(bar.width).toBeCloseTo(screen.width, 0);
  expect(bar.height / scale).toBeCloseTo(24, 0);

  for (const title of ['App', 'Navigator', 'Preferences', 'URL launches', 'Device', 'Screen', 'Developer log', 'Console prints']) {
    await expect(panel(page, title)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lock' })).toBeVisible();
});

test('resizes and rotates the app window, and keeps the choice for the next visit', async ({ page }) => {
  const frame = await openDevicePage(page);
  const size = () => frame.evaluate(() => [window.innerWidth, window.innerHeight]);

  await page.getByRole('combobox', { name: 'Screen size' }).click();
  await page.getByRole('option', { name: '360 × 800' }).click();
  await expect.poll(size).toEqual([360, 800]);
  await expect.poll(() => frame.evaluate(() => window.lumoraDevice.screen.metrics().width)).toBe(360);

  await page.getByRole('button', { name: 'Rotate' }).click();
  await expect.poll(size).toEqual([800, 360]);

  await page.reload();
  const reloaded = await appWindow(page);
  expect(await reloaded.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([800, 360]);
});

test('shows preferences the app stores, keeps them across a restart, and resets them', async ({ page }) => {
  let frame = await openDevicePage(page);
  await frame.evaluate(() => window.lumoraDevice.ports.preferences.set({ key: 'launchNoticeShown', value: 'true' }));
  const row = panel(page, 'Preferences').getByRole('row', { name: /launchNoticeShown/ });
  await expect(row).toContainText('true');

  frame = await restartApp(page);
  await expect(row).toContainText('true');
  expect(await frame.evaluate(() => window.lumoraDevice.ports.preferences.get({ key: 'launchNoticeShown' }))).toEqual({ value: 'true' });

  await panel(page, 'Preferences').getByRole('button', { name: 'Reset preferences' }).click();
  await expect(row).toHaveCount(0);
  expect(await frame.evaluate(() => window.lumoraDevice.ports.preferences.get({ key: 'launchNoticeShown' }))).toEqual({ value: null });
});

test('records URL launches without leaving the page, and the refuse switch makes them fail', async ({ page }) => {
  const frame = await openDevicePage(page);
  const launches = panel(page, 'URL launches');
  const launch = (url: string) => frame.evaluate((address) => window.lumoraDevice.ports.urlLauncher.launch(address, 'externalApplication'), url);

  expect(await launch('https://publisher.example/page')).toBe(true);
  const item = launches.getByRole('listitem').filter({ hasText: 'https://publisher.example/page' });
  await expect(item).toContainText('launched');
  await expect(item).toContainText('externalApplication');
  expect(page.url()).not.toContain('publisher.example');
  expect(frame.url()).not.toContain('publisher.example');
  expect(page.context().pages()).toHaveLength(1);

  // Addresses of other schemes are listed, but the panel never offers to open them.
  await launch('javascript:alert(1)');
  await expect(launches.getByRole('listitem').filter({ hasText: 'javascript:alert(1)' })).toBeVisible();
  await expect(launches.getByRole('button', { name: /Open javascript:/ })).toHaveCount(0);
  await expect(launches.getByRole('button', { name: 'Open https://publisher.example/page in a new tab' })).toBeVisible();

  await launches.getByRole('switch', { name: 'Apps open addresses' }).click();
  await expect(launches.getByRole('switch', { name: 'No app opens addresses' })).not.toBeChecked();
  expect(await frame.evaluate(() => window.lumoraDevice.ports.urlLauncher.canLaunch('https://publisher.example/page'))).toBe(false);
  expect(await launch('https://publisher.example/other')).toBe(false);
  await expect(launches.getByRole('listitem').filter({ hasText: 'https://publisher.example/other' })).toContainText('refused');

  // The switch is the device's: it holds after the app restarts.
  const restarted = await restartApp(page);
  expect(await restarted.evaluate(() => window.lumoraDevice.ports.urlLauncher.canLaunch('https://publisher.example/'))).toBe(false);
});

test('the home key pauses the app behind the home screen and its icon resumes it; the lock screen unlocks with a tap', async ({ page }) => {
  const frame = await openDevicePage(page);
  await frame.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seen });
    window.lumoraDevice.ports.appLifecycle.addListener('pause', () => seen.push('pause'));
    window.lumoraDevice.ports.appLifecycle.addListener('resume', () => seen.push('resume'));
  });
  const seen = () => frame.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const home = page.getByRole('region', { name: 'Home screen' });
  const lock = page.getByRole('region', { name: 'Lock screen' });
  await expect(home).toBeHidden();

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(home).toBeVisible();
  await expect(home.getByRole('img')).toHaveCount(0); // the icon's picture is decoration; the button carries the name
  expect(await seen()).toEqual(['pause']);
  await expect(panel(page, 'App')).toContainText('Paused');

  await home.getByRole('button', { name: 'Lumora Wallpapers' }).click();
  await expect(home).toBeHidden();
  expect(await seen()).toEqual(['pause', 'resume']);

  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(lock).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click(); // a locked phone ignores it
  await expect(home).toBeHidden();
  await lock.click();
  await expect(lock).toBeHidden();
  expect(await seen()).toEqual(['pause', 'resume', 'pause', 'resume']);
  expect(await frame.evaluate(() => window.lumoraDevice.lifecycle.events().map((event) => `${event.event}:${event.cause}`))).toEqual([
    'pause:home',
    'resume:launcher',
    'pause:lock',
    'resume:unlock',
  ]);
});

test("the browser's back is the system back, also onto entries left by an earlier run", async ({ page }) => {
  // The launch notice would be a dialog on the app's navigator; with it seen, the app stays on its first page.
  await page.addInitScript(() => {
    try {
      localStorage.setItem('lumora.prefs.launchNoticeShown', 'true');
    } catch {
      // Not this test's concern.
    }
  });
  let frame = await openDevicePage(page);
  // The test plays the app: a navigator two pages deep that pops on back.
  const playApp = (target: Frame, depth: number) =>
    target.evaluate((start) => {
      const state = { depth: start, backs: 0 };
      Object.assign(window, { testApp: state });
      const port = window.lumoraDevice.ports.systemNavigation;
      port.onBack(() => {
        state.backs++;
        if (state.depth > 0) port.setDepth(--state.depth);
        else port.exitApp();
      });
      port.setDepth(start);
    }, depth);
  const testApp = (target: Frame) => target.evaluate(() => (window as unknown as { testApp: { depth: number; backs: number } }).testApp);

  const entriesBefore = await page.evaluate(() => history.length);
  await playApp(frame, 2);
  expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 2);

  await page.evaluate(() => history.back());
  await expect.poll(() => testApp(frame)).toEqual({ depth: 1, backs: 1 });

  frame = await restartApp(page);
  await playApp(frame, 0);
  // The entry below is the earlier run's: for this run it is a back on the first page.
  await page.evaluate(() => history.back());
  await expect.poll(() => testApp(frame)).toEqual({ depth: 0, backs: 1 });
  await expect(page.getByRole('region', { name: 'Home screen' })).toBeVisible();
  expect(await frame.evaluate(() => window.lumoraDevice.navigator.exits())).toBe(1);
});

test.describe('with browser storage refusing access', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
  });

  test('the app window still starts, and preferences live in memory', async ({ page }) => {
    const frame = await openDevicePage(page);
    await expect.poll(() => frame.evaluate(() => document.getElementById('root')!.childElementCount)).toBeGreaterThan(0);
    expect(await frame.evaluate(() => window.lumoraDevice.preferences.persistent())).toBe(false);
    await expect(panel(page, 'Preferences')).toContainText('Browser storage is unavailable');

    await frame.evaluate(() => window.lumoraDevice.ports.preferences.set({ key: 'launchNoticeShown', value: 'true' }));
    expect(await frame.evaluate(() => window.lumoraDevice.ports.preferences.get({ key: 'launchNoticeShown' }))).toEqual({ value: 'true' });
    await expect(panel(page, 'Preferences').getByRole('row', { name: /launchNoticeShown/ })).toBeVisible();
  });
});
