import { expect, test } from './support/fixtures';
import { dashboardCardAsset, packedPhotos } from '../../src/builder/generated/photos';
import { doubleTap, pinch, touchDrag, TouchScreen } from './support/gestures';
import { navigatorAtRest, openApp } from './support/app';
import { flightLanded, openViewer, photoScale, pictureDrawn, viewArea, viewer } from './support/viewer';

/** A square photo, whose covering scale (the view's height / 411 of its fit) is plain to see. */
const SQUARE = packedPhotos.findIndex((photo) => photo.width === photo.height);
const CENTRE = { x: 205, y: 445 };
const BACKGROUND = 'rgb(241, 247, 245)';

const background = (page: import('@playwright/test').Page) => viewer(page).region.evaluate((region) => getComputedStyle(region).backgroundColor);

/** Where the page of a photo stands from the screen's left edge (0 when the pager rests on it). */
const pageLeft = (page: import('@playwright/test').Page, index: number) =>
  page.evaluate((index) => document.querySelector(`.photo-gallery__page[data-page="${index}"]`)!.getBoundingClientRect().left, index);

/**
 * Resolves once every timer the page had set up to `ms` from now has run:
 * the page's timers run in the order they fall due, however busy it is.
 */
const pageTimersPast = (page: import('@playwright/test').Page, ms: number) =>
  page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), ms);

test('tile 7 flies into the viewer on photo 7; a swipe left brings photo 8, already drawn mid-swipe with a gap, and the title follows', async ({ page }) => {
  // Every shared element that flies while the viewer opens (hidden while its copy flies): the tile, then the photo
  // that takes its place; and the flight's box, drawn over the pages.
  const namedWhileOpening = () =>
    page.evaluate(() => {
      const named: string[] = [];
      (window as unknown as { __named: string[] }).__named = named;
      new MutationObserver((records) => {
        for (const { target, type, addedNodes } of records) {
          if (type === 'childList') {
            for (const node of addedNodes) if (node instanceof HTMLElement && node.dataset.heroFlight) named.push(`flight ${node.dataset.heroFlight}`);
            continue;
          }
          const element = target as HTMLElement;
          if (!element.hasAttribute('data-hero-flying') || !element.dataset.hero) continue;
          const where = element.closest('[role="gridcell"]') ? 'tile' : element.closest('.photo-page') ? 'photo' : 'elsewhere';
          if (named.at(-1) !== `${where} ${element.dataset.hero}`) named.push(`${where} ${element.dataset.hero}`);
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['data-hero-flying'], subtree: true, childList: true });
    });
  const view = await openViewer(page, 7, namedWhileOpening);
  expect(await page.evaluate(() => (window as unknown as { __named: string[] }).__named)).toEqual(['flight 7', 'tile 7', 'photo 7']);
  // The photo is contained in the view above the banner strip, centred, and its page is the view's size.
  const box = (await view.picture(7).boundingBox())!;
  const { width, height } = packedPhotos[7]!;
  expect(box.height).toBeCloseTo(Math.min((await viewArea(page)).height, (411 * height) / width), 0);
  expect(box.x + box.width / 2).toBeCloseTo(205.5, 0);
  expect(await page.evaluate(() => window.lumoraDevice.navigator.stack().at(-1))).toEqual({ name: null, kind: 'page' });

  const hand = await TouchScreen.of(page);
  await hand.down({ x: 360, y: 450 });
  // 260 px of a 452 px page: past half-way.
  await hand.moveTo([{ x: 100, y: 450 }], 12);
  // the incoming photo is drawn, with the gap of a page 10 % wider than the screen.
  await expect(view.title).toHaveText(packedPhotos[8]!.title);
  // While the finger holds the swipe, the incoming page draws its photo.
  await expect.poll(() => pictureDrawn(view.picture(8))).toBe(true);
  const pages = await page.evaluate(() =>
    [7, 8].map((index) => document.querySelector(`.photo-gallery__page[data-page="${index}"]`)!.getBoundingClientRect().toJSON() as DOMRect),
  );
  expect(pages[1]!.left - pages[0]!.right).toBeCloseTo(41.1, 0);
  expect(pages[1]!.left).toBeLessThan(411);
  await hand.up();
  await hand.detach();
  await expect.poll(() => view.picture(8).evaluate((img) => Math.abs(img.getBoundingClientRect().left + img.getBoundingClientRect().width / 2 - 205.5) < 1)).toBe(true);
  await expect(view.title).toHaveText(packedPhotos[8]!.title);
  // Pages beyond the neighbours are not kept: 6 has gone, 9 is there.
  await expect(view.picture(6)).toHaveCount(0);
  await expect(view.picture(9)).toHaveCount(1);

  // Leaving flies photo 8 back to its tile: every element that flies, noted until the flight has landed (none
  // left) and the viewer has gone.
  const flown = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const tags = new Set<string>();
        new MutationObserver((_changes, observer) => {
          const named = [...document.querySelectorAll<HTMLElement>('[data-hero][data-hero-flying]')];
          for (const element of named) tags.add(element.dataset.hero!);
          // The grid draws its next viewer ahead, hidden: only a viewer on screen counts.
          const viewerShown = [...document.querySelectorAll('[aria-label="Photo page"]')].some((region) => region.checkVisibility());
          if (tags.size > 0 && named.length === 0 && !viewerShown) {
            observer.disconnect();
            resolve([...tags]);
          }
        }).observe(document.body, { attributes: true, attributeFilter: ['data-hero-flying', 'style', 'class'], subtree: true, childList: true });
      }),
  );
  await view.region.getByRole('button', { name: 'Back' }).click();
  expect(await flown).toEqual(['8']);
  await expect(view.region).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
});

for (const banner of ['fill', 'noFill'] as const) {
  test(`the photo flies whole to its place above the banner strip and lands where it stands (banners: ${banner})`, async ({ page }) => {
    await page.addInitScript((outcome) => window.localStorage.setItem('lumora.device.bannerBehaviour', JSON.stringify({ outcome, delayMs: 0 })), banner);
    // The flight's box: where it is laid out as it appears and as it lands (it flies by transforms alone, so that
    // is where it lands), how often that changes in flight, and the picture it holds.
    const watchFlight = () =>
      page.evaluate(() => {
        const seen: { first: number[]; last: number[]; picture: string; moves: number }[] = [];
        (window as unknown as { __flights: typeof seen }).__flights = seen;
        const place = (box: HTMLElement) => ['left', 'top', 'width', 'height'].map((side) => parseFloat(box.style.getPropertyValue(side)));
        new MutationObserver((records) => {
          for (const record of records) {
            const flight = seen.at(-1);
            if (record.type === 'attributes') {
              const box = record.target as HTMLElement;
              if (flight && box.dataset.heroFlight && box.isConnected) {
                flight.moves++;
                flight.last = place(box);
              }
              continue;
            }
            for (const node of record.addedNodes) {
              if (!(node instanceof HTMLElement) || !node.dataset.heroFlight) continue;
              const picture = node.querySelector<HTMLImageElement>('img.photo-hero__image');
              seen.push({ first: place(node), last: place(node), picture: picture?.src ?? '', moves: 0 });
            }
          }
        }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      });
    const view = await openViewer(page, 7, watchFlight);
    const [flight] = await page.evaluate(() => (window as unknown as { __flights: { first: number[]; last: number[]; picture: string; moves: number }[] }).__flights);
    expect(flight!.picture).toContain(packedPhotos[7]!.asset);
    const photo = (await view.picture(7).boundingBox())!;
    const layer = (await page.locator('.nav-flight').boundingBox())!;
    const standing = [photo.x - layer.x, photo.y - layer.y, photo.width, photo.height].map((value) => Math.round(value));
    expect(flight!.last.map((value) => Math.round(value))).toEqual(standing);
    expect(photo.y + photo.height).toBeLessThanOrEqual((await viewArea(page)).bottom + 0.5);
    // With the banners showing, the photo's place was foreseen exactly: the box flew straight there.
    if (banner === 'fill') {
      expect(flight!.moves).toBe(0);
      expect(flight!.first.map((value) => Math.round(value))).toEqual(standing);
    }
  });
}

test('a tap hides the app bar and the buttons and turns the background black; another brings them back', async ({ page }) => {
  const view = await openViewer(page, 7);
  expect(await background(page)).toBe(BACKGROUND);
  await page.touchscreen.tap(CENTRE.x, CENTRE.y);
  await expect(view.title).toHaveCount(0);
  await expect(view.setWallpaper).toHaveCount(0);
  await expect(view.share).toHaveCount(0);
  await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(CENTRE.x, CENTRE.y);
  await expect(view.title).toHaveText(packedPhotos[7]!.title);
  await expect(view.setWallpaper).toBeVisible();
  await expect.poll(() => background(page)).toBe(BACKGROUND);
});

test('the buttons stand at the bottom right, 16 px in and 8 px apart, the wallpaper icon right of its label', async ({ page }) => {
  const view = await openViewer(page, 7);
  const [zoom, share, wallpaper] = await Promise.all([view.zoom, view.share, view.setWallpaper].map(async (button) => (await button.boundingBox())!));
  for (const box of [zoom!, share!, wallpaper!]) expect(box.x + box.width).toBeCloseTo(411 - 16, 0);
  expect(wallpaper!.y + wallpaper!.height).toBeCloseTo((await viewArea(page)).bottom - 16, 0);
  expect(wallpaper!.y - (share!.y + share!.height)).toBeCloseTo(8, 0);
  expect(share!.y - (zoom!.y + zoom!.height)).toBeCloseTo(8, 0);
  const order = await view.setWallpaper.evaluate((button) => {
    const icon = button.querySelector('svg')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(button.firstChild!.nodeType === Node.TEXT_NODE ? button.firstChild! : button);
    return { icon: icon.left, label: range.getBoundingClientRect().right };
  });
  expect(order.icon).toBeGreaterThan(order.label);
});

test('a double tap zooms the photo to cover the screen, a second one back to its fit; a pinch stops at twice covering', async ({ page }) => {
  const view = await openViewer(page, SQUARE);
  const covering = (await viewArea(page)).height / 411;
  await doubleTap(page, CENTRE);
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(covering, 2);
  // The double tap is no single tap: once a single tap's wait has run out, the controls are still there.
  await pageTimersPast(page, 400);
  await expect(view.setWallpaper).toBeVisible();
  await doubleTap(page, CENTRE);
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(1, 2);

  await pinch(page, CENTRE, 60, 380, { steps: 12 });
  await pinch(page, CENTRE, 60, 380, { steps: 12 });
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(2 * covering, 1);
});

test('two fingers belong to the zoom: a pinch at any angle, or by one finger alone, keeps its scale and never slides the pager', async ({ page }) => {
  const view = await openViewer(page, SQUARE);
  const pinches: [string, () => Promise<void>][] = [
    ...[0, 20, 45, 70, 90].map((angle): [string, () => Promise<void>] => [`both fingers at ${angle}°`, () => pinch(page, CENTRE, 100, 150, { angle })]),
    ...[0, 30].map((angle): [string, () => Promise<void>] => [`the first finger alone at ${angle}°`, () => pinch(page, CENTRE, 100, 150, { angle, moving: 'first' })]),
    [
      'a second finger joining a sideways drag',
      async () => {
        const hand = await TouchScreen.of(page);
        await hand.down({ x: 155, y: 445 });
        await hand.moveTo([{ x: 185, y: 445 }], 4);
        await hand.down({ x: 285, y: 445 });
        await hand.moveTo([{ x: 160, y: 445 }, { x: 310, y: 445 }], 8);
        await hand.up();
        await hand.detach();
      },
    ],
  ];
  for (const [name, gesture] of pinches) {
    await gesture();
    await expect.poll(() => photoScale(page, SQUARE), name).toBeCloseTo(1.5, 2);
    expect(await pageLeft(page, SQUARE), name).toBeCloseTo(0, 0);
    await expect(view.title, name).toHaveText(packedPhotos[SQUARE]!.title);
    // Back to the initial fit for the next one.
    await doubleTap(page, CENTRE);
    await expect.poll(() => photoScale(page, SQUARE), name).toBeCloseTo(1, 2);
  }
});

test('the zoom button fills the screen and hides the controls; pinching below the fit brings them back', async ({ page }) => {
  const view = await openViewer(page, SQUARE);
  await view.zoom.click();
  await expect(view.setWallpaper).toHaveCount(0);
  const area = await viewArea(page);
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(area.height / 411, 2);
  const hero = (await page.locator(`.photo-hero[data-hero="${SQUARE}"]`).boundingBox())!;
  expect(hero.height).toBeCloseTo(area.height, 0);
  expect(hero.x + hero.width / 2).toBeCloseTo(205.5, 0);

  await doubleTap(page, CENTRE);
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(1, 2);
  await pinch(page, CENTRE, 300, 80, { steps: 12 });
  await expect(view.setWallpaper).toBeVisible();
  await expect.poll(() => photoScale(page, SQUARE)).toBeCloseTo(1, 2);
});

test('a photo that cannot be drawn shows a grey broken-image icon of size 40 in its page', async ({ page }) => {
  const view = await openViewer(page, 7);
  await page.evaluate((asset) => window.lumoraDevice.assets.setFault(asset, 'corrupt'), packedPhotos[9]!.asset);
  // Photo 9 is built once photo 8 is on screen.
  await touchDrag(page, { x: 360, y: 450 }, { x: 60, y: 450 });
  await expect(view.title).toHaveText(packedPhotos[8]!.title);
  const icon = view.region.getByLabel(`${packedPhotos[9]!.title} could not be loaded`);
  await expect(icon).toHaveCount(1);
  expect(await icon.evaluate((svg) => [getComputedStyle(svg).fontSize, getComputedStyle(svg).color])).toEqual(['40px', 'rgb(158, 158, 158)']);
});

test('the viewer drawn ahead behind the grid holds no photo; a tap on any tile opens it on that photo, and after back another tile opens on its own', async ({ page }) => {
  // The dashboard's card shows one of the photos itself: only the others count.
  const fullSize = new Set(packedPhotos.map((photo) => `/${photo.asset}`).filter((path) => path !== `/${dashboardCardAsset}`));
  const photosAsked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (fullSize.has(path)) photosAsked.push(path);
  });
  const aheadViewer = page.locator('.nav-layer.nav-hidden .photo-page');
  await openApp(page, { acceptNotice: true });
  await page.getByRole('button', { name: 'Lumora wallpapers' }).click();
  const grid = page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' });
  await expect(grid).toBeVisible();
  for (const index of [4, 2]) {
    // Once the grid has stood still, the viewer's page waits behind it, hidden, with no picture and nothing fetched for it.
    await expect(aheadViewer).toHaveCount(1);
    expect(await aheadViewer.locator('img').count()).toBe(0);
    expect(photosAsked).toEqual([]);
    await grid.locator(`[role="gridcell"][data-index="${index}"]`).getByRole('button', { name: packedPhotos[index]!.title }).tap();
    const view = viewer(page);
    await expect(view.title).toHaveText(packedPhotos[index]!.title);
    await expect.poll(() => pictureDrawn(view.picture(index))).toBe(true);
    await flightLanded(page);
    const box = (await view.picture(index).boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(205.5, 0);
    // Its neighbours follow once it is there, and a swipe still works from it.
    await expect(view.picture(index + 1)).toHaveCount(1);
    expect(photosAsked[0]).toBe(`/${packedPhotos[index]!.asset}`);
    await touchDrag(page, { x: 340, y: 450 }, { x: 60, y: 450 });
    await expect(view.title).toHaveText(packedPhotos[index + 1]!.title);
    await page.evaluate(() => window.lumoraDevice.back());
    await expect(view.region).toHaveCount(0);
    await expect(grid).toBeVisible();
    photosAsked.length = 0;
  }
});

test('the pages under the viewer draw nothing of theirs at rest; back on the grid, its bar and tiles show again', async ({ page }) => {
  const view = await openViewer(page, 7);
  await navigatorAtRest(page);
  // What of the hidden pages (the grid, the dashboard under it) would still be drawn, and in which page.
  const drawnUnder = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.nav-page.nav-hidden')].flatMap((layer) =>
        [...layer.querySelectorAll('*')]
          .filter((element) => getComputedStyle(element).visibility !== 'hidden')
          .map((element) => `${layer.querySelector('[role="region"]')?.getAttribute('aria-label') ?? 'a page'}: ${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}`),
      ),
    );
  expect(await page.locator('.nav-page.nav-hidden [role="gridcell"]').count()).toBeGreaterThan(0);
  expect(await drawnUnder()).toEqual([]);
  await view.region.getByRole('button', { name: 'Back' }).tap();
  await navigatorAtRest(page);
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('grid', { name: 'Photos' }).locator('[role="gridcell"][data-index="7"]')).toBeVisible();
  await expect(gallery.getByRole('heading').first()).toBeVisible();
  expect(await drawnUnder()).toEqual([]);
});

test('going back leaves the pager as it is while the photo flies back to its tile (it is not built again on the page leaving)', async ({ page }) => {
  const view = await openViewer(page, 7);
  await navigatorAtRest(page);
  // Every pager built on the page from now on: a pager is set on its container as it is built.
  await page.evaluate(() => {
    const container = document.querySelector('.photo-page .photo-gallery') as HTMLElement & { swiper?: unknown };
    const builds: string[] = [];
    (window as unknown as { __builds: string[] }).__builds = builds;
    let pager = container.swiper;
    Object.defineProperty(container, 'swiper', {
      configurable: true,
      get: () => pager,
      set: (next: unknown) => {
        if (next) builds.push(container.closest('.nav-layer')?.className ?? '');
        pager = next;
      },
    });
  });
  await view.region.getByRole('button', { name: 'Back' }).tap();
  await expect(view.region).toHaveCount(0);
  await navigatorAtRest(page);
  expect(await page.evaluate(() => (window as unknown as { __builds: string[] }).__builds)).toEqual([]);
});
