// Driving the app as a user does: the phone on which it ran before, the
// dashboard, taps and swipes of a finger, the gallery grid and the viewer.
/* global window, document, innerWidth, innerHeight, requestAnimationFrame -- in functions that run in the page */

export const APP_URL = '/?app';

// The preference the launch notice leaves once closed: with it the app
// starts as it does on every launch after the first.
export const NOTICE_SHOWN = { key: 'launchNoticeShown', value: 'true' };

/** Where the scenarios find the app's parts. */
export const APP = {
  card: (page) => page.getByRole('button', { name: 'Lumora wallpapers' }),
  gallery: (page) => page.getByRole('region', { name: 'Gallery page' }),
  grid: (page) => page.getByRole('region', { name: 'Gallery page' }).getByRole('grid', { name: 'Photos' }),
  scroller: '.gallery-view-scroller',
  tile: (index) => `[role="gridcell"][data-index="${index}"]`,
  viewer: (page) => page.getByRole('region', { name: 'Photo page' }),
  viewerTitle: (page) => page.getByRole('region', { name: 'Photo page' }).getByRole('heading', { level: 1 }),
  photo: (index) => `[data-hero="${index}"] img.photo-hero__image`,
  setWallpaper: (page) => page.getByRole('region', { name: 'Photo page' }).getByRole('button', { name: 'SET AS WALLPAPER' }),
  crop: (page) => page.getByRole('region', { name: 'Photo page' }).getByRole('button', { name: 'Crop and set as wallpaper' }),
  locationDialog: (page) => page.getByRole('dialog', { name: 'Set wallpaper' }),
};

/**
 * What the phone of a returning user keeps besides: consent was answered at
 * the first launch, so no form shows. Interstitials get no fill, so a card's
 * tap opens the gallery at once; the banners load as usual (scenarios that
 * time an interstitial fill them with `withDeviceSettings`).
 */
export const RETURNING_ADS = { consentStatus: 'obtained', interstitialBehaviour: { outcome: 'noFill', delayMs: 0, show: 'show' } };

/** Marks the launch notice as seen through the device and returns the context's storage. */
export async function returningUserState(session) {
  const set = await session.page.evaluate(({ key, value, ads }) => {
    const device = window.lumoraDevice;
    const preferences = device?.preferences;
    if (!preferences) return 'no window.lumoraDevice.preferences';
    preferences.set(key, value);
    device.consent?.setStatus(ads.consentStatus);
    device.ads?.setInterstitial(ads.interstitialBehaviour);
    return preferences.get(key) === value ? null : 'the preference did not keep its value';
  }, { ...NOTICE_SHOWN, ads: RETURNING_ADS });
  if (set) return { ok: false, why: set, state: undefined };
  return { ok: true, state: await session.context.storageState({ indexedDB: true }) };
}

/**
 * A copy of a context's storage with device settings of the simulator
 * replaced (`lumora.device.<name>`, values as JSON), for every origin.
 */
export function withDeviceSettings(state, settings) {
  return {
    ...state,
    origins: state.origins.map((origin) => {
      const names = new Set(Object.keys(settings).map((name) => `lumora.device.${name}`));
      const kept = origin.localStorage.filter((entry) => !names.has(entry.name));
      const added = Object.entries(settings).map(([name, value]) => ({ name: `lumora.device.${name}`, value: JSON.stringify(value) }));
      return { ...origin, localStorage: [...kept, ...added] };
    }),
  };
}

/**
 * The storage of a phone on which the app ran once and its launch notice
 * was closed, from one uncounted load (which also warms the disk cache).
 */
export async function returningUser(ctx) {
  const session = await ctx.coldPage({ throttle: 1 });
  try {
    await session.page.goto(ctx.baseURL + APP_URL);
    await session.page.waitForFunction(() => !!window.lumoraDevice?.preferences, null, { timeout: 30_000 });
    const kept = await returningUserState(session);
    if (!kept.ok) throw new Error(`the launch notice could not be marked as seen: ${kept.why}`);
    return kept.state;
  } finally {
    await session.close();
  }
}

/**
 * Loads the app and waits until its dashboard is on screen and quiet: the
 * card shown, no request for half a second (the chunks it fetches after
 * its first frame are in), and the main thread idle (see `settle`).
 */
export async function openDashboard(ctx, session) {
  await session.page.goto(ctx.baseURL + APP_URL);
  await APP.card(session.page).waitFor({ state: 'visible', timeout: 30_000 });
  await session.page.waitForLoadState('networkidle');
  if (await session.page.getByRole('dialog', { name: 'Notice' }).count()) throw new Error('the launch notice is over the dashboard: it was not marked as seen');
  await settle(session.page);
}

/**
 * Waits until the page's main thread is idle: `frames` animation frames in
 * a row each came within 1.5 frame intervals of the one before (work the
 * app left for after its last change, a chunk's evaluation say, would make
 * a frame late). Before a measured action only: it runs script in the page.
 * Resolves with whether the page got that quiet within `timeoutMs`.
 */
export function settle(page, { frames = 20, timeoutMs = 10_000 } = {}) {
  return page.evaluate(
    ({ frames, timeoutMs }) =>
      new Promise((done) => {
        const started = performance.now();
        let last = started;
        let calm = 0;
        const tick = () => {
          const now = performance.now();
          calm = now - last < 25 ? calm + 1 : 0;
          last = now;
          if (calm >= frames) done(true);
          else if (now - started > timeoutMs) done(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames, timeoutMs },
  );
}

/** A finger's tap at the middle of what `target` (a locator) shows. */
export async function tapOn(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A finger's drag through the DevTools protocol, one move a frame: from
 * one point to another in `steps`, then lifted.
 */
export async function touchDrag(session, from, to, { steps = 10, stepMs = 16 } = {}) {
  const { cdp, page } = session;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two animation frames in the page: what was changed before is drawn. */
export function twoFrames(page) {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * The grid tiles the screen shows (run in the page, at rest): every cell
 * whose box meets the scroll view inside the window, with the address of
 * its thumbnail and how much of it shows.
 */
export function visibleTiles(scrollerSelector) {
  const scroller = document.querySelector(scrollerSelector);
  if (!scroller) return [];
  const view = scroller.getBoundingClientRect();
  const top = Math.max(view.top, 0);
  const bottom = Math.min(view.bottom, innerHeight);
  const left = Math.max(view.left, 0);
  const right = Math.min(view.right, innerWidth);
  return [...scroller.querySelectorAll('[role="gridcell"][data-index]')]
    .map((cell) => {
      const box = cell.getBoundingClientRect();
      const shown = Math.max(0, Math.min(box.bottom, bottom) - Math.max(box.top, top)) * Math.max(0, Math.min(box.right, right) - Math.max(box.left, left));
      const picture = cell.querySelector('img.image-thumbnail-picture');
      return {
        index: Number(cell.dataset.index),
        url: picture ? picture.currentSrc || picture.src : null,
        loaded: !!picture?.hasAttribute('data-loaded'),
        failed: !!cell.querySelector('.image-thumbnail-error'),
        shown: box.width * box.height > 0 ? shown / (box.width * box.height) : 0,
      };
    })
    .filter((tile) => tile.shown > 0);
}

/** The grid's scroll view: its offset, its range, its box. */
export function scrollerMetrics(page) {
  return page.evaluate((selector) => {
    const scroller = document.querySelector(selector);
    const box = scroller.getBoundingClientRect();
    return {
      top: scroller.scrollTop,
      max: scroller.scrollHeight - scroller.clientHeight,
      height: scroller.clientHeight,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      lastRow: Math.max(0, ...[...scroller.querySelectorAll('[role="row"][aria-rowindex]')].map((row) => Number(row.getAttribute('aria-rowindex')))),
      rowCount: Number(scroller.querySelector('[role="grid"]')?.getAttribute('aria-rowcount') ?? 0),
    };
  }, APP.scroller);
}

/**
 * Scrolls the grid from the top to the bottom a screen at a time, each
 * time waiting until every tile on screen has its picture drawn (or its
 * error icon) and two frames have passed. For measures that time nothing.
 */
export async function scrollWholeGrid(page, { timeoutMs = 30_000 } = {}) {
  const settle = async () => {
    await page.waitForFunction(
      (selector) => {
        const scroller = document.querySelector(selector);
        const view = scroller.getBoundingClientRect();
        return [...scroller.querySelectorAll('[role="gridcell"][data-index]')]
          .filter((cell) => {
            const box = cell.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          })
          .every((cell) => cell.querySelector('img.image-thumbnail-picture[data-loaded]') || cell.querySelector('.image-thumbnail-error'));
      },
      APP.scroller,
      { timeout: timeoutMs, polling: 50 },
    );
    await twoFrames(page);
  };
  await settle();
  let steps = 0;
  for (;;) {
    const metrics = await scrollerMetrics(page);
    if (metrics.top >= metrics.max - 1) return { steps, ...metrics };
    await page.evaluate((selector) => {
      const scroller = document.querySelector(selector);
      scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight, scroller.scrollHeight);
    }, APP.scroller);
    steps++;
    await settle();
  }
}
