/*
 * Drives the photo gallery page in a real browser and checks its grid layout, thumbnail loading,
 * rotation, refreshing, navigation and error handling. Most tests enter through `openGallery`,
 * which goes by way of the dashboard and hands back the grid locator that later assertions build
 * on. Conditions such as failed fetches or a lost connection are set through `window.lumoraDevice`
 * inside the page, and its counters and logs are read back to prove what the app did. Expected
 * titles, paths and order come from `packedPhotos`, so a tile's `data-index` must match the
 * position in that array.
 */
import { expect, test } from './support/fixtures';
import type { Locator, Page } from '@playwright/test';
import { dashboardCardAsset, packedPhotos, thumbnailAssetFor } from '../../src/builder/generated/photos';
import { deviceReady, navigatorAtRest } from './support/app';
import { touchDrag, TouchScreen } from './support/gestures';

/**
 * The two route names are compared with the navigator's stack after a photo has been opened, so
 * they must match the app's names exactly.
 */
const DASHBOARD = '/dashboard_1675425674_2cf84a1bf4';
const GALLERY = '/photogallery_1675426132_ef330409c9';
/**
 * Written in the form `getComputedStyle` reports colours, because the test compares the strings
 * directly.
 */
const ERROR_RED = 'rgb(176, 0, 32)';


/** Opens the gallery from the dashboard card, after `beforeOpening` has set the device up. */
async function openGallery(page: Page, beforeOpening?: () => Promise<unknown>, { waitForGrid = true } = {}): Promise<Locator> {
  await page.goto('/?app');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await deviceReady(page);
  // The hook runs once the device is ready and before the card is clicked, so a fault or log
  // setting made here is in place when the gallery opens.
  await beforeOpening?.();
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
  // Tests where an error dialog takes the place of the grid pass `waitForGrid: false`; waiting
  // here would time out for them. The locator is lazy, so returning it before the grid exists is
  // fine.
  if (waitForGrid) await expect(grid).toBeVisible();
  return grid;
}

const scroller = (page: Page) => page.locator('.gallery-view-scroller');
const scrollTop = (page: Page) => scroller(page).evaluate((element) => element.scrollTop);
/**
 * The index is the photo's zero-based position in the whole grid, not its place within a row:
 * index 7 is the second tile of the third row.
 */
const tile = (grid: Locator, index: number) => grid.locator(`[role="gridcell"][data-index="${index}"]`);

/** The tiles on screen whose pictures have been drawn. */
const drawnTiles = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('.gallery-view-scroller')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[role="gridcell"]')]
      .filter((cell) => {
        const box = cell.getBoundingClientRect();
        // A tile counts as soon as any part of it lies inside the scroller, so a row cut off by
        // the lower edge is included. The comparisons are strict: a tile that only touches an edge
        // is left out.
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((cell) => {
        const img = cell.querySelector('img');
        // `complete` is also true for an image that failed to load, so `naturalWidth > 0` is
        // needed to tell a decoded picture from a broken one. The opacity must have reached 1, so
        // a picture still fading in is not yet drawn.
        return { index: Number(cell.dataset.index), drawn: !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1' };
      });
  });

test.describe('the grid', () => {
  test('shows the 125 photos in order, three to a row with 4-pixel gaps: 42 rows, the last holding 2', async ({ page }) => {
    const grid = await openGallery(page);
    await expect(grid).toHaveAttribute('aria-rowcount', '42');
    await expect(grid).toHaveAttribute('aria-colcount', '3');
    // The grid shows as its page zooms in: its tiles are measured once the page stands where it stays.
    await navigatorAtRest(page);

    const firstRows = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[role="row"]')].slice(0, 2).map((row) =>
        [...row.querySelectorAll<HTMLElement>('[role="gridcell"]')].map((cell) => {
          const box = cell.getBoundingClientRect();
          return { index: Number(cell.dataset.index), x: box.x, y: box.y, width: box.width, height: box.height };
        }),
      ),
    );
    // The expected tile side is the 411-pixel width less two 4-pixel gaps, shared by three: 403 /
    // 3, about 134.33.
    const size = (411 - 2 * 4) / 3;
    expect(firstRows.flat().map((cell) => cell.index)).toEqual([0, 1, 2, 3, 4, 5]);
    for (const cell of firstRows.flat()) {
      // One decimal digit of precision allows a difference below 0.05 pixel, which absorbs the
      // browser's rounding of the fractional size.
      expect(cell.width).toBeCloseTo(size, 1);
      expect(cell.height).toBeCloseTo(size, 1);
    }
    // The distance between two neighbouring left edges is one tile plus one gap, so taking the
    // tile away leaves the gap: about 138.33 - 134.33 = 4. The next line does the same downwards
    // with the first tiles of two rows.
    expect(firstRows[0][1].x - firstRows[0][0].x - size).toBeCloseTo(4, 1);
    expect(firstRows[1][0].y - firstRows[0][0].y - size).toBeCloseTo(4, 1);

    // Walk the grid down and note every row met.
    const rows = await scroller(page).evaluate(async (element) => {
      // Keyed by row number, so a row met at several scroll positions is kept once, with the cells
      // it had when last seen.
      const seen = new Map<number, number[]>();
      // Steps of half a screen make neighbouring positions overlap, so no row falls between two
      // stops. The loop has no condition of its own and ends at the `break` below.
      for (let top = 0; ; top += element.clientHeight / 2) {
        element.scrollTop = top;
        // The inner callback runs one frame after the outer one, so the app has had a full frame
        // to react to the new scroll position before the rows are read.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (const row of element.querySelectorAll<HTMLElement>('[role="row"]')) {
          const cells = [...row.querySelectorAll<HTMLElement>('[role="gridcell"]')].map((cell) => Number(cell.dataset.index));
          seen.set(Number(row.getAttribute('aria-rowindex')), cells);
        }
        // The browser clamps `scrollTop` at the end of the content. The one-pixel allowance covers
        // fractional scroll positions, which might otherwise never add up to the full height.
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]);
    });
    // `aria-rowindex` counts from 1, unlike `data-index`, so the rows run from 1 to 42.
    expect(rows.map(([row]) => row)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    // Joining the rows in order must give 0 to 124 exactly, which rules out a missing, repeated or
    // misplaced photo. 41 full rows hold 123 photos, leaving 123 and 124 for the last row.
    expect(rows.flatMap(([, cells]) => cells)).toEqual(Array.from({ length: 125 }, (_, i) => i));
    expect(rows.at(-1)![1]).toEqual([123, 124]);
    // The tiles carry the configured titles in the configured order.
    await expect(tile(grid, 124).getByRole('button')).toHaveAccessibleName(packedPhotos[124].title);
  });

  test('draws thumbnails, never the full-size photos: the first screen first, the rest of the grid once it is drawn', async ({ page }) => {
    // From the dashboard on: it reads the first screen's thumbnails ahead, while it is idle.
    const requested: string[] = [];
    // Only the path is kept, so requests can be compared with asset paths whatever the host or
    // query.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const grid = await openGallery(page);
    await expect.poll(async () => (await drawnTiles(page)).every((cell) => cell.drawn)).toBe(true);
    const onScreen = await drawnTiles(page);
    // Six rows show between the app bar and the banner strip, the last one in part.
    expect(onScreen.map((cell) => cell.index)).toEqual(Array.from({ length: 18 }, (_, i) => i));

    // Once that screen is drawn the other rows are built while the page is idle, and their pictures follow.
    await expect(tile(grid, 124)).toHaveCount(1);
    // Maps each thumbnail's path to its photo's index. The leading slash is added because a URL's
    // pathname has one and the asset path does not.
    const thumbnailOf = new Map(packedPhotos.map((photo, index) => [`/${thumbnailAssetFor(photo.asset)}`, index]));
    // The set counts distinct thumbnails, so a repeated request cannot stand in for one that was
    // never made.
    await expect.poll(() => new Set(requested.filter((path) => thumbnailOf.has(path))).size).toBe(125);
    // The dashboard's own card picture aside.
    const pictures = requested.filter((path) => (path.startsWith('/thumbnails/') || path.startsWith('/downloaded_assets/')) && path !== `/${dashboardCardAsset}`);
    // A request for a full-size photo would appear under `/downloaded_assets/`, pass the filter
    // above and fail here.
    expect(pictures.every((path) => path.startsWith('/thumbnails/') && path.endsWith('.jpg'))).toBe(true);
    const order = pictures.map((path) => thumbnailOf.get(path)!);
    // Compared as sets because the order within the first screen does not matter. The first 18
    // requests must still cover tiles 0 to 17, so a lower tile or a repeat among them fails the
    // test.
    expect(new Set(order.slice(0, 18))).toEqual(new Set(Array.from({ length: 18 }, (_, i) => i)));

    const picture = await tile(grid, 0)
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight, fit: getComputedStyle(img).objectFit }));
    expect(picture).toEqual({ width: 480, height: 480, fit: 'cover' });
  });

  test('a grid drawn ahead on the dashboard shows only its first screen as the card is tapped, and the rows below once that screen is drawn', async ({ page }) => {
    // The rows laid out (not under `display: none`) in the first frame after the card's click: a capture listener
    // on the window runs before the app's, so its frame callback runs before anything the click sets off.
    await page.addInitScript(() => {
      // Installed before the page is loaded, since an init script only affects later navigations.
      // `once` limits the count to the first click, which is the tap on the card.
      addEventListener(
        'click',
        () => {
          requestAnimationFrame(() => {
            const rows = [...document.querySelectorAll('.gallery-view [role="row"]')];
            // `checkVisibility` is false for a row under `display: none`, so built but hidden rows
            // are not counted. The number is parked on `window` for the test to read afterwards.
            (window as unknown as { rowsAtTap: number }).rowsAtTap = rows.filter((row) => row.checkVisibility()).length;
          });
        },
        { capture: true, once: true },
      );
    });
    await page.goto('/?app');
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // The dashboard has drawn the gallery's page ahead, hidden, with all 42 rows built.
    await expect(page.locator('.gallery-view [role="row"]')).toHaveCount(42);
    // The tap comes only after all 42 rows exist. Earlier, a low count could merely mean that the
    // rows were not built yet.
    await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
    const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
    await expect(grid).toBeVisible();
    // Seven rows from the top fill the screen; the 35 below are not laid out in the tap's frame.
    await expect.poll(() => page.evaluate(() => (window as unknown as { rowsAtTap?: number }).rowsAtTap)).toBe(7);
    await expect.poll(async () => (await drawnTiles(page)).every((cell) => cell.drawn)).toBe(true);
    await expect.poll(() => grid.locator('[role="row"]').evaluateAll((rows) => rows.filter((row) => row.checkVisibility()).length)).toBe(42);
  });

  test('a tile\'s "Loading picture" spinner is announced while its picture loads and leaves the accessibility tree once it is drawn', async ({ page }) => {
    // The thumbnails of the first screen answer only when the test lets them.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is already assigned when this line is
    // done, which is what the `!` in its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is set before the gallery is opened, because the dashboard may request thumbnails
    // ahead of the tap. Once `held` is resolved, later requests pass straight through.
    await page.route('**/thumbnails/**', async (route) => {
      await held;
      await route.continue();
    });
    const grid = await openGallery(page);
    const spinners = page.getByRole('progressbar', { name: 'Loading picture' });
    // 21 is seven rows of three tiles. It is a lower bound, as further rows may already have been
    // built.
    await expect.poll(() => spinners.count()).toBeGreaterThanOrEqual(21);
    release();
    // Every tile built and drawn, the whole grid over.
    await expect(tile(grid, 124)).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('.image-thumbnail-picture')].filter((img) => !img.hasAttribute('data-loaded')).length))
      .toBe(0);
    // `getByRole` skips elements outside the accessibility tree, so a spinner may either be
    // removed or merely hidden from it to satisfy this.
    await expect(spinners).toHaveCount(0);
  });

  test('a thumbnail that cannot be read or decoded shows the error icon on its tile only', async ({ page }) => {
    // The asset paths are handed over as an argument because the inner function runs in the
    // browser, where the test's imports do not exist.
    const grid = await openGallery(page, () =>
      page.evaluate(
        ([corrupt, unreadable]) => {
          window.lumoraDevice.assets.setFault(corrupt, 'corrupt');
          window.lumoraDevice.assets.setFault(unreadable, 'network');
        },
        [thumbnailAssetFor(packedPhotos[4].asset), thumbnailAssetFor(packedPhotos[7].asset)],
      ),
    );
    const icons = grid.getByRole('img', { name: 'Picture not available' });
    await expect(icons).toHaveCount(2);
    for (const index of [4, 7]) {
      const icon = tile(grid, index).getByRole('img', { name: 'Picture not available' });
      await expect(icon).toBeVisible();
      expect(await icon.evaluate((svg) => getComputedStyle(svg).color)).toBe(ERROR_RED);
    }
    // The list must be exactly 4 and 7, so this also proves that the other tiles on screen were
    // drawn despite the two faults.
    await expect
      .poll(async () => (await drawnTiles(page)).filter((cell) => !cell.drawn).map((cell) => cell.index))
      .toEqual([4, 7]);
  });
});

test('each rotation reloads the grid for its size; after rapid ones the last stands and nothing fails', async ({ page }) => {
  const grid = await openGallery(page);
  const fetches = () => page.evaluate(() => window.lumoraDevice.content.fetches());
  const rotations: [number, number][] = [
    [891, 411],
    [411, 891],
    [891, 411],
  ];
  for (const [width, height] of rotations) {
    // The counter is read anew before each rotation, and the reload is awaited before the next
    // one, so each size is charged with exactly one fetch.
    const before = await fetches();
    await page.setViewportSize({ width, height });
    await expect.poll(fetches).toBe(before + 1);
    await expect(grid).toHaveAttribute('aria-rowcount', '42');
  }
  // The last rotation left the screen 891 pixels wide: (891 - 8) / 3 is about 294.33.
  await expect.poll(() => tile(grid, 0).evaluate((cell) => cell.getBoundingClientRect().width)).toBeCloseTo((891 - 8) / 3, 1);
  // Rotations faster than the screen is drawn: a size it never drew at costs no reload of its own; the last one stands.
  const before = await fetches();
  // Nothing is awaited between these sizes except the resize itself, so the app may skip drawing
  // some of them.
  for (const [width, height] of [
    [411, 891],
    [891, 411],
    [411, 891],
  ])
    await page.setViewportSize({ width, height });
  // Only a lower bound is checked, because the number of sizes that get drawn, and so reloaded
  // for, depends on timing.
  await expect.poll(fetches).toBeGreaterThan(before);
  await expect(grid).toHaveAttribute('aria-rowcount', '42');
  // 403 is the final width of 411 less the two gaps, giving about 134.33 again.
  await expect.poll(() => tile(grid, 0).evaluate((cell) => cell.getBoundingClientRect().width)).toBeCloseTo(403 / 3, 1);
});

test.describe('pull-to-refresh', () => {
  test('a touch pull at the top shows the indicator, reloads the photos and ends', async ({ page }) => {
    const grid = await openGallery(page);
    const fetches = () => page.evaluate(() => window.lumoraDevice.content.fetches());
    const before = await fetches();
    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });

    const phases: string[] = [];
    // Lets code in the page push into the test's own array. It has to be exposed before the
    // observer below starts calling it.
    await page.exposeFunction('notePhase', (phase: string) => phases.push(phase));
    await page.evaluate(() => {
      // An observer catches phases that may be too short for polling from outside. It watches the
      // whole body because the indicator itself comes and goes, and skips changes made while there
      // is none.
      new MutationObserver(() => {
        const phase = document.querySelector('.refresh-indicator')?.getAttribute('data-phase');
        if (phase) (window as unknown as { notePhase: (phase: string) => void }).notePhase(phase);
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });

    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
    await expect.poll(() => fetches()).toBe(before + 1);
    await expect(indicator).toHaveCount(0);
    // The observer also fires for unrelated changes, so a phase may be noted many times;
    // `arrayContaining` ignores repeats and order.
    expect(phases).toEqual(expect.arrayContaining(['drag', 'armed']));
    // Mutations are delivered in batches, so a phase replaced before the callback runs goes
    // unseen. Either of the two late phases is therefore accepted.
    expect(phases.some((phase) => phase === 'refresh' || phase === 'done')).toBe(true);
    await expect(grid).toHaveAttribute('aria-rowcount', '42');
  });

  test('the indicator follows the finger as a 41-pixel disc whose arc has a stroke of 2.5', async ({ page }) => {
    await openGallery(page);
    // Hold the finger down past the arming point and look at the indicator.
    const hand = await TouchScreen.of(page);
    await hand.down({ x: 200, y: 200 });
    await hand.moveTo([{ x: 200, y: 600 }], 20);
    const indicator = page.getByRole('progressbar', { name: 'Refreshing' });
    // Reaching the armed phase first makes sure the drag has been processed before sizes are read.
    await expect(indicator).toHaveAttribute('data-phase', 'armed');
    const look = await indicator.evaluate((element) => {
      const circle = element.querySelector('circle')!;
      const disc = element.querySelector('.refresh-indicator-disc')!.getBoundingClientRect();
      return { stroke: getComputedStyle(circle).strokeWidth, disc: [disc.width, disc.height], top: disc.top };
    });
    expect(look.stroke).toBe('2.5px');
    expect(look.disc).toEqual([41, 41]);
    await hand.up();
    await hand.detach();
    await expect(indicator).toHaveCount(0);
  });

  test('a pull that lets go early slides back without reloading', async ({ page }) => {
    await openGallery(page);
    const before = await page.evaluate(() => window.lumoraDevice.content.fetches());
    // A pull of 40 pixels stays short of the arming point, whereas the 400-pixel pulls in the
    // other tests pass it.
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 240 });
    // The counter is read only after the indicator has gone, so a reload started by the release
    // would have had its chance to be counted.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    expect(await page.evaluate(() => window.lumoraDevice.content.fetches())).toBe(before);
  });
});

test('scrolling to the very end writes "onPaginationTriggered" to the debug log and changes nothing on screen', async ({ page }) => {
  // Debug capture is switched on before the gallery opens, so no line written from then on is
  // missed.
  const grid = await openGallery(page, () => page.evaluate(() => window.lumoraDevice.log.captureDebug(true)));
  const atEnd = () => scroller(page).evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  // Flung up a screen at a time until the end: 42 rows take a handful of flings.
  for (let fling = 0; fling < 40 && !(await atEnd()); fling++) await touchDrag(page, { x: 200, y: 800 }, { x: 200, y: 150 }, { steps: 6 });
  // Tells reaching the end apart from running out of attempts.
  expect(await atEnd()).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.lumoraDevice.log.debug().map((line: { message: string }) => line.message)))
    .toContain('onPaginationTriggered');
  await expect(grid).toHaveAttribute('aria-rowcount', '42');
  await expect(page.getByRole('progressbar', { name: 'Loading more photos' })).toHaveCount(0);
  await expect(tile(grid, 124)).toBeVisible();
});

test('tapping the tile at index 7 opens the page of that photo through the navigation controller; back returns to the grid', async ({ page }) => {
  const grid = await openGallery(page);
  const photo = packedPhotos[7];
  await tile(grid, 7).getByRole('button', { name: photo.title }).tap();
  const viewer = page.getByRole('region', { name: 'Photo page' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('heading', { name: photo.title })).toBeVisible();
  const picture = viewer.locator('[data-hero="7"] img');
  // The source must end in the photo's own asset path, which shows that the viewer loads the full
  // picture rather than the tile's thumbnail.
  await expect(picture).toHaveAttribute('src', new RegExp(`/${photo.asset}$`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The stack is listed from the bottom up. The photo page is the last entry and has no route
  // name, hence the `null`.
  expect(await page.evaluate(() => window.lumoraDevice.navigator.stack().map((entry: { name: string | null }) => entry.name))).toEqual([
    DASHBOARD,
    GALLERY,
    null,
  ]);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(grid).toBeVisible();
  await expect(tile(grid, 7)).toBeVisible();
});

test.describe('the network-restored notice', () => {
  const restoredBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Network connection restored' });

  test('after a refresh failed offline, Ethernet changes nothing and Wi-Fi shows the bar with REFRESH, once', async ({ page }) => {
    const grid = await openGallery(page);
    await page.evaluate(() => {
      window.lumoraDevice.content.setFetchFault('whenOffline');
      window.lumoraDevice.network.setConnectionType('none');
    });
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    // The failed refresh keeps the grid and says nothing.
    await expect(grid).toHaveAttribute('aria-rowcount', '42');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Connection reports reach the app as they happen, and a look-up is recorded as the app asks for it.
    await page.evaluate(() => window.lumoraDevice.network.setConnectionType('ethernet'));
    await expect(restoredBar(page)).toHaveCount(0);
    // Ethernet must not even cause a host look-up, which is stricter than the bar merely staying
    // away.
    expect(await page.evaluate(() => window.lumoraDevice.network.lookups().length)).toBe(0);

    await page.evaluate(() => window.lumoraDevice.network.setConnectionType('wifi'));
    const bar = restoredBar(page);
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: 'REFRESH' })).toBeVisible();

    // The watch has ended: another change of network shows nothing more.
    await page.evaluate(() => {
      window.lumoraDevice.network.setConnectionType('none');
      window.lumoraDevice.network.setConnectionType('cellular');
    });
    // The one look-up belongs to the Wi-Fi change; the later switch to mobile data must not have
    // added another.
    expect(await page.evaluate(() => window.lumoraDevice.network.lookups().length)).toBe(1);
  });

  test('while host names do not resolve Wi-Fi is not enough; once they do, mobile data ends the watch, and REFRESH reloads from the top', async ({ page }) => {
    // Installed before the page loads, so the timers the app sets are under the test's control.
    await page.clock.install();
    const grid = await openGallery(page);
    await page.evaluate(() => {
      window.lumoraDevice.content.setFetchFault('whenOffline');
      window.lumoraDevice.network.setConnectionType('none');
      window.lumoraDevice.network.setHostNamesResolve(false);
    });
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
    // One fetch came from opening the gallery and the second from the pull, so the refresh has
    // been attempted before the network changes.
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.content.fetches())).toBe(2);
    await page.clock.runFor(1000);

    await page.evaluate(() => window.lumoraDevice.network.setConnectionType('wifi'));
    // Waiting for the recorded failure proves that the app did react to Wi-Fi, so the missing bar
    // checked next is the result of that look-up and not of looking too soon.
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.network.lookups().map((lookup: { outcome: string }) => lookup.outcome))).toEqual([
      'failed',
    ]);
    await expect(restoredBar(page)).toHaveCount(0);

    // Host names are made to resolve before the connection changes, because the change is what
    // sets off the look-up.
    await page.evaluate(() => {
      window.lumoraDevice.network.setHostNamesResolve(true);
      window.lumoraDevice.network.setConnectionType('cellular');
    });
    const bar = restoredBar(page);
    await expect(bar).toBeVisible();

    // Scrolls well away from the top, so that finding `scrollTop` at 0 after REFRESH shows that
    // the reload moved it.
    await scroller(page).evaluate((element) => (element.scrollTop = 2000));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
    // 15 seconds is inside the bar's 20-second life, so it must still be there to be tapped.
    await page.clock.runFor(15_000);
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'REFRESH' }).click();
    await expect(bar).toHaveCount(0);
    // The third fetch is the one made by REFRESH, after the opening and the failed pull. It is
    // awaited before the scroll position is read.
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.content.fetches())).toBe(3);
    expect(await scrollTop(page)).toBe(0);
    await expect(grid).toHaveAttribute('aria-rowcount', '42');
  });

  test('the bar goes by itself after 20 seconds', async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await page.evaluate(() => {
      window.lumoraDevice.content.setFetchFault('network');
      window.lumoraDevice.network.setConnectionType('none');
    });
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
    await expect.poll(() => page.evaluate(() => window.lumoraDevice.content.fetches())).toBe(2);
    await page.evaluate(() => window.lumoraDevice.network.setConnectionType('wifi'));
    const bar = restoredBar(page);
    await expect(bar).toBeVisible();
    // The two advances bracket the limit: the bar is still there after 19.5 seconds and gone after
    // 20.5.
    await page.clock.runFor(19_500);
    await expect(bar).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(bar).toHaveCount(0);
  });
});

test.describe('first-page failures', () => {
  // Each pair becomes a test of its own. `as const` keeps the fault names as literal types instead
  // of widening them to `string`.
  for (const [fault, title] of [
    ['empty', 'No pictures found'],
    ['timeout', 'Network error'],
    ['error', 'Error'],
  ] as const) {
    test(`a first page meeting ${fault} shows "${title}" in place of the grid; "Try again" loads the photos`, async ({ page }) => {
      // The fault has to be set before the card is tapped for the first page to meet it. It is
      // passed in as `kind`, since the page cannot see the loop's variable.
      await openGallery(page, () => page.evaluate((kind) => window.lumoraDevice.content.setFetchFault(kind), fault), { waitForGrid: false });
      const dialog = page.getByRole('alertdialog', { name: title });
      await expect(dialog).toBeVisible();
      // The page's heading must remain, so the dialog replaces the grid alone and not the whole
      // page.
      await expect(page.getByRole('region', { name: 'Gallery page' }).getByRole('heading', { name: 'Lumora wallpapers' })).toBeVisible();
      // The fault is cleared before "Try again" is clicked, so that the second attempt can
      // succeed.
      await page.evaluate(() => window.lumoraDevice.content.setFetchFault(null));
      await dialog.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('grid', { name: 'Photos' })).toHaveAttribute('aria-rowcount', '42');
    });
  }
});
