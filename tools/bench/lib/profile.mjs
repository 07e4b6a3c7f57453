// What a stretch of the app's work costs, for figures over budget: a CPU
// profile (the hottest functions by self time, located in the sources
// through the build's source maps) and a DevTools trace (the main thread's
// time by kind: script, style, layout, paint, GC) over the same action.
import { forcedUpdates, mainFrameId, mainThreadBreakdown, rendererOf, startTrace, TIMELINE_CATEGORIES } from './trace.mjs';

/**
 * Runs `action` on a page with the sampling profiler and a timeline trace
 * on, and returns `{ ms, breakdown, hot }`: the wall time of the action, the
 * renderer main thread's self time by kind and by event name, and the
 * functions with the most self time. Profiling slows the page down: read
 * the shares, not the times.
 */
export async function profileAction(session, action, { locate, top = 10, samplingUs = 250 } = {}) {
  const { cdp } = session;
  const frameId = await mainFrameId(cdp);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: samplingUs });
  // The profiler first: its start is slow and stays out of the trace.
  await cdp.send('Profiler.start');
  const trace = await startTrace(cdp, TIMELINE_CATEGORIES);
  const started = Date.now();
  let profile;
  let events;
  try {
    await action();
  } finally {
    events = await trace.stop();
    ({ profile } = await cdp.send('Profiler.stop'));
    await cdp.send('Profiler.disable').catch(() => undefined);
  }
  const ms = Date.now() - started;
  const renderer = rendererOf(events, frameId);
  const breakdown = renderer?.mainTid ? mainThreadBreakdown(events, renderer.pid, renderer.mainTid) : null;
  const forced = renderer?.mainTid ? forcedUpdates(events, renderer.pid, renderer.mainTid) : null;
  if (forced) {
    forced.places = forced.places.slice(0, top).map(({ frame, ...place }) => ({ ...place, ...describeFrame(frame, locate) }));
  }
  return { ms, breakdown, forced, hot: hotFunctions(profile, { locate, top }), app: appFunctions(profile, { locate, top }) };
}

/**
 * The app's own functions (those the source maps place under `src/`) with
 * the most total time, theirs and their callees', in ms: which parts of
 * the app the hottest library and browser work was done for. A function on
 * a stack several times counts once per sample.
 */
export function appFunctions(profile, { locate, top = 10 } = {}) {
  if (!locate) return [];
  const nodes = new Map((profile.nodes ?? []).map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of nodes.values()) for (const child of node.children ?? []) parent.set(child, node.id);
  const placeOf = new Map();
  const place = (node) => {
    if (!placeOf.has(node.id)) {
      const frame = node.callFrame;
      const original = frame.url ? locate(frame.url, frame.lineNumber, frame.columnNumber) : null;
      placeOf.set(node.id, original?.source?.startsWith('src/') ? `${original.name || frame.functionName || '(anonymous)'}  ${original.source}:${original.line + 1}` : null);
    }
    return placeOf.get(node.id);
  };
  const totals = new Map();
  const { samples = [], timeDeltas = [] } = profile;
  for (let i = 0; i < samples.length; i++) {
    const delta = Math.max(0, timeDeltas[i + 1] ?? 0);
    const seen = new Set();
    for (let id = samples[i]; id !== undefined; id = parent.get(id)) {
      const key = place(nodes.get(id));
      if (key && !seen.has(key)) {
        seen.add(key);
        totals.set(key, (totals.get(key) ?? 0) + delta);
      }
    }
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, top).map(([where, us]) => ({ ms: us / 1000, where }));
}

/** A script place: its name and where it is in the sources (or the served file). */
function describeFrame(frame, locate) {
  const original = frame.url && locate ? locate(frame.url, frame.lineNumber, frame.columnNumber) : null;
  return {
    name: original?.name || frame.functionName || '(anonymous)',
    minified: frame.functionName || '(anonymous)',
    where: original?.source
      ? `${original.source}:${original.line + 1}`
      : frame.url
        ? `${shortUrl(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
        : frame.functionName?.startsWith('(') ? '' : '(native)',
  };
}

/**
 * The functions of a CPU profile with the most self time, in ms, merged by
 * place (the same function reached by different paths counts once), with
 * the original source position when `locate(url, line, column)` knows it.
 */
export function hotFunctions(profile, { locate, top = 10 } = {}) {
  const selfUs = new Map();
  const { samples = [], timeDeltas = [] } = profile;
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next sample.
    const delta = timeDeltas[i + 1] ?? 0;
    selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + Math.max(0, delta));
  }
  let totalUs = 0;
  const places = new Map();
  for (const node of profile.nodes ?? []) {
    const us = selfUs.get(node.id) ?? 0;
    totalUs += us;
    if (!us) continue;
    const frame = node.callFrame;
    const key = `${frame.functionName}|${frame.url}|${frame.lineNumber}|${frame.columnNumber}`;
    const place = places.get(key) ?? { frame, us: 0 };
    place.us += us;
    places.set(key, place);
  }
  return [...places.values()]
    .filter(({ frame }) => !['(idle)', '(program)'].includes(frame.functionName))
    .sort((a, b) => b.us - a.us)
    .slice(0, top)
    .map(({ frame, us }) => ({ ms: us / 1000, share: totalUs ? us / totalUs : 0, ...describeFrame(frame, locate) }));
}

/** Notes lines for a profile: the main thread's time by kind, its biggest event kinds, the hottest functions. */
export function profileNotes(title, result) {
  const lines = [`profile of ${title} (one extra load, profiler on; shares matter, not times):`];
  const totals = result.breakdown?.totals;
  if (totals) {
    const sum = Object.values(totals).reduce((a, b) => a + b, 0) || 1;
    lines.push(
      `  main thread ${result.breakdown.busyMs.toFixed(0)} ms busy in ${result.ms} ms: ` +
        Object.entries(totals)
          .sort((a, b) => b[1] - a[1])
          .map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms (${Math.round((ms / sum) * 100)} %)`)
          .join(', '),
    );
    lines.push(`  by event: ${result.breakdown.names.slice(0, 8).map(({ name, ms }) => `${name} ${ms.toFixed(0)}`).join(', ')}`);
  }
  if (result.forced?.count) {
    lines.push(`  style/layout forced by script: ${result.forced.count} updates, ${result.forced.ms.toFixed(0)} ms; most from:`);
    for (const place of result.forced.places.slice(0, 5)) {
      lines.push(`    ${place.ms.toFixed(1).padStart(7)} ms ${String(place.count).padStart(4)} × ${place.kind.padEnd(6)} ${place.name}${place.name !== place.minified ? ` [${place.minified}]` : ''}  ${place.where}`);
    }
  }
  if (result.app?.length) {
    lines.push(`  the app's functions with the most time, callees included: ${result.app.slice(0, 8).map(({ ms, where }) => `${where} ${ms.toFixed(0)} ms`).join('; ')}`);
  }
  if (result.hot.length) {
    lines.push('  hottest functions (self time):');
    for (const fn of result.hot) {
      lines.push(`    ${fn.ms.toFixed(1).padStart(7)} ms ${(fn.share * 100).toFixed(0).padStart(3)} %  ${fn.name}${fn.name !== fn.minified ? ` [${fn.minified}]` : ''}  ${fn.where}`);
    }
  }
  return lines;
}

function shortUrl(url) {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
