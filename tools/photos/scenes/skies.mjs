// Skies and light: sunsets, auroras, seas of cloud, night skies, mesh gradients.
import { adjust, col, lerp3, mix, oklabToRgb, ramp, rgbToOklab } from '../lib/color.mjs';
import { colorful, pick, skyVariant } from '../lib/palettes.mjs';
import {
  birds, clamp, clouds, fogPaint, hillTop, loneTree, pineRow, ridgeTop, skyAt, smoothstep, starGlows, starfield, sun,
} from './common.mjs';

export async function sunset({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['ember', 'rose', 'crimson', 'gold', 'violet', 'lilac', 'tealdusk'], v), rng);
  const horizon = H * rng.range(0.64, 0.76);
  const sky = ramp(pal.stops);
  const bend = rng.range(0.8, 1.25);
  cv.vertical(sky, 0, horizon, { ease: (t) => t ** bend });
  const sx = W * rng.range(0.25, 0.75), sy = horizon - H * rng.range(0.015, 0.09);
  const r = Math.min(W, H) * rng.range(0.035, 0.06);
  const horizonC = skyAt(sky, 1, 0, 1);
  cv.glow(W / 2, horizon, W * 1.3, horizonC, { ry: H * 0.05, intensity: 0.45 });
  sun(cv, sx, sy, r, pal.sun, { glow: rng.range(0.9, 1.2) });
  clouds(cv, noise, rng, {
    top: H * rng.range(0.04, 0.2), bottom: horizon - H * 0.03, lx: sx, ly: sy,
    lit: mix(pal.sun, col(pal.stops[4]), 0.45), body: mix(col(pal.stops[1]), pal.land, 0.35),
    cover: rng.range(0.32, 0.5), stretch: rng.range(3, 6),
  });
  const layers = rng.int(2, 3);
  const tree = v % 3 === 1;
  for (let i = 0; i < layers; i++) {
    const t = i / Math.max(1, layers - 1);
    const base = horizon + H * (0.02 + t * 0.1);
    const c = mix(horizonC, pal.land, 0.62 + 0.38 * t);
    const glowRim = { color: mix(pal.sun, horizonC, 0.3), strength: (x) => (1 - t) * 0.6 * Math.exp(-Math.abs(x - sx) / (W * 0.35)) };
    cv.band(hillTop(noise, W, base, H * rng.range(0.02, 0.06) * (1 - t * 0.3), rng.range(1.5, 4), rng.range(0, 50)),
      fogPaint(c, mix(c, horizonC, 0.4 - 0.25 * t), H * 0.07, { rim: glowRim, rimWidth: 2.5 }));
  }
  const front = hillTop(noise, W, H * 0.93, H * 0.06, 1.2, rng.range(0, 50));
  cv.band(front, fogPaint(pal.land, pal.land, 1));
  if (tree) {
    const tx = W * rng.pick([0.22, 0.72]);
    await cv.svg(loneTree(rng, tx, front(tx) + 6, H * rng.range(0.16, 0.22), pal.land));
  }
  if (rng.chance(0.7)) await cv.svg(birds(rng, sx + W * rng.range(-0.3, 0.1), sy - H * rng.range(0.12, 0.25), { count: rng.int(3, 7), spread: W * 0.08, size: W * 0.014, color: pal.land }));
  return { grain: 1.1 };
}

const auroraSets = [
  { sky: 'arctic', colors: ['#7dffb5', '#2fe0a0', '#2a8fd6', '#6b3fd1'] },
  { sky: 'night', colors: ['#9dff8a', '#37f0a8', '#2fb5c9', '#d04fa8'] },
  { sky: 'midnight', colors: ['#ffb0e6', '#c070ff', '#6f63ff', '#3c2fa8'] },
  { sky: 'arctic', colors: ['#c8ff7a', '#56ff9c', '#25d4c4', '#2f6bd8'] },
  { sky: 'night', colors: ['#6cfff0', '#38c7ff', '#7a6bff', '#ff5fb0'] },
  { sky: 'midnight', colors: ['#7effc0', '#40e0a0', '#a060ff', '#ff7ac0'] },
];

export async function aurora({ cv, W, H, rng, noise, v }) {
  const set = pick(auroraSets, v);
  const pal = skyVariant(set.sky, rng, { hue: 6 });
  const horizon = H * rng.range(0.7, 0.8);
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, horizon);
  const stars = starfield(rng, W, H, { count: rng.range(900, 1500), yMax: horizon });
  cv.stars(stars);
  starGlows(cv, stars);
  const glowC = col(set.colors[1]);
  cv.glow(W * rng.range(0.3, 0.7), H * 0.45, W * 0.9, glowC, { ry: H * 0.3, falloff: 'soft', intensity: 0.12 });
  const tint = ramp([[0, set.colors[0]], [0.18, set.colors[1]], [0.55, set.colors[2]], [1, set.colors[3]]]);
  const curtains = rng.int(2, 3);
  const data = cv.data;
  const c = [0, 0, 0];
  for (let k = 0; k < curtains; k++) {
    const baseY = H * rng.range(0.28, 0.55) + k * H * 0.06;
    const amp = H * rng.range(0.025, 0.06), f = rng.range(0.6, 1.4), ph = rng.range(0, 7);
    const slope = rng.range(-0.25, 0.25) * H;
    const len = H * rng.range(0.2, 0.34) * (1 - k * 0.18);
    const strength = rng.range(0.75, 1.1) * (1 - k * 0.2);
    const seed = rng.range(0, 100);
    const x0 = rng.range(-0.2, 0.2) * W, x1 = W * rng.range(0.8, 1.2);
    for (let x = 0; x < W; x++) {
      const u = x / W;
      const env = smoothstep(x0, x0 + W * 0.25, x) * (1 - smoothstep(x1 - W * 0.25, x1, x));
      if (env <= 0) continue;
      const edge = baseY + slope * (u - 0.5) + amp * Math.sin(u * f * Math.PI * 2 + ph)
        + H * 0.07 * noise.fbm1(u * 1.6 + seed, 2) + H * 0.008 * noise.noise1(u * 7 + seed);
      const rays = 0.6 + 0.4 * noise.fbm1(u * 70 + seed, 3) + 0.25 * noise.noise1(u * 160 + seed);
      const inten = env * strength * (0.55 + 0.45 * noise.fbm1(u * 3 + seed * 2, 2)) * clamp(rays, 0.15, 1.4);
      const l = len * (0.75 + 0.4 * noise.fbm1(u * 4 + seed * 3, 2));
      const ya = Math.max(0, Math.floor(edge - l * 2.2)), yb = Math.min(H, Math.ceil(edge + 40));
      for (let y = ya; y < yb; y++) {
        const d = edge - y;
        let a, t;
        if (d >= 0) { t = d / l; a = Math.exp(-t * 2.2) * (1 - Math.exp(-d / 3)) * (1 + 0.8 * Math.exp(-d / 14)); } else { t = 0; a = Math.exp(d / 5); }
        a *= inten;
        if (a < 0.002) continue;
        tint(t / 2.2, c);
        const fade = 1 - smoothstep(0.3, 1, t / 2.2);
        const i = (y * W + x) * 3;
        data[i] += c[0] * a * fade; data[i + 1] += c[1] * a * fade; data[i + 2] += c[2] * a * fade;
      }
    }
  }
  const horizonC = skyAt(sky, 1, 0, 1);
  const fg = ['peaks', 'forest', 'lake'][v % 3];
  const land = pal.land;
  if (fg === 'forest') {
    const g = (x) => H * 0.9 + Math.sin(x / W * 3 + 1) * H * 0.02;
    await cv.svg(pineRow(rng, W, H, (x) => horizon + H * 0.04 + noise.fbm1(x / W * 2, 2) * H * 0.02, { height: H * 0.05, spacing: W * 0.025, color: mix(land, horizonC, 0.2) }));
    await cv.svg(pineRow(rng, W, H, g, { height: H * 0.14, spacing: W * 0.05, color: land }));
  } else {
    const far = ridgeTop(noise, W, horizon + H * 0.05, H * 0.14, rng.range(1.5, 2.5), rng.range(0, 50));
    cv.band(far, fogPaint(mix(land, horizonC, 0.25), land, H * 0.1, { rim: { color: set.colors[1], strength: () => 0.12 }, rimWidth: 2 }));
    if (fg === 'lake') {
      cv.reflect(horizon + H * 0.08, noise, { tint: land, tintAmount: 0.15, darken: 0.7, ripple: 0.8 });
      cv.band(() => horizon + H * 0.08, fogPaint(land, land, 1), { bottom: () => horizon + H * 0.08 + 4 });
    } else {
      cv.band(hillTop(noise, W, H * 0.93, H * 0.07, 2, rng.range(0, 50)), fogPaint(land, land, 1));
    }
  }
  return { grain: 1.3 };
}

export async function cloudsea({ cv, W, H, rng, noise, v }) {
  const pal = skyVariant(pick(['peach', 'gold', 'lilac', 'mint', 'rose'], v), rng);
  const hz = H * rng.range(0.5, 0.6);
  const sky = ramp(pal.stops);
  cv.vertical(sky, 0, hz, { ease: (t) => t ** 0.9 });
  const sx = W * rng.range(0.3, 0.7), sy = hz - H * rng.range(0.03, 0.12);
  const horizonC = skyAt(sky, 1, 0, 1);
  sun(cv, sx, sy, Math.min(W, H) * 0.045, pal.sun, { glow: 1.1 });
  if (v % 2 === 0) {
    const peaks = ridgeTop(noise, W, hz + H * 0.015, H * rng.range(0.07, 0.12), rng.range(1.5, 3), rng.range(0, 40), { sharp: 2 });
    const pc = mix(mix(pal.land, horizonC, 0.5), col(pal.stops[1]), 0.3);
    cv.band(peaks, fogPaint(pc, mix(pc, horizonC, 0.6), H * 0.1, { from: hz - H * 0.1, rim: { color: pal.sun, strength: (x) => 0.45 * Math.exp(-Math.abs(x - sx) / (W * 0.3)) }, rimWidth: 2.5 }));
  }
  // Cloud tops seen from above: noise on a ground plane in perspective.
  const shadowC = adjust(mix(col(pal.stops[1]), col(pal.stops[2]), 0.5), { chroma: 1.3, light: -0.08 });
  const litC = mix(horizonC, [1, 1, 1], 0.15);
  const sunC = col(pal.sun);
  const ox = rng.range(0, 50), oz = rng.range(0, 50), k = rng.range(1.6, 2.6);
  const edge = (x) => hz + H * 0.006 * noise.fbm1(x / W * 14 + ox, 3);
  cv.field(0.5, (x, y, out) => {
    const e = edge(x);
    const a = smoothstep(e - 1.5, e + 1.5, y);
    if (a <= 0) { out[3] = 0; return; }
    const dy = Math.max(2, y - hz);
    const z = W / dy, wx = (x - sx) / dy;
    const detail = clamp(dy / (H * 0.06));
    const n = noise.fbm2(wx * k + ox, z * k + oz, 6, 2, 0.55);
    const m = noise.fbm2(wx * k + ox, z * k + oz + 0.05, 6, 2, 0.55);
    const puff = smoothstep(-0.45, 0.5, n);
    const facing = clamp(0.5 + (m - n) * 10);
    let c = lerp3(shadowC, litC, clamp(puff * 0.65 + facing * 0.45) * detail + 0.6 * (1 - detail));
    const far = Math.exp(-(dy / (H - hz)) * 6);
    c = lerp3(c, horizonC, far * 0.75);
    const glint = Math.exp(-(((x - sx) / (W * 0.12 + dy * 0.4)) ** 2)) * (0.25 + 0.5 * far) * (0.4 + 0.6 * facing);
    c = lerp3(c, sunC, glint);
    out[0] = c[0]; out[1] = c[1]; out[2] = c[2]; out[3] = a;
  }, { y0: hz - H * 0.03 });
  cv.glow(sx, hz, W * 1.2, horizonC, { ry: H * 0.025, intensity: 0.4 });
  return { grain: 1.2 };
}

const nebulaSets = [
  ['#07040f', '#3b1b6b', '#c0399b', '#ff9f6e', '#4fc3ff'],
  ['#020814', '#0d3b66', '#2a9d8f', '#f4d35e', '#ee6c4d'],
  ['#05020c', '#5a189a', '#ff4d8d', '#ffd6a5', '#7b2cbf'],
  ['#010409', '#1b3a4b', '#3e8e7e', '#c4e0f9', '#9a4fd1'],
];

export async function nightsky({ cv, W, H, rng, noise, v }) {
  const set = pick(nebulaSets, v);
  const milky = v % 2 === 1;
  const bg = ramp([set[0], mix(col(set[0]), col(set[1]), 0.3)]);
  cv.vertical(bg, 0, H);
  const ang = milky ? rng.range(-1.25, -0.95) * rng.sign() : rng.range(-1, 1);
  const cx = W * rng.range(0.4, 0.6), cy = H * rng.range(0.35, 0.5);
  const ca = Math.cos(ang), sa = Math.sin(ang);
  const width = Math.min(W, H) * (milky ? rng.range(0.2, 0.28) : rng.range(0.45, 0.6));
  const hue = ramp([set[1], set[2], set[3], set[4]]);
  const ox = rng.range(0, 60), oy = rng.range(0, 60);
  const s = 2.2 / Math.min(W, H);
  const core = mix(col(set[3]), [1, 0.95, 0.85], 0.5);
  const big = Math.max(W, H);
  cv.field(1 / 3, (x, y, out) => {
    const px = x - cx, py = y - cy;
    const along = px * ca + py * sa, across = -px * sa + py * ca;
    const qx = noise.fbm2(x * s * 0.6 + ox, y * s * 0.6 + oy, 3), qy = noise.fbm2(x * s * 0.6 + ox + 5.2, y * s * 0.6 + oy + 1.3, 3);
    const warped = across + qx * width * 0.7;
    const env = milky
      ? Math.exp(-((warped / width) ** 2)) * (0.6 + 0.4 * Math.exp(-((along / (big * 0.4)) ** 2)))
      : Math.exp(-((warped / width) ** 2) - (along / (width * 2)) ** 2);
    const n = noise.fbm2(x * s + 2 * qx + ox, y * s + 2 * qy + oy, 6, 2, 0.55) * 0.5 + 0.5;
    const fil = (1 - Math.abs(noise.fbm2(x * s * 1.4 + qx + 11, y * s * 1.4 + qy + 4, 5))) ** 6;
    const dens = env * (0.25 * n + 0.9 * n * n + 0.5 * fil * env);
    const dust = smoothstep(0.5, 0.85, noise.fbm2(x * s * 1.8 + 9 + qy, y * s * 1.8 + 3, 6) * 0.5 + 0.5)
      * (milky ? Math.exp(-((warped / (width * 0.45)) ** 2)) : env) * 0.9;
    const c = hue(clamp(0.5 + qx * 1.1 + qy * 0.4));
    const bright = (milky ? Math.exp(-((along / (big * 0.3)) ** 2)) * 0.5 : 0.25) * env * n;
    const k = 1 - dust;
    out[0] = (c[0] * dens + core[0] * bright) * k; out[1] = (c[1] * dens + core[1] * bright) * k; out[2] = (c[2] * dens + core[2] * bright) * k;
    out[3] = 0.9;
  }, { mode: 'add' });
  const stars = starfield(rng, W, H, { count: 2200, yMax: H, bright: 0.9 });
  for (let i = 0; i < (milky ? 2500 : 900) * (W * H) / (1080 * 2400); i++) {
    const along = rng.gauss() * big * 0.5, across = rng.gauss() * width * 0.6;
    stars.push({ x: cx + along * ca - across * sa, y: cy + along * sa + across * ca, r: rng.range(0.4, 0.9), b: rng.range(0.2, 0.7), c: '#ffffff' });
  }
  cv.stars(stars);
  for (let i = 0; i < rng.int(4, 8); i++) {
    const x = rng.range(0.05, 0.95) * W, y = rng.range(0.05, 0.8) * H, r = rng.range(1.5, 2.5);
    cv.glow(x, y, r * 8, '#dfe8ff', { intensity: 0.35 });
    cv.glow(x, y, r * 30, '#dfe8ff', { ry: r * 0.4, intensity: 0.3 });
    cv.glow(x, y, r * 0.4, '#dfe8ff', { ry: r * 30, intensity: 0.3 });
    cv.disc(x, y, r, '#ffffff', { soft: 1 });
  }
  if (milky) {
    const glowC = rng.pick(['#ff9a4d', '#ffb36b', '#7fb0ff']);
    cv.glow(W / 2, H * 0.92, W * 1.1, glowC, { ry: H * 0.1, intensity: 0.28 });
    const land = col('#04050a');
    cv.band(ridgeTop(noise, W, H * 0.92, H * 0.09, rng.range(1.2, 2.2), rng.range(0, 50)), fogPaint(mix(land, col(glowC), 0.1), land, H * 0.05, { from: H * 0.85 }));
    if (rng.chance(0.6)) await cv.svg(pineRow(rng, W, H, (x) => H * 0.955 + Math.sin(x / W * 5) * H * 0.006, { height: H * 0.07, spacing: W * 0.04, color: land }));
  }
  cv.vignette(0.35);
  return { grain: 1.4 };
}

export async function mesh({ cv, W, H, rng, noise, v }) {
  const palette = rng.shuffle(pick(colorful, v, 2)).map((c) => adjust(col(c), { chroma: 1.15 }));
  const count = rng.int(4, 6);
  const pts = [];
  for (let i = 0; i < count; i++) {
    pts.push({
      x: rng.range(-0.05, 1.05) * W, y: ((i + rng.range(0.1, 0.9)) / count) * H * 1.1 - H * 0.05,
      lab: rgbToOklab(palette[i % palette.length]),
    });
  }
  const warp = Math.max(W, H) * rng.range(0.1, 0.18);
  const fs = 1.3 / Math.max(W, H);
  const ox = rng.range(0, 40);
  const power = rng.range(1.1, 1.5);
  const eps = (Math.min(W, H) * 0.05) ** 2;
  cv.field(0.25, (x, y, out) => {
    const wx = x + warp * noise.fbm2(x * fs + ox, y * fs, 3), wy = y + warp * noise.fbm2(x * fs + ox + 7, y * fs + 3, 3);
    let L = 0, a = 0, b = 0, tw = 0;
    for (const p of pts) {
      const dx = wx - p.x, dy = wy - p.y;
      const wgt = 1 / (dx * dx + dy * dy + eps) ** power;
      L += p.lab[0] * wgt; a += p.lab[1] * wgt; b += p.lab[2] * wgt; tw += wgt;
    }
    const c = oklabToRgb([L / tw, a / tw, b / tw]);
    out[0] = c[0]; out[1] = c[1]; out[2] = c[2]; out[3] = 1;
  });
  return { grain: 2.6 };
}
