// The reference work the app's figures are set against, done in the app's
// own page right after the measured action (same renderer, same throttle):
// fetching and decoding pictures, and cutting and encoding a PNG in a
// worker. Every fetch asks the server again (`cache: 'no-store'`, and the
// server never lets anything be cached), and every decode starts from the
// bytes, so nothing the app did before helps.
/* global createImageBitmap, Worker, OffscreenCanvas, postMessage, self -- in functions that run in the page or its worker */

/**
 * Fetches every address and decodes it with `createImageBitmap`, all at
 * once as a page's pictures would; run in the page. Done `times` times in
 * a row, each from the request on; `{ ms, times, sizes }`: the median time
 * from the first request to the last picture decoded, and every time.
 */
export async function fetchAndDecode({ urls, times = 1 }) {
  const once = async () => {
    const start = performance.now();
    const sizes = await Promise.all(
      urls.map(async (url) => {
        const response = await fetch(url, { cache: 'no-store' });
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        const bitmap = await createImageBitmap(await response.blob());
        const size = [bitmap.width, bitmap.height];
        bitmap.close();
        return size;
      }),
    );
    return { ms: performance.now() - start, sizes };
  };
  const results = [];
  for (let i = 0; i < times; i++) results.push(await once());
  const sorted = results.map((result) => result.ms).sort((a, b) => a - b);
  return { ms: sorted[(sorted.length - 1) >> 1], times: results.map((result) => result.ms), sizes: results[0].sizes };
}

/** The worker of `encodePngInWorker`: cuts the area out of the photo's bytes and encodes it as PNG. */
export const PNG_WORKER = `${function worker() {
  self.onmessage = async (event) => {
    const { bytes, area } = event.data;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes]), area.x, area.y, area.width, area.height);
      const canvas = new OffscreenCanvas(area.width, area.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      bitmap.close();
      const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
      postMessage({ png }, [png]);
    } catch (error) {
      postMessage({ error: String(error) });
    }
  };
}.toString()}\nworker();\n`;

/**
 * Run in the page: fetches the photo's bytes (not timed), then times a new
 * worker (`workerUrl`, serving `PNG_WORKER`) cutting `area` out of them and
 * encoding it as PNG, from creating the worker and handing it a copy of the
 * bytes to holding the PNG's bytes in the page. Done `times` times in a
 * row; `{ ms, times, pngBytes }` with the median time.
 */
export async function encodePngInWorker({ workerUrl, photoUrl, area, times = 1 }) {
  const bytes = new Uint8Array(await (await fetch(photoUrl, { cache: 'no-store' })).arrayBuffer());
  const once = async () => {
    const start = performance.now();
    const worker = new Worker(workerUrl);
    try {
      const answer = await new Promise((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(event.message || 'the PNG worker failed'));
        const copy = bytes.slice().buffer;
        worker.postMessage({ bytes: copy, area }, [copy]);
      });
      if (answer.error) throw new Error(answer.error);
      return { ms: performance.now() - start, pngBytes: answer.png.byteLength };
    } finally {
      worker.terminate();
    }
  };
  const results = [];
  for (let i = 0; i < times; i++) results.push(await once());
  const sorted = results.map((result) => result.ms).sort((a, b) => a - b);
  return { ms: sorted[(sorted.length - 1) >> 1], times: results.map((result) => result.ms), pngBytes: results[0].pngBytes };
}
