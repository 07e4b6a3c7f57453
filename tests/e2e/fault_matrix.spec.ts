import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { packedPhotos, thumbnailAssetFor } from '../../src/builder/generated/photos';
import { deviceReady, launchNotice, navigatorAtRest } from './support/app';
import { bar, locationDialog } from './support/crop';
import { touchDrag } from './support/gestures';
import { viewer } from './support/viewer';

/**
 * Every switch of the device simulator, alone and in the pairs a phone meets
 * together, against the outcome the app promises: what the user sees, no
 * uncaught error but the ones the app means, and nothing lost (the notice's
 * flag, the wallpapers already set, the temporary directory holding only what
 * the app leaves there). One table per kind of outcome, one body each.
 */

const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';
const APPLIED = '😊 Wallpaper applied successfully.';
const NOT_APPLIED = '😢 Wallpaper could not be applied.';
const NO_LAUNCH = 'Could not launch https://tesmin.example.com/';
const PHOTO = 4;
const SHARED = packedPhotos[PHOTO]!.asset.split('/').pop()!;

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const gallery = (page: Page) => page.getByRole('region', { name: 'Gallery page' });
const grid = (page: Page) => gallery(page).getByRole('grid', { name: 'Photos' });
const device = <T,>(page: Page, read: () => T) => page.evaluate(read);

/** Switches set in the app's window through its device (they persist, so a relaunch starts with them); `arg` is handed in. */
type Arrange = (arg: string) => void;

/** The relaunched app with the row's switches set from its start; the wallpapers of both screens set before. */
async function relaunchWith(page: Page, arrange: Arrange, arg = '') {
  await page.goto('/?app');
  await expect(dashboard(page)).toBeVisible();
  await deviceReady(page);
  const preset = await page.evaluate(async (thumbnail) => {
    const lumora = window.lumoraDevice;
    const path = `${lumora.tempFiles.directory()}/preset_wallpaper.webp`;
    await lumora.ports.tempFiles.write(path, new Uint8Array(await (await fetch(thumbnail)).arrayBuffer()));
    await lumora.ports.wallpaperService.invoke('set_both_wallpaper_file', { url: path, goToHome: false });
    await lumora.ports.tempFiles.delete(path);
    // Every report is sent (none dropped by sampling), so each one the app makes is seen.
    lumora.crashReports.setForcedDraw(0.05);
    return path;
  }, `/${thumbnailAssetFor(packedPhotos[0]!.asset)}`);
  await page.evaluate(arrange, arg);
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  await deviceReady(page);
  await page.evaluate(() => window.lumoraDevice.wallpapers.ready());
  return preset;
}

/** The wallpapers as the device keeps them: the file each was set from, and its size. */
const wallpapers = (page: Page) =>
  device(page, () => (['home', 'lock'] as const).map((screen) => {
    const info = window.lumoraDevice.wallpapers.current(screen);
    return info && { source: info.source, width: info.width, height: info.height, size: info.size };
  }));

/** What every row checks last: the app's own errors only, the notice's flag kept, the directory as the app leaves it. */
async function nothingLost(page: Page, pageErrors: string[], { errors = [], files = [] }: { errors?: string[]; files?: string[] }) {
  expect(pageErrors).toEqual(errors);
  const reports = await device(page, () => window.lumoraDevice.crashReports.reports().map((report) => report.title));
  expect(reports).toEqual(errors.map((message) => `Error: ${message}`));
  expect(await device(page, () => window.lumoraDevice.preferences.get('launchNoticeShown'))).toBe('true');
  const left = await device(page, () => window.lumoraDevice.tempFiles.files().map((file) => file.name.replace(/^cropped_image_\d+\.jpg$/, 'cropped_image_….jpg')));
  expect(left.sort()).toEqual([...files].sort());
}

// Each row expects its own uncaught errors, and only those.
test.use({ pageErrorsAllowed: true });

/**
 * The walk through every screen: the dashboard and its banner, the gallery
 * (an interstitial on the way), the viewer, share, crop and set both
 * wallpapers, the about screen and the developer's page, and back.
 */
interface Journey {
  name: string;
  arrange: Arrange;
  arg?: string;
  banner?: 'shown' | 'collapsed';
  /** What the gallery's card meets on its way: no ad, an ad the user closes, or a loaded ad that fails to show. */
  interstitial?: 'closed by the user' | 'failed to show' | 'none';
  pictures?: 'drawn' | 'broken';
  share?: 'opened' | 'error' | 'none';
  /** Where "SET AS WALLPAPER" ends: the crop mode, or an error bar. */
  wallpaper?: { applied: boolean; cropLeft: boolean } | { loadBar: string } | { cropBar: string };
  launch?: 'launched' | 'refused';
  /** The crash report's outcome for the app's own uncaught errors. */
  reportsFail?: boolean;
  console?: string[];
  developer?: string[];
  /** How long the app may take to come up. */
  slowStart?: boolean;
}

const SET = { applied: true, cropLeft: false } as const;
const offline: Arrange = () => window.lumoraDevice.network.setConnectionType('none');

const journeys: Journey[] = [
  { name: 'no fault', arrange: () => undefined },
  { name: 'offline', arrange: offline, console: ["NetworkConnectionError: Failed host lookup: 'adreport.example.com' (no network)"] },
  { name: 'Ethernet only', arrange: () => window.lumoraDevice.network.setConnectionType('ethernet') },
  { name: 'host look-ups failing', arrange: () => window.lumoraDevice.network.setHostNamesResolve(false) },
  ...(
    [
      ['network', 'Could not download the wallpaper. Please, check the internet connection.', 'none'],
      ['error', 'An error has occurred while trying to set wallpaper.', 'none'],
      ['corrupt', 'This photo could not be opened for cropping.', 'opened'],
    ] as const
  ).map(([kind, message, share]): Journey => ({
    name: `asset reads ${kind === 'corrupt' ? 'corrupt' : `failing (${kind})`}`,
    arrange: (fault) => window.lumoraDevice.assets.setFault('*', fault as 'network' | 'error' | 'corrupt'),
    arg: kind,
    pictures: 'broken',
    share,
    wallpaper: { loadBar: message },
  })),
  {
    name: 'offline + asset reads failing',
    arrange: () => {
      window.lumoraDevice.network.setConnectionType('none');
      window.lumoraDevice.assets.setFault('*', 'network');
    },
    pictures: 'broken',
    share: 'none',
    wallpaper: { loadBar: 'Could not download the wallpaper. Please, check the internet connection.' },
  },
  { name: 'temporary directory missing', arrange: () => window.lumoraDevice.tempFiles.setFault('directory', true), share: 'none', wallpaper: { cropBar: 'The cropped photo could not be saved.' } },
  { name: 'temporary writes failing', arrange: () => window.lumoraDevice.tempFiles.setFault('write', true), share: 'none', wallpaper: { cropBar: 'The cropped photo could not be saved.' } },
  { name: 'temporary deletions failing', arrange: () => window.lumoraDevice.tempFiles.setFault('delete', true), wallpaper: { applied: true, cropLeft: true } },
  { name: 'wallpaper service answering false', arrange: () => window.lumoraDevice.wallpapers.setAnswer('false'), wallpaper: { applied: false, cropLeft: false } },
  { name: 'wallpaper service throwing', arrange: () => window.lumoraDevice.wallpapers.setAnswer('error'), wallpaper: { applied: false, cropLeft: true } },
  { name: 'share sheet failing', arrange: () => window.lumoraDevice.shareSheet.setAnswer('error'), share: 'error' },
  { name: 'preferences unavailable', arrange: () => window.lumoraDevice.preferences.setFault('unavailable') },
  { name: 'preferences full', arrange: () => window.lumoraDevice.preferences.setFault('full') },
  { name: 'URL launcher refusing', arrange: () => window.lumoraDevice.urlLauncher.setAllowed(false), launch: 'refused' },
  {
    name: 'ad SDK initialisation hanging',
    arrange: () => window.lumoraDevice.ads.setInitialization({ outcome: 'hang', delayMs: 0 }),
    console: [':::Admob initialize timeout:::'],
    slowStart: true,
  },
  { name: 'banner load failing', arrange: () => window.lumoraDevice.ads.setBanner({ outcome: 'error', delayMs: 0 }), banner: 'collapsed' },
  {
    name: 'interstitial load failing',
    arrange: () => window.lumoraDevice.ads.setInterstitial({ outcome: 'error', delayMs: 0, show: 'show' }),
  },
  {
    name: 'interstitial show failing',
    arrange: () => window.lumoraDevice.ads.setInterstitial({ outcome: 'fill', delayMs: 0, show: 'failToShow' }),
    interstitial: 'failed to show',
  },
  {
    name: 'an interstitial shown (no fault: the ad comes between)',
    arrange: () => window.lumoraDevice.ads.setInterstitial({ outcome: 'fill', delayMs: 0, show: 'show' }),
    interstitial: 'closed by the user',
  },
  {
    name: 'consent update failing',
    arrange: () => {
      window.lumoraDevice.consent.setStatus('required');
      window.lumoraDevice.consent.setBehaviour({ ...window.lumoraDevice.consent.behaviour(), update: 'fail' });
    },
  },
  {
    name: 'consent form failing',
    arrange: () => {
      window.lumoraDevice.consent.setStatus('required');
      window.lumoraDevice.consent.setBehaviour({ ...window.lumoraDevice.consent.behaviour(), formLoad: 'fail' });
    },
  },
  {
    name: 'ad SDK hanging + consent form failing',
    arrange: () => {
      window.lumoraDevice.ads.setInitialization({ outcome: 'hang', delayMs: 0 });
      window.lumoraDevice.consent.setStatus('required');
      window.lumoraDevice.consent.setBehaviour({ ...window.lumoraDevice.consent.behaviour(), formLoad: 'fail' });
    },
    console: [':::Admob initialize timeout:::'],
    slowStart: true,
  },
  {
    name: 'pings answering garbage',
    arrange: () => window.lumoraDevice.adReporting.setPingAnswer({ outcome: 'answer', status: 200, contentType: 'application/json', body: '{"isEnabled": tru' }),
    console: ['PingAnswerError: The answer is not JSON'],
  },
  {
    name: 'pings answering HTTP 500',
    arrange: () => window.lumoraDevice.adReporting.setPingAnswer({ outcome: 'answer', status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
    console: ['The service answered HTTP 500'],
  },
  {
    name: 'pings hanging',
    arrange: () => window.lumoraDevice.adReporting.setPingAnswer({ outcome: 'hang', status: 200, contentType: 'application/json', body: '{}' }),
    console: ['Ping url -> https://adreport.example.com/v3/ping/?_v=3&a='],
  },
  {
    name: 'Firebase failing',
    arrange: () => window.lumoraDevice.analytics.setFirebaseBehaviour({ outcome: 'fail', delayMs: 0 }),
    developer: ['Firebase init(analytics) failed'],
  },
  {
    name: 'crash transport failing (+ URL launcher refusing, for a report to send)',
    arrange: () => {
      window.lumoraDevice.crashReports.setTransportFails(true);
      window.lumoraDevice.urlLauncher.setAllowed(false);
    },
    launch: 'refused',
    reportsFail: true,
  },
];

test.describe('every screen, under each fault', () => {
  for (const row of journeys) {
    test(row.name, async ({ page, pageErrors }) => {
      if (row.slowStart) test.slow();
      const preset = await relaunchWith(page, row.arrange, row.arg);
      const before = await wallpapers(page);
      const expected = { banner: 'shown', interstitial: 'none', pictures: 'drawn', share: 'opened', wallpaper: SET, launch: 'launched', ...row } as Required<Journey>;

      // The dashboard, and its banner.
      const strip = dashboard(page).getByRole('complementary', { name: 'Advertisement' });
      if (expected.banner === 'shown') await expect(strip.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
      else await expect.poll(() => strip.evaluate((element) => element.getBoundingClientRect().height)).toBe(24);
      await expect(page.getByRole('dialog', { name: 'Consent form' })).toHaveCount(0);

      // The gallery, after the interstitial when one comes between.
      if (expected.interstitial !== 'none') {
        await expect.poll(() => device(page, () => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'))).toBe(true);
      }
      await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
      if (expected.interstitial === 'closed by the user') await page.getByRole('dialog', { name: 'Interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
      await expect(grid(page)).toHaveAttribute('aria-rowcount', '42');
      if (expected.interstitial === 'failed to show') expect(await device(page, () => window.lumoraDevice.ads.calls().map((call) => call.call))).toContain('interstitial failed to show');
      await expect(page.getByRole('dialog', { name: 'Interstitial ad' })).toHaveCount(0);
      expect(await device(page, () => window.lumoraDevice.systemBars.mode())).toBe('shown');
      const firstTile = grid(page).locator('[role="gridcell"][data-index="0"]');
      if (expected.pictures === 'drawn') await expect.poll(() => firstTile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
      else await expect(firstTile.getByRole('img', { name: 'Picture not available' })).toBeVisible();

      // The viewer.
      await navigatorAtRest(page);
      await grid(page).getByRole('button', { name: packedPhotos[PHOTO]!.title }).click();
      const view = viewer(page);
      await expect(view.title).toHaveText(packedPhotos[PHOTO]!.title);
      if (expected.pictures === 'drawn') await expect.poll(() => view.picture(PHOTO).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
      else await expect(view.region.getByLabel(`${packedPhotos[PHOTO]!.title} could not be loaded`)).toBeVisible();
      await navigatorAtRest(page);

      // Share: "Sharing" comes and goes whatever happens.
      await view.share.click();
      await expect(page.getByRole('alertdialog', { name: 'Sharing' })).toHaveCount(0);
      const shares = await device(page, () => window.lumoraDevice.shareSheet.shares().map((share) => share.outcome));
      expect(shares).toEqual(expected.share === 'none' ? [] : [expected.share]);
      if (expected.share === 'opened') {
        await expect(page.getByRole('dialog', { name: 'Share sheet' })).toBeVisible();
        await page.evaluate(() => window.lumoraDevice.shareSheet.choose('dismissed'));
      }
      await expect(page.getByRole('dialog', { name: 'Share sheet' })).toHaveCount(0);

      // Set as wallpaper: the crop mode, the crop, the location dialog and the outcome bar; or an error bar on the way.
      await navigatorAtRest(page);
      await view.setWallpaper.click();
      const wallpaper = expected.wallpaper;
      if ('loadBar' in wallpaper) {
        await expect(bar(page, wallpaper.loadBar)).toBeVisible();
      } else {
        await expect(view.crop).toBeEnabled();
        await view.crop.click();
        if ('cropBar' in wallpaper) {
          await expect(bar(page, wallpaper.cropBar)).toBeVisible();
        } else {
          await locationDialog(page).getByRole('button', { name: 'Both' }).click();
          await expect(bar(page, wallpaper.applied ? APPLIED : NOT_APPLIED)).toBeVisible();
        }
      }
      await expect(locationDialog(page)).toHaveCount(0);
      await expect(view.setWallpaper).toBeVisible();
      const applied = 'applied' in wallpaper && wallpaper.applied;
      const after = await wallpapers(page);
      if (applied) for (const screen of after) expect(screen?.source).toMatch(/\/cropped_image_\d+\.jpg$/);
      else expect(after).toEqual(before);
      expect(before.map((screen) => screen?.source)).toEqual([preset, preset]);

      // The about screen and the developer's page.
      await page.evaluate(() => window.lumoraDevice.back());
      await navigatorAtRest(page);
      await gallery(page).getByRole('button', { name: 'About' }).click();
      const about = page.getByRole('region', { name: 'About page' });
      await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      if (expected.launch === 'launched') {
        await expect.poll(() => device(page, () => window.lumoraDevice.urlLauncher.launches().map((launch) => launch.outcome))).toEqual(['launched']);
      } else {
        // The refusal is an uncaught error of the app's own making, and the screen stays as it was.
        await expect.poll(() => pageErrors).toEqual([NO_LAUNCH]);
        expect(await device(page, () => window.lumoraDevice.urlLauncher.launches())).toEqual([]);
        await expect
          .poll(() => device(page, () => window.lumoraDevice.crashReports.reports().map((report) => report.outcome)))
          .toEqual([expected.reportsFail ? 'failed' : 'sent']);
      }
      await expect(about).toBeVisible();
      await page.evaluate(() => window.lumoraDevice.back());
      await expect(grid(page)).toBeVisible();
      await page.evaluate(() => window.lumoraDevice.back());
      await expect(dashboard(page)).toBeVisible();
      await navigatorAtRest(page);
      expect(await device(page, () => window.lumoraDevice.navigator.stack().map((entry) => entry.name))).toEqual([DASHBOARD]);

      // What the logs say, and nothing lost.
      const consoleLines = await device(page, () => window.lumoraDevice.log.console().map((line) => line.message));
      for (const line of expected.console ?? []) expect(consoleLines.find((text) => text.includes(line)), JSON.stringify(consoleLines)).toBeDefined();
      const developerLines = await device(page, () => window.lumoraDevice.log.developer().map((line) => line.message));
      for (const line of expected.developer ?? []) expect(developerLines).toContain(line);
      const navigations = await device(page, () => window.lumoraDevice.analytics.events().filter((event) => event.name === 'v3-navigation').length);
      expect(navigations).toBeGreaterThanOrEqual(1);
      const files = [
        ...(expected.share === 'opened' || expected.share === 'error' ? [SHARED] : []),
        ...('cropLeft' in wallpaper && wallpaper.cropLeft ? ['cropped_image_….jpg'] : []),
      ];
      await nothingLost(page, pageErrors, { errors: expected.launch === 'refused' ? [NO_LAUNCH] : [], files });
    });
  }
});

/** The gallery's refresh failing for want of a network, then the network coming back by a way the row names. */
const reconnections: { name: string; arrange: Arrange; restored: boolean }[] = [
  { name: 'offline, then Wi-Fi', arrange: () => window.lumoraDevice.network.setConnectionType('wifi'), restored: true },
  { name: 'offline, then Ethernet only', arrange: () => window.lumoraDevice.network.setConnectionType('ethernet'), restored: false },
  {
    name: 'offline, then mobile data with host look-ups failing',
    arrange: () => {
      window.lumoraDevice.network.setHostNamesResolve(false);
      window.lumoraDevice.network.setConnectionType('cellular');
    },
    restored: false,
  },
];

test.describe('the network coming back after a refresh failed offline', () => {
  const restoredBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Network connection restored' });
  for (const row of reconnections) {
    test(row.name, async ({ page, pageErrors }) => {
      await relaunchWith(page, () => undefined);
      await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
      await expect(grid(page)).toHaveAttribute('aria-rowcount', '42');
      await page.evaluate(() => {
        window.lumoraDevice.content.setFetchFault('whenOffline');
        window.lumoraDevice.network.setConnectionType('none');
      });
      await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
      await expect.poll(() => device(page, () => window.lumoraDevice.content.fetches())).toBe(2);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      // The grid stays, and nothing is said.
      await expect(grid(page)).toHaveAttribute('aria-rowcount', '42');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await page.evaluate(row.arrange, '');
      if (row.restored) {
        await expect(restoredBar(page)).toBeVisible();
      } else {
        // Reports reach the app as they are made, and a look-up it asks for is recorded as it is asked.
        await expect(restoredBar(page)).toHaveCount(0);
        // The watch goes on: Wi-Fi with working look-ups ends it.
        await page.evaluate(() => {
          window.lumoraDevice.network.setHostNamesResolve(true);
          window.lumoraDevice.network.setConnectionType('wifi');
        });
        await expect(restoredBar(page)).toBeVisible();
      }
      await nothingLost(page, pageErrors, {});
    });
  }
});

/** The first run's notice over a store that fails, or with a link the device cannot open. */
const firstRuns: { name: string; arrange: Arrange; notice: boolean; link?: 'launched' | 'refused'; flag: string | null; noticeAgain: boolean }[] = [
  { name: 'preferences unavailable: no notice, nothing written', arrange: () => window.lumoraDevice.preferences.setFault('unavailable'), notice: false, flag: null, noticeAgain: false },
  { name: 'preferences full: the notice, not recorded, so it comes again', arrange: () => window.lumoraDevice.preferences.setFault('full'), notice: true, link: 'launched', flag: null, noticeAgain: true },
  { name: 'URL launcher refusing: the notice\'s link opens nothing; the notice is recorded', arrange: () => window.lumoraDevice.urlLauncher.setAllowed(false), notice: true, link: 'refused', flag: 'true', noticeAgain: false },
];

test.describe('the first run', () => {
  test.use({ noticeSeen: false });
  for (const row of firstRuns) {
    test(row.name, async ({ page, pageErrors }) => {
      await page.goto('/?app');
      await deviceReady(page);
      await page.evaluate(row.arrange, '');
      await page.evaluate(() => window.lumoraDevice.developerOptions.setLaunchNotice({ title: 'Notice', html: '<p>Read <a href="https://example.org/privacy">our policy</a>.</p>' }));
      const start = async () => {
        await page.reload();
        await expect(dashboard(page)).toBeVisible();
        await deviceReady(page);
      };
      await start();
      const { dialog, ok } = launchNotice(page);
      if (row.notice) {
        await expect(dialog).toBeVisible();
        await dialog.getByText('our policy').click();
        await expect
          .poll(() => device(page, () => window.lumoraDevice.urlLauncher.launches().map((launch) => `${launch.url} ${launch.outcome}`)))
          .toEqual([`https://example.org/privacy ${row.link}`]);
        await ok.click();
        await expect(dialog).toHaveCount(0);
      } else {
        await expect(dialog).toHaveCount(0);
      }
      expect(await device(page, () => window.lumoraDevice.preferences.get('launchNoticeShown'))).toBe(row.flag);
      // The app works under the notice's outcome.
      await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
      await expect(grid(page)).toBeVisible();

      await start();
      if (row.noticeAgain) await expect(dialog).toBeVisible();
      else await expect(dialog).toHaveCount(0);
      expect(pageErrors).toEqual([]);
      expect(await device(page, () => window.lumoraDevice.crashReports.reports())).toEqual([]);
    });
  }
});

test.describe('the gallery\'s first page failing', () => {
  for (const row of [
    { name: 'a network error', fault: 'network', offline: false, title: 'Network error' },
    { name: 'offline, where the source needs the network', fault: 'whenOffline', offline: true, title: 'Network error' },
  ] as const) {
    test(row.name, async ({ page, pageErrors }) => {
      await relaunchWith(page, row.offline ? offline : () => undefined);
      await page.evaluate((fault) => window.lumoraDevice.content.setFetchFault(fault), row.fault);
      await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
      const failure = page.getByRole('alertdialog', { name: row.title });
      await expect(failure).toContainText('Failed to download pictures. Is the device online?');
      await page.evaluate(() => {
        window.lumoraDevice.content.setFetchFault(null);
        window.lumoraDevice.network.setConnectionType('wifi');
      });
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(grid(page)).toHaveAttribute('aria-rowcount', '42');
      expect(await device(page, () => window.lumoraDevice.navigator.stack().map((entry) => entry.name))).toEqual([DASHBOARD, GALLERY]);
      await nothingLost(page, pageErrors, {});
    });
  }
});
