// Checks of the measuring tools themselves on plain pages, with known
// answers: the CPU throttle slows scripts down by its factor, an idle page
// draws a frame every vsync, and the decoded-image memory of full-size
// photos is about width × height × 4 bytes each. Their budgets are those
// known answers. Not run by default (`npm run bench -- --only probes`).
/* global document, requestAnimationFrame -- in functions that run in the page */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { figure } from '../lib/figures.mjs';
import { recordFrames } from '../lib/frames.mjs';
import { memoryDump } from '../lib/memory.mjs';

const PHOTOS = 4;

export default {
  name: 'probes',
  description: 'sanity checks of the throttle, the frame recorder and the memory dump on plain pages',
  byDefault: false,
  async run(ctx) {
    return [await throttleCheck(ctx), await idleFrames(ctx), await imageMemory(ctx)];
  },
};

async function throttleCheck(ctx) {
  const empty = ctx.writePage('__bench/empty.html', page('empty', '<p>empty</p>'));
  const busy = async (throttle) => {
    const session = await ctx.coldPage({ throttle });
    try {
      await session.page.goto(ctx.baseURL + empty);
      return await session.page.evaluate(() => {
        const start = performance.now();
        let x = 0;
        for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
        return performance.now() - start + (x < 0 ? 1 : 0);
      });
    } finally {
      await session.close();
    }
  };
  const free = await busy(1);
  const throttled = await busy(ctx.throttle);
  return figure({
    name: `probe: busy loop at ${ctx.throttle}× throttle`,
    value: throttled,
    unit: 'ms',
    limit: free,
    // Chromium's throttle is approximate; far off, it is not holding after the navigation.
    budget: { min: ctx.throttle * 0.7, max: ctx.throttle * 1.3, on: 'ratio' },
    notes: [`the same loop unthrottled and throttled, each in a fresh page after its navigation`],
  });
}

async function idleFrames(ctx) {
  const empty = ctx.writePage('__bench/empty.html', page('empty', '<p>empty</p>'));
  const session = await ctx.coldPage();
  try {
    await session.page.goto(ctx.baseURL + empty);
    const frames = await recordFrames(session.page, () => session.page.waitForTimeout(1000));
    return figure({
      name: 'probe: idle page frames on time',
      value: frames.onTimeShare,
      unit: '%',
      budget: { min: 0.9 },
      notes: [`${frames.frames} frames in ${frames.durationMs.toFixed(0)} ms, median gap ${frames.medianMs.toFixed(2)} ms, longest ${frames.longestMs.toFixed(1)} ms`],
    });
  } finally {
    await session.close();
  }
}

async function imageMemory(ctx) {
  const manifest = readFileSync(join(ctx.projectRoot, 'src/builder/generated/photos.ts'), 'utf8');
  const photos = [...manifest.matchAll(/asset: '([^']+\.jpg)', title: '[^']*', width: (\d+), height: (\d+)/g)]
    .slice(0, PHOTOS)
    .map(([, asset, width, height]) => ({ asset, width: Number(width), height: Number(height) }));
  const images = photos.map((photo) => `<img src="/${photo.asset}" alt="" style="width:100px;height:222px;object-fit:cover">`).join('');
  const withPhotos = ctx.writePage('__bench/photos.html', page('photos', images));
  const empty = ctx.writePage('__bench/empty.html', page('empty', '<p>empty</p>'));
  const decoded = async (path) => {
    const session = await ctx.coldPage({ throttle: 1 });
    try {
      await session.page.goto(ctx.baseURL + path);
      // Loaded, then drawn: the pictures are decoded at raster time (an
      // `img.decode()` here would add a decode of its own to the cache).
      await session.page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await session.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await session.page.waitForTimeout(500);
      return (await memoryDump(ctx.browser)).totals['cc/image_memory'];
    } finally {
      await session.close();
    }
  };
  const none = await decoded(empty);
  const some = await decoded(withPhotos);
  const expected = photos.reduce((sum, photo) => sum + photo.width * photo.height * 4, 0);
  return figure({
    name: `probe: decoded memory of ${photos.length} full-size photos`,
    value: some - none,
    unit: 'bytes',
    limit: expected,
    budget: { min: 0.8, max: 1.3, on: 'ratio' },
    notes: [`cc/image_memory: ${none} bytes without pictures; limit = width × height × 4 bytes summed`],
  });
}

function page(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="margin:0">${body}</body></html>\n`;
}
