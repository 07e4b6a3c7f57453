// The viewer's flight alone: a static page that does what the app does on a
// tile's tap with no app around it, as a reference for the viewer open.
/* global document, window, Image -- in the page */

/** The page's signal once the photo is painted (logged with console.debug). */
export const FLIGHT_PAINTED_SIGNAL = '__bench:flight-photo-painted';

/**
 * A grid of `thumbnails` (paths from the served root) three across, under a
 * 56 px bar, as the gallery's first screen; a tap on a tile flies it into a
 * full-screen page showing the full-size `photo` contained, whose fetch
 * starts on the touch (as the app's does). The flight is the app's kind: no
 * capture of either page; a box over the pages holding the photo under a
 * copy of the tile's picture moves from the tile to the photo's place by a
 * transform, the tile's copy fading out, as the page fades in, in a task
 * after the click. The photo's paint is reported by Element Timing in
 * `window.__flight`.
 *
 * With `flight: false` the page is the floor of any open: the click shows
 * the photo's page at once, in its own handler, with no flight and no fade
 * (once the photo's size is known: its file's header is in, or else it is
 * decoded).
 */
export function flightPage({ thumbnails, photo, flight: flies = true }) {
  const script = `(${function run(thumbnails, photo, signal, flies) {
    const grid = document.getElementById('grid');
    thumbnails.forEach((path, index) => {
      const tile = document.createElement('div');
      tile.className = 'tile';
      tile.dataset.index = String(index);
      const picture = document.createElement('img');
      picture.src = path;
      picture.alt = '';
      tile.append(picture);
      grid.append(tile);
    });
    const flight = (window.__flight = {});
    let decoded = null;
    let image = null;
    grid.addEventListener('pointerdown', (event) => {
      flight.down = event.timeStamp;
      image = new Image();
      image.src = photo;
      decoded = image.decode().catch(() => undefined);
    });
    grid.addEventListener('click', (event) => {
      const tile = event.target.closest('.tile');
      if (!tile || !decoded) return;
      const viewer = document.getElementById('viewer');
      const from = tile.getBoundingClientRect();
           const open = async () => {
        if (!image.naturalWidth) await decoded;
        // The photo contained in the screen, centred.
        const fit = Math.min(window.innerWidth / image.naturalWidth, window.innerHeight / image.naturalHeight);
        const width = image.naturalWidth * fit;
        const height = image.naturalHeight * fit;
        const to = { left: (window.innerWidth - width) / 2, top: (window.innerHeight - height) / 2, width, height };
        const shown = document.getElementById('photo');
        Object.assign(shown.style, { left: `${to.left}px`, top: `${to.top}px`, width: `${width}px`, height: `${height}px` });
        shown.src = photo;
        viewer.hidden = false;
        if (!flies) {
          shown.setAttribute('elementtiming', 'photo');
          flight.ready = performance.now();
          return;
        }
        const box = document.createElement('div');
        box.className = 'flight';
        Object.assign(box.style, { left: `${to.left}px`, top: `${to.top}px`, width: `${to.width}px`, height: `${to.height}px` });
        const picture = document.createElement('img');
        picture.src = photo;
        picture.decoding = 'sync';
        picture.setAttribute('elementtiming', 'photo');
        const old = tile.querySelector('img').cloneNode();
        box.append(picture, old);
        document.body.append(box);
        tile.style.visibility = 'hidden';
        const timing = { duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' };
        const scale = from.width / to.width;
        box.animate([{ transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scale})` }, { transform: 'none' }], timing);
        old.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' });
        const fade = viewer.animate([{ opacity: 0 }, { opacity: 1 }], timing);
        flight.ready = performance.now();
        fade.finished.then(() => {
          box.remove();
          tile.style.visibility = '';
        });
      };
      if (flies) setTimeout(open, 0);
      else open();
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'photo' || flight.painted !== undefined) continue;
        flight.painted = entry.renderTime || entry.loadTime;
        console.debug(signal);
      }
    }).observe({ type: 'element', buffered: true });
  }})(${JSON.stringify(thumbnails)}, ${JSON.stringify(photo)}, ${JSON.stringify(FLIGHT_PAINTED_SIGNAL)}, ${JSON.stringify(flies)});`;
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>flight</title>
<style>
body { margin: 0; background: #f1f7f5; font: 16px sans-serif; }
.bar { height: 56px; background: #1b5e4b; }
#grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 4px; padding: 4px; }
.tile { aspect-ratio: 1; overflow: hidden; }
.tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
#viewer { position: fixed; inset: 0; background: #f1f7f5; }
#viewer[hidden] { display: none; }
#photo { position: absolute; }
.flight { position: fixed; overflow: hidden; transform-origin: 0 0; pointer-events: none; }
.flight img { position: absolute; left: 0; top: 0; width: 100%; height: 100%; object-fit: cover; }
</style></head>
<body><div class="bar"></div><div id="grid"></div><div id="viewer" hidden><img id="photo" alt=""></div>
<script>${script}</script></body></html>
`;
}
