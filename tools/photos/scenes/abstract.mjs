// Abstract scenes: soft blobs, layered waves, bokeh, silk ribbons, paper cut-outs.
import { coarse } from '../lib/canvas.mjs';
import { adjust, col, ramp, toHex } from '../lib/color.mjs';
import { colorful, pick, vivid } from '../lib/palettes.mjs';
import { clamp, f1 } from './common.mjs';

/** Closed smooth outline through points around (cx, cy), wobbling by `wobble`. */
function blobPath(rng, noise, cx, cy, r, wobble, seed) {
  const k = 10;
  const pts = [];
  for (let i = 0; i < k; i++) {
    const a = (i / k) * Math.PI * 2;
    const rr = r * (1 + wobble * noise.noise1(seed + i * 0.7) + wobble * 0.4 * rng.gauss() * 0.3);
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * rng.range(0.85, 1.15)]);
  }
  let d = `M${f1(pts[0][0])},${f1(pts[0][1])}`;
  for (let i = 0; i < k; i++) {
    const p0 = pts[(i - 1 + k) % k], p1 = pts[i], p2 = pts[(i + 1) % k], p3 = pts[(i + 2) % k];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f1(c1[0])},${f1(c1[1])} ${f1(c2[0])},${f1(c2[1])} ${f1(p2[0])},${f1(p2[1])}`;
  }
  return `${d}Z`;
}

export async function blobs({ cv, W, H, rng, noise, v }) {
  const palette = rng.shuffle(pick(colorful, v, 5)).map((c) => adjust(col(c), { chroma: 1.1 }));
  const dark = v % 2 === 1;
  const bg0 = dark ? adjust(palette[0], { light: -0.5, chroma: 0.5 }) : adjust(palette[0], { light: 0.3, chroma: 0.3 });
  const bg1 = dark ? adjust(palette[1], { light: -0.55, chroma: 0.4 }) : adjust(palette[1], { light: 0.26, chroma: 0.35 });
  cv.linear(ramp([bg0, bg1]), 0, 0, W, H);
  const s = Math.max(W, H);
  const layer = (count, size, opacity) => {
    const out = [];
    for (let i = 0; i < count; i++) {
      const c = palette[rng.int(0, palette.length - 1)];
      out.push(`<path d="${blobPath(rng, noise, rng.range(-0.05, 1.05) * W, rng.range(0, 1) * H, s * rng.range(size[0], size[1]), 0.4, rng.range(0, 50))}" fill="${toHex(c)}" fill-opacity="${rng.range(opacity[0], opacity[1]).toFixed(2)}"/>`);
    }
    return out.join('');
  };
  await cv.svg(layer(rng.int(5, 7), [0.14, 0.26], [0.7, 1]), { scale: 0.125, blur: s * 0.085, mode: dark ? 'screen' : 'normal' });
  await cv.svg(layer(rng.int(2, 4), [0.07, 0.13], [0.55, 0.85]), { scale: 0.125, blur: s * 0.035, mode: dark ? 'screen' : 'normal' });
  return { grain: 2.6 };
}

export async function waves({ cv, W, H, rng, v }) {
  const set = pick(vivid, v, 8).map(col);
  const duo = rng.shuffle(set).slice(0, 3);
  const colors = ramp([adjust(duo[0], { light: 0.12 }), duo[1], adjust(duo[2], { light: -0.12 })]);
  const n = rng.int(6, 10);
  cv.fill(colors(0));
  const portrait = H > W;
  const amp = (portrait ? W : H) * rng.range(0.06, 0.14);
  const f = rng.range(0.8, 1.8), tilt = rng.range(-0.15, 0.15) * H;
  for (let i = 0; i < n; i++) {
    const t = (i + 1) / (n + 1);
    const base = H * (t * 1.05 - 0.02);
    const p1 = rng.range(0, 7), p2 = rng.range(0, 7), fi = f * rng.range(0.8, 1.25);
    const top = (x) => {
      const u = x / W;
      return base + tilt * (u - 0.5) + amp * (Math.sin(u * Math.PI * 2 * fi + p1 + i * 0.4) * 0.8 + Math.sin(u * Math.PI * 2 * fi * 2.1 + p2) * 0.2);
    };
    const c = colors(t), hi = adjust(c, { light: 0.06 }), lo = adjust(c, { light: -0.05 });
    const fall = H / n;
    cv.band(top, (x, y, depth, out) => {
      const k = clamp(depth / fall);
      const rim = Math.exp(-depth / 3) * 0.35;
      out[0] = hi[0] + (lo[0] - hi[0]) * k + (1 - hi[0]) * rim;
      out[1] = hi[1] + (lo[1] - hi[1]) * k + (1 - hi[1]) * rim;
      out[2] = hi[2] + (lo[2] - hi[2]) * k + (1 - hi[2]) * rim;
    }, { shadow: { size: Math.min(W, H) * 0.018, alpha: 0.4, color: adjust(c, { light: -0.35 }) } });
  }
  return { grain: 1.6 };
}

const bokehSets = [
  { bg: ['#0b0b1a', '#1d1436'], lights: ['#ffcf70', '#ff9f5a', '#ffe7b0', '#ff7a8a'] },
  { bg: ['#02131c', '#06303d'], lights: ['#6ff2ff', '#4fa9ff', '#b3fff2', '#9b8cff'] },
  { bg: ['#160612', '#3a0f2b'], lights: ['#ff6fb5', '#ffb36b', '#ff8fd8', '#fff0a8'] },
  { bg: ['#07140c', '#14301f'], lights: ['#d5ff8a', '#ffe27a', '#8affc1', '#ffffff'] },
  { bg: ['#0a0d1f', '#23102e'], lights: ['#7ad7ff', '#ff8ad8', '#ffd27a', '#b6a2ff'] },
  { bg: ['#1a0d05', '#3a1d0a'], lights: ['#ffb347', '#ffd98a', '#ff7f50', '#fff4d6'] },
];

export async function bokeh({ cv, W, H, rng, v }) {
  const set = pick(bokehSets, v);
  cv.linear(ramp(set.bg), W * rng.range(0, 1), 0, W * rng.range(0, 1), H);
  const s = Math.min(W, H);
  for (let i = 0; i < 3; i++) cv.glow(rng.range(0, 1) * W, rng.range(0, 1) * H, s * rng.range(0.4, 0.8), rng.pick(set.lights), { falloff: 'soft', intensity: 0.12 });
  const sides = v % 3 === 2 ? rng.pick([6, 7, 8]) : 0;
  const rot = rng.range(0, 1);
  const flow = rng.range(-0.6, 0.6);
  const layers = [
    { n: 110, r: [0.008, 0.022], soft: 0.25, a: [0.35, 0.8], rim: 0.2 },
    { n: 45, r: [0.03, 0.06], soft: 0.12, a: [0.2, 0.45], rim: 0.45 },
    { n: 14, r: [0.07, 0.14], soft: 0.3, a: [0.08, 0.2], rim: 0.2 },
  ];
  const count = (W * H) / (1080 * 2400);
  for (const layer of layers) {
    for (let i = 0; i < Math.round(layer.n * Math.max(0.7, count)); i++) {
      // Lights gather along a soft diagonal band, like a street out of focus.
      const t = rng.next();
      const x = t * W * 1.2 - W * 0.1 + rng.gauss() * W * 0.12;
      const y = H * (0.5 + flow * (t - 0.5)) + rng.gauss() * H * 0.22;
      const r = s * rng.range(layer.r[0], layer.r[1]);
      cv.disc(x, y, r, rng.pick(set.lights), { alpha: rng.range(layer.a[0], layer.a[1]), soft: Math.max(1.2, r * layer.soft), rim: layer.rim, mode: 'screen', sides, rotate: rot });
    }
  }
  for (let i = 0; i < 40; i++) cv.glow(rng.range(0, 1) * W, rng.range(0, 1) * H, s * 0.004, '#ffffff', { intensity: rng.range(0.3, 0.8) });
  cv.vignette(0.4);
  return { grain: 1.6 };
}

const satinSets = [
  ['#1f0207', '#7d0c1f', '#e0455c', '#ffd0d6'],
  ['#01140e', '#0a5e42', '#52d1a0', '#d9fff0'],
  ['#2b1d10', '#9c7447', '#efd3a4', '#fff7e8'],
  ['#020818', '#1a3a85', '#7ea6ff', '#e6eeff'],
  ['#10041a', '#552685', '#c99bff', '#f6e9ff'],
];

/** Satin folds: a height field of meandering ridges, lit with a soft sheen. */
export async function silk({ cv, W, H, rng, v }) {
  const set = pick(satinSets, v).map((c) => adjust(col(c), { hue: rng.range(-8, 8) }));
  const body = ramp(set.slice(0, 3));
  const sheenC = set[3];
  const ang = rng.range(-0.9, 0.9);
  const ca = Math.cos(ang), sa = Math.sin(ang);
  const s = Math.min(W, H);
  const folds = [];
  for (let i = 0; i < 4; i++) {
    folds.push({
      a: rng.range(0.6, 1) / (i + 1), f: ((rng.range(2.2, 3.6) * (i + 1) * 0.8) * Math.PI * 2) / s / 2.4,
      p: rng.range(0, 7), A: rng.range(0.6, 1.6), g: (rng.range(0.4, 1.1) * Math.PI * 2) / Math.max(W, H), q: rng.range(0, 7),
    });
  }
  const depth = s * rng.range(0.05, 0.08);
  const L = [rng.range(-0.5, 0.5), -0.55, 0.75];
  const ll = Math.hypot(...L);
  const Hh = [L[0] / ll, L[1] / ll, L[2] / ll + 1];
  const hl = Math.hypot(...Hh);
  cv.field(0.5, (x, y, out) => {
    const u = x * ca + y * sa, w = -x * sa + y * ca;
    let du = 0, dw = 0;
    for (const f of folds) {
      const wav = Math.sin(w * f.g + f.q);
      const th = u * f.f + f.p + f.A * wav;
      const c = Math.cos(th) * f.a * depth;
      du += c * f.f;
      dw += c * f.A * f.g * Math.cos(w * f.g + f.q);
    }
    const gx = du * ca - dw * sa, gy = du * sa + dw * ca;
    const nl = Math.hypot(gx, gy, 1);
    const nx = -gx / nl, ny = -gy / nl, nz = 1 / nl;
    const diff = clamp((nx * L[0] + ny * L[1] + nz * L[2]) / ll);
    const specular = clamp((nx * Hh[0] + ny * Hh[1] + nz * Hh[2]) / hl) ** 60;
    const c = body(diff ** 1.4);
    const k = specular * 0.85;
    out[0] = c[0] + (sheenC[0] - c[0]) * k; out[1] = c[1] + (sheenC[1] - c[1]) * k; out[2] = c[2] + (sheenC[2] - c[2]) * k;
    out[3] = 1;
  });
  cv.vignette(0.3);
  return { grain: 1.4 };
}

export async function papercut({ cv, W, H, rng, noise, v }) {
  const set = rng.shuffle(pick(colorful, v, 3)).map(col);
  const levels = rng.int(6, 9);
  const colors = ramp(set.slice(0, 3).map((c, i) => adjust(c, { light: 0.12 - i * 0.12 })));
  const style = v % 3;
  const s = Math.max(W, H);
  const ox = rng.range(0, 40), oy = rng.range(0, 40);
  const cx = style === 0 ? W * rng.range(0.3, 0.7) : W * rng.pick([-0.1, 1.1]);
  const cy = style === 0 ? H * rng.range(0.35, 0.65) : H * rng.range(-0.1, 0.4);
  const warp = s * rng.range(0.05, 0.09);
  // field: 0 at the outer edge rising towards the focus (centre, corner or wave front).
  const field = coarse(W, H, 0.25, (x, y) => {
    const wx = x + warp * noise.fbm2(x / s * 2.5 + ox, y / s * 2.5 + oy, 3);
    const wy = y + warp * noise.fbm2(x / s * 2.5 + ox + 9, y / s * 2.5 + oy + 4, 3);
    if (style === 2) return 1 - (wy / H + 0.12 * Math.sin(wx / W * Math.PI * 2 * 1.3 + ox)) * 1.0;
    return 1 - Math.hypot(wx - cx, wy - cy) / (s * (style === 0 ? 0.75 : 1.05));
  });
  const data = cv.data;
  const c = [0, 0, 0], c2 = [0, 0, 0];
  const shadowW = s * 0.012;
  const lx = -0.6, ly = -0.8;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const f = field(x, y) * levels;
      const gx = field(x + 1, y) * levels - f, gy = field(x, y + 1) * levels - f;
      const g = Math.max(1e-4, Math.hypot(gx, gy));
      const lv = Math.floor(f);
      const fr = f - lv;
      const distUp = (1 - fr) / g;
      const distDown = fr / g;
      const tone = (lv + 0.5) / levels;
      colors(clamp(tone), c);
      // Soft light across each sheet and a shadow cast by the sheet above.
      const light = 1 + 0.05 * ((gx * lx + gy * ly) / g) * Math.exp(-distDown / (shadowW * 3));
      let k = light * (1 - 0.45 * Math.exp(-distDown / shadowW));
      if (lv < 0) k = 1 - 0.45 * Math.exp(-distDown / shadowW);
      // Edge smoothing: blend towards the sheet above within a pixel of its edge.
      const aa = clamp(1 - distUp);
      let r = c[0] * k, gg = c[1] * k, b = c[2] * k;
      if (aa > 0) {
        colors(clamp((lv + 1.5) / levels), c2);
        const k2 = 0.55 * (lv + 1 < levels ? 1 : 1);
        r += (c2[0] * k2 - r) * aa * 0.5; gg += (c2[1] * k2 - gg) * aa * 0.5; b += (c2[2] * k2 - b) * aa * 0.5;
      }
      const i = (y * W + x) * 3;
      data[i] = r; data[i + 1] = gg; data[i + 2] = b;
    }
  }
  return { grain: 1.8 };
}
