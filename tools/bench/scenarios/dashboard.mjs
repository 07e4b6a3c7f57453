// Cold start of the app alone (`/?app`) to the dashboard card's picture
// painted, against a static page showing only that card at the same size
// and style; and the JavaScript the app loads before the dashboard's first
// frame.
/* global document, getComputedStyle -- in functions that run in the page */
import { APP_URL, returningUserState, withDeviceSettings } from '../lib/app.mjs';
import { dashboardCardAsset } from '../lib/app_facts.mjs';
import { accountBytes, loadedResources, totalsByKind } from '../lib/bytes.mjs';
import { presenceProbe, readMarks } from '../lib/dom_probe.mjs';
import { describe, figure, formatBytes } from '../lib/figures.mjs';
import { lcpProbe, waitForLcpOf } from '../lib/lcp.mjs';
import { summarize } from '../lib/stats.mjs';

/**
 * Passed to `ctx.writePage`; the loads use the path which that call returns, not this constant.
 */
const STATIC_PAGE = '__bench/dashboard_card.html';
/**
 * Upper bound for the app's median divided by the static page's median. With a static median of
 * 400 ms, the ratio reaches 2.5 at an app median of 1000 ms.
 */
const RATIO_BUDGET = 2.5;
/** The ad SDK's start in the slower variant: the launch screen waits for it, so the figure may take that much longer. */
const SDK_DELAY_MS = 200;
/**
 * Compared with the median gzipped script total itself, not with a ratio: the static page has no
 * script to divide by.
 */
const JS_BUDGET_BYTES = 150_000;

export default {
  name: 'dashboard',
  description: 'cold start to the dashboard card picture painted vs a static page of that card; JavaScript before the first frame',
  // Two uncounted loads come first, one of the app and one of the static page built from it. Then
  // come `ctx.runs` rounds of four loads each, and the figures are computed from the medians.
  // `ctx.runs` must be at least 1, because the summaries below read the first static load.
  async run(ctx) {
    const asset = dashboardCardAsset(ctx.projectRoot);
    const picturePath = `/${asset}`;
    // The same probes go into both the app and the static page, so both LCP times are taken the
    // same way. The card selector matches the end of `src`, so an origin or a base path in front
    // of the asset's name makes no difference.
    const probes = [
      lcpProbe({ path: picturePath }),
      presenceProbe({
        // The commit that puts the card's picture into the document: the dashboard's first frame.
        card: { selector: `img[src$="${cssString(asset)}"]` },
        launchScreenGone: { selector: '#launch-screen', gone: true },
        dialog: { selector: '[role="dialog"], [role="alertdialog"]' },
      }),
    ];
    // `options` is spread last, so each call adds its own `storageState` or `keep` to the shared
    // picture path and probes.
    const load = (url, options) => coldLoad(ctx, url, { picturePath, probes, ...options });

    // A first load of the app, not counted: it warms the browser and the disk
    // cache, tells the card's geometry and style for the static page, and
    // leaves the storage of a phone on which the app has run before.
    ctx.log('calibrating the static page on a load of the app');
    // No `storageState` is given, so this load runs as a first launch. `keep` is called while the
    // session is still open, and its result comes back as `kept`.
    const calibration = await load(APP_URL, { keep: returningUserState });
    const look = calibration.look;
    // `readLook` returns null when no image on the page has the picture's path. The static page
    // can't be laid out without those measurements, so the scenario stops here.
    if (!look) throw new Error(`the app's dashboard shows no <img> of ${picturePath}`);
    const returning = calibration.kept;
    const fontPath = calibration.resources.find((resource) => /lato[^/]*700[^/]*\.woff2$/i.test(resource.path))?.path ?? null;
    const staticPath = ctx.writePage(STATIC_PAGE, staticCardPage({ look, picturePath, fontPath }));
    // Also uncounted, so the static page's first counted load has had a warm-up just as the app's
    // has.
    await load(staticPath);

    // Kinds without a `storageState` start from empty storage. The keys must match those of
    // `results`, since the loop below uses one name for both.
    const kinds = {
      app: { url: APP_URL, storageState: returning.state },
      slowSdk: { url: APP_URL, storageState: returning.ok ? withDeviceSettings(returning.state, { adsInitialization: { outcome: 'answer', delayMs: SDK_DELAY_MS } }) : undefined },
      firstLaunch: { url: APP_URL },
      static: { url: staticPath },
    };
    const results = { app: [], slowSdk: [], firstLaunch: [], static: [] };
    const names = Object.keys(kinds);
    for (let run = 0; run < ctx.runs; run++) {
      // Rotate the order so that no page always follows the same other one.
      const order = names.map((_, i) => names[(i + run) % names.length]);
      // Loads are awaited one at a time, so none competes with another for the machine. Run 0 goes
      // app, slowSdk, firstLaunch, static; run 1 goes slowSdk, firstLaunch, static, app.
      for (const which of order) results[which].push(await load(kinds[which].url, { storageState: kinds[which].storageState }));
      ctx.log(`run ${run + 1}/${ctx.runs}: ${names.map((name) => `${name} ${results[name].at(-1).lcp.time.toFixed(0)} ms`).join(', ')}`);
    }

    // `static` is a reserved word in module code, so that list is renamed. `page` here is an array
    // of load results, not a browser page.
    const { app, slowSdk, firstLaunch, static: page } = results;
    const appLcp = summarize(app.map((r) => r.lcp.time));
    const slowLcp = summarize(slowSdk.map((r) => r.lcp.time));
    const firstLcp = summarize(firstLaunch.map((r) => r.lcp.time));
    const staticLcp = summarize(page.map((r) => r.lcp.time));
    const cardInDom = summarize(app.map((r) => r.marks.card));
    const lifted = summarize(app.map((r) => r.marks.launchScreenGone));
    const staticLook = page[0].look;
    // Checks that the static page really drew the picture where the app does; otherwise the two
    // LCP times would be for different boxes. The result only chooses which note is printed.
    const sameSize = staticLook && sameRect(staticLook.image, look.image);
    // A numeric mark means the probe saw a dialog at some moment of the load, even if it had
    // closed by the time its text was read.
    const dialogs = app.filter((r) => typeof r.marks.dialog === 'number');
    const dialogNote = dialogs.length
      ? ` — yet a dialog showed in ${dialogs.length} of ${app.length} loads: ${[...new Set(dialogs.map((r) => JSON.stringify(r.dialog)))].join(', ')}`
      : '';
    const firstDialogs = summarize(firstLaunch.map((r) => r.marks.dialog));

    const coldStart = figure({
      name: 'dashboard cold start (card picture LCP)',
      value: appLcp.median,
      unit: 'ms',
      limit: staticLcp.median,
      budget: { max: RATIO_BUDGET, on: 'ratio' },
      notes: [
        `app ${describe(appLcp)}; static page ${describe(staticLcp)} (median, min–max of ${appLcp.n} cold loads each)`,
        `app: card picture in the document at ${describe(cardInDom)}; launch screen lifted at ${describe(lifted)}`,
        returning.ok
          ? `a launch after the first: empty cache, the launch notice already closed and consent answered; ads start-up with the simulated SDK answering at once${dialogNote}`
          : `the launch notice could not be marked as seen (${returning.why}): these are first launches`,
        sameSize
          ? `picture ${look.image.width}×${look.image.height} CSS px at (${look.image.x}, ${look.image.y}) on both pages`
          : `picture sizes differ: app ${rectText(look.image)}, static ${rectText(staticLook?.image)}`,
        ...duplicateFetches(app, picturePath),
      ],
      details: {
        picture: picturePath,
        staticPage: staticPath,
        app: appLcp,
        static: staticLcp,
        appCardInDocument: cardInDom,
        appLaunchScreenLifted: lifted,
        look,
        loads: {
          app: app.map(({ lcp, marks, dialog }) => ({ lcp, marks, dialog })),
          static: page.map(({ lcp, marks }) => ({ lcp, marks })),
        },
      },
    });

    // The simulated delay is taken off before the ratio. With a median of 1150 ms and a static
    // median of 400 ms, the value is 950 ms and the ratio 2.375; without the subtraction it would
    // be 2.875, over the budget.
    const slowStart = figure({
      name: `dashboard cold start, SDK answering after ${SDK_DELAY_MS} ms (card picture LCP − ${SDK_DELAY_MS} ms)`,
      value: slowLcp.median - SDK_DELAY_MS,
      unit: 'ms',
      limit: staticLcp.median,
      budget: { max: RATIO_BUDGET, on: 'ratio' },
      notes: [
        `app ${describe(slowLcp)} with the SDK's start taking ${SDK_DELAY_MS} ms (the launch screen waits for it); the figure takes those ${SDK_DELAY_MS} ms off, so its budget is the cold start's plus ${SDK_DELAY_MS} ms`,
        `launch screen lifted at ${describe(summarize(slowSdk.map((r) => r.marks.launchScreenGone)))}`,
      ],
      details: { app: slowLcp, loads: slowSdk.map(({ lcp, marks }) => ({ lcp, marks })) },
    });

    // Has the static median as its limit but no budget, so it is reported for comparison only.
    const firstStart = figure({
      name: 'dashboard first launch (card picture LCP)',
      value: firstLcp.median,
      unit: 'ms',
      limit: staticLcp.median,
      notes: [
        `empty storage: the launch notice shows (dialog in the document at ${describe(firstDialogs)}); app ${describe(firstLcp)}`,
      ],
      details: { app: firstLcp, loads: firstLaunch.map(({ lcp, marks }) => ({ lcp, marks })) },
    });

    const firstFrame = app.map((result) => beforeFirstFrame(ctx, result));
    // A load with no script entry in its totals counts as 0 bytes.
    const jsTotals = summarize(firstFrame.map((f) => f.totals.script?.gzipBytes ?? 0));
    // Picks the load whose script total is nearest the median, so that the listed files come from
    // one real load. The strict `<` keeps the earlier load on a tie: with a median of 150 kB, a
    // load of 148 kB is kept over a later one of 152 kB.
    const typical = firstFrame.reduce((best, f) =>
      Math.abs((f.totals.script?.gzipBytes ?? 0) - jsTotals.median) < Math.abs((best.totals.script?.gzipBytes ?? 0) - jsTotals.median) ? f : best,
    );
    const points = summarize(firstFrame.map((f) => f.point));
    const scripts = typical.items.filter((item) => item.kind === 'script');
    // Images are in neither list, so the notes leave them out; `details.typical` still has them.
    const others = typical.items.filter((item) => item.kind !== 'script' && item.kind !== 'image');
    // Each load's paths are joined into one string because a Set compares arrays by identity, and
    // would count equal lists as different.
    const scriptSets = new Set(firstFrame.map((f) => f.items.filter((i) => i.kind === 'script').map((i) => i.path).join(' ')));
    const shipped = figure({
      name: 'JS before first frame (gzip)',
      value: jsTotals.median,
      unit: 'bytes',
      budget: { max: JS_BUDGET_BYTES, on: 'value' },
      notes: [
        `${scripts.length} script(s) requested before the commit that puts the card picture in the document (at ${describe(points)}${typical.pointFallback ? '; no commit seen, the LCP stands for it' : ''}), ${formatBytes(typical.totals.script?.bytes ?? 0)} raw:`,
        ...scripts.map((item) => `  ${formatBytes(item.gzipBytes ?? 0).padStart(9)} gz ${formatBytes(item.bytes ?? 0).padStart(9)} raw  ${item.path}`),
        ...(scriptSets.size > 1 ? [`the set of scripts differed between runs (${describe(jsTotals, formatBytes)})`] : []),
        `also before the first frame: ${others.map((item) => `${item.path.split('/').pop() || item.path} (${item.kind}, ${sizeText(item)})`).join(', ') || 'nothing else'}`,
        `scripts requested after it: ${typical.later.map((item) => `${item.path.split('/').pop()} ${formatBytes(item.gzipBytes ?? 0)} gz at +${(item.startTime - typical.point).toFixed(0)} ms`).join(', ') || 'none'}`,
      ],
      details: {
        point: 'request start before the commit that inserts the card picture',
        runs: firstFrame.map((f) => ({ point: f.point, totals: f.totals })),
        typical: typical.items,
        after: typical.later,
      },
    });

    return [coldStart, slowStart, shipped, firstStart];
  },
};

/** One cold load of `url` up to the card picture's largest contentful paint. */
async function coldLoad(ctx, url, { picturePath, probes, storageState, keep }) {
  const session = await ctx.coldPage({ initScripts: probes, storageState });
  try {
    // The return value is dropped on purpose: this clears what was recorded before, so the later
    // call gives this load's requests alone.
    ctx.takeRequests();
    // The wait is set up before the navigation, so a paint that comes early isn't missed.
    const painted = waitForLcpOf(session.page);
    painted.catch(() => undefined); // awaited below; a failed navigation must not leave it unhandled
    // Returns once the navigation is committed, without waiting for the load event; the end of the
    // measurement is the paint awaited next.
    await session.page.goto(ctx.baseURL + url, { waitUntil: 'commit' });
    // The `catch` above made a separate promise, so a failed wait still throws here.
    const lcp = await painted;
    // The launch screen goes in an effect after the first frame; give it a moment.
    await session.page
      .waitForFunction(() => !document.getElementById('launch-screen'), null, { timeout: 5_000, polling: 50 })
      .catch(() => undefined);
    // Read after the wait for the launch screen, so its removal can be among the marks. If that
    // wait times out, the load goes on all the same.
    const marks = await readMarks(session.page);
    const dialog = typeof marks.dialog === 'number' ? await session.page.evaluate(dialogText) : null;
    const resources = await loadedResources(session.page);
    const look = await readLook(session.page, picturePath);
    const requests = ctx.takeRequests();
    // Has to run before `finally` closes the session it reads from.
    const kept = keep ? await keep(session) : undefined;
    return { url, lcp, marks, dialog, resources, look, requests, kept };
  } finally {
    await session.close();
  }
}

/** What the app loaded before the dashboard's first frame, and the scripts it loaded after it. */
function beforeFirstFrame(ctx, result) {
  // Without a mark for the card, the LCP time stands in. It comes after the picture was inserted,
  // so more scripts may then count as loaded before the frame.
  const pointFallback = typeof result.marks.card !== 'number';
  const point = pointFallback ? result.lcp.time : result.marks.card;
  // Sorted by when the request started, not when it ended. With a point of 620 ms, a script
  // requested at 610 and finished at 700 counts as before; one requested at exactly 620 counts as
  // after.
  const before = result.resources.filter((resource) => resource.startTime < point);
  const after = result.resources.filter((resource) => resource.startTime >= point);
  const items = accountBytes(before, ctx.servedRoot);
  // A script requested on both sides of the point is counted once, as before it.
  const known = new Set(items.map((item) => item.path));
  const later = accountBytes(after, ctx.servedRoot).filter((item) => item.kind === 'script' && !known.has(item.path));
  return { point, pointFallback, items, totals: totalsByKind(items), later };
}

/** The start of the text of the dialog on the page (run in the page). */
function dialogText() {
  // Playwright sends this function to the page as source text, so it can't use module constants;
  // the selector repeats the one in the dialog probe.
  const dialog = document.querySelector('[role="dialog"], [role="alertdialog"]');
  return dialog ? (dialog.textContent ?? '').trim().slice(0, 60) : '(gone)';
}

/** The card picture's box and the card's look, as the page draws them. */
function readLook(page, picturePath) {
  // The callback runs in the page and sees nothing of this module, so the path is passed as an
  // argument. What it returns must be serializable, hence the plain objects.
  return page.evaluate((picturePath) => {
    // `currentSrc` is empty until the browser has chosen a source, so `src` stands in. Comparing
    // the pathname ignores origin and query.
    const image = [...document.images].find((img) => new URL(img.currentSrc || img.src).pathname === picturePath);
    if (!image) return null;
    const rect = (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    };
    // The card is the nearest ancestor with a border; the caption the picture's next sibling.
    let card = image.parentElement;
    while (card && card !== document.body && getComputedStyle(card).borderTopStyle === 'none') card = card.parentElement;
    // With no bordered ancestor below the body, the picture's direct parent is taken as the card.
    if (!card || card === document.body) card = image.parentElement;
    const caption = image.nextElementSibling;
    const title = caption?.querySelector('span') ?? caption;
    const style = (element, names) => {
      if (!element) return null;
      const computed = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
    };
    return {
      image: rect(image),
      card: rect(card),
      cardStyle: style(card, ['border-top-width', 'border-top-style', 'border-top-color', 'border-radius', 'background-color']),
      imageStyle: style(image, ['object-fit', 'object-position']),
      caption: caption ? rect(caption) : null,
      captionStyle: style(caption, ['background-color', 'padding', 'min-height']),
      title: title?.textContent ?? '',
      titleStyle: style(title, ['font-family', 'font-weight', 'font-size', 'line-height', 'color', 'letter-spacing']),
    };
  }, picturePath);
}

/**
 * The static page: the card at the app's position and size, with the same
 * border, radius, colours, cover-fitted picture and caption strip, and
 * nothing else (no script at all).
 */
export function staticCardPage({ look, picturePath, fontPath }) {
  // `cardStyle` and `imageStyle` are set whenever `look` is, but the caption and its styles are
  // null if the picture has no next sibling, so the template gives defaults for those.
  const { card, cardStyle, imageStyle, caption, captionStyle, titleStyle } = look;
  // Rounds to a thousandth of a pixel: 123.45678 becomes `123.457px`.
  const px = (value) => `${Math.round(value * 1000) / 1000}px`;
  // The title's `font-family` is copied from the app, so this face is used only if that list names
  // Lato.
  const font = fontPath
    ? `@font-face { font-family: Lato; font-style: normal; font-weight: 700; font-display: swap; src: url(${fontPath}) format('woff2'); }`
    : '';
  // The measured card box includes its border, hence `border-box`. The picture fills the area
  // inside the border: a 300 px wide card with 1 px borders gives a picture 298 px wide.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Dashboard card, static</title>
<style>
${font}
html, body { margin: 0; height: 100%; overflow: hidden; }
body { background: #f1f7f5; }
.card { position: absolute; left: ${px(card.x)}; top: ${px(card.y)}; width: ${px(card.width)}; height: ${px(card.height)}; box-sizing: border-box;
  border: ${cardStyle['border-top-width']} ${cardStyle['border-top-style']} ${cardStyle['border-top-color']}; border-radius: ${cardStyle['border-radius']};
  background-color: ${cardStyle['background-color']}; overflow: hidden; }
.card img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: ${imageStyle['object-fit']}; object-position: ${imageStyle['object-position']}; }
.caption { position: absolute; left: 0; right: 0; bottom: 0; box-sizing: border-box; min-height: ${captionStyle?.['min-height'] ?? '0px'};
  ${caption ? `height: ${px(caption.height)};` : ''} padding: ${captionStyle?.padding ?? '0'}; background-color: ${captionStyle?.['background-color'] ?? 'transparent'}; }
.caption span { font-family: ${titleStyle?.['font-family'] ?? 'sans-serif'}; font-weight: ${titleStyle?.['font-weight'] ?? '700'};
  font-size: ${titleStyle?.['font-size'] ?? '20px'}; line-height: ${titleStyle?.['line-height'] ?? 'normal'}; color: ${titleStyle?.color ?? '#000'}; }
</style>
</head>
<body>
<div class="card"><img src="${picturePath}" alt="" fetchpriority="high" draggable="false"><div class="caption"><span>${escapeHtml(look.title)}</span></div></div>
</body>
</html>
`;
}

/** Gzipped size of text, plain size of formats that are compressed already (fonts, pictures). */
function sizeText(item) {
  return item.kind === 'font' || item.kind === 'image' ? `${formatBytes(item.bytes ?? 0)}` : `${formatBytes(item.gzipBytes ?? 0)} gz`;
}

/**
 * Zero fetches are reported as well as repeated ones. When any load differs from one, the counts
 * of all loads are listed, such as "1, 2, 1".
 */
function duplicateFetches(results, picturePath) {
  const counts = results.map((r) => r.requests.filter((request) => request.path === picturePath).length);
  return counts.some((count) => count !== 1) ? [`the card picture was fetched ${counts.join(', ')} times in the app's loads (expected once each)`] : [];
}

/**
 * Allows less than half a CSS pixel per edge or dimension: 171.4 matches 171, 171.5 does not. A
 * missing box on either side gives false.
 */
function sameRect(a, b) {
  return !!a && !!b && ['x', 'y', 'width', 'height'].every((key) => Math.abs(a[key] - b[key]) < 0.5);
}

function rectText(rect) {
  return rect ? `${rect.width}×${rect.height} at (${rect.x}, ${rect.y})` : 'none';
}

/**
 * Escapes quotes and backslashes for a double-quoted selector string, so `a"b` becomes `a\"b`.
 */
function cssString(text) {
  return text.replace(/["\\]/g, '\\$&');
}

/**
 * One pass over the text, so the `&` of an inserted entity isn't escaped again: `<` becomes
 * `&lt;`, not `&amp;lt;`.
 */
function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}
