// Seas and shores: open water at sunset or moonrise, beaches from above, still lakes.
import { adjust, col, lerp3, mix, ramp } from '../lib/color.mjs';
import { pick, skyVariant } from '../lib/palettes.mjs';
import { coarse } from '../lib/canvas.mjs';
import { clamp, clouds, fogPaint, hillTop, mist, moon, pineRow, ridgeTop, skyAt, smoothstep, starGlows, starfield, sun } from './common.mjs';

export async function sea({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['ember', 'night', 'gold', 'rose', 'tealdusk', 'noon', 'violet'], v), rng);
  const night = pal.name === 'night';
  const hz = Math.round(H * rng.range(0.48, 0.6));
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, hz);
  const horizonC = skyAt(sky, 1, 0, 1);
  const sx = W * rng.range(0.3, 0.7), sy = hz - H * rng.range(0.03, 0.14);
  const r = Math.min(W, H) * rng.range(0.035, 0.055);
  if (night) {
    const stars = starfield(rng, W, H, { count: 1300, yMax: hz });
    cv.stars(stars);
    starGlows(cv, stars);
    moon(cv, sx, sy - H * 0.08, r, '#f5f2e6', rng);
  } else {
    cv.glow(W / 2, hz, W * 1.3, horizonC, { ry: H * 0.04, intensity: 0.4 });
    sun(cv, sx, sy, r, pal.sun, { glow: pal.name === 'noon' ? 0.6 : 1.1 });
    if (rng.chance(0.6)) {
      clouds(cv, noise, rng, {
        top: H * 0.05, bottom: hz - H * 0.02, lx: sx, ly: sy, cover: rng.range(0.3, 0.45), stretch: 6,
        lit: mix(pal.sun, horizonC, 0.4), body: mix(col(pal.stops[1]), pal.land, 0.3), alpha: 0.85,
      });
    }
  }
  const ly = night ? sy - H * 0.08 : sy;
  if (v % 3 === 1) {
    const island = ridgeTop(noise, W, hz + 1, H * rng.range(0.02, 0.05), rng.range(2, 4), rng.range(0, 30));
    const ix = W * rng.pick([0.15, 0.85]);
    cv.band((x) => hz + 1 - (hz + 1 - island(x)) * Math.exp(-(((x - ix) / (W * 0.25)) ** 2)), fogPaint(mix(pal.land, horizonC, 0.35), pal.land, H * 0.02));
  }
  const deep = adjust(mix(pal.land, col(pal.stops[1]), 0.5), { light: -0.03, chroma: 1.2 });
  const lightC = col(night ? '#f5f2e6' : pal.sun);
  const data = cv.data;
  const ox = rng.range(0, 50), oz = rng.range(0, 50);
  const c = [0, 0, 0];
  const glitter = night ? 0.8 : 1.2;
  const sunW = W * (night ? 0.05 : 0.08);
  const reachDown = ly < hz ? clamp(1 - (hz - ly) / (H * 0.4)) : 0;
  for (let y = hz; y < H; y++) {
    const dy = y - hz + 0.5;
    const d = dy / (H - hz);
    const z = W / dy;
    sky(clamp(1 - d * 0.9), c);
    const base = lerp3(lerp3(c, horizonC, 0.35), deep, smoothstep(0, 1, d ** 0.6) * 0.85);
    const contrast = smoothstep(0, 0.25, d) * 0.2 + 0.04;
    const col0 = sunW * (0.4 + d * 3);
    for (let x = 0; x < W; x++) {
      const wx = (x - W / 2) / dy;
      const n = noise.fbm2(wx * 6 + ox, z * 14 + oz, 4);
      const m = noise.noise2(wx * 30 + oz, z * 70 + ox);
      const k = 1 + n * contrast * 2;
      const i = (y * W + x) * 3;
      let r0 = base[0] * k, g0 = base[1] * k, b0 = base[2] * k;
      const off = (x - sx) / col0;
      const path = Math.exp(-off * off) * (0.3 + reachDown * 0.7);
      if (path > 0.002) {
        const spark = Math.max(0, m + n * 0.6 - 0.15) ** 2 * 3 * glitter;
        const a = Math.min(1, path * (0.25 + spark) * (1 - d * 0.3));
        r0 += (lightC[0] - r0) * a; g0 += (lightC[1] - g0) * a; b0 += (lightC[2] - b0) * a;
      }
      data[i] = r0; data[i + 1] = g0; data[i + 2] = b0;
    }
  }
  cv.glow(sx, hz, W * 0.35, lightC, { ry: H * 0.01, intensity: night ? 0.25 : 0.45 });
  return { grain: 1.2 };
}

const shoreSets = [
  { sand: ['#f4e4c6', '#e9cfa3', '#c9a77a'], water: ['#b9f1e3', '#4fd1c5', '#149eb3', '#0a5e8c', '#062f5c'] },
  { sand: ['#efe6d8', '#dccfbb', '#a99a87'], water: ['#c8e7ea', '#7bbfcb', '#3d8ea6', '#245f80', '#143a55'] },
  { sand: ['#f7dcc0', '#e9b996', '#b98466'], water: ['#c4f0e8', '#5fd3c9', '#21a3b8', '#176c9e', '#123c73'] },
  { sand: ['#4a4745', '#383634', '#262524'], water: ['#9fe0e8', '#3cb6cf', '#177ea8', '#0e4f7a', '#08284a'] },
  { sand: ['#fbf0dc', '#f1dcb8', '#d4b68c'], water: ['#d3f7ef', '#83e6d6', '#2ec4c0', '#0f8ca8', '#075c86'] },
];

export async function shore({ cv, W, H, rng, noise, v }) {
  const set = pick(shoreSets, v);
  const sand = ramp(set.sand.map(col)), water = ramp(set.water.map(col));
  const ang = rng.range(0.35, 1.1) * rng.sign() + (rng.chance(0.5) ? Math.PI : 0);
  const ca = Math.cos(ang), sa = Math.sin(ang);
  const span = Math.hypot(W, H);
  const u0 = (W / 2) * ca + (H / 2) * sa + span * rng.range(-0.12, 0.05);
  const seed = rng.range(0, 50);
  // Shore line and foam-line offsets depend only on the along-shore coordinate: tabulate them.
  const vMin = -span, vCount = Math.ceil(span * 2) + 2;
  const table = (fn) => Float32Array.from({ length: vCount }, (_, k) => fn(k + vMin));
  const shoreTable = table((vv) => u0 + span * 0.06 * noise.fbm1(vv / span * 2.2 + seed, 3) + span * 0.015 * noise.noise1(vv / span * 9 + seed));
  const shoreAt = (vv) => shoreTable[Math.max(0, Math.min(vCount - 1, Math.round(vv - vMin)))];
  const foamLines = [0.035, 0.075, 0.13, 0.2].map((k) => k * span * rng.range(0.8, 1.2));
  const lastLine = foamLines[foamLines.length - 1] + span * 0.05;
  const lineTables = foamLines.map((fl, k) => table((vv) => fl + span * 0.012 * noise.fbm1(vv / span * 4 + k * 7 + seed, 2)));
  const data = cv.data;
  const sc = [0, 0, 0], wc = [0, 0, 0];
  const wetW = span * 0.03;
  const tone = coarse(W, H, 0.125, (x, y) => noise.fbm2(x * 0.004 + seed, y * 0.004, 3) * 0.04);
  const caustic = coarse(W, H, 0.25, (x, y) => noise.fbm2(x * 0.012 + seed, y * 0.012, 3) * 0.05);
  const laceAt = coarse(W, H, 0.5, (x, y) => noise.fbm2(x * 0.03 + seed, y * 0.03, 3));
  const breaks = foamLines.map((_, k) => coarse(W, H, 0.125, (x, y) => {
    const u = x * ca + y * sa, vv = -x * sa + y * ca;
    return smoothstep(-0.2, 0.3, noise.fbm2(vv * 0.004 + k * 3, (u - shoreAt(vv)) * 0.01, 3));
  }));
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const u = x * ca + y * sa, vv = -x * sa + y * ca;
      const d = u - shoreAt(vv);
      const i = (y * W + x) * 3;
      const grainN = tone(x, y);
      sand(clamp(0.2 - d / (span * 0.35) + grainN), sc);
      const wet = smoothstep(-wetW, 0, d);
      let r = sc[0] * (1 - wet * 0.22), g = sc[1] * (1 - wet * 0.2), b = sc[2] * (1 - wet * 0.16);
      if (d > -4) {
        const depth = clamp(d / (span * 0.55));
        water(clamp(depth ** 0.7 + caustic(x, y)), wc);
        const shallow = Math.exp(-d / (span * 0.05));
        const wr = wc[0] * (1 - shallow * 0.3) + r * shallow * 0.3, wg = wc[1] * (1 - shallow * 0.3) + g * shallow * 0.3, wb = wc[2] * (1 - shallow * 0.3) + b * shallow * 0.3;
        const a = smoothstep(-4, 3, d);
        r += (wr - r) * a; g += (wg - g) * a; b += (wb - b) * a;
        if (d < lastLine) {
          const lace = laceAt(x, y);
          let foam = Math.exp(-(((d - 6) / 10) ** 2)) * 0.95 + Math.exp(-d / 40) * smoothstep(-0.1, 0.35, lace) * 0.6 * smoothstep(0, 8, d);
          for (let k = 0; k < foamLines.length; k++) {
            const fl = lineTables[k][Math.max(0, Math.min(vCount - 1, Math.round(vv - vMin)))];
            const wdt = 5 + k * 3;
            if (d < fl - wdt * 3 || d > fl + wdt * 12) continue;
            const broken = breaks[k](x, y);
            foam += Math.exp(-(((d - fl) / wdt) ** 2)) * broken * (0.75 - k * 0.15)
              + Math.exp(-Math.max(0, d - fl) / (wdt * 4)) * (d > fl ? 1 : 0) * smoothstep(0.1, 0.5, lace) * broken * 0.25 * (1 - k * 0.2);
          }
          foam = clamp(foam);
          r += (0.97 - r) * foam; g += (0.99 - g) * foam; b += (1 - b) * foam;
        }
      }
      data[i] = r; data[i + 1] = g; data[i + 2] = b;
    }
  }
  return { grain: 1.6 };
}

export async function lake({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['peach', 'gold', 'lilac', 'mint', 'storm'], v), rng);
  const wy = Math.round(H * rng.range(0.5, 0.6));
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, wy);
  const horizonC = skyAt(sky, 1, 0, 1);
  const sx = W * rng.range(0.3, 0.7), sy = wy - H * rng.range(0.12, 0.28);
  sun(cv, sx, sy, Math.min(W, H) * 0.04, pal.sun, { glow: 0.9 });
  if (rng.chance(0.5)) {
    clouds(cv, noise, rng, {
      top: H * 0.04, bottom: wy - H * 0.15, lx: sx, ly: sy, cover: 0.35, stretch: 5,
      lit: mix(pal.sun, horizonC, 0.3), body: mix(col(pal.stops[1]), horizonC, 0.4), alpha: 0.7,
    });
  }
  const n = rng.int(2, 4);
  const fogC = mix(horizonC, [1, 1, 1], 0.2);
  for (let i = 0; i < n; i++) {
    const t = i / Math.max(1, n - 1);
    const base = wy - H * (0.06 - 0.05 * t);
    const amp = H * (0.2 - 0.1 * t) * rng.range(0.8, 1.1);
    const top = i === n - 1 ? hillTop(noise, W, wy, H * 0.05, rng.range(1.5, 3), rng.range(0, 40)) : ridgeTop(noise, W, base, amp, rng.range(0.8, 1.6), rng.range(0, 40), { sharp: 1.4 });
    const c = mix(mix(horizonC, adjust(pal.land, { chroma: 1.5 }), 0.4), pal.land, t);
    cv.band(top, fogPaint(c, mix(c, fogC, 0.5), H * 0.1, { from: base - amp * 0.5 }));
    if (i < n - 1) mist(cv, noise, base, H * 0.02, fogC, 0.35, i * 4.4);
  }
  if (v % 2 === 1) {
    const g0 = wy + 2;
    await cv.svg(pineRow(rng, W, H, (x) => g0 - H * 0.012 * Math.exp(-(((x - W * 0.1) / (W * 0.3)) ** 2)), { height: H * 0.06, spacing: W * 0.03, color: mix(pal.land, [0, 0, 0], 0.2) }));
  }
  cv.reflect(wy, noise, { tint: mix(pal.land, horizonC, 0.4), tintAmount: 0.12, darken: 0.82, ripple: 0.3, streaks: 0.03 });
  mist(cv, noise, wy, H * 0.012, fogC, 0.35, 7);
  cv.vignette(0.2);
  return { grain: 1.1 };
}
