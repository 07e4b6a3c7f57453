// Seeded gradient noise (Perlin style) in one and two dimensions, plus
// fractal sums. Values are roughly in -1..1.
import { createRng } from './rng.mjs';

export function createNoise(seed) {
  const rng = createRng(seed);
  const perm = new Uint8Array(512);
  const base = rng.shuffle(Array.from({ length: 256 }, (_, i) => i));
  for (let i = 0; i < 512; i++) perm[i] = base[i & 255];
  const gx = new Float32Array(256), gy = new Float32Array(256), g1 = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    const a = rng.next() * Math.PI * 2;
    gx[i] = Math.cos(a); gy[i] = Math.sin(a);
    g1[i] = rng.next() * 2 - 1;
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

  function noise2(x, y) {
    const xf = Math.floor(x), yf = Math.floor(y);
    const xi = xf & 255, yi = yf & 255;
    const dx = x - xf, dy = y - yf;
    const aa = perm[perm[xi] + yi], ab = perm[perm[xi] + yi + 1];
    const ba = perm[perm[xi + 1] + yi], bb = perm[perm[xi + 1] + yi + 1];
    const n00 = gx[aa] * dx + gy[aa] * dy;
    const n10 = gx[ba] * (dx - 1) + gy[ba] * dy;
    const n01 = gx[ab] * dx + gy[ab] * (dy - 1);
    const n11 = gx[bb] * (dx - 1) + gy[bb] * (dy - 1);
    const u = fade(dx), v = fade(dy);
    const nx0 = n00 + (n10 - n00) * u, nx1 = n01 + (n11 - n01) * u;
    return (nx0 + (nx1 - nx0) * v) * 1.41;
  }

  function noise1(x) {
    const xf = Math.floor(x), xi = xf & 255, dx = x - xf;
    const a = g1[perm[xi]] * dx, b = g1[perm[xi + 1]] * (dx - 1);
    return (a + (b - a) * fade(dx)) * 2;
  }

  function fbm2(x, y, octaves = 5, lacunarity = 2, gain = 0.5) {
    let sum = 0, amp = 1, norm = 0, f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise2(x * f + o * 17.3, y * f - o * 9.1);
      norm += amp; amp *= gain; f *= lacunarity;
    }
    return sum / norm;
  }

  function fbm1(x, octaves = 5, lacunarity = 2, gain = 0.5) {
    let sum = 0, amp = 1, norm = 0, f = 1;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise1(x * f + o * 31.7);
      norm += amp; amp *= gain; f *= lacunarity;
    }
    return sum / norm;
  }

  /** Ridged fractal: sharp crests, for mountain ridges. 0..1. */
  function ridged1(x, octaves = 6, gain = 0.5) {
    let sum = 0, amp = 1, norm = 0, f = 1;
    for (let o = 0; o < octaves; o++) {
      const n = 1 - Math.abs(noise1(x * f + o * 13.1));
      sum += amp * n * n;
      norm += amp; amp *= gain; f *= 2.03;
    }
    return sum / norm;
  }

  return { noise2, noise1, fbm2, fbm1, ridged1 };
}
