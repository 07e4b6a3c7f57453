// When elements of interest enter or leave the document, timed from the
// first script of the page on.
/* global window, document, requestAnimationFrame, MutationObserver -- in functions that run in the page */

/**
 * Init script: for each `name: { selector, gone? }`, records in
 * `window.__bench.marks[name]` the time (ms since the navigation started)
 * at which an element matching `selector` was first in the document, or,
 * with `gone`, when it left after having been there. The check runs in a
 * mutation observer, i.e. right after the script that changed the DOM
 * (for a React root: at its commit, before that frame is drawn), and
 * `marks[name + ':frame']` is when the next animation frame's callbacks ran
 * (the clock then, not the frame's nominal start, which a busy main thread
 * leaves far behind).
 */
export function presenceProbe(watch) {
  return `(${function install(watch) {
    const bench = (window.__bench ??= {});
    const marks = (bench.marks ??= {});
    const present = {};
    const check = () => {
      const now = performance.now();
      for (const [name, { selector, gone }] of Object.entries(watch)) {
        if (name in marks) continue;
        const there = document.querySelector(selector) !== null;
        if (gone ? present[name] && !there : there) {
          marks[name] = now;
          requestAnimationFrame(() => (marks[`${name}:frame`] = performance.now()));
        }
        present[name] ||= there;
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'class'] });
    check();
  }})(${JSON.stringify(watch)});`;
}

/** The marks recorded so far by `presenceProbe`. */
export function readMarks(page) {
  return page.evaluate(() => ({ ...(window.__bench?.marks ?? {}) }));
}
