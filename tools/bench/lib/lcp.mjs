// Largest contentful paint, observed from the first script of the page on.
// While the page loads nothing polls it: the probe reports the entry a
// scenario waits for with a console message, so the measuring adds no
// script runs to the (throttled) main thread's critical path.
/* global window, location -- in functions that run in the page */

const SIGNAL = '__bench:lcp';

/**
 * Init script: keeps every largest-contentful-paint entry of the page in
 * `window.__bench.lcp` (entries keep their element), and reports the first
 * one whose element is the awaited image: an `<img>` whose URL has the path
 * `path` (`/assets/x.jpg`) and/or that matches `selector`.
 */
export function lcpProbe({ path, selector } = {}) {
  return `(${function install(target) {
    const bench = (window.__bench ??= {});
    bench.lcp = [];
    let reported = false;
    const matches = (entry) => {
      const element = entry.element;
      if (!element || element.tagName !== 'IMG') return false;
      if (target.selector && !element.matches(target.selector)) return false;
      if (target.path && new URL(entry.url || element.currentSrc || element.src, location.href).pathname !== target.path) return false;
      return true;
    };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          bench.lcp.push(entry);
          if (!reported && (target.path || target.selector) && matches(entry)) {
            reported = true;
            bench.target = entry;
            console.debug(target.signal);
          }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      bench.lcpUnsupported = true;
    }
  }})(${JSON.stringify({ path, selector, signal: SIGNAL })});`;
}

/**
 * Resolves when the probe has seen its image's LCP entry, with its times
 * (ms since the navigation started; `time` is the render time, or the load
 * time when no render time is exposed) and every candidate seen so far.
 * Call it before navigating, so the report cannot be missed.
 */
export async function waitForLcpOf(page, { timeoutMs = 30_000 } = {}) {
  await page.waitForEvent('console', { predicate: (message) => message.text() === SIGNAL, timeout: timeoutMs });
  return page.evaluate(() => {
    const entry = window.__bench.target;
    return {
      time: entry.renderTime || entry.loadTime,
      renderTime: entry.renderTime,
      loadTime: entry.loadTime,
      size: entry.size,
      url: entry.url,
      candidates: window.__bench.lcp.map((candidate) => ({
        time: candidate.renderTime || candidate.loadTime,
        size: candidate.size,
        element: candidate.element ? candidate.element.tagName.toLowerCase() + (candidate.element.id ? `#${candidate.element.id}` : '') : null,
        url: candidate.url || null,
      })),
    };
  });
}
