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

/**
 * The grid thumbnail: a JPEG with 4:2:0 chroma, whose side must then be a
 * multiple of 16 (whole blocks), the condition for the browser to decode it
 * straight to a half, a quarter or an eighth of its size.
 */
async function encodeThumbnail(pixels, width, height, size) {
  if (size % 16 !== 0) throw new Error(`thumbnail size ${size} is not a multiple of 16`);
  const square = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .resize(size, size, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
    .raw()
    .toBuffer();
  // Highest quality that keeps the tile within the limit.
  for (let quality = 84; quality >= 40; quality -= 4) {
    const jpeg = await sharp(square, { raw: { width: size, height: size, channels: 3 } })
      .jpeg({ quality, chromaSubsampling: '4:2:0', mozjpeg: true })
      .toBuffer();
    if (jpeg.length <= THUMB_LIMIT) return { jpeg, quality };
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
    const { jpeg, quality } = await encodeThumbnail(pixels, width, height, thumbnailSize);
    for (const [rel, bytes] of [[photo.asset, full], [photo.thumbnail, jpeg]]) {
      const path = join(publicDir, rel);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
    parentPort.postMessage({ ok: true, index: photo.index, bytes: full.length, thumbBytes: jpeg.length, thumbQuality: quality, ms: performance.now() - start });
  } catch (error) {
    parentPort.postMessage({ ok: false, index: photo.index, error: String(error?.stack ?? error) });
  }
});
