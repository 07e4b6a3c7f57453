// Landscapes in silhouette: mountain ranges, hills, forests, cities, dunes.
import { adjust, col, mix, ramp, toHex } from '../lib/color.mjs';
import { pick, skyVariant } from '../lib/palettes.mjs';
import {
  birds, clamp, clouds, f1, fogPaint, mist, moon, pineRow, ridgeTop, skyAt, starGlows, starfield, sun,
} from './common.mjs';

export async function mountains({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['gold', 'peach', 'lilac', 'mint', 'noon', 'storm', 'ember', 'violet'], v), rng);
  const hz = H * rng.range(0.45, 0.58);
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, hz + H * 0.12);
  const horizonC = skyAt(sky, 1, 0, 1);
  const sx = W * rng.range(0.2, 0.8), sy = hz - H * rng.range(0.04, 0.2);
  sun(cv, sx, sy, Math.min(W, H) * rng.range(0.03, 0.05), pal.sun, { glow: pal.name === 'noon' ? 0.6 : 1 });
  if (rng.chance(0.5)) {
    clouds(cv, noise, rng, {
      top: H * 0.03, bottom: hz - H * 0.05, lx: sx, ly: sy, cover: rng.range(0.25, 0.4), stretch: 5,
      lit: mix(pal.sun, horizonC, 0.3), body: mix(col(pal.stops[1]), horizonC, 0.35), alpha: 0.75,
    });
  }
  const n = rng.int(3, 6);
  const fogC = mix(horizonC, [1, 1, 1], 0.15);
  const rimC = mix(pal.sun, horizonC, 0.2);
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const base = hz + (H * 0.97 - hz) * (t ** 1.1) * 0.8 + H * 0.05;
    const amp = H * (0.2 - 0.12 * t) * rng.range(0.8, 1.15) * Math.min(1.4, W / H * 2.2 + 0.2);
    const freq = (rng.range(0.6, 1.1) + (1 - t) * 0.5) * Math.max(1, W / H * 1.6);
    const top = ridgeTop(noise, W, base, amp, freq, rng.range(0, 90), { sharp: 1.8 - t * 1.2 });
    const c = mix(mix(horizonC, adjust(pal.land, { chroma: 1.6, light: 0.04 }), 0.35), pal.land, t ** 0.85);
    const rim = i < 2 ? { color: rimC, strength: (x) => 0.35 * Math.exp(-Math.abs(x - sx) / (W * 0.4)) } : null;
    cv.band(top, fogPaint(c, mix(c, fogC, 0.55 - 0.25 * t), H * 0.14, { from: base - amp * 0.6, rim, rimWidth: 2 }));
    if (i < n - 1) mist(cv, noise, base + H * 0.012, H * 0.03, fogC, 0.4 * (1 - t * 0.6), i * 3.1);
  }
  if (rng.chance(0.5)) {
    await cv.svg(birds(rng, W * rng.range(0.3, 0.7), hz - H * rng.range(0.08, 0.2), { count: rng.int(3, 6), spread: W * 0.06, size: W * 0.012, color: mix(pal.land, horizonC, 0.3) }));
  }
  return { grain: 1.1 };
}

const hillSets = [
  { sky: 'peach', hills: ['#f4c7a1', '#e59f8b', '#c2798f', '#8c5d8a', '#4f4468'] },
  { sky: 'mint', hills: ['#cfe3b8', '#9cc69b', '#6aa58e', '#3f7f7a', '#24555e'] },
  { sky: 'gold', hills: ['#f2d49b', '#e0ae6a', '#c47f4f', '#8f553f', '#4d3431'] },
  { sky: 'lilac', hills: ['#e5c1d8', '#c49bc8', '#9579b3', '#62599a', '#3a3a6e'] },
  { sky: 'noon', hills: ['#d6e8a8', '#a6cf78', '#74ad57', '#4a8543', '#2b5a33'] },
];

export async function hills({ cv, W, H, rng, noise, v }) {
  const set = pick(hillSets, v);
  const pal = skyVariant(set.sky, rng, { hue: 6 });
  const hz = H * rng.range(0.42, 0.55);
  const sky = ramp(pal.stops.slice(1));
  cv.vertical(sky, 0, hz + H * 0.1);
  const horizonC = skyAt(sky, 1, 0, 1);
  const sx = W * rng.range(0.25, 0.75), sy = hz - H * rng.range(0.0, 0.1);
  const r = Math.min(W, H) * rng.range(0.09, 0.14);
  cv.glow(sx, sy, r * 6, pal.sun, { falloff: 'soft', intensity: 0.25 });
  cv.disc(sx, sy, r, mix(pal.sun, horizonC, 0.25), { soft: 2, alpha: 0.9 });
  const colors = ramp(set.hills.map((c) => adjust(col(c), { hue: rng.range(-5, 5) })));
  const n = rng.int(5, 7);
  const cypress = v % 2 === 1;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const base = hz + (H - hz) * (0.05 + 0.8 * t ** 1.05);
    const amp = H * rng.range(0.04, 0.08);
    const f1a = rng.range(0.6, 1.4), f2 = rng.range(1.5, 3), p1 = rng.range(0, 7), p2 = rng.range(0, 7);
    const seed = rng.range(0, 50);
    const top = (x) => {
      const u = x / W;
      return base - amp * (0.5 + 0.32 * Math.sin(u * Math.PI * 2 * f1a + p1) + 0.14 * Math.sin(u * Math.PI * 2 * f2 + p2) + 0.08 * noise.fbm1(u * 4 + seed, 2));
    };
    const c = colors(t);
    const hi = adjust(c, { light: 0.06 }), lo = adjust(c, { light: -0.07 });
    cv.band(top, fogPaint(hi, lo, H * 0.16));
    if (cypress && i > 0 && i < n - 1 && rng.chance(0.7)) {
      const dark = toHex(adjust(c, { light: -0.16 }));
      const trees = [];
      let x = rng.range(0, W * 0.3);
      while (x < W) {
        const th = H * rng.range(0.04, 0.07) * (0.6 + t * 0.7), tw = th * rng.range(0.12, 0.16);
        const ty = top(x) + th * 0.05;
        trees.push(`<path d="M${f1(x)},${f1(ty - th)} C${f1(x + tw * 1.1)},${f1(ty - th * 0.6)} ${f1(x + tw)},${f1(ty - th * 0.1)} ${f1(x)},${f1(ty)} C${f1(x - tw)},${f1(ty - th * 0.1)} ${f1(x - tw * 1.1)},${f1(ty - th * 0.6)} ${f1(x)},${f1(ty - th)}Z"/>`);
        x += rng.chance(0.3) ? W * rng.range(0.2, 0.5) : tw * rng.range(2.2, 4);
      }
      await cv.svg(`<g fill="${dark}">${trees.join('')}</g>`);
    }
    if (i < n - 1) mist(cv, noise, base + H * 0.01, H * 0.025, mix(horizonC, [1, 1, 1], 0.3), 0.25, i * 7.7);
  }
  return { grain: 1.2 };
}

export async function forest({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['storm', 'mint', 'night', 'gold', 'tealdusk', 'peach'], v), rng);
  const night = pal.name === 'night';
  const sky = ramp(pal.stops.slice(night ? 0 : 1));
  const lake = v % 3 === 2;
  const top0 = H * rng.range(0.42, 0.56);
  cv.vertical(sky, 0, top0 + H * 0.05);
  const horizonC = skyAt(sky, 1, 0, 1);
  const fogC = mix(horizonC, [1, 1, 1], night ? 0.05 : 0.25);
  const sx = W * rng.range(0.15, 0.85), sy = H * rng.range(0.1, 0.28);
  if (night) {
    const stars = starfield(rng, W, H, { count: 900, yMax: top0 });
    cv.stars(stars);
    starGlows(cv, stars);
    moon(cv, sx, sy, Math.min(W, H) * 0.05, '#f3f0e2', rng);
  } else {
    cv.glow(sx, sy, Math.max(W, H) * 0.5, pal.sun, { falloff: 'soft', intensity: 0.35 });
    cv.glow(sx, sy, Math.min(W, H) * 0.08, pal.sun, { intensity: 0.6 });
  }
  const dark = mix(pal.land, [0, 0, 0], 0.2);
  const rows = rng.int(3, 6);
  const bottom = lake ? H * 0.72 : H * 0.9;
  const rays = !night && v % 2 === 0;
  for (let i = 0; i < rows; i++) {
    const t = i / Math.max(1, rows - 1);
    const g0 = top0 + (bottom - top0) * t ** 1.2, gamp = H * rng.range(0.01, 0.04), seed = rng.range(0, 40);
    const ground = (x) => g0 + gamp * noise.fbm1(x / W * 2.5 + seed, 2);
    const color = mix(mix(fogC, dark, 0.25), dark, t ** 0.8);
    await cv.svg(pineRow(rng, W, H, ground, {
      height: H * (0.05 + 0.12 * t ** 1.3) * Math.min(1.3, W / H * 2.2 + 0.2) * (lake ? 0.8 : 1), spacing: W * rng.range(0.02, 0.03) * (1 + t), color,
    }));
    if (rays && i === rows - 2) {
      const beams = [];
      for (let k = 0; k < rng.int(7, 12); k++) {
        const a = Math.PI / 2 + (sx < W / 2 ? -1 : 1) * rng.range(0.05, 0.6), wdt = rng.range(0.015, 0.05), len = H * 1.4;
        const x1 = sx + Math.cos(a - wdt) * len, y1 = sy + Math.sin(a - wdt) * len;
        const x2 = sx + Math.cos(a + wdt) * len, y2 = sy + Math.sin(a + wdt) * len;
        beams.push(`<path d="M${f1(sx)},${f1(sy)} L${f1(x1)},${f1(y1)} L${f1(x2)},${f1(y2)}Z" fill-opacity="${rng.range(0.3, 0.8).toFixed(2)}"/>`);
      }
      await cv.svg(`<g fill="${toHex(mix(pal.sun, fogC, 0.3))}">${beams.join('')}</g>`, { scale: 0.25, blur: W * 0.012, opacity: 0.28, mode: 'screen' });
    }
    if (i < rows - 1) mist(cv, noise, g0 + H * 0.005, H * (0.03 + 0.02 * t), fogC, (0.55 - 0.2 * t) * (night ? 0.5 : 1), i * 5.3);
  }
  if (lake) {
    const wy = bottom + H * 0.015;
    cv.reflect(wy, noise, { tint: mix(dark, horizonC, 0.3), tintAmount: 0.18, darken: 0.8, ripple: 0.7 });
    mist(cv, noise, wy, H * 0.015, fogC, 0.4, 9);
  }
  return { grain: 1.3 };
}

/** One layer of buildings standing on y = base; windows lit with probability `lit`. */
function skyline(rng, W, base, { minH, maxH, minW, maxW, color, windows = 0, lit = 0.3, warm }) {
  const bodies = [], lights = [];
  let x = -rng.range(0, maxW);
  while (x < W) {
    const bw = rng.range(minW, maxW), bh = rng.range(minH, maxH) * (rng.chance(0.15) ? 1.35 : 1);
    const top = base - bh;
    bodies.push(`<rect x="${f1(x)}" y="${f1(top)}" width="${f1(bw + 0.6)}" height="${f1(bh + 2)}"/>`);
    const roof = rng.next();
    if (roof < 0.2) bodies.push(`<rect x="${f1(x + bw * 0.2)}" y="${f1(top - bh * 0.06)}" width="${f1(bw * 0.6)}" height="${f1(bh * 0.06 + 1)}"/>`);
    else if (roof < 0.32) bodies.push(`<path d="M${f1(x + bw * 0.1)},${f1(top + 1)} L${f1(x + bw / 2)},${f1(top - bh * 0.12)} L${f1(x + bw * 0.9)},${f1(top + 1)}Z"/>`);
    else if (roof < 0.45) bodies.push(`<rect x="${f1(x + bw * 0.48)}" y="${f1(top - bh * 0.15)}" width="${f1(Math.max(1.5, bw * 0.04))}" height="${f1(bh * 0.15 + 1)}"/>`);
    if (windows > 0) {
      const ww = windows, wh = windows * 1.4, gx = windows * 2.1, gy = windows * 2.4;
      const cols = Math.floor((bw - gx * 0.6) / gx), rows = Math.floor((bh - gy) / gy);
      const ox = x + (bw - cols * gx) / 2 + (gx - ww) / 2;
      const density = lit * rng.range(0.4, 1.6);
      for (let r = 0; r < rows; r++) {
        const floorLit = rng.chance(0.08);
        for (let c = 0; c < cols; c++) {
          if (!(floorLit || rng.chance(density))) continue;
          lights.push(`<rect x="${f1(ox + c * gx)}" y="${f1(top + gy * 0.8 + r * gy)}" width="${f1(ww)}" height="${f1(wh)}" fill="${rng.pick(warm)}" fill-opacity="${rng.range(0.45, 1).toFixed(2)}"/>`);
        }
      }
    }
    x += bw + (rng.chance(0.2) ? rng.range(2, maxW * 0.3) : 0);
  }
  return `<g fill="${toHex(col(color))}">${bodies.join('')}</g><g>${lights.join('')}</g>`;
}

export async function city({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['violet', 'crimson', 'midnight', 'tealdusk', 'rose', 'night'], v), rng);
  const water = v % 2 === 0;
  const base = H * (water ? rng.range(0.6, 0.66) : rng.range(0.82, 0.88));
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, base);
  const horizonC = skyAt(sky, 1, 0, 1);
  const darkSky = ['midnight', 'night'].includes(pal.name);
  if (darkSky || pal.name === 'violet') {
    const stars = starfield(rng, W, H, { count: 700, yMax: base * 0.7, bright: 0.8 });
    cv.stars(stars);
    starGlows(cv, stars);
  }
  if (darkSky) moon(cv, W * rng.range(0.2, 0.8), H * rng.range(0.1, 0.25), Math.min(W, H) * 0.045, '#f4f1e4', rng);
  else sun(cv, W * rng.range(0.2, 0.8), base - H * rng.range(0.02, 0.08), Math.min(W, H) * 0.05, pal.sun, { glow: 0.9 });
  const warm = ['#ffd27a', '#ffe3a3', '#ffc46b', '#fff1cf', '#ffb45c', '#cfe6ff'];
  const s = Math.min(W, H) / 1080;
  const tall = H / W > 1.5 ? 1 : 0.6;
  const far = mix(horizonC, pal.land, 0.45), mid = mix(horizonC, pal.land, 0.75);
  await cv.svg(skyline(rng, W, base, { minH: H * 0.05 * tall, maxH: H * 0.16 * tall, minW: 30 * s, maxW: 80 * s, color: far, windows: 0 }));
  cv.glow(W / 2, base, W * 1.1, mix(pal.sun, horizonC, 0.4), { ry: H * 0.06, intensity: 0.28 });
  await cv.svg(skyline(rng, W, base, { minH: H * 0.06 * tall, maxH: H * 0.22 * tall, minW: 40 * s, maxW: 110 * s, color: mid, windows: 3.5 * s, lit: 0.12, warm }));
  mist(cv, noise, base - H * 0.01, H * 0.02, mix(horizonC, pal.sun, 0.2), 0.3, 3);
  await cv.svg(skyline(rng, W, base, { minH: H * 0.08 * tall, maxH: H * 0.34 * tall, minW: 60 * s, maxW: 150 * s, color: pal.land, windows: 5 * s, lit: 0.28, warm }));
  if (water) {
    cv.reflect(base, noise, { tint: mix(pal.land, horizonC, 0.3), tintAmount: 0.2, darken: 0.75, ripple: 1.6, streaks: 0.12 });
  } else {
    cv.band(() => base, fogPaint(pal.land, mix(pal.land, [0, 0, 0], 0.3), H * 0.1));
  }
  return { grain: 1.3 };
}

const duneSets = [
  { sky: 'gold', lit: '#f2c28b', shade: '#a45a3a' },
  { sky: 'ember', lit: '#f0a066', shade: '#7c3136' },
  { sky: 'noon', lit: '#f3d7a6', shade: '#b9795a' },
  { sky: 'peach', lit: '#f6d2b8', shade: '#9c6b8a' },
  { sky: 'tealdusk', lit: '#f1c9a0', shade: '#5e5a7e' },
];

export async function dunes({ cv, W, H, rng, noise, v }) {
  const set = pick(duneSets, v);
  const pal = skyVariant(set.sky, rng, { hue: 6 });
  const hz = H * rng.range(0.45, 0.58);
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, hz + H * 0.05);
  const horizonC = skyAt(sky, 1, 0, 1);
  const sunSide = rng.sign();
  const sx = W * (0.5 + sunSide * rng.range(0.12, 0.3)), sy = hz - H * rng.range(0.03, 0.15);
  sun(cv, sx, sy, Math.min(W, H) * 0.045, pal.sun);
  cv.glow(W / 2, hz, W * 1.2, horizonC, { ry: H * 0.03, intensity: 0.4 });
  const n = rng.int(4, 6);
  const hue = rng.range(-6, 6);
  const lee = -sunSide;
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const base = hz + (H - hz) * (0.04 + 0.86 * t ** 1.15);
    const amp = H * (0.035 + 0.07 * t) * rng.range(0.8, 1.2) * (W > H ? 1.7 : 1);
    const peaks = [];
    for (let x = -W * 0.3; x < W * 1.3; x += W * rng.range(0.4, 0.8) * (1 - t * 0.25)) {
      peaks.push({ x, a: amp * rng.range(0.5, 1.1), lw: W * rng.range(0.16, 0.3), ls: W * rng.range(0.05, 0.09) });
    }
    const seed = rng.range(0, 40);
    // Smooth asymmetric crests: a long windward slope, a short steep lee face.
    const top = (x) => {
      let sum = 0;
      for (const p of peaks) {
        const u = (x - p.x) * lee;
        const s = u >= 0 ? p.ls : p.lw;
        sum += p.a * Math.exp(-0.5 * (u / s) ** 2) * (u >= 0 ? 1 : 1);
      }
      return base - sum - H * 0.005 * noise.fbm1(x / W * 6 + seed, 2);
    };
    const slope = new Float32Array(W + 2);
    for (let x = 0; x < W + 2; x++) slope[x] = (top(x + 1) - top(x - 1)) / 2;
    const haze = (1 - t) * 0.55;
    const lit = mix(adjust(col(set.lit), { hue }), horizonC, haze), shade = mix(adjust(col(set.shade), { hue }), horizonC, haze);
    const ripples = rng.range(0.08, 0.16) / (0.6 + t);
    const rph = rng.range(0, 6);
    cv.band(top, (x, y, depth, out) => {
      const xs = Math.min(W + 1, Math.max(0, Math.round(x - depth * 0.7 * lee)));
      const s = slope[xs] * sunSide;
      const light = clamp(0.55 + Math.tanh(s * 3) * 0.5 * Math.exp(-depth / (amp * 1.5)) - clamp(depth / (H * 0.2)) * 0.3);
      const ripple = Math.sin(depth * ripples + rph + noise.noise1(x * 0.01 + seed) * 4) * 0.04 * clamp(depth / 30);
      const k = clamp(light + ripple);
      out[0] = shade[0] + (lit[0] - shade[0]) * k; out[1] = shade[1] + (lit[1] - shade[1]) * k; out[2] = shade[2] + (lit[2] - shade[2]) * k;
    });
  }
  return { grain: 1.3 };
}
