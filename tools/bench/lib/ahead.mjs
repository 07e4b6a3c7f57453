// What the app did ahead of a tap: the files it fetched since a moment
// (the page's load, say) and the memory it holds just before the tap. Work
// ahead (code fetched, a page tree warmed, pictures decoded) makes a tap's
// answer faster; these are its costs, reported beside the figure it helps.
import { accountBytes, loadedResources, totalsByKind } from './bytes.mjs';
import { formatBytes } from './figures.mjs';

/** The page's clock at its load event (ms since the navigation started). */
export function loadEventTime(page) {
  return page.evaluate(() => performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? 0);
}

/** The page's clock now. */
export function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/**
 * Just before a tap: the files the page requested since `sinceMs` (its
 * clock), with their served sizes by kind, and the page's JavaScript heap
 * in use and its DOM node count.
 */
export async function workAhead(session, servedRoot, sinceMs) {
  const { page, cdp } = session;
  const resources = (await loadedResources(page)).filter((resource) => resource.startTime >= sinceMs);
  const items = accountBytes(resources, servedRoot);
  // Two plain reads (the Performance domain's metrics, once enabled, slowed the page's next answer down by about 100 ms).
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    files: items.map(({ path, kind, bytes }) => ({ path, kind, bytes })),
    byKind: totalsByKind(items),
    bytes: items.reduce((sum, item) => sum + (item.bytes ?? 0), 0),
    jsHeapBytes: heap.usedSize,
    domNodes: counters.nodes,
  };
}

/** One line for the notes: what was fetched ahead (median over loads) and the memory held before the tap. */
export function aheadNote(what, samples, median) {
  const kinds = [...new Set(samples.flatMap((sample) => Object.keys(sample.byKind)))].sort();
  const perKind = kinds
    .map((kind) => {
      const count = median(samples.map((sample) => sample.byKind[kind]?.count ?? 0));
      const bytes = median(samples.map((sample) => sample.byKind[kind]?.bytes ?? 0));
      return `${kind} ${count} file(s) ${formatBytes(bytes)}`;
    })
    .join(', ');
  return (
    `work ahead of ${what} (median of ${samples.length} loads): fetched ${formatBytes(median(samples.map((sample) => sample.bytes)))}` +
    `${perKind ? ` (${perKind})` : ''}; held just before the tap: JavaScript heap ${formatBytes(median(samples.map((sample) => sample.jsHeapBytes)))}, ` +
    `${median(samples.map((sample) => sample.domNodes)).toFixed(0)} DOM nodes`
  );
}
