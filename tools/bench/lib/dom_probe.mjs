// When elements of interest enter or leave the document, timed from the
// first script of the page on.
/* global window, document, requestAnimationFrame, MutationObserver -- in functions that run in the page */

/**
 * Init script: for each `name: { selector, text?, gone?, signal? }`, records in
 * `window.__bench.marks[name]` the time (ms since the navigation started)
 * at which an element matching `selector` (and containing `text`, when
 * given) was first in the document, or, with `gone`, when it left after
 * having been there. The check runs in a mutation observer, i.e. right
 * after the script that changed the DOM (for a React root: at its commit,
 * before that frame is drawn). `marks[name + ':frame']` is when the next
 * animation frame's callbacks ran (the clock then, not the frame's nominal
 * start, which a busy main thread leaves far behind). With `signal: true`,
 * also `marks[name + ':painted']`, when the main thread had drawn that
 * frame (a task posted from the frame's callback runs after its paint), and
 * then the probe logs `presenceSignal(name)` to the console, so a scenario
 * can wait for it without polling the page.
 */
export function presenceProbe(watch) {
  return `(${function install(watch, prefix) {
    const bench = (window.__bench ??= {});
    const marks = (bench.marks ??= {});
    const present = {};
    // A page or dialog drawn ahead, hidden, is not there for the user: it counts once it shows.
    const shown = (element) => !element.closest('.nav-hidden, [style*="display: none"]');
    const matches = ({ selector, text }) =>
      [...document.querySelectorAll(selector)].some((element) => (text === undefined || (element.textContent ?? '').includes(text)) && shown(element));
    const check = () => {
      const now = performance.now();
      for (const [name, rule] of Object.entries(watch)) {
        if (name in marks) continue;
        const there = matches(rule);
        if (rule.gone ? present[name] && !there : there) {
          marks[name] = now;
          requestAnimationFrame(() => {
            marks[`${name}:frame`] = performance.now();
            if (!rule.signal) return;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              marks[`${name}:painted`] = performance.now();
              console.debug(prefix + name);
            };
            channel.port2.postMessage(null);
          });
        }
        present[name] ||= there;
      }
    };
    // The probe runs in the page's own tasks: it looks again only when a change can have brought an element it
    // waits for or taken one away (elements added, or removed while one waits to go; a picture's address set; a page
    // or dialog drawn ahead shown: its hiding class or style gone), not at every ripple's or fade's class change.
    const hid = (value) => value !== null && (value.includes('nav-hidden') || value.includes('display: none'));
    const pending = () => Object.keys(watch).filter((name) => !(name in marks));
    const mayMatter = (records) => {
      const waiting = pending();
      if (waiting.length === 0) return false;
      const watchesGone = waiting.some((name) => watch[name].gone);
      return records.some((record) =>
        record.type === 'childList'
          ? record.addedNodes.length > 0 || (watchesGone && record.removedNodes.length > 0)
          : record.attributeName === 'src' || (hid(record.oldValue) && !hid(record.target.getAttribute(record.attributeName))),
      );
    };
    new MutationObserver((records) => {
      if (mayMatter(records)) check();
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ['src', 'class', 'style'] });
    check();
  }})(${JSON.stringify(watch)}, ${JSON.stringify(SIGNAL_PREFIX)});`;
}

const SIGNAL_PREFIX = '__bench:present:';

/** The console message `presenceProbe` logs once the frame showing the element `name` is drawn. */
export function presenceSignal(name) {
  return SIGNAL_PREFIX + name;
}

/** The marks recorded so far by `presenceProbe`. */
export function readMarks(page) {
  return page.evaluate(() => ({ ...(window.__bench?.marks ?? {}) }));
}
