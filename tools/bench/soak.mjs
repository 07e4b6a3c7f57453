#!/usr/bin/env node
// `npm run soak`: long use of the production build in headless Chromium,
// driven through the DevTools protocol: viewer open / close cycles with
// swipes and zooms, crop-and-set cycles, shares, drawer and about round
// trips and interstitial shows. After each run, and at samples along it, a
// forced garbage collection, then the JS heap, the DOM's nodes and listeners,
// the object URLs not revoked, the app's open state holders and the live
// workers; printed against their limits and written to bench-results/soak.json.
// See README.md beside this file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { APP, APP_URL, returningUser, settle, touchDrag, withDeviceSettings } from './lib/app.mjs';
import { coldPage, launchBrowser } from './lib/browser.mjs';
import { heapSnapshotSizes } from './lib/heap_snapshot.mjs';
import { serveStatic } from './lib/server.mjs';

/* global window, document -- in functions that run in the page */

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The limits every run is held to. */
export const LIMITS = {
  /** JS heap after the run ÷ before it, each after a forced collection. */
  heapRatio: 1.1,
  /** Growth of the heap over the last half of the run, as a share of the heap half-way. */
  lastHalfGrowth: 0.03,
};

const USAGE = `usage: npm run soak -- [options]
  --only a,b     run only these runs (viewer, crop, share, drawer, interstitial)
  --scale X      cycles × X (default 1: 200 viewer, 50 crop, 50 share, 100 drawer, 10 interstitial (20 shows))
  --no-build     serve the last build instead of building
  --dist DIR     folder to build into and serve (default bench-results/dist)
  --out FILE     where to write the JSON (default bench-results/soak.json)
  --headed       show the browser
  --no-fail      exit 0 even when a limit fails`;

function options() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      scale: { type: 'string', default: '1' },
      'no-build': { type: 'boolean', default: false },
      dist: { type: 'string', default: 'bench-results/dist' },
      out: { type: 'string', default: 'bench-results/soak.json' },
      headed: { type: 'boolean', default: false },
      'no-fail': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  });
  const scale = Number(values.scale);
  if (!(scale > 0)) throw new Error(`--scale wants a number > 0, not ${values.scale}`);
  const wanted = values.only ? values.only.split(',').map((name) => name.trim()).filter(Boolean) : null;
  for (const name of wanted ?? []) if (!RUNS.some((run) => run.name === name)) throw new Error(`no run "${name}"; known: ${RUNS.map((run) => run.name).join(', ')}`);
  return {
    help: values.help,
    runs: RUNS.filter((run) => !wanted || wanted.includes(run.name)),
    scale,
    build: !values['no-build'],
    dist: resolve(projectRoot, values.dist),
    out: resolve(projectRoot, values.out),
    headed: values.headed,
    fail: !values['no-fail'],
  };
}

/** Counts the object URLs the page makes and revokes, from before its first script. */
function countObjectUrls() {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke(url);
  };
  Object.defineProperty(window, '__soakObjectUrls', { value: live });
}

/** Waits until no page or dialog enters or leaves and no shared element flies. */
async function atRest(page) {
  await page.waitForFunction(() => document.querySelectorAll('.nav-entering, .nav-leaving, [data-hero][style*="view-transition-name"]').length === 0, null, {
    polling: 'raf',
    timeout: 30_000,
  });
}

/** Two taps at one point, sent back to back: a double tap however busy the page is. */
async function doubleTap(session, point) {
  const at = [{ ...point, id: 1 }];
  await Promise.all([
    session.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
    session.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    session.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
    session.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

const back = (page) => page.evaluate(() => window.lumoraDevice.back());
const photoTitle = (page) => APP.viewerTitle(page).textContent();
/** Lets the press guard's half second after an action pass, so the next press of the same button is a press of its own. */
const pressPause = (page) => page.waitForTimeout(600);

async function openGallery(page) {
  await APP.card(page).click();
  await APP.grid(page).waitFor({ state: 'visible' });
  await atRest(page);
}

async function openViewer(page, index) {
  await page.locator(`${APP.tile(index)} [role="button"]`).click();
  await APP.viewer(page).waitFor({ state: 'visible' });
  await page.waitForFunction((selector) => {
    const image = document.querySelector(selector);
    return !!image && image.complete && image.naturalWidth > 0;
  }, APP.photo(index), { polling: 'raf', timeout: 30_000 });
  await atRest(page);
}

/** Waits until no bar is at the bottom of the screen any more (each lasts a few seconds). */
const barsGone = (page) => page.getByRole('status').first().waitFor({ state: 'detached', timeout: 30_000 });

/**
 * The runs: what the app is opened on (`setup`, also the state every
 * measure is taken in), one cycle, and the cycles of a full run.
 */
const RUNS = [
  {
    name: 'viewer',
    cycles: 200,
    // The cycles go round photos 0 to 6; each photo's first visit leaves what a revisit reuses (see the README).
    warmup: 6,
    description: 'viewer open / close from the grid, a swipe to the next photo, a double tap in and out',
    setup: (session) => openGallery(session.page),
    async cycle(session, i) {
      const { page } = session;
      const index = i % 6;
      await openViewer(page, index);
      const first = await photoTitle(page);
      await touchDrag(session, { x: 360, y: 450 }, { x: 60, y: 450 });
      await page.waitForFunction((title) => document.querySelector('[aria-label="Photo page"] h1')?.textContent !== title, first, { polling: 'raf' });
      await atRest(page);
      await doubleTap(session, { x: 205, y: 450 });
      await page.waitForTimeout(350);
      await doubleTap(session, { x: 205, y: 450 });
      await page.waitForTimeout(350);
      await back(page);
      await APP.grid(page).waitFor({ state: 'visible' });
      await atRest(page);
    },
  },
  {
    name: 'crop',
    cycles: 50,
    // The second crop leaves two nodes (detached) that every later one reuses.
    warmup: 2,
    description: 'SET AS WALLPAPER, the crop, the location dialog, "Home screen", the bar',
    async setup(session) {
      await openGallery(session.page);
      await openViewer(session.page, 4);
    },
    async cycle(session) {
      const { page } = session;
      await APP.setWallpaper(page).click();
      await page.waitForFunction(() => {
        const button = [...document.querySelectorAll('button')].find((node) => node.textContent?.includes('Crop and set as wallpaper'));
        return !!button && !button.disabled;
      }, null, { polling: 'raf', timeout: 30_000 });
      await APP.crop(page).click();
      await APP.locationDialog(page).getByRole('button', { name: 'Home screen' }).click();
      await page.getByRole('status').filter({ hasText: 'Wallpaper applied successfully' }).waitFor({ state: 'visible', timeout: 30_000 });
      await atRest(page);
      await pressPause(page);
    },
    settleBeforeMeasure: barsGone,
  },
  {
    name: 'share',
    cycles: 50,
    // As for the crop: the second share sheet leaves two nodes that every later one reuses.
    warmup: 2,
    description: 'share, the share sheet, Cancel',
    async setup(session) {
      await openGallery(session.page);
      await openViewer(session.page, 4);
    },
    async cycle(session) {
      const { page } = session;
      await page.getByRole('region', { name: 'Photo page' }).getByRole('button', { name: 'Share' }).click();
      const sheet = page.getByRole('dialog', { name: 'Share sheet' });
      await sheet.waitFor({ state: 'visible', timeout: 30_000 });
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await sheet.waitFor({ state: 'detached' });
      await atRest(page);
      await pressPause(page);
    },
  },
  {
    name: 'drawer',
    cycles: 100,
    description: 'the drawer opened from the dashboard, About, back',
    setup: async () => undefined,
    async cycle(session) {
      const { page } = session;
      // The drawer's code comes after the dashboard's first frame; once there, a swipe from the start edge opens it.
      await page.getByRole('navigation', { name: 'Navigation drawer', includeHidden: true }).waitFor({ state: 'attached', timeout: 30_000 });
      await touchDrag(session, { x: 2, y: 400 }, { x: 300, y: 400 });
      const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
      await drawer.waitFor({ state: 'visible' });
      await page.waitForFunction(() => Math.abs(document.querySelector('.app-drawer-paper')?.getBoundingClientRect().left) < 0.5, null, { polling: 'raf' });
      await drawer.getByRole('button', { name: 'About' }).click();
      await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'visible' });
      await atRest(page);
      await back(page);
      await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'detached' });
      await atRest(page);
    },
  },
  {
    name: 'interstitial',
    // Two shows a cycle: 20 shows.
    cycles: 10,
    description: 'the gallery card, an interstitial, closed; back to the dashboard, another interstitial, closed',
    device: {
      interstitialBehaviour: { outcome: 'fill', delayMs: 0, show: 'show' },
      adReportingPingAnswer: { outcome: 'answer', status: 200, contentType: 'application/json', body: '{"isEnabled":true,"interstitialDelay":0}' },
    },
    setup: async () => undefined,
    async cycle(session) {
      const { page } = session;
      const loaded = () => page.waitForFunction(() => window.lumoraDevice.ads.ads().some((ad) => ad.kind === 'interstitial' && ad.state === 'loaded'), null, { timeout: 30_000 });
      const closeAd = async () => {
        const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
        await ad.waitFor({ state: 'visible', timeout: 30_000 });
        await ad.getByRole('button', { name: 'Close ad' }).click();
        await ad.waitFor({ state: 'detached' });
      };
      await loaded();
      await APP.card(page).click();
      await closeAd();
      await APP.grid(page).waitFor({ state: 'visible' });
      await atRest(page);
      // Leaving the gallery is judged as a navigation too: with no interval, another ad comes between.
      await loaded();
      await back(page);
      await closeAd();
      await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
      await atRest(page);
    },
    /** The interstitials shown since the device's records were last emptied. */
    tally: (page) => page.evaluate(() => window.lumoraDevice.ads.calls().filter((call) => call.call === 'interstitial show').length),
  },
];

/** The page's elements by tag and first class: what is left over shows in the difference of two of these. */
const elementCounts = (page) =>
  page.evaluate(() => {
    const counts = {};
    for (const element of document.getElementsByTagName('*')) {
      const key = `${element.tagName.toLowerCase()}.${String(element.getAttribute('class') ?? '').split(' ')[0]}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  });

function countsOver(counts, base) {
  const over = {};
  for (const [key, count] of Object.entries(counts)) if (count > (base[key] ?? 0)) over[key] = count - (base[key] ?? 0);
  return over;
}

/**
 * The device's records of what the app asked of it (calls, requests, logs,
 * reports), which the simulator keeps for tests and a phone does not keep
 * at all: emptied before each measure, so that the heap measured is the app's.
 */
const DEVICE_RECORDS = [
  ['urlLauncher', 'clear'],
  ['log', 'clear'],
  ['network', 'clear'],
  ['assets', 'clear'],
  ['shareSheet', 'clear'],
  ['analytics', 'clear'],
  ['crashReports', 'clear'],
  ['ads', 'clear'],
  ['consent', 'clear'],
  ['adReporting', 'clear'],
  ['wallpapers', 'clearCalls'],
];

/** How many times a measure over the start is taken again, the page left to settle in between. */
const REMEASURES = 4;

/**
 * What is measured after a forced collection: the heap, the DOM, object URLs,
 * holders, workers. Given the start, a measure with more nodes or listeners
 * than it had is taken again once the page has settled a while (a ripple or a
 * tooltip still fading is not a leak); what is still over is named.
 */
async function measure(session, run, start) {
  if (!start) return measureStart(session, run);
  for (let attempt = 0; ; attempt++) {
    const sample = await measureOnce(session, run);
    const over = start && (sample.nodes > start.nodes || sample.listeners > start.listeners);
    if (!over) return attempt ? { ...sample, remeasured: attempt } : sample;
    if (attempt === REMEASURES) return { ...sample, remeasured: attempt, elementsOver: countsOver(sample.elements, start.elements) };
    await session.page.waitForTimeout(500);
  }
}

/** The start: measured again while its nodes still drop (what the last cycle left may take a moment to be let go). */
async function measureStart(session, run) {
  let sample = await measureOnce(session, run);
  for (let attempt = 1; attempt <= REMEASURES; attempt++) {
    await session.page.waitForTimeout(500);
    const next = await measureOnce(session, run);
    if (next.nodes >= sample.nodes) return sample;
    sample = next;
  }
  return sample;
}

async function measureOnce(session, run) {
  const { page, cdp } = session;
  await run.settleBeforeMeasure?.(page);
  await settle(page, { frames: 10 });
  if (run.tally) session.counted = (session.counted ?? 0) + (await run.tally(page));
  await page.evaluate((records) => {
    for (const [section, clear] of records) window.lumoraDevice[section][clear]();
  }, DEVICE_RECORDS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Judged: the page's objects. The code V8 compiled comes and goes with how hot each function runs.
  const { objects, code } = await heapSnapshotSizes(cdp);
  const { nodes, jsEventListeners, documents } = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => ({
    objectUrls: window.__soakObjectUrls.size,
    holders: window.lumoraDevice.developerOptions.openStateHolders(),
  }));
  return { heap: objects, code, heapUsed: usedSize, nodes, listeners: jsEventListeners, documents, ...inPage, workers: page.workers().length, elements: await elementCounts(page) };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function soak(run, { baseURL, browser, state, scale }) {
  const cycles = Math.max(2, Math.round(run.cycles * scale));
  const session = await coldPage(browser, { throttle: 1, initScripts: [countObjectUrls], storageState: run.device ? withDeviceSettings(state, run.device) : state });
  try {
    await session.cdp.send('HeapProfiler.enable');
    await session.page.goto(baseURL + APP_URL);
    await APP.card(session.page).waitFor({ state: 'visible', timeout: 30_000 });
    await session.page.waitForLoadState('networkidle');
    await run.setup(session);
    // Uncounted cycles first, so that the chunks, pictures and pools a cycle needs are there before the start is measured.
    const warmup = run.warmup ?? 1;
    for (let i = 0; i < warmup; i++) await run.cycle(session, i);
    const before = await measure(session, run);
    // The element counts serve to name what a later measure has over the start; the JSON keeps the figures.
    const figuresOf = (sample) => {
      const figures = { ...sample };
      delete figures.elements;
      return figures;
    };
    const samples = [{ cycle: 0, ...figuresOf(before) }];
    const every = Math.max(1, Math.round(cycles / 10));
    const started = Date.now();
    for (let i = 1; i <= cycles; i++) {
      await run.cycle(session, warmup + i - 1);
      if (i % every === 0 || i === cycles) {
        samples.push({ cycle: i, ...figuresOf(await measure(session, run, before)) });
        console.log(`  [${run.name}] ${i}/${cycles}: heap ${mb(samples.at(-1).heap)} (+ code ${mb(samples.at(-1).code)}), nodes ${samples.at(-1).nodes}, listeners ${samples.at(-1).listeners}`);
      }
    }
    const after = samples.at(-1);
    const half = samples.reduce((best, sample) => (Math.abs(sample.cycle - cycles / 2) < Math.abs(best.cycle - cycles / 2) ? sample : best));
    const lastHalf = samples.filter((sample) => sample.cycle >= half.cycle);
    const figures = {
      heapRatio: after.heap / before.heap,
      lastHalfGrowth: (Math.max(...lastHalf.map((sample) => sample.heap)) - half.heap) / half.heap,
    };
    const over = (sample) => (sample.elementsOver ? ` (more: ${Object.entries(sample.elementsOver).map(([key, count]) => `${count} ${key}`).join(', ')})` : '');
    const checks = [
      { figure: 'JS heap after / before (less code)', value: figures.heapRatio.toFixed(3), limit: `≤ ${LIMITS.heapRatio}`, pass: figures.heapRatio <= LIMITS.heapRatio },
      { figure: 'heap growth over the last half', value: `${(figures.lastHalfGrowth * 100).toFixed(1)} %`, limit: `≤ ${LIMITS.lastHalfGrowth * 100} %`, pass: figures.lastHalfGrowth <= LIMITS.lastHalfGrowth },
      { figure: 'DOM nodes', value: `${before.nodes} → ${after.nodes}${over(after)}`, limit: 'back to start', pass: after.nodes <= before.nodes },
      { figure: 'event listeners', value: `${before.listeners} → ${after.listeners}`, limit: 'back to start', pass: after.listeners <= before.listeners },
      { figure: 'object URLs not revoked', value: `${before.objectUrls} → ${after.objectUrls}`, limit: 'back to start', pass: after.objectUrls <= before.objectUrls },
      { figure: 'open state holders', value: `${before.holders} → ${after.holders}`, limit: 'back to start', pass: after.holders <= before.holders },
      { figure: 'live workers', value: String(after.workers), limit: '0', pass: after.workers === 0 },
    ];
    const extra = run.tally ? { counted: session.counted } : {};
    return { run: run.name, description: run.description, cycles, seconds: (Date.now() - started) / 1000, before: samples[0], after, samples, figures, checks, ...extra };
  } finally {
    await session.close();
  }
}

function table(results) {
  const rows = results.flatMap((result) =>
    result.error
      ? [[result.run, 'could not run', result.error.split('\n')[0], '', 'FAIL']]
      : result.checks.map((check, index) => [index === 0 ? `${result.run} (${result.cycles})` : '', check.figure, check.value, check.limit, check.pass ? 'pass' : 'FAIL']),
  );
  const header = ['run', 'figure', 'value', 'limit', 'result'];
  const widths = header.map((_, column) => Math.max(header[column].length, ...rows.map((row) => String(row[column]).length)));
  const line = (cells) => cells.map((cell, column) => String(cell).padEnd(widths[column])).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

async function main() {
  const opts = options();
  if (opts.help) {
    console.log(`${USAGE}\nruns:\n${RUNS.map((run) => `  ${run.name} (${run.cycles}): ${run.description}`).join('\n')}`);
    return 0;
  }
  const loadAtStart = loadavg()[0];
  const startedAt = new Date();
  if (opts.build) {
    const built = spawnSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--outDir', opts.dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the production build failed');
  }
  const server = await serveStatic(opts.dist);
  const { browser } = await launchBrowser({ headless: !opts.headed });
  const results = [];
  try {
    const state = await returningUser({ coldPage: (pageOptions) => coldPage(browser, pageOptions), baseURL: server.baseURL });
    for (const run of opts.runs) {
      console.log(`▶ ${run.name}: ${run.description}`);
      try {
        results.push(await soak(run, { baseURL: server.baseURL, browser, state, scale: opts.scale }));
      } catch (error) {
        console.error(`  [${run.name}] failed: ${error.stack ?? error}`);
        results.push({ run: run.name, error: String(error.message ?? error) });
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
  console.log(`\n${table(results)}\n`);
  const failed = results.filter((result) => result.error || result.checks.some((check) => !check.pass));
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(
    opts.out,
    `${JSON.stringify({ startedAt: startedAt.toISOString(), finishedAt: new Date().toISOString(), machine: { cores: availableParallelism(), loadAverage: { start: loadAtStart, end: loadavg()[0] } }, limits: LIMITS, scale: opts.scale, pass: failed.length === 0, results }, null, 2)}\n`,
  );
  console.log(`figures written to ${relative(projectRoot, opts.out)}`);
  if (failed.length) console.log(`${failed.length} run(s) over a limit or not measured: ${failed.map((result) => result.run).join(', ')}`);
  return failed.length && opts.fail ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`soak: ${error.message ?? error}`);
    process.exit(2);
  },
);
