// The photo viewer: from a tile's touch to its full-size photo painted,
// against fetching and decoding that photo alone in the same page, and what
// the app did in the gallery ahead of the tap; a few swipes to the next
// photos at the run's CPU throttle; and "Crop and set as wallpaper" on a
// 1080 × 2400 photo: the longest main-thread task until the location
// dialog shows, and the time to it against cutting and encoding the same
// PNG alone in a worker in the same page.
/* global window, document -- in functions that run in the page */
import { aheadNote, pageNow, workAhead } from '../lib/ahead.mjs';
import { APP, openDashboard, returningUser, settle, tapOn, touchDrag } from '../lib/app.mjs';
import { packedPhotos, thumbnailAssetFor } from '../lib/app_facts.mjs';
import { presenceProbe, presenceSignal, readMarks } from '../lib/dom_probe.mjs';
import { describe, figure, pct } from '../lib/figures.mjs';
import { startFrames, stopFrames } from '../lib/frames.mjs';
import {
  consoleSignal,
  lastTap,
  longTaskProbe,
  PHOTO_SIGNAL_PREFIX,
  photoProbe,
  tapProbe,
  thumbnailProbe,
  THUMBNAILS_SIGNAL,
  workerJobProbe,
} from '../lib/interaction_probes.mjs';
import { FLIGHT_PAINTED_SIGNAL, flightPage } from '../lib/flight_page.mjs';
import { encodePngInWorker, fetchAndDecode, PNG_WORKER } from '../lib/limits.mjs';
import { profileAction, profileNotes } from '../lib/profile.mjs';
import { quietLimit, quietLimitNote, trackRequests } from '../lib/quiet.mjs';
import { sourceMaps } from '../lib/source_map.mjs';
import { median, summarize } from '../lib/stats.mjs';
import { compositorFrames, FRAME_CATEGORIES, mainFrameId, rendererOf, startTrace, TASK_CATEGORIES, tasksOf } from '../lib/trace.mjs';

const OPEN_RATIO_BUDGET = 2;
const SWIPE_ON_TIME_BUDGET = 0.95;
const LONGEST_TASK_BUDGET_MS = 50;
const CROP_RATIO_BUDGET = 1.3;
/** The tile opened (on the first screen of the grid), and how many swipes follow; the photo then cropped must be 1080 × 2400. */
const TILE = 7;
const SWIPES = 3;
/** A swipe: a finger dragged right to left over most of the screen in 10 moves, one a frame; then the pager settles. */
const SWIPE_FROM = { x: 340, y: 450 };
const SWIPE_TO = { x: 60, y: 450 };
const SWIPE_SETTLE_MS = 450;
const DIALOG = 'locationDialog';
/** The limits are measured this many times in a row in each load; the load's limit is their median. */
const LIMIT_REPEATS = 3;
const PNG_WORKER_PAGE = '__bench/png_worker.js';
const FLIGHT_PAGE = '__bench/viewer_flight.html';
const SHOWN_PAGE = '__bench/viewer_shown.html';
/** The tiles of the gallery's first screen, drawn by the reference page of the flight. */
const FIRST_SCREEN_TILES = 18;

export default {
  name: 'viewer',
  description: 'tile touch to the full-size photo painted vs decoding it alone, work ahead of it; swipes; crop and save: longest task, time to the location dialog vs encoding the PNG alone',
  async run(ctx) {
    const photos = packedPhotos(ctx.projectRoot);
    const cropped = photos[TILE + SWIPES];
    if (!cropped || cropped.width !== 1080 || cropped.height !== 2400) {
      throw new Error(`photo ${TILE + SWIPES} (cropped after ${SWIPES} swipes from tile ${TILE}) is not 1080 × 2400: ${JSON.stringify(cropped)}`);
    }
    const workerUrl = ctx.writePage(PNG_WORKER_PAGE, PNG_WORKER);
    const staticPage = { thumbnails: photos.slice(0, FIRST_SCREEN_TILES).map((photo) => `/${thumbnailAssetFor(photo.asset)}`), photo: `/${photos[TILE].asset}` };
    const flightUrl = ctx.writePage(FLIGHT_PAGE, flightPage(staticPage));
    const shownUrl = ctx.writePage(SHOWN_PAGE, flightPage({ ...staticPage, flight: false }));
    ctx.log('a first launch marks the launch notice as seen');
    const storageState = await returningUser(ctx);
    ctx.log('an uncounted pass warms the caches');
    await viewerRun(ctx, storageState, photos, workerUrl);

    const runs = [];
    for (let run = 0; run < ctx.runs; run++) {
      const result = await viewerRun(ctx, storageState, photos, workerUrl);
      result.reference = await referenceFlight(ctx, flightUrl, `/${photos[TILE].asset}`);
      result.floor = await referenceFlight(ctx, shownUrl, `/${photos[TILE].asset}`);
      runs.push(result);
      ctx.log(
        `run ${run + 1}/${ctx.runs}: open ${result.open.appMs.toFixed(0)} ms vs decode ${result.open.limitMs.toFixed(0)} ms; ` +
          `swipes ${(result.swipes.onTimeShare * 100).toFixed(0)} % on time; crop ${result.crop.appMs.toFixed(0)} ms vs encode ${result.crop.limitMs.toFixed(0)} ms, longest task ${result.crop.longestTaskMs.toFixed(0)} ms`,
      );
    }

    const openFigure = openFigureOf(runs);
    const [swipeFigure, swipeLongest] = swipeFiguresOf(runs, ctx.throttle);
    const [taskFigure, cropFigure] = cropFiguresOf(runs, cropped);
    const failing = { open: openFigure.pass === false, swipes: swipeFigure.pass === false, crop: taskFigure.pass === false || cropFigure.pass === false };
    if (ctx.profile && Object.values(failing).some(Boolean)) {
      ctx.log('profiling the figures over budget (one extra load)');
      const profiled = await profileViewer(ctx, storageState);
      const attach = (fig, title, result) => {
        fig.notes.push(...profileNotes(title, result));
        fig.details.profile = result;
      };
      if (failing.open) attach(openFigure, 'the tile touch to the photo painted', profiled.open);
      if (failing.swipes) attach(swipeFigure, 'the swipes', profiled.swipes);
      if (taskFigure.pass === false) attach(taskFigure, 'the crop button press to the location dialog', profiled.crop);
      if (cropFigure.pass === false) attach(cropFigure, 'the crop button press to the location dialog', profiled.crop);
    }
    return [openFigure, referenceFigureOf(runs), floorFigureOf(runs), swipeFigure, swipeLongest, taskFigure, cropFigure];
  },
};

/**
 * The flight alone, on a reference page (`flightPage`) in a cold page of
 * its own: tile ${TILE}'s touch to the photo painted, and the same fetch and
 * decode as the app's limit, in that page at rest.
 */
async function referenceFlight(ctx, url, photoPath) {
  const session = await ctx.coldPage();
  try {
    const { page } = session;
    await page.goto(ctx.baseURL + url);
    await page.waitForLoadState('networkidle');
    await settle(page);
    const painted = consoleSignal(page, FLIGHT_PAINTED_SIGNAL);
    await tapOn(page, page.locator(`.tile[data-index="${TILE}"]`));
    await painted;
    const flight = await page.evaluate(() => window.__flight);
    await page.waitForTimeout(500);
    await settle(page);
    const limit = await page.evaluate(fetchAndDecode, { urls: [photoPath], times: LIMIT_REPEATS });
    return { ms: flight.painted - flight.down, readyMs: flight.ready - flight.down, limitMs: limit.ms };
  } finally {
    await session.close();
  }
}

/**
 * An informative figure of a static page measured after each app load
 * (`runs[n][key]`, from `referenceFlight`): its touch to the photo painted
 * against the same fetch and decode in that page. `notes` gets the
 * summaries (`ready`: the moment the page began to show the photo).
 */
function staticPageFigureOf(runs, key, name, notes) {
  const app = summarize(runs.map((run) => run[key].ms));
  const limit = summarize(runs.map((run) => run[key].limitMs));
  const ready = summarize(runs.map((run) => run[key].readyMs));
  const ratios = summarize(runs.map((run) => run[key].ms / run[key].limitMs));
  return figure({ name, value: app.median, unit: 'ms', limit: limit.median, notes: notes({ app, limit, ready, ratios }), details: { app, limit, ratios } });
}

function referenceFigureOf(runs) {
  return staticPageFigureOf(runs, 'reference', 'viewer open, the same flight on a static page (reference)', ({ app, limit, ready, ratios }) => [
    `what the browser needs for the flight with no app: a static page with the grid's first ${FIRST_SCREEN_TILES} thumbnails, tile ${TILE} touched, the same kind of flight as the app's (a box over the pages moved by a transform from the tile to the photo's place, the tile's copy fading out over the photo, the photo's page fading in; no capture of either page), the photo's fetch begun on the touch; touch to the photo painted ${describe(app)}, its flight started at ${describe(ready)}; the photo fetched and decoded alone in that page ${describe(limit)}; per-run ratio ${describe(ratios, (r) => r.toFixed(2))}`,
    'the viewer open figure above cannot come out below this ratio with such a flight on this machine',
  ]);
}

/**
 * The floor of the viewer open on this machine: the photo's page shown in
 * the click's own handler on a static page, with no flight, no fade and no
 * app. No open, whatever its code, paints the photo sooner after the touch.
 */
function floorFigureOf(runs) {
  return staticPageFigureOf(runs, 'floor', 'viewer open, the photo shown with no flight on a static page (floor)', ({ app, limit, ready, ratios }) => [
    `the least any open can take on this machine: the reference page's grid, tile ${TILE} touched, the photo's fetch begun on the touch, and the click showing the photo's page at once in its own handler (no flight, no fade; once the photo's size is known); touch to the photo painted ${describe(app)}, the page shown at ${describe(ready)}; the photo fetched and decoded alone in that page ${describe(limit)}; per-run ratio ${describe(ratios, (r) => r.toFixed(2))}`,
    'the viewer open figure above cannot come out below this ratio on this machine, whatever the app does',
  ]);
}

function probes() {
  return [
    tapProbe(),
    thumbnailProbe(),
    photoProbe(),
    workerJobProbe(),
    longTaskProbe(),
    presenceProbe({ [DIALOG]: { selector: '[role="dialog"]', text: 'Set wallpaper', signal: true } }),
  ];
}

/**
 * The dashboard, the gallery on it, every thumbnail on screen drawn and the
 * viewer's code fetched; resolves with the page's clock when the first
 * screen was drawn.
 */
async function toGallery(ctx, session) {
  const { page } = session;
  await openDashboard(ctx, session);
  const drawn = consoleSignal(page, THUMBNAILS_SIGNAL);
  await tapOn(page, APP.card(page));
  await drawn;
  const drawnAt = await pageNow(page);
  // The grid fetches the viewer's code once its photos show; let that and the pictures' fade end. Once the grid has
  // stood still it draws the viewer's page ahead, hidden: a user who looks at the grid first finds it drawn.
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.__bench.stopTiles?.());
  await page.waitForFunction(() => !!document.querySelector('.nav-hidden .photo-page'), null, { timeout: 10_000, polling: 100 }).catch(() => undefined);
  await settle(page);
  return drawnAt;
}

/** One cold load: the gallery, the viewer opened on `TILE`, its photo decoded alone, swipes, then the crop. */
async function viewerRun(ctx, storageState, photos, workerUrl) {
  const session = await ctx.coldPage({ storageState, initScripts: probes() });
  try {
    const { page } = session;
    const requests = trackRequests(page);
    const drawnAt = await toGallery(ctx, session);
    const ahead = await workAhead(session, ctx.servedRoot, drawnAt);
    await settle(page);
    const open = await openViewer(session);
    open.limit = await quietLimit(page, requests, () => page.evaluate(fetchAndDecode, { urls: [open.url], times: LIMIT_REPEATS }), { ownUrls: (url) => url === open.url });
    open.limitMs = open.limit.ms;
    await settle(page);
    const swipes = await swipeOn(session, photos);
    const crop = await cropAndSave(session, requests, workerUrl, `/${photos[TILE + SWIPES].asset}`);
    return { open, swipes, crop, ahead };
  } finally {
    await session.close();
  }
}

/** Taps the tile and waits for its photo's paint; then for the flight to land. */
async function openViewer(session) {
  const { page } = session;
  const painted = consoleSignal(page, PHOTO_SIGNAL_PREFIX + TILE);
  await tapOn(page, page.locator(APP.tile(TILE)));
  await painted;
  const tap = await lastTap(page);
  await page.waitForFunction(() => window.__bench.flights.every((flight) => flight.finished !== undefined), null, { timeout: 10_000, polling: 100 });
  await page.waitForTimeout(300);
  const { photo, flight, url } = await page.evaluate(
    ({ tile, selector }) => {
      const picture = document.querySelector(selector);
      return {
        photo: window.__bench.photos[tile],
        flight: window.__bench.flights.at(-1) ?? null,
        url: picture?.currentSrc || picture?.src || null,
      };
    },
    { tile: String(TILE), selector: APP.photo(TILE) },
  );
  if (!url) throw new Error(`no photo ${TILE} in the viewer`);
  const paintedAt = photo.render ?? photo.loadDrawn;
  const since = (time) => (typeof time === 'number' ? time - tap.down : null);
  return {
    tap,
    url,
    appMs: paintedAt - tap.down,
    liftMs: tap.up - tap.down,
    byElementTiming: typeof photo.render === 'number',
    size: photo.size ?? null,
    inDocumentMs: since(photo.inserted),
    loadedMs: since(photo.load),
    flight: flight && { startMs: since(flight.start), landedMs: since(flight.finished) },
  };
}

/** `SWIPES` swipes to the next photos, frames recorded from the first touch to the last settle. */
async function swipeOn(session, photos) {
  const { page, cdp } = session;
  const trace = await startTrace(cdp, FRAME_CATEGORIES);
  await startFrames(page);
  const started = Date.now();
  let frames;
  let events;
  try {
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      await touchDrag(session, SWIPE_FROM, SWIPE_TO);
      await page.waitForTimeout(SWIPE_SETTLE_MS);
    }
  } finally {
    frames = await stopFrames(page);
    events = await trace.stop();
  }
  const ms = Date.now() - started;
  const title = await APP.viewerTitle(page).textContent();
  const expected = photos[TILE + SWIPES].title;
  if (title !== expected) throw new Error(`after ${SWIPES} swipes the viewer shows "${title}", not "${expected}"`);
  const { times, ...stats } = frames;
  return { ...stats, ms, compositor: compositorFrames(events), gaps: times.slice(1).map((time, i) => Math.round((time - times[i]) * 10) / 10) };
}

/** The user-timing mark that ties the crop's trace to the page's clock. */
const CLOCK_MARK = '__bench:crop-trace-clock';

/**
 * "SET AS WALLPAPER", then, once the editor is ready, "Crop and set as
 * wallpaper" timed to the location dialog drawn, with the main thread's
 * tasks traced meanwhile; then the same area cut and encoded alone.
 */
async function cropAndSave(session, requests, workerUrl, photoPath) {
  const { page, cdp } = session;
  const pressedSetAt = await pageNow(page);
  await tapOn(page, APP.setWallpaper(page));
  await APP.crop(page).waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(() => [...document.querySelectorAll('button')].some((button) => button.textContent?.includes('Crop and set as wallpaper') && !button.disabled), null, {
    timeout: 20_000,
    polling: 100,
  });
  await page.waitForTimeout(300);
  await settle(page);
  const frameId = await mainFrameId(cdp);
  const shown = consoleSignal(page, presenceSignal(DIALOG));
  const trace = await startTrace(cdp, [...TASK_CATEGORIES, 'blink.user_timing']);
  // A mark ties the trace's clock to the page's, so that only the tasks from the touch on count.
  const clockMarkAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
  let events;
  try {
    await tapOn(page, APP.crop(page));
    await shown;
  } finally {
    events = await trace.stop();
  }
  const tap = await lastTap(page);
  const marks = await readMarks(page);
  const { jobs, longTasks, files, saves } = await page.evaluate(() => ({
    jobs: window.__bench.workerJobs,
    longTasks: window.__bench.longTasks,
    files: window.lumoraDevice?.tempFiles?.files?.() ?? [],
    // When the app's crop files were written (its own marks), to tell a file written ahead of the press.
    saves: performance.getEntriesByName('crop-saved', 'mark').map((mark) => mark.startTime),
  }));
  const dialogAt = marks[`${DIALOG}:painted`];
  // The crop saved is the last one asked for before the dialog showed: posted after the press, or before it
  // while the selection stood still (work ahead, counted here with its whole time).
  const ofThisCrop = jobs.filter((job) => job.posted >= pressedSetAt && job.posted <= marks[DIALOG]);
  const job = ofThisCrop.at(-1);
  if (!job || job.answered === undefined) throw new Error('no crop worked out by a worker came before the location dialog');
  const renderer = rendererOf(events, frameId);
  if (!renderer?.mainTid) throw new Error('the trace shows no main thread of the page');
  // The tasks from the touch to the dialog drawn: one running as the finger came down counts whole, but those
  // that ended before it (the bench's own settling and the trace's start) are not the press's.
  const clockMark = events.find((event) => event.name === CLOCK_MARK);
  const pageMs = (us) => (clockMark ? us / 1000 - clockMark.ts / 1000 + clockMarkAt : NaN);
  const tasks = tasksOf(events, renderer.pid, renderer.mainTid).filter(
    (task) => !clockMark || (pageMs(task.startUs) + task.durationMs >= tap.down && pageMs(task.startUs) <= dialogAt),
  );
  const cropFile = files.filter((file) => String(file.name ?? file.path).includes('cropped_image_')).at(-1) ?? null;
  const photoUrl = new URL(photoPath, page.url()).href;
  const limit = await quietLimit(page, requests, () => page.evaluate(encodePngInWorker, { workerUrl, photoUrl: photoPath, area: job.area, times: LIMIT_REPEATS }), {
    ownUrls: (url) => url === photoUrl || url.endsWith(workerUrl),
  });
  const ahead = ofThisCrop.filter((candidate) => candidate.posted < tap.down);
  return {
    tap,
    appMs: dialogAt - tap.down,
    liftMs: tap.up - tap.down,
    limitMs: limit.ms,
    limitTimes: limit.times,
    limit,
    pngBytes: limit.pngBytes,
    appPngBytes: cropFile?.size ?? null,
    area: job.area,
    photoBytes: job.bytes,
    postedAhead: job.posted < tap.down,
    toWorkerMs: job.posted - tap.down,
    workerMs: job.answered - job.posted,
    answerToPressMs: job.answered - tap.down,
    afterWorkerMs: dialogAt - Math.max(job.answered, tap.down),
    jobsAhead: ahead.length,
    // The file the dialog's wallpaper comes from: written before the touch (while the selection stood still) or after.
    savedAheadMs: (() => {
      const saved = saves.filter((time) => time >= job.answered && time <= dialogAt).at(-1);
      return saved === undefined ? null : saved - tap.down;
    })(),
    workerMsAhead: ahead.reduce((sum, candidate) => sum + ((candidate.answered ?? tap.down) - candidate.posted), 0),
    dialogInDocumentMs: marks[DIALOG] - tap.down,
    longestTaskMs: tasks[0]?.durationMs ?? NaN,
    tasksOver50: tasks.filter((task) => task.durationMs >= 50).length,
    longTasks: longTasks.filter(([start]) => start >= tap.down - 1 && start <= dialogAt).map(([start, duration]) => [Math.round(start - tap.down), Math.round(duration)]),
  };
}

function openFigureOf(runs) {
  const app = summarize(runs.map((run) => run.open.appMs));
  const limit = summarize(runs.map((run) => run.open.limitMs));
  const ratios = summarize(runs.map((run) => run.open.appMs / run.open.limitMs));
  const inDocument = summarize(runs.map((run) => run.open.inDocumentMs));
  const loaded = summarize(runs.map((run) => run.open.loadedMs));
  // The flight is drawn over the pages: its box's coming and going.
  const ready = summarize(runs.map((run) => run.open.flight?.startMs));
  const finished = summarize(runs.map((run) => run.open.flight?.landedMs));
  const byTiming = runs.filter((run) => run.open.byElementTiming).length;
  const lift = summarize(runs.map((run) => run.open.liftMs));
  return figure({
    name: 'viewer open (tile touch to full-size photo painted)',
    value: app.median,
    unit: 'ms',
    limit: limit.median,
    budget: { max: OPEN_RATIO_BUDGET, on: 'ratio' },
    notes: [
      `app ${describe(app)}; the same photo (${runs[0].open.size?.join(' × ') ?? '?'}) fetched and decoded alone in that page ${describe(limit)} (median, min–max of ${app.n} cold loads); per-run ratio ${describe(ratios, (r) => r.toFixed(2))}`,
      `from the finger's touch on tile ${TILE} (the tap's pointerdown event time; its lift came ${describe(lift)} later): photo in the document at ${describe(inDocument)}, loaded at ${describe(loaded)}, the tile's flight started at ${describe(ready)} and landed at ${describe(finished)}`,
      `painted = Element Timing's render time of the photo (${byTiming} of ${runs.length} loads; otherwise the frame after its load event)`,
      `limit: fetch (no cache) + createImageBitmap of the photo's file, in the page once the flight had landed, no request of the app had been in flight for 0.5 s and its main thread was idle, ${LIMIT_REPEATS} times in a row, the median; taken again when the app requested anything or held a frame up meanwhile`,
      ...quietLimitNote(runs.map((run) => run.open.limit)),
      aheadNote('the tile tap, since the grid\'s first screen was drawn', runs.map((run) => run.ahead), median),
    ],
    details: { app, limit, ratios, runs: runs.map((run) => ({ ...run.open })) },
  });
}

function swipeFiguresOf(runs, throttle) {
  const shares = summarize(runs.map((run) => run.swipes.onTimeShare));
  const longest = summarize(runs.map((run) => run.swipes.longestMs));
  const frames = summarize(runs.map((run) => run.swipes.frames));
  const drawn = summarize(runs.map((run) => run.swipes.drawnShare));
  const partial = summarize(runs.map((run) => (run.swipes.compositor.frames ? run.swipes.compositor.partial / run.swipes.compositor.frames : NaN)));
  const dropped = summarize(runs.map((run) => run.swipes.compositor.dropped));
  const share = figure({
    name: 'viewer swipes (frames on time)',
    value: shares.median,
    unit: '%',
    budget: { min: SWIPE_ON_TIME_BUDGET, on: 'value' },
    notes: [
      `${describe(shares, pct)} of ${describe(frames, (n) => n.toFixed(0))} main-thread frames on time; frames drawn of those due: ${describe(drawn, pct)}`,
      `method: ${SWIPES} swipes from photo ${TILE}, each a touch drag (Input.dispatchTouchEvent) from x ${SWIPE_FROM.x} to ${SWIPE_TO.x} in 10 moves 16 ms apart, then ${SWIPE_SETTLE_MS} ms for the pager to settle; CPU ${throttle}× slower; frames = requestAnimationFrame gaps from the first touch to the last settle, on time below 1.5 × 16.7 ms`,
      `compositor (trace): presented without the main thread's update ${describe(partial, pct)}, dropped ${describe(dropped, (n) => n.toFixed(0))}`,
    ],
    details: { shares, longest, frames, drawn, runs: runs.map((run) => run.swipes) },
  });
  const longestFigure = figure({
    name: 'viewer swipes (longest frame)',
    value: longest.median,
    unit: 'ms',
    notes: [`longest requestAnimationFrame gap per ${SWIPES} swipes ${describe(longest)}`],
    details: { longest },
  });
  return [share, longestFigure];
}

function cropFiguresOf(runs, photo) {
  const app = summarize(runs.map((run) => run.crop.appMs));
  const limit = summarize(runs.map((run) => run.crop.limitMs));
  const ratios = summarize(runs.map((run) => run.crop.appMs / run.crop.limitMs));
  const longest = summarize(runs.map((run) => run.crop.longestTaskMs));
  const toWorker = summarize(runs.map((run) => run.crop.toWorkerMs));
  const worker = summarize(runs.map((run) => run.crop.workerMs));
  const after = summarize(runs.map((run) => run.crop.afterWorkerMs));
  const answered = summarize(runs.map((run) => run.crop.answerToPressMs));
  const jobsAhead = summarize(runs.map((run) => run.crop.jobsAhead));
  const workAhead = summarize(runs.map((run) => run.crop.workerMsAhead));
  const postedAhead = runs.filter((run) => run.crop.postedAhead).length;
  const savedAhead = runs.map((run) => run.crop.savedAheadMs).filter((ms) => typeof ms === 'number' && ms < 0);
  const lift = summarize(runs.map((run) => run.crop.liftMs));
  const area = runs[0].crop.area;
  const sizes = runs[0].crop;
  const task = figure({
    name: 'crop and save (longest main-thread task, worst run)',
    value: longest.max,
    unit: 'ms',
    budget: { max: LONGEST_TASK_BUDGET_MS, on: 'value' },
    notes: [
      `longest task of the renderer's main thread from the touch of "Crop and set as wallpaper" to the location dialog drawn, the worst of ${longest.n} crops: ${longest.max?.toFixed(0)} ms (median ${longest.median?.toFixed(0)} ms, per crop ${runs.map((run) => run.crop.longestTaskMs.toFixed(0)).join(', ')}); tasks of 50 ms or more per crop: ${runs.map((run) => run.crop.tasksOver50).join(', ')}`,
      `from a trace of RunTask events (DevTools timeline), those that ended after the touch and began before the dialog was drawn (one running as the finger came down counts whole); the Long Tasks API saw, after the press [start, duration] ms: ${runs
        .slice(0, 3)
        .map((run) => JSON.stringify(run.crop.longTasks))
        .join(' ')}`,
    ],
    details: { longest, runs: runs.map((run) => ({ longestTaskMs: run.crop.longestTaskMs, tasksOver50: run.crop.tasksOver50, longTasks: run.crop.longTasks })) },
  });
  const crop = figure({
    name: 'crop and save (touch to location dialog)',
    value: app.median,
    unit: 'ms',
    limit: limit.median,
    budget: { max: CROP_RATIO_BUDGET, on: 'ratio' },
    notes: [
      `app ${describe(app)}, from the finger's touch on the button (pointerdown event time; its lift came ${describe(lift)} later); the same area cut and encoded as PNG alone in a new worker in that page ${describe(limit)} (median, min–max of ${app.n}; each load's limit the median of ${LIMIT_REPEATS} in a row once the app was at rest); per-run ratio ${describe(ratios, (r) => r.toFixed(2))}`,
      `photo ${photo.title} ${photo.width} × ${photo.height} (${sizes.photoBytes} bytes), area ${Math.round(area.width)} × ${Math.round(area.height)} at (${Math.round(area.x)}, ${Math.round(area.y)}); PNG ${sizes.pngBytes} bytes alone, ${sizes.appPngBytes ?? '?'} bytes in the app's file`,
      `app: the crop saved was posted to the worker ${describe(toWorker)} from the touch (${postedAhead} of ${runs.length} crops before it, while the selection stood still), worker ${describe(worker)}, its answer at ${describe(answered)} from the touch, from the answer (or the touch, when the answer came first) to the dialog drawn ${describe(after)}`,
      `work ahead of the touch: ${describe(jobsAhead, (n) => n.toFixed(0))} crop(s) posted while the selection stood still, ${describe(workAhead)} of worker time in all (the time of the one saved counts from its posting, before the touch); its file written before the touch in ${savedAhead.length} of ${runs.length} crops (${describe(summarize(savedAhead))} from the touch)`,
      ...quietLimitNote(runs.map((run) => run.crop.limit)),
    ],
    details: { app, limit, ratios, runs: runs.map((run) => ({ ...run.crop })) },
  });
  return [task, crop];
}

/** One extra load with the profiler on over the viewer's open, the swipes and the crop. */
async function profileViewer(ctx, storageState) {
  const session = await ctx.coldPage({ storageState, initScripts: probes() });
  const { locate } = sourceMaps(ctx.servedRoot, ctx.projectRoot);
  try {
    const { page } = session;
    await toGallery(ctx, session);
    const open = await profileAction(
      session,
      async () => {
        const painted = consoleSignal(page, PHOTO_SIGNAL_PREFIX + TILE);
        await tapOn(page, page.locator(APP.tile(TILE)));
        await painted;
      },
      { locate },
    );
    await page.waitForTimeout(1500);
    const swipes = await profileAction(
      session,
      async () => {
        for (let swipe = 0; swipe < SWIPES; swipe++) {
          await touchDrag(session, SWIPE_FROM, SWIPE_TO);
          await page.waitForTimeout(SWIPE_SETTLE_MS);
        }
      },
      { locate },
    );
    await tapOn(page, APP.setWallpaper(page));
    await APP.crop(page).waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(1500);
    const crop = await profileAction(
      session,
      async () => {
        const shown = consoleSignal(page, presenceSignal(DIALOG));
        await tapOn(page, APP.crop(page));
        await shown;
      },
      { locate },
    );
    return { open, swipes, crop };
  } finally {
    await session.close();
  }
}

