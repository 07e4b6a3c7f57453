// The viewer's flight alone: a static page that does what the app does on a
// tile's tap with no app around it, as a reference for the viewer open.
/* global document, window, Image -- in the page */

/** The page's signal once the photo is painted (logged with console.debug). */
export const FLIGHT_PAINTED_SIGNAL = '__bench:flight-photo-painted';

/**
 * A grid of `thumbnails` (paths from the served root) three across, under a
 * 56 px bar, as the gallery's first screen; a tap on a tile flies it, in a
 * view transition, into a full-screen page showing the full-size `photo`
 * contained, whose decode starts on the touch (as the app's does). The
 * photo's paint is reported by Element Timing in `window.__flight`.
 */
export function flightPage({ thumbnails, photo }) {
  const script = `(${function run(thumbnails, photo, signal) {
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
    grid.addEventListener('pointerdown', (event) => {
      flight.down = event.timeStamp;
      const image = new Image();
      image.src = photo;
      decoded = image.decode().catch(() => undefined);
    });
    grid.addEventListener('click', (event) => {
      const tile = event.target.closest('.tile');
      if (!tile || !decoded) return;
      const viewer = document.getElementById('viewer');
      const big = document.getElementById('photo');
      tile.style.viewTransitionName = 'hero';
      const transition = document.startViewTransition(async () => {
        tile.style.viewTransitionName = '';
        big.src = photo;
        big.style.viewTransitionName = 'hero';
        viewer.hidden = false;
        await decoded;
      });
      transition.ready.then(() => (flight.ready = performance.now()), () => undefined);
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'photo' || flight.painted !== undefined) continue;
        flight.painted = entry.renderTime || entry.loadTime;
        console.debug(signal);
      }
    }).observe({ type: 'element', buffered: true });
  }})(${JSON.stringify(thumbnails)}, ${JSON.stringify(photo)}, ${JSON.stringify(FLIGHT_PAINTED_SIGNAL)});`;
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
#photo { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
::view-transition-group(*) { animation-duration: 300ms; animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
</style></head>
<body><div class="bar"></div><div id="grid"></div><div id="viewer" hidden><img id="photo" alt="" elementtiming="photo"></div>
<script>${script}</script></body></html>
`;
}
