// Renders one planned photo to 8-bit RGB pixels.
import { Canvas } from './lib/canvas.mjs';
import { createNoise } from './lib/noise.mjs';
import { createRng } from './lib/rng.mjs';
import { scenes } from './scenes/index.mjs';

// JPEG encoding smooths the finest grain away; a little extra keeps enough
// of it to dither wide gradients. Flat PNG art asks for no grain at all.
const GRAIN_BOOST = 1.25;

/** Returns { pixels: Buffer (RGB), width, height }. */
export async function renderPhoto(photo) {
  const { kind, seed, width: W, height: H, variant } = photo;
  const scene = scenes[kind];
  if (!scene) throw new Error(`unknown scene kind ${kind}`);
  const rng = createRng(seed);
  const noise = createNoise(rng.seed());
  const cv = new Canvas(W, H);
  const result = (await scene({ cv, W, H, rng, noise, v: variant, flat: photo.format === 'png' })) ?? {};
  const pixels = cv.toBuffer({ grain: (result.grain ?? 1.2) * GRAIN_BOOST, dither: result.dither ?? 1, seed: rng.seed() });
  return { pixels, width: W, height: H };
}
