// Worker thread: renders one photo at a time, writes the full-size file and
// its grid thumbnail, and reports the sizes back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { renderPhoto } from './render.mjs';

sharp.cache(false);
sharp.concurrency(workerData?.vipsThreads ?? 2);

export const THUMB_LIMIT = 40 * 1024;

async function encodeThumbnail(pixels, width, height, size) {
  const square = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .resize(size, size, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  // Highest quality that keeps the tile within the limit.
  for (let quality = 82; quality >= 40; quality -= 6) {
    const webp = await sharp(square, { raw: { width: size, height: size, channels: 3 } }).webp({ quality, effort: 6 }).toBuffer();
    if (webp.length <= THUMB_LIMIT) return { webp, quality };
  }
  throw new Error(`thumbnail stays above ${THUMB_LIMIT} bytes even at low quality`);
}

parentPort.on('message', async ({ photo, publicDir, thumbnailSize }) => {
  try {
    const start = performance.now();
    const { pixels, width, height } = await renderPhoto(photo);
    const image = sharp(pixels, { raw: { width, height, channels: 3 } });
    const full = photo.format === 'png'
      ? await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
      : await image.jpeg({ quality: 82, mozjpeg: true, trellisQuantisation: false }).toBuffer();
    const { webp, quality } = await encodeThumbnail(pixels, width, height, thumbnailSize);
    for (const [rel, bytes] of [[photo.asset, full], [photo.thumbnail, webp]]) {
      const path = join(publicDir, rel);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
    parentPort.postMessage({ ok: true, index: photo.index, bytes: full.length, thumbBytes: webp.length, thumbQuality: quality, ms: performance.now() - start });
  } catch (error) {
    parentPort.postMessage({ ok: false, index: photo.index, error: String(error?.stack ?? error) });
  }
});
