// Init scripts that time the app's answers to a tap: when the finger
// touched and lifted, when the grid's thumbnails were drawn, when the viewer's photos
// were painted, what the app sent its workers, and the long tasks. They
// record in `window.__bench`, and announce the moments a scenario waits for
// with a console message, so nothing polls the (throttled) page meanwhile.
/* global window, document, requestAnimationFrame, MutationObserver, Worker -- in functions that run in the page */

export const THUMBNAILS_SIGNAL = '__bench:thumbnails-drawn';
export const PHOTO_SIGNAL_PREFIX = '__bench:photo-painted:';

/**
 * Init script: every tap of the primary pointer in `__bench.taps`, as
 * `{ down, up }`: the event times of its `pointerdown` (the finger's touch)
 * and of its `pointerup` (the lift), as the input events carry them: ahead
 * of the handlers when the main thread is busy. Installed before the app's
 * own script, on the window in the capture phase, so no handler of the app
 * can hide an event from it.
 */
export function tapProbe() {
  return `(${function install() {
    const bench = (window.__bench ??= {});
    const taps = (bench.taps = []);
    const options = { capture: true, passive: true };
    window.addEventListener('pointerdown', (event) => event.isPrimary && taps.push({ down: event.timeStamp, up: null }), options);
    window.addEventListener(
      'pointerup',
      (event) => {
        const tap = taps.at(-1);
        if (event.isPrimary && tap && tap.up === null) tap.up = event.timeStamp;
      },
      options,
    );
  }})();`;
}

/**
 * The last tap the tap probe saw, `{ down, up }` (event times). Every app
 * figure of a tap is timed from `down`: work the app starts on the touch is
 * then counted in full, so the figure can never be shorter than one timed
 * from the lift.
 */
export async function lastTap(page) {
  const taps = await page.evaluate(() => window.__bench?.taps ?? []);
  const tap = taps.at(-1);
  if (!tap) throw new Error('the tap reached no pointerdown listener of the page');
  if (tap.up === null) throw new Error('the tap\'s finger never lifted (no pointerup)');
  return tap;
}

/**
 * Init script: for every grid tile (`[role=gridcell][data-index]`) with a
 * thumbnail picture, in `__bench.tiles[index]`: when its picture was in the
 * document and shown (a tile of a page drawn ahead, hidden, counts from the
 * moment it shows), when it got `data-loaded` (its picture loaded, the fade
 * begins) and when the main thread had drawn the next frame after that (a
 * task posted from that frame's animation callback, which runs after its
 * paint). The first time every thumbnail picture shown is loaded,
 * once that frame is drawn, it logs `THUMBNAILS_SIGNAL`.
 * `__bench.stopTiles()` stops watching.
 */
export function thumbnailProbe() {
  return `(${function install(signal) {
    const bench = (window.__bench ??= {});
    const tiles = (bench.tiles = {});
    let signalled = false;
    const afterFrame = (callback) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => callback(performance.now());
        channel.port2.postMessage(null);
      });
    const selector = '[role="gridcell"][data-index] img.image-thumbnail-picture';
    // Only the tiles of a grid on screen: a page drawn ahead is hidden (its layer, or the grid itself while its
    // photos load), and its tiles count from the moment it shows.
    const hiding = '.nav-hidden, [style*="display: none"]';
    const shown = new Set();
    const judge = (picture) => {
      if (picture.isConnected && !picture.closest(hiding)) shown.add(picture);
      else shown.delete(picture);
    };
    const picturesIn = (node) => (node.nodeType !== 1 ? [] : node.matches(selector) ? [node] : node.querySelectorAll(selector));
    const tally = () => {
      const now = performance.now();
      const loaded = [];
      let pending = 0;
      for (const picture of shown) {
        const index = picture.closest('[role="gridcell"]').dataset.index;
        const tile = (tiles[index] ??= { inserted: now });
        if (!picture.hasAttribute('data-loaded')) {
          pending++;
        } else if (tile.loaded === undefined) {
          tile.loaded = now;
          loaded.push(tile);
        }
      }
      const last = !signalled && shown.size > 0 && pending === 0;
      if (last) signalled = true;
      // One frame callback for all the tiles this look found loaded.
      if (loaded.length || last) {
        afterFrame((time) => {
          for (const tile of loaded) tile.painted = time;
          if (!last) return;
          // A bench waiting on this frame (to record frames from it on) is told in the page, with no delay.
          bench.onThumbnailsDrawn?.();
          console.debug(signal);
        });
      }
    };
    // The probe's own work runs in the app's tasks, so it judges again only the pictures a change can show or
    // hide (those added or removed, and those inside an element whose class or style changed: a layer shown or
    // hidden; a picture's own style, its opacity as it shows, hides no tile here), and a picture's load only
    // counts the tiles it knows. An ink ripple or a spinner's frame costs it one small query.
    const observer = new MutationObserver((records) => {
      let look = false;
      for (const record of records) {
        if (record.type === 'attributes') {
          if (record.attributeName === 'data-loaded') {
            look ||= record.target.matches(selector);
          } else {
            for (const picture of record.target.querySelectorAll(selector)) {
              judge(picture);
              look = true;
            }
          }
        } else {
          for (const node of [...record.addedNodes, ...record.removedNodes]) {
            for (const picture of picturesIn(node)) {
              judge(picture);
              look = true;
            }
          }
        }
      }
      if (look) tally();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded', 'class', 'style'] });
    bench.stopTiles = () => observer.disconnect();
  }})(${JSON.stringify(THUMBNAILS_SIGNAL)});`;
}

/**
 * Init script: for every photo of the viewer (`img.photo-hero__image` in a
 * `[data-hero]` page, or in the copy of one flying over the pages,
 * `[data-hero-flight]`), in `__bench.photos[hero]`: when it was in the
 * document, its load event and the frame drawn after it, and its paint
 * time from Element Timing (the probe gives the picture an `elementtiming`
 * name as it enters the document; `render` is the presentation time of the
 * first frame that painted it). Logs `PHOTO_SIGNAL_PREFIX + hero` at that
 * paint. Every flight of a shared element drawn over the pages is timed in
 * `__bench.flights`: when its box came and went.
 */
export function photoProbe() {
  return `(${function install(prefix) {
    const bench = (window.__bench ??= {});
    const photos = (bench.photos = {});
    const flights = (bench.flights = []);
    const afterFrame = (callback) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => callback(performance.now());
        channel.port2.postMessage(null);
      });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.identifier?.startsWith('photo:')) continue;
          const hero = entry.identifier.slice('photo:'.length);
          const photo = (photos[hero] ??= {});
          if (photo.render !== undefined) continue;
          photo.render = entry.renderTime || null;
          photo.timingLoad = entry.loadTime;
          photo.size = [entry.naturalWidth, entry.naturalHeight];
          console.debug(prefix + hero);
        }
      }).observe({ type: 'element', buffered: true });
    } catch {
      bench.elementTimingUnsupported = true;
    }
    const seen = new WeakSet();
    const selector = ':is([data-hero], [data-hero-flight]) img.photo-hero__image';
    // Only added elements can bring a photo; the probe leaves other changes (a ripple, a spinner) alone, since its
    // own work runs in the app's tasks.
    const bringsPhoto = (record) => {
      for (const node of record.addedNodes) if (node.nodeType === 1 && (node.matches('img.photo-hero__image') || node.querySelector('img.photo-hero__image'))) return true;
      return false;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        // A flight's box comes and goes in the navigator's flight layer; no other change is looked at.
        if (!record.target.classList?.contains('nav-flight')) continue;
        for (const node of record.addedNodes) if (node.nodeType === 1 && node.dataset.heroFlight !== undefined) flights.push({ tag: node.dataset.heroFlight, start: performance.now() });
        for (const node of record.removedNodes) {
          if (node.nodeType !== 1 || node.dataset.heroFlight === undefined) continue;
          const flight = flights.findLast((each) => each.finished === undefined && each.tag === node.dataset.heroFlight);
          if (flight) flight.finished = performance.now();
        }
      }
      if (!records.some(bringsPhoto)) return;
      for (const picture of document.querySelectorAll(selector)) {
        if (seen.has(picture)) continue;
        seen.add(picture);
        const owner = picture.closest('[data-hero], [data-hero-flight]');
        const hero = owner.dataset.hero ?? owner.dataset.heroFlight;
        picture.setAttribute('elementtiming', `photo:${hero}`);
        const photo = (photos[hero] ??= {});
        photo.inserted ??= performance.now();
        picture.addEventListener(
          'load',
          () => {
            photo.load ??= performance.now();
            afterFrame((time) => (photo.loadDrawn ??= time));
          },
          { once: true },
        );
      }
    }).observe(document, { childList: true, subtree: true });
  }})(${JSON.stringify(PHOTO_SIGNAL_PREFIX)});`;
}

/**
 * Init script: every message the page posts to a worker whose data carries
 * an `area` (a crop request) is timed in `__bench.workerJobs`: when it was
 * posted, its id (when the message has one), the area, the size of the
 * bytes, and when the worker's answer to it reached the page (the answer
 * naming the same id, or else the worker's next answer, in order).
 */
export function workerJobProbe() {
  return `(${function install() {
    const bench = (window.__bench ??= {});
    const jobs = (bench.workerJobs = []);
    const pending = new WeakMap();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function postMessage(message, ...rest) {
      if (message && typeof message === 'object' && message.area) {
        const job = { posted: performance.now(), id: message.id ?? null, area: { ...message.area }, bytes: message.bytes?.byteLength ?? null };
        jobs.push(job);
        if (!pending.has(this)) {
          const queue = [];
          pending.set(this, queue);
          this.addEventListener('message', (event) => {
            const id = event.data && typeof event.data === 'object' ? (event.data.id ?? null) : null;
            const index = id === null ? 0 : queue.findIndex((candidate) => candidate.id === id);
            if (index < 0 || !queue.length) return;
            const [answered] = queue.splice(0, index + 1).slice(-1);
            answered.answered = performance.now();
          });
        }
        pending.get(this).push(job);
      }
      return post.call(this, message, ...rest);
    };
  }})();`;
}

/** Init script: every long task (50 ms or more) the page reports, `[start, duration]`, in `__bench.longTasks`. */
export function longTaskProbe() {
  return `(${function install() {
    const bench = (window.__bench ??= {});
    const tasks = (bench.longTasks = []);
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      bench.longTasksUnsupported = true;
    }
  }})();`;
}

/** Resolves with the message when the page logs `text` to the console (start waiting before the action). */
export function consoleSignal(page, text, { timeoutMs = 30_000 } = {}) {
  const waiting = page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout: timeoutMs });
  waiting.catch(() => undefined); // awaited by the caller; a failed action must not leave it unhandled
  return waiting;
}
