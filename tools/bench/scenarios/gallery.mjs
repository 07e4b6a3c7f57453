// The gallery: from the dashboard card's touch to the first screen of
// thumbnails drawn, against fetching and decoding those thumbnails alone in
// the same page; a fling through the whole grid the moment its first screen
// is drawn, and one once the page has gone idle, at the run's CPU throttle;
// the decoded-image memory of the grid scrolled end to end, against the
// same grid drawing the full-size photos; and what the app does on the
// dashboard ahead of the tap.
/* global window -- in functions that run in the page */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { aheadNote, loadEventTime, workAhead } from '../lib/ahead.mjs';
import { APP, openDashboard, returningUser, scrollerMetrics, scrollWholeGrid, settle, tapOn, visibleTiles, withDeviceSettings } from '../lib/app.mjs';
import { packedPhotos, thumbnailAssetFor } from '../lib/app_facts.mjs';
import { describe, figure, formatBytes, pct } from '../lib/figures.mjs';
import { startFrames, startFramesOn, stopFrames } from '../lib/frames.mjs';
import { consoleSignal, lastTap, tapProbe, thumbnailProbe, THUMBNAILS_SIGNAL } from '../lib/interaction_probes.mjs';
import { fetchAndDecode } from '../lib/limits.mjs';
import { memoryDump, rendererFootprint } from '../lib/memory.mjs';
import { profileAction, profileNotes } from '../lib/profile.mjs';
import { quietLimit, quietLimitNote, trackRequests, waitForQuiet } from '../lib/quiet.mjs';
import { sourceMaps } from '../lib/source_map.mjs';
import { median, summarize } from '../lib/stats.mjs';
import { compositorFrames, FRAME_CATEGORIES, startTrace } from '../lib/trace.mjs';

const OPEN_RATIO_BUDGET = 1.5;
const FLING_ON_TIME_BUDGET = 0.95;
const MEMORY_RATIO_BUDGET = 0.15;
/** The fling's speed, CSS px a second: a brisk flick of a thumb. */
const FLING_SPEED = 3000;
/** Memory runs per kind of grid: the dump is slow and varies little. */
const MEMORY_RUNS = 3;
/** After the first screen is drawn: the page's entrance and the pictures' fade are over. */
const SETTLE_MS = 800;
/** The limits are measured this many times in a row in each load; the load's limit is their median. */
const LIMIT_REPEATS = 3;
/** Interstitials filled at once, for the loads that close one before the gallery opens. */
const FILLED_INTERSTITIALS = { interstitialBehaviour: { outcome: 'fill', delayMs: 0, show: 'show' } };

export default {
  name: 'gallery',
  description: 'card touch to the first screen of thumbnails vs decoding them alone; flings through the grid at once and once idle; decoded image memory vs full-size photos; work ahead of the tap',
  async run(ctx) {
    const photos = packedPhotos(ctx.projectRoot);
    ctx.log('a first launch marks the launch notice as seen');
    const storageState = await returningUser(ctx);
    ctx.log('an uncounted pass of both loads warms the caches');
    await flingAtOnce(ctx, storageState);
    await openAndFling(ctx, storageState, photos);

    const runs = [];
    const atOnce = [];
    for (let run = 0; run < ctx.runs; run++) {
      // The two kinds of load alternate, so that neither always follows the other.
      const first = await (run % 2 ? openAndFling(ctx, storageState, photos) : flingAtOnce(ctx, storageState));
      const second = await (run % 2 ? flingAtOnce(ctx, storageState) : openAndFling(ctx, storageState, photos));
      const [result, early] = run % 2 ? [first, second] : [second, first];
      runs.push(result);
      atOnce.push(early);
      ctx.log(
        `run ${run + 1}/${ctx.runs}: open ${result.open.appMs.toFixed(0)} ms vs decode ${result.open.limitMs.toFixed(0)} ms; ` +
          `fling at once ${(early.fling.onTimeShare * 100).toFixed(0)} % on time (longest ${early.fling.longestMs.toFixed(0)} ms), ` +
          `once idle ${(result.fling.onTimeShare * 100).toFixed(0)} % of ${result.fling.frames} frames on time, longest ${result.fling.longestMs.toFixed(0)} ms`,
      );
    }
    const withInterstitial = withDeviceSettings(storageState, FILLED_INTERSTITIALS);
    const closes = [];
    for (let run = 0; run < ctx.runs; run++) {
      const open = await openAfterInterstitial(ctx, withInterstitial, photos);
      closes.push({ open });
      ctx.log(`run ${run + 1}/${ctx.runs}: interstitial closed to grid drawn ${open.appMs.toFixed(0)} ms vs decode ${open.limitMs.toFixed(0)} ms`);
    }
    const memory = await measureMemory(ctx, storageState);

    const openFigure = openFigureOf(runs);
    const [atOnceFigure, atOnceLongest] = flingFiguresOf(atOnce, ctx.throttle, 'at once');
    const [flingFigure, longestFigure] = flingFiguresOf(runs, ctx.throttle, 'once idle');
    const memoryFigure = memoryFigureOf(memory);
    const aheadFigure = aheadFigureOf(memory, runs);

    if (ctx.profile && (openFigure.pass === false || atOnceFigure.pass === false || flingFigure.pass === false)) {
      ctx.log('profiling the figures over budget (one extra load each)');
      const attach = (fig, title, result) => {
        fig.notes.push(...profileNotes(title, result));
        fig.details.profile = result;
      };
      if (openFigure.pass === false || flingFigure.pass === false) {
        const profiled = await profileOpenAndFling(ctx, storageState);
        if (openFigure.pass === false) attach(openFigure, 'the card touch to the grid drawn', profiled.open);
        if (flingFigure.pass === false) attach(flingFigure, 'the fling once idle', profiled.fling);
      }
      if (atOnceFigure.pass === false) attach(atOnceFigure, 'the fling at once', await profileFlingAtOnce(ctx, storageState));
    }
    return [openFigure, interstitialFigureOf(closes, openFigure), atOnceFigure, atOnceLongest, flingFigure, longestFigure, memoryFigure, aheadFigure];
  },
};

/**
 * One cold load with an interstitial ready: the card tapped, the ad on
 * screen, then its close control tapped, timed from that finger's lift to
 * the first screen of thumbnails drawn, against the same limit.
 */
async function openAfterInterstitial(ctx, storageState, photos) {
  const session = await ctx.coldPage({ storageState, initScripts: [tapProbe(), thumbnailProbe()] });
  try {
    const { page } = session;
    const requests = trackRequests(page);
    await openDashboard(ctx, session);
    await page.waitForFunction(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'), null, { timeout: 30_000 });
    await tapOn(page, APP.card(page));
    const close = page.getByRole('dialog', { name: 'Interstitial ad' }).getByRole('button', { name: 'Close ad' });
    await close.waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page);
    return await timedOpen(page, requests, close, photos);
  } finally {
    await session.close();
  }
}

/** The interstitial's close to the gallery's first screen, reported beside the plain open (no budget of its own). */
function interstitialFigureOf(runs, plain) {
  const app = summarize(runs.map((run) => run.open.appMs));
  const limit = summarize(runs.map((run) => run.open.limitMs));
  return figure({
    name: 'interstitial close to gallery first screen drawn',
    value: app.median,
    unit: 'ms',
    limit: limit.median,
    notes: [
      `app ${describe(app)}; the same thumbnails fetched and decoded alone ${describe(limit)} (median, min–max of ${app.n} cold loads)`,
      `from the finger's touch on the ad's close control; the plain open (card tap, no interstitial) in this run: ${plain.value.toFixed(0)} ms`,
      ...quietLimitNote(runs.map((run) => run.open.limit)),
    ],
    details: { app, limit, runs: runs.map((run) => ({ ...run.open, urls: undefined })) },
  });
}

/**
 * One cold load of the app on the dashboard, what it did there ahead of the
 * tap, the card tapped, the first screen of thumbnails timed, the same
 * thumbnails fetched and decoded alone, then, once the page is idle, a
 * fling through the whole grid, frames recorded.
 */
async function openAndFling(ctx, storageState, photos) {
  const session = await ctx.coldPage({ storageState, initScripts: [tapProbe(), thumbnailProbe()] });
  try {
    const { page } = session;
    const requests = trackRequests(page);
    await openDashboard(ctx, session);
    // A user who looks at the dashboard: what it fetches and draws ahead for the gallery is over.
    await waitForQuiet(page, requests);
    const ahead = await workAhead(session, ctx.servedRoot, await loadEventTime(page));
    await settle(page);
    const open = await timedOpen(page, requests, APP.card(page), photos);
    open.quietBeforeFling = await settle(page);
    const fling = await flingThroughGrid(session);
    return { open, fling, ahead };
  } finally {
    await session.close();
  }
}

/**
 * One cold load: the card tapped, and the moment the grid's first screen is
 * drawn, a fling through the whole grid (what a user meets who flings as
 * soon as the photos show), frames recorded.
 */
async function flingAtOnce(ctx, storageState) {
  const session = await ctx.coldPage({ storageState, initScripts: [tapProbe(), thumbnailProbe()] });
  try {
    const { page, cdp } = session;
    const requests = trackRequests(page);
    await openDashboard(ctx, session);
    await waitForQuiet(page, requests);
    // The frames' trace runs from before the tap, and the page records its frames from the very frame that drew
    // the first screen, so that what the app does between the first screen and the fling counts with the fling.
    const trace = await startTrace(cdp, FRAME_CATEGORIES);
    await startFramesOn(page, 'onThumbnailsDrawn');
    const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
    await tapOn(page, APP.card(page));
    await drawn;
    // The probe's watch of the tiles would run on the main thread through the fling.
    await page.evaluate(() => window.__bench.stopTiles?.());
    const fling = await flingThroughGrid(session, { trace, framesRunning: true });
    fling.afterDrawnMs = fling.gestureAt - (await page.evaluate(() => window.__bench.framesFrom));
    return { fling };
  } finally {
    await session.close();
  }
}

/**
 * Taps `target` and times the gallery's first screen of thumbnails from that
 * finger's touch, then the same thumbnails fetched and decoded alone once
 * the app is at rest.
 */
async function timedOpen(page, requests, target, photos) {
  const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
  await tapOn(page, target);
  await drawn;
  const tap = await lastTap(page);
  await page.waitForTimeout(SETTLE_MS);
  const open = await readOpen(page, tap, photos);
  await page.evaluate(() => window.__bench.stopTiles?.());
  // Fetched again by the limit itself: any other request meanwhile is the app's.
  const own = new Set(open.urls);
  open.limit = await quietLimit(page, requests, () => page.evaluate(fetchAndDecode, { urls: open.urls, times: LIMIT_REPEATS }), { ownUrls: (url) => own.has(url) });
  open.limitMs = open.limit.ms;
  return open;
}

/** The open's times from the probes: the tap, and per tile on screen its picture in the document, loaded, drawn. */
async function readOpen(page, tap, photos) {
  const tiles = await page.evaluate(visibleTiles, APP.scroller);
  const marks = await page.evaluate(() => window.__bench.tiles);
  const drawnTiles = tiles.filter((tile) => typeof marks[tile.index]?.painted === 'number');
  const failed = tiles.filter((tile) => tile.failed).map((tile) => tile.index);
  const undrawn = tiles.filter((tile) => !tile.failed && typeof marks[tile.index]?.painted !== 'number').map((tile) => tile.index);
  if (drawnTiles.length === 0) throw new Error('no thumbnail on screen was drawn');
  if (undrawn.length) throw new Error(`thumbnails on screen never drawn: tiles ${undrawn.join(', ')}`);
  const last = drawnTiles.reduce((latest, tile) => (marks[tile.index].painted > marks[latest.index].painted ? tile : latest));
  const unexpected = drawnTiles.filter((tile) => {
    const photo = photos[tile.index];
    return !photo || new URL(tile.url).pathname !== `/${thumbnailAssetFor(photo.asset)}`;
  });
  return {
    tap,
    appMs: marks[last.index].painted - tap.down,
    liftMs: tap.up - tap.down,
    tiles: drawnTiles.length,
    failed,
    lastTile: last.index,
    firstInDocumentMs: Math.min(...drawnTiles.map((tile) => marks[tile.index].inserted)) - tap.down,
    lastLoadedMs: Math.max(...drawnTiles.map((tile) => marks[tile.index].loaded)) - tap.down,
    urls: drawnTiles.map((tile) => tile.url),
    unexpected: unexpected.map((tile) => tile.index),
  };
}

/**
 * A fling from the top of the grid to its end: one synthetic scroll
 * gesture over the whole scroll range at `FLING_SPEED`, its frames
 * recorded from `requestAnimationFrame` (the main thread's frames) and, in a
 * light trace, the compositor's frame reports.
 */
async function flingThroughGrid(session, { trace: running, framesRunning = false } = {}) {
  const { page, cdp } = session;
  const before = await scrollerMetrics(page);
  const distance = before.max - before.top;
  const trace = running ?? (await startTrace(cdp, FRAME_CATEGORIES));
  const gestureAt = framesRunning ? await page.evaluate(() => performance.now()) : await startFrames(page);
  const started = Date.now();
  let frames;
  let events;
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(before.box.x + before.box.width / 2),
      y: Math.round(before.box.y + before.box.height * 0.75),
      yDistance: -distance,
      speed: FLING_SPEED,
      // The platform's own source (a wheel here): a touch source does not move this grid in headless Chromium.
      gestureSourceType: 'default',
      preventFling: true,
    });
  } finally {
    frames = await stopFrames(page);
    events = await trace.stop();
  }
  const gestureMs = Date.now() - started;
  const after = await scrollerMetrics(page);
  const compositor = compositorFrames(events);
  const { times, ...stats } = frames;
  return { ...stats, gestureAt, gestureMs, distance, reachedTop: after.top, max: after.max, lastRow: after.lastRow, rowCount: after.rowCount, compositor, gaps: gapsOf(times) };
}

function gapsOf(times) {
  return times.slice(1).map((time, i) => Math.round((time - times[i]) * 10) / 10);
}

function openFigureOf(runs) {
  const app = summarize(runs.map((run) => run.open.appMs));
  const limit = summarize(runs.map((run) => run.open.limitMs));
  const ratios = summarize(runs.map((run) => run.open.appMs / run.open.limitMs));
  const first = summarize(runs.map((run) => run.open.firstInDocumentMs));
  const loaded = summarize(runs.map((run) => run.open.lastLoadedMs));
  const lift = summarize(runs.map((run) => run.open.liftMs));
  const tiles = [...new Set(runs.map((run) => run.open.tiles))].join(' or ');
  const failed = runs.flatMap((run) => run.open.failed);
  const unexpected = runs.flatMap((run) => run.open.unexpected);
  return figure({
    name: 'gallery open (card touch to first screen of thumbnails drawn)',
    value: app.median,
    unit: 'ms',
    limit: limit.median,
    budget: { max: OPEN_RATIO_BUDGET, on: 'ratio' },
    notes: [
      `app ${describe(app)}; the same ${tiles} thumbnails fetched and decoded alone in that page ${describe(limit)} (median, min–max of ${app.n} cold loads); per-run ratio ${describe(ratios, (r) => r.toFixed(2))}`,
      `from the finger's touch (the tap's pointerdown event time; its lift came ${describe(lift)} later): first picture in the document at ${describe(first)}, last picture on screen loaded (data-loaded, its fade begins) at ${describe(loaded)}, drawn by the main thread in the next frame at the figure`,
      `limit: fetch (no cache) + createImageBitmap of every thumbnail on screen at once, in the page once no request of the app had been in flight for 0.5 s and its main thread was idle, ${LIMIT_REPEATS} times in a row, the median (every time in the details); taken again when the app requested anything or held a frame up meanwhile`,
      ...quietLimitNote(runs.map((run) => run.open.limit)),
      ...quietNote(runs),
      ...(failed.length ? [`tiles that showed their error icon instead: ${failed.join(', ')}`] : []),
      ...(unexpected.length ? [`tiles drawn from an unexpected address (not the photo's thumbnail): ${[...new Set(unexpected)].join(', ')}`] : []),
    ],
    details: { app, limit, ratios, runs: runs.map((run) => ({ ...run.open, urls: undefined, limit: run.open.limit })) },
  });
}

/** A note when the page was not idle before a limit or the fling in some loads. */
function quietNote(runs) {
  const restless = runs.filter((run) => run.open.quietBeforeFling === false).length;
  return restless ? [`in ${restless} of ${runs.length} loads the page's main thread did not go idle within 10 s before the fling`] : [];
}

function flingFiguresOf(runs, throttle, when) {
  const shares = summarize(runs.map((run) => run.fling.onTimeShare));
  const longest = summarize(runs.map((run) => run.fling.longestMs));
  const p95 = summarize(runs.map((run) => run.fling.p95Ms));
  const frames = summarize(runs.map((run) => run.fling.frames));
  const drawn = summarize(runs.map((run) => run.fling.drawnShare));
  const duration = summarize(runs.map((run) => run.fling.gestureMs));
  const partial = summarize(runs.map((run) => (run.fling.compositor.frames ? run.fling.compositor.partial / run.fling.compositor.frames : NaN)));
  const dropped = summarize(runs.map((run) => run.fling.compositor.dropped));
  const missing = summarize(runs.map((run) => run.fling.compositor.checkerboarded));
  const compositorTotal = summarize(runs.map((run) => run.fling.compositor.frames));
  const after = summarize(runs.map((run) => run.fling.afterDrawnMs));
  const reached = runs.every((run) => run.fling.reachedTop >= run.fling.max - 1 && run.fling.lastRow === run.fling.rowCount);
  const first = runs[0].fling;
  const start =
    when === 'at once'
      ? `started as soon as the grid's first screen was drawn (the gesture sent ${describe(after)} after the frame that drew the last thumbnail on screen; whatever the app has not built or read ahead by then, rows below or their thumbnails, comes during the fling), frames recorded by the page itself from that frame on, so that the app's work between the first screen and the gesture counts with the fling`
      : `started once the page was idle after the open (the rows below all built in idle time meanwhile)`;
  const method =
    `method: one Input.synthesizeScrollGesture over the whole scroll range (${first.distance} px, ${first.rowCount} rows) at ${FLING_SPEED} px/s, ` +
    `source "default" (a wheel on this platform), CPU ${throttle}× slower, ${start}; frames = gaps between requestAnimationFrame callbacks while it ran, on time below 1.5 × 16.7 ms`;
  const share = figure({
    name: `gallery fling ${when} (frames on time)`,
    value: shares.median,
    unit: '%',
    budget: { min: FLING_ON_TIME_BUDGET, on: 'value' },
    notes: [
      `${describe(shares, pct)} of ${describe(frames, (n) => n.toFixed(0))} main-thread frames on time in ${describe(duration)}; frames drawn of those due: ${describe(drawn, pct)}; 95th percentile gap ${describe(p95)}`,
      method,
      `compositor (trace, PipelineReporter): ${describe(compositorTotal, (n) => n.toFixed(0))} frames, of which presented without the main thread's update ${describe(partial, pct)}, dropped ${describe(dropped, (n) => n.toFixed(0))}, with content missing (checkerboard) ${describe(missing, (n) => n.toFixed(0))}`,
      reached ? `every run reached the last row (${first.rowCount})` : `not every run reached the end: ${runs.map((run) => `${run.fling.reachedTop}/${run.fling.max}`).join(', ')}`,
    ],
    details: { shares, longest, p95, frames, drawn, duration, runs: runs.map((run) => run.fling) },
  });
  const longestFigure = figure({
    name: `gallery fling ${when} (longest frame)`,
    value: longest.median,
    unit: 'ms',
    notes: [`longest requestAnimationFrame gap per fling ${describe(longest)}; 95th percentile gap ${describe(p95)}`],
    details: { longest, p95 },
  });
  return [share, longestFigure];
}

/**
 * The decoded-image memory of the grid after scrolling it end to end, for
 * the app as it is and with every thumbnail answered by its photo's
 * full-size file: the dump on the dashboard (before the card's tap) is
 * taken off the dump at the end.
 */
async function measureMemory(ctx, storageState) {
  const kinds = { thumbnails: [], fullSize: [], dashboardAlone: [] };
  const runs = Math.min(ctx.runs, MEMORY_RUNS);
  for (let run = 0; run < runs; run++) {
    for (const kind of Object.keys(kinds)) {
      kinds[kind].push(await gridMemory(ctx, storageState, kind));
      const last = kinds[kind].at(-1);
      ctx.log(`memory ${run + 1}/${runs} ${kind}: ${kind === 'dashboardAlone' ? `${formatBytes(last.dashboard)} on the dashboard` : `${formatBytes(last.total)} after the whole grid`} (${last.source})`);
    }
  }
  // The dashboard's own pictures, decoded under the gallery: what the grid's figures leave out.
  const own = median(kinds.dashboardAlone.map((run) => run.dashboard));
  for (const run of [...kinds.thumbnails, ...kinds.fullSize]) {
    run.own = own;
    run.ahead = run.dashboard - own;
    run.firstScreen = run.firstScreenTotal - own;
    run.grid = run.total - own;
  }
  return kinds;
}

async function readImageMemory(ctx) {
  try {
    const dump = await memoryDump(ctx.browser);
    return { bytes: dump.totals['cc/image_memory'], images: dump.images, processes: dump.processes.filter((p) => p.allocators['cc/image_memory']).length, source: 'cc/image_memory' };
  } catch (error) {
    const footprint = await rendererFootprint(ctx.browser);
    return { bytes: footprint.bytes, images: [], processes: footprint.processes, source: `renderer PSS (no memory dump: ${error.message})` };
  }
}

/**
 * One load for the memory figures (CPU not throttled: nothing is timed).
 * `thumbnails`: the app as it is, dumps on the dashboard just before the
 * tap, once the first screen is drawn and after the whole grid was scrolled.
 * `fullSize`: the same with every thumbnail answered by its full-size photo.
 * `dashboardAlone`: the dashboard with every thumbnail request refused, so
 * that nothing of the grid can be held ahead: its dump is the dashboard's
 * own pictures, which stay decoded under the gallery.
 */
async function gridMemory(ctx, storageState, kind) {
  const session = await ctx.coldPage({ storageState, throttle: 1, initScripts: [thumbnailProbe()] });
  try {
    const { page } = session;
    const requests = trackRequests(page);
    let answered = 0;
    if (kind === 'fullSize') {
      await page.route('**/thumbnails/**', async (route) => {
        const file = await fullSizeFor(ctx.servedRoot, new URL(route.request().url()).pathname);
        answered++;
        await route.fulfill({ status: 200, body: file.body, headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' } });
      });
    } else if (kind === 'dashboardAlone') {
      await page.route('**/thumbnails/**', (route) => route.abort());
    }
    await openDashboard(ctx, session);
    // What the dashboard holds once its work ahead for the gallery is over.
    await waitForQuiet(page, requests);
    const dashboard = await readImageMemory(ctx);
    if (kind === 'dashboardAlone') return { kind, source: dashboard.source, dashboard: dashboard.bytes, entries: histogram(dashboard.images.map((image) => image.size)) };
    const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
    await tapOn(page, APP.card(page));
    await drawn;
    await page.waitForTimeout(SETTLE_MS);
    const firstScreen = await readImageMemory(ctx);
    const scrolled = await scrollWholeGrid(page);
    await page.waitForTimeout(500);
    const end = await readImageMemory(ctx);
    return {
      kind,
      fullSize: kind === 'fullSize',
      source: end.source,
      dashboard: dashboard.bytes,
      dashboardEntries: histogram(dashboard.images.map((image) => image.size)),
      firstScreenTotal: firstScreen.bytes,
      total: end.bytes,
      processes: end.processes,
      steps: scrolled.steps,
      answered,
      entries: histogram(end.images.map((image) => image.size)),
    };
  } finally {
    await session.close();
  }
}

/** The full-size photo of a thumbnail's address (`/thumbnails/x.jpg` → `downloaded_assets/x.jpg` or `.png`). */
async function fullSizeFor(servedRoot, path) {
  const stem = path.replace(/^\/thumbnails\//, 'downloaded_assets/').replace(/\.(jpg|webp)$/, '');
  for (const extension of ['.jpg', '.png']) {
    try {
      return { body: await readFile(join(servedRoot, stem + extension)), type: extension === '.png' ? 'image/png' : 'image/jpeg' };
    } catch {
      // try the next kind
    }
  }
  throw new Error(`no full-size photo for ${path} (${extname(path)})`);
}

function memoryFigureOf(memory) {
  const thumbs = summarize(memory.thumbnails.map((run) => run.grid));
  const full = summarize(memory.fullSize.map((run) => run.grid));
  const thumbsFirst = summarize(memory.thumbnails.map((run) => run.firstScreen));
  const fullFirst = summarize(memory.fullSize.map((run) => run.firstScreen));
  const sources = [...new Set([...memory.thumbnails, ...memory.fullSize].map((run) => run.source))];
  const bytes = (summary) => describe(summary, formatBytes);
  const entries = (runs) => runs[0].entries.slice(0, 6).map(({ size, count }) => `${count} × ${formatBytes(size)}`).join(', ');
  return figure({
    name: 'gallery decoded image memory (whole grid, thumbnails vs full-size)',
    value: thumbs.median,
    unit: 'bytes',
    limit: full.median,
    budget: { max: MEMORY_RATIO_BUDGET, on: 'ratio' },
    notes: [
      `after scrolling the whole grid a screen at a time: thumbnails ${bytes(thumbs)}, full-size photos ${bytes(full)} (median, min–max of ${thumbs.n} loads each), less the dashboard's own pictures, ${formatBytes(memory.thumbnails[0].own)} (the dashboard with every thumbnail refused)`,
      `first screen only: thumbnails ${bytes(thumbsFirst)}, full-size ${bytes(fullFirst)} (ratio ${(thumbsFirst.median / fullFirst.median).toFixed(2)})`,
      `source: ${sources.join('; ')}; full-size side: every /thumbnails/ request answered with the photo's own JPEG or PNG through Playwright routing (${memory.fullSize[0].answered} answers)`,
      `cache entries at the end (one per picture and scale), thumbnails: ${entries(memory.thumbnails)}; full-size: ${entries(memory.fullSize)}`,
    ],
    details: { thumbs, full, thumbsFirst, fullFirst, runs: memory },
  });
}

/**
 * What the app holds on the dashboard for the gallery before the card is
 * tapped: the decoded-image memory beyond the dashboard's own pictures,
 * against the grid's memory budget (the same limit and budget as the whole
 * grid's figure), with the files fetched ahead and the heap in the notes.
 */
function aheadFigureOf(memory, runs) {
  const ahead = summarize(memory.thumbnails.map((run) => run.ahead));
  const full = summarize(memory.fullSize.map((run) => run.grid));
  const entries = memory.thumbnails[0].dashboardEntries.slice(0, 6).map(({ size, count }) => `${count} × ${formatBytes(size)}`).join(', ');
  return figure({
    name: 'gallery work ahead of the card tap (decoded image memory held on the dashboard)',
    value: Math.max(0, ahead.median),
    unit: 'bytes',
    limit: full.median,
    budget: { max: MEMORY_RATIO_BUDGET, on: 'ratio' },
    notes: [
      `decoded images held on the dashboard just before the tap beyond its own pictures: ${describe(ahead, formatBytes)} (${ahead.n} loads); against the full-size grid's memory, the grid's own budget`,
      `cache entries on the dashboard before the tap: ${entries}`,
      aheadNote('the card tap, since the page\'s load event', runs.map((run) => run.ahead), median),
    ],
    details: { ahead, runs: runs.map((run) => run.ahead) },
  });
}

/** Sizes and how often each occurs, most bytes first. */
function histogram(sizes) {
  const counts = new Map();
  for (const size of sizes) counts.set(size, (counts.get(size) ?? 0) + 1);
  return [...counts].map(([size, count]) => ({ size, count })).sort((a, b) => b.size * b.count - a.size * a.count);
}

/** A fling over the whole grid from where it stands, as `flingThroughGrid` sends it. */
async function sendFling(session) {
  const before = await scrollerMetrics(session.page);
  await session.cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(before.box.x + before.box.width / 2),
    y: Math.round(before.box.y + before.box.height * 0.75),
    yDistance: -(before.max - before.top),
    speed: FLING_SPEED,
    gestureSourceType: 'default',
    preventFling: true,
  });
}

/** One extra load with the profiler on over the card touch to the grid drawn, and over the fling once idle. */
async function profileOpenAndFling(ctx, storageState) {
  const session = await ctx.coldPage({ storageState, initScripts: [tapProbe(), thumbnailProbe()] });
  const { locate } = sourceMaps(ctx.servedRoot, ctx.projectRoot);
  try {
    const { page } = session;
    await openDashboard(ctx, session);
    const open = await profileAction(
      session,
      async () => {
        const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
        await tapOn(page, APP.card(page));
        await drawn;
      },
      { locate },
    );
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => window.__bench.stopTiles?.());
    await settle(page);
    const fling = await profileAction(session, () => sendFling(session), { locate });
    return { open, fling };
  } finally {
    await session.close();
  }
}

/** One extra load with the profiler on over the fling started as soon as the first screen is drawn (the profile starts at the tap). */
async function profileFlingAtOnce(ctx, storageState) {
  const session = await ctx.coldPage({ storageState, initScripts: [tapProbe(), thumbnailProbe()] });
  const { locate } = sourceMaps(ctx.servedRoot, ctx.projectRoot);
  try {
    const { page } = session;
    await openDashboard(ctx, session);
    return await profileAction(
      session,
      async () => {
        const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
        await tapOn(page, APP.card(page));
        await drawn;
        await page.evaluate(() => window.__bench.stopTiles?.());
        await sendFling(session);
      },
      { locate },
    );
  } finally {
    await session.close();
  }
}
