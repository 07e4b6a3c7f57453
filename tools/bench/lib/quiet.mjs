// Limits measured with the app at rest: no request of the page in flight
// and its main thread idle before a limit starts, and a limit taken again
// when the app did work of its own while it ran (a request the limit did
// not make, or a main-thread frame held up by something else). The limit
// shares the renderer, its threads and the network with the app: work the
// app left running would slow the limit down and flatter the ratio.
/* global window, requestAnimationFrame -- in functions that run in the page */
import { settle } from './app.mjs';

/** How long no request may have been in flight before the page counts as quiet. */
const NETWORK_QUIET_MS = 500;
/** A main-thread frame this late during a limit means the app ran meanwhile. */
const BUSY_FRAME_MS = 50;
const LIMIT_TRIES = 5;

/**
 * Follows every request of the page from now on (call before `goto`):
 * `inFlight`, the time of the last change, and `since(mark)`, the addresses
 * requested after `mark()`.
 */
export function trackRequests(page) {
  const open = new Set();
  const started = [];
  let changedAt = Date.now();
  const done = (request) => {
    if (open.delete(request)) changedAt = Date.now();
  };
  page.on('request', (request) => {
    open.add(request);
    started.push(request.url());
    changedAt = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get inFlight() {
      return open.size;
    },
    get quietForMs() {
      return open.size ? 0 : Date.now() - changedAt;
    },
    mark: () => started.length,
    since: (mark) => started.slice(mark),
  };
}

/**
 * Waits until no request has been in flight for half a second and then
 * until the main thread is idle (`settle`). Resolves with whether both came
 * within `timeoutMs`.
 */
export async function waitForQuiet(page, requests, { timeoutMs = 15_000 } = {}) {
  const until = Date.now() + timeoutMs;
  while (requests.quietForMs < NETWORK_QUIET_MS) {
    if (Date.now() > until) return false;
    await new Promise((done) => setTimeout(done, 50));
  }
  return settle(page, { timeoutMs: Math.max(1000, until - Date.now()) });
}

/**
 * Measures a limit in the page once it is quiet: `measure()` runs the
 * reference work (in the page) and resolves with its result. While it runs,
 * the page's frames are recorded and its requests followed; a run during
 * which the page requested anything not in `ownUrls` (a test of the
 * address) or a frame came `BUSY_FRAME_MS` late is thrown away and the
 * limit taken again, up to `LIMIT_TRIES` times. Resolves with the result of
 * the accepted run and `{ tries, rejected }`: why the others were not.
 */
export async function quietLimit(page, requests, measure, { ownUrls = () => false } = {}) {
  const rejected = [];
  let result = null;
  for (let attempt = 1; attempt <= LIMIT_TRIES; attempt++) {
    const quiet = await waitForQuiet(page, requests);
    const mark = requests.mark();
    await page.evaluate(() => {
      const recorder = { times: [], on: true };
      window.__benchLimitFrames = recorder;
      const tick = () => {
        if (!recorder.on) return;
        recorder.times.push(performance.now());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    result = await measure();
    const times = await page.evaluate(() => {
      window.__benchLimitFrames.on = false;
      return window.__benchLimitFrames.times;
    });
    const longest = Math.max(0, ...times.slice(1).map((time, i) => time - times[i]));
    const foreign = requests.since(mark).filter((url) => !ownUrls(url));
    const why = [
      ...(quiet ? [] : ['the page did not get quiet before it']),
      ...(foreign.length ? [`the app requested ${foreign.length} file(s) meanwhile (${shortList(foreign)})`] : []),
      ...(longest >= BUSY_FRAME_MS ? [`a main-thread frame came ${longest.toFixed(0)} ms late`] : []),
    ];
    if (!why.length) return { ...result, tries: attempt, rejected };
    rejected.push(why.join('; '));
  }
  return { ...result, tries: LIMIT_TRIES, rejected, unquiet: true };
}

function shortList(urls) {
  const paths = urls.map((url) => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  });
  return paths.length > 3 ? `${paths.slice(0, 3).join(', ')}, …` : paths.join(', ');
}

/** A note on the limits that had to be taken again, or none. */
export function quietLimitNote(limits) {
  const retaken = limits.filter((limit) => limit.rejected?.length);
  const unquiet = limits.filter((limit) => limit.unquiet).length;
  if (!retaken.length) return [];
  const reasons = [...new Set(retaken.flatMap((limit) => limit.rejected))].slice(0, 3).join(' | ');
  return [
    `limit taken again in ${retaken.length} of ${limits.length} loads because the app worked meanwhile (${reasons})` +
      (unquiet ? `; in ${unquiet} loads no quiet run came within ${LIMIT_TRIES} tries and the last one counts` : ''),
  ];
}
