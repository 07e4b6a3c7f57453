// Geometric scenes: low-poly fields, stripes, retro arcs, Bauhaus tiles,
// isometric cubes, a neon grid at sunset and floating spheres. The flat ones
// double as the PNG photos: few colours, no grain, so they compress well.
import { adjust, col, ramp, toHex } from '../lib/color.mjs';
import { flat, pick, skyVariant, vivid } from '../lib/palettes.mjs';
import { clamp, f1, ridgeTop, smoothstep, starfield } from './common.mjs';

export async function lowpoly({ cv, W, H, rng, noise, v, flat: isFlat }) {
  const set = pick(vivid, v, 13).map(col);
  const colors = ramp(rng.shuffle(set).slice(0, 4));
  const cols = rng.int(8, 13);
  const cell = W / cols;
  const rows = Math.ceil(H / cell) + 1;
  const pts = [];
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols, edgeY = j === 0 || j === rows;
      const x = i * cell + (edgeX ? 0 : rng.range(-0.4, 0.4) * cell);
      const y = j * cell + (edgeY ? 0 : rng.range(-0.4, 0.4) * cell);
      pts.push([x, y, noise.fbm2(x / W * 2, y / W * 2, 3) * cell * 1.6]);
    }
  }
  const at = (i, j) => pts[j * (cols + 1) + i];
  const ang = rng.range(0, Math.PI * 2);
  const dx = Math.cos(ang), dy = Math.sin(ang);
  const light = [-0.4, -0.7, 0.6];
  const ll = Math.hypot(...light);
  const tris = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = at(i, j), b = at(i + 1, j), c = at(i, j + 1), d = at(i + 1, j + 1);
      const pair = rng.chance(0.5) ? [[a, b, d], [a, d, c]] : [[a, b, c], [b, d, c]];
      for (const t of pair) {
        const cx = (t[0][0] + t[1][0] + t[2][0]) / 3, cy = (t[0][1] + t[1][1] + t[2][1]) / 3;
        const u = clamp(0.5 + ((cx - W / 2) * dx + (cy - H / 2) * dy) / Math.hypot(W, H) + noise.noise2(cx / W * 3, cy / W * 3) * 0.08);
        const e1 = [t[1][0] - t[0][0], t[1][1] - t[0][1], t[1][2] - t[0][2]];
        const e2 = [t[2][0] - t[0][0], t[2][1] - t[0][1], t[2][2] - t[0][2]];
        const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
        const nl = Math.hypot(...n) || 1;
        const lam = Math.abs((n[0] * light[0] + n[1] * light[1] + n[2] * light[2]) / (nl * ll));
        const base = colors(u);
        const shade = adjust(base, { light: (lam - 0.55) * 0.25 });
        const fill = toHex(shade);
        tris.push(`<path d="M${f1(t[0][0])},${f1(t[0][1])} L${f1(t[1][0])},${f1(t[1][1])} L${f1(t[2][0])},${f1(t[2][1])}Z" fill="${fill}" stroke="${fill}"/>`);
      }
    }
  }
  await cv.svg(`<g stroke-width="1" stroke-linejoin="round">${tris.join('')}</g>`);
  if (isFlat) return { grain: 0, dither: 0 };
  cv.glow(W * rng.range(0.2, 0.8), H * rng.range(0.1, 0.4), Math.max(W, H) * 0.5, '#ffffff', { falloff: 'soft', intensity: 0.12 });
  return { grain: 1 };
}

export async function stripes({ cv, W, H, rng, v }) {
  const set = rng.shuffle(pick(vivid, v, 4)).map(col);
  const ang = rng.range(0.5, 1.1) * rng.sign();
  const ca = Math.cos(ang), sa = Math.sin(ang);
  const span = Math.abs(W * ca) + Math.abs(H * sa);
  const u0 = Math.min(0, W * ca) + Math.min(0, H * sa);
  const edges = [0];
  while (edges[edges.length - 1] < span) edges.push(edges[edges.length - 1] + span * rng.range(0.04, 0.13));
  const colorOf = edges.map((_, i) => set[i % set.length]);
  const bend = Math.min(W, H) * rng.range(0.03, 0.09), bf = rng.range(0.6, 1.6) / Math.max(W, H), bp = rng.range(0, 7);
  const shadow = Math.min(W, H) * 0.02;
  const lookup = new Int32Array(Math.ceil(span) + 2);
  for (let k = 0, e = 0; k < lookup.length; k++) {
    while (e < edges.length - 2 && k >= edges[e + 1]) e++;
    lookup[k] = e;
  }
  const data = cv.data;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const along = -x * sa + y * ca;
      const u = x * ca + y * sa - u0 + bend * Math.sin(along * bf * Math.PI * 2 + bp);
      const e = lookup[Math.max(0, Math.min(lookup.length - 1, Math.floor(u)))];
      const from = u - edges[e];
      const c = colorOf[e];
      const depth = (along / Math.max(W, H) + 0.5);
      const k = (1 - 0.35 * Math.exp(-from / shadow)) * (0.92 + 0.16 * depth);
      const aa = clamp(from);
      const p = colorOf[Math.max(0, e - 1)];
      const i = (y * W + x) * 3;
      data[i] = (p[0] + (c[0] - p[0]) * aa) * k; data[i + 1] = (p[1] + (c[1] - p[1]) * aa) * k; data[i + 2] = (p[2] + (c[2] - p[2]) * aa) * k;
    }
  }
  return { grain: 1.4 };
}

export async function arcs({ cv, W, H, rng, v, flat: isFlat }) {
  const set = pick(flat, v, 1).map(col);
  const bg = set[0];
  cv.fill(bg);
  const m = Math.min(W, H);
  const corner = v % 3 === 2;
  const cx = corner ? W * rng.pick([0.08, 0.92]) : W / 2, cy = H * (H > W ? rng.range(0.56, 0.64) : 0.7);
  const bands = rng.int(5, 7);
  const width = m * rng.range(0.075, 0.095) * (corner ? 1.3 : 1);
  const inner = m * rng.range(0.1, 0.16);
  const order = rng.shuffle(set.slice(1));
  const h = (c) => toHex(c);
  const parts = [];
  for (let b = bands - 1; b >= 0; b--) parts.push(`<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(inner + (b + 1) * width)}" fill="${h(order[b % order.length])}"/>`);
  parts.push(`<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(inner)}" fill="${h(bg)}"/>`);
  parts.push(`<rect x="0" y="${f1(cy)}" width="${W}" height="${f1(H - cy)}" fill="${h(bg)}"/>`);
  // Below the horizon the colours return as bands that thin out towards the bottom.
  let y = cy + width * 0.35;
  for (let k = 0; y < H && 0.85 ** k > 0.2; k++) {
    const t = width * 0.9 * 0.85 ** k;
    parts.push(`<rect x="0" y="${f1(y)}" width="${W}" height="${f1(t)}" fill="${h(order[k % order.length])}"/>`);
    y += t + width * 0.35 * 0.85 ** k;
  }
  const dots = order[(bands + 1) % order.length];
  for (let k = 0; k < 3; k++) parts.push(`<circle cx="${f1(W * rng.range(0.12, 0.88))}" cy="${f1(cy * rng.range(0.12, 0.4))}" r="${f1(m * rng.range(0.008, 0.018))}" fill="${h(dots)}"/>`);
  await cv.svg(parts.join(''));
  if (isFlat) return { grain: 0, dither: 0 };
  cv.glow(cx, cy, m * 0.9, '#ffffff', { falloff: 'soft', intensity: 0.08 });
  return { grain: 2.2 };
}

export async function bauhaus({ cv, W, H, rng, v, flat: isFlat }) {
  const set = pick(flat, v, 3).map(col);
  const cols = W > H ? rng.int(6, 7) : rng.int(3, 4);
  const size = W / cols;
  const rows = Math.ceil(H / size);
  const oy = (H - rows * size) / 2;
  const parts = [];
  const pickOther = (not) => {
    let c;
    do c = rng.pick(set); while (c === not);
    return c;
  };
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const x = i * size, y = oy + j * size;
      const bg = rng.pick(set), fg = pickOther(bg);
      const h = (c) => toHex(c);
      parts.push(`<rect x="${f1(x)}" y="${f1(y)}" width="${f1(size + 0.5)}" height="${f1(size + 0.5)}" fill="${h(bg)}"/>`);
      const m = rng.int(0, 6), rot = rng.int(0, 3) * 90;
      const c = `${f1(x + size / 2)},${f1(y + size / 2)}`;
      const g = (body) => parts.push(`<g transform="rotate(${rot} ${c})">${body}</g>`);
      const s = size;
      if (m === 0) g(`<path d="M${f1(x)},${f1(y)} L${f1(x + s)},${f1(y)} A${f1(s)},${f1(s)} 0 0 1 ${f1(x)},${f1(y + s)}Z" fill="${h(fg)}"/>`);
      else if (m === 1) g(`<path d="M${f1(x)},${f1(y + s)} A${f1(s / 2)},${f1(s / 2)} 0 0 1 ${f1(x + s)},${f1(y + s)}Z" fill="${h(fg)}"/>`);
      else if (m === 2) parts.push(`<circle cx="${f1(x + s / 2)}" cy="${f1(y + s / 2)}" r="${f1(s * 0.36)}" fill="${h(fg)}"/>`);
      else if (m === 3) parts.push(`<circle cx="${f1(x + s / 2)}" cy="${f1(y + s / 2)}" r="${f1(s * 0.38)}" fill="${h(fg)}"/><circle cx="${f1(x + s / 2)}" cy="${f1(y + s / 2)}" r="${f1(s * 0.18)}" fill="${h(pickOther(fg))}"/>`);
      else if (m === 4) g(`<path d="M${f1(x)},${f1(y)} L${f1(x + s)},${f1(y + s)} L${f1(x)},${f1(y + s)}Z" fill="${h(fg)}"/>`);
      else if (m === 5) g(`<path d="M${f1(x)},${f1(y + s)} A${f1(s)},${f1(s)} 0 0 1 ${f1(x + s)},${f1(y)} A${f1(s)},${f1(s)} 0 0 1 ${f1(x)},${f1(y + s)}Z" fill="${h(fg)}"/>`);
      else g(`<path d="M${f1(x)},${f1(y)} A${f1(s / 2)},${f1(s / 2)} 0 0 0 ${f1(x + s)},${f1(y)}Z" fill="${h(fg)}"/><path d="M${f1(x)},${f1(y + s)} A${f1(s / 2)},${f1(s / 2)} 0 0 1 ${f1(x + s)},${f1(y + s)}Z" fill="${h(pickOther(fg))}"/>`);
    }
  }
  cv.fill(set[0]);
  await cv.svg(parts.join(''));
  if (isFlat) return { grain: 0, dither: 0 };
  return { grain: 2.4 };
}

export async function isometric({ cv, W, H, rng, v, flat: isFlat }) {
  const set = pick(flat, v, 5).map(col);
  const bases = rng.shuffle(set.slice(1));
  const s = Math.min(W, H) / rng.range(7, 10);
  const hx = s * Math.cos(Math.PI / 6), hy = s / 2;
  const parts = [];
  const h = (c) => toHex(c);
  for (let row = -1, y0 = -s; y0 < H + s * 2; row++, y0 += s * 1.5) {
    for (let x0 = (row % 2 ? hx : 0) - hx * 2; x0 < W + hx * 2; x0 += hx * 2) {
      const base = rng.pick(bases);
      const top = adjust(base, { light: 0.1 }), left = base, right = adjust(base, { light: -0.12 });
      const cx = x0, cy = y0;
      parts.push(`<path d="M${f1(cx)},${f1(cy - s)} L${f1(cx + hx)},${f1(cy - hy)} L${f1(cx)},${f1(cy)} L${f1(cx - hx)},${f1(cy - hy)}Z" fill="${h(top)}" stroke="${h(top)}" stroke-width="0.8"/>`);
      parts.push(`<path d="M${f1(cx - hx)},${f1(cy - hy)} L${f1(cx)},${f1(cy)} L${f1(cx)},${f1(cy + s)} L${f1(cx - hx)},${f1(cy + hy)}Z" fill="${h(left)}" stroke="${h(left)}" stroke-width="0.8"/>`);
      parts.push(`<path d="M${f1(cx + hx)},${f1(cy - hy)} L${f1(cx)},${f1(cy)} L${f1(cx)},${f1(cy + s)} L${f1(cx + hx)},${f1(cy + hy)}Z" fill="${h(right)}" stroke="${h(right)}" stroke-width="0.8"/>`);
    }
  }
  cv.fill(set[0]);
  await cv.svg(parts.join(''));
  if (isFlat) return { grain: 0, dither: 0 };
  return { grain: 2 };
}

const neonSets = [
  { sky: ['#0b0221', '#2a0b4a', '#7a1f6e', '#e0457b', '#ff9e5e'], sunTop: '#ffe26b', sunBottom: '#ff3d8b', grid: '#ff4fd8', glow: '#ff6fae' },
  { sky: ['#020b1f', '#0b1f4d', '#3a2a7a', '#c1408f', '#ffb36b'], sunTop: '#fff3a0', sunBottom: '#ff6a3d', grid: '#35e0ff', glow: '#4fb8ff' },
  { sky: ['#120016', '#3b0a45', '#8c1c5c', '#ff5e62', '#ffc371'], sunTop: '#ffef9a', sunBottom: '#ff2f6d', grid: '#ff9f43', glow: '#ff6f61' },
];

export async function synthwave({ cv, W, H, rng, noise, v }) {
  const set = pick(neonSets, v);
  const hz = Math.round(H * rng.range(0.55, 0.63));
  const sky = ramp(set.sky);
  cv.vertical(sky, 0, hz);
  cv.stars(starfield(rng, W, H, { count: 900, yMax: hz * 0.7, bright: 0.8 }));
  const sx = W / 2, r = Math.min(W, H) * rng.range(0.28, 0.36), sy = hz - r * rng.range(0.3, 0.6);
  cv.glow(sx, sy, r * 2.2, set.glow, { falloff: 'soft', intensity: 0.35 });
  const sunRamp = ramp([set.sunTop, set.sunBottom]);
  const gaps = rng.int(5, 8);
  cv.disc(sx, sy, r, '#ffffff', {
    soft: 1.5,
    fill: (px, py, out) => {
      sunRamp((py + 1) / 2, out);
      const t = (py + 1) / 2;
      if (t > 0.45) {
        const k = (t - 0.45) / 0.55 * gaps;
        const frac = k - Math.floor(k);
        const cut = 0.12 + (Math.floor(k) / gaps) * 0.45;
        if (frac < cut) { const s = sky(clamp((sy + py * r) / hz)); out[0] = s[0]; out[1] = s[1]; out[2] = s[2]; }
      }
    },
  });
  const land = col('#12051f');
  const rimC = col(set.grid);
  cv.band(ridgeTop(noise, W, hz + 1, H * rng.range(0.05, 0.09), rng.range(1.5, 2.5), rng.range(0, 40), { sharp: 1.5 }), (x, y, depth, out) => {
    const rim = Math.exp(-depth / 3) * 0.9;
    out[0] = land[0] + (rimC[0] - land[0]) * rim; out[1] = land[1] + (rimC[1] - land[1]) * rim; out[2] = land[2] + (rimC[2] - land[2]) * rim;
  }, { bottom: () => hz + 1 });
  const data = cv.data;
  const floorC = col('#0d0418');
  const gc = col(set.grid);
  const spacing = 0.9, speed = rng.range(0, 1);
  for (let y = hz; y < H; y++) {
    const dy = y - hz + 0.5;
    const z = W / dy;
    const fade = smoothstep(0, H * 0.08, dy);
    const zLine = Math.abs(((z * 0.5 + speed) % spacing) - spacing / 2);
    const zw = Math.abs(W / (dy + 1) - z) * 0.5;
    const hLine = Math.exp(-((zLine / Math.max(zw * 1.2, 0.004)) ** 2));
    const hGlow = Math.exp(-zLine / Math.max(zw * 6, 0.01)) * 0.35;
    for (let x = 0; x < W; x++) {
      const wx = (x - W / 2) / dy;
      const q = Math.abs(((wx * 6 + 1000.5) % 1) - 0.5);
      const px = q * dy / 6;
      const vLine = Math.exp(-((px / 1.1) ** 2)), vGlow = Math.exp(-px / 6) * 0.3;
      const a = clamp((Math.max(vLine, hLine) + vGlow + hGlow) * (0.25 + 0.75 * fade));
      const i = (y * W + x) * 3;
      const haze = Math.exp(-dy / (H * 0.05)) * 0.5;
      data[i] = floorC[0] + (gc[0] - floorC[0]) * a + haze * gc[0] * 0.4;
      data[i + 1] = floorC[1] + (gc[1] - floorC[1]) * a + haze * gc[1] * 0.4;
      data[i + 2] = floorC[2] + (gc[2] - floorC[2]) * a + haze * gc[2] * 0.4;
    }
  }
  cv.glow(W / 2, hz, W, set.glow, { ry: H * 0.015, intensity: 0.5 });
  return { grain: 1.3 };
}

export async function orbs({ cv, W, H, rng, v }) {
  const set = rng.shuffle(pick(vivid, v, 15)).map(col);
  const pal = skyVariant(pick(['peach', 'lilac', 'mint', 'violet'], v), rng);
  cv.vertical(ramp(pal.stops.slice(0, 4)), 0, H);
  const s = Math.min(W, H);
  const count = rng.int(3, 5);
  const spheres = [];
  for (let i = 0; i < count; i++) spheres.push({ x: rng.range(0.15, 0.85) * W, y: ((i + rng.range(0.2, 0.8)) / count) * H, r: s * rng.range(0.12, 0.3) });
  spheres.sort((a, b) => a.r - b.r);
  const L = [-0.5, -0.6, 0.62];
  for (const [k, o] of spheres.entries()) {
    cv.glow(o.x + o.r * 0.25, o.y + o.r * 0.35, o.r * 1.1, [0, 0, 0], { intensity: 0.35, mode: 'normal' });
    const c1 = set[k % set.length], c2 = set[(k + 1) % set.length];
    const body = ramp([adjust(c1, { light: 0.15 }), c1, adjust(c2, { light: -0.2 })]);
    cv.disc(o.x, o.y, o.r, '#ffffff', {
      soft: 1.5,
      fill: (px, py, out) => {
        const pz = Math.sqrt(Math.max(0, 1 - px * px - py * py));
        const lam = clamp(px * L[0] + py * L[1] + pz * L[2]);
        body(clamp(1 - lam), out);
        const rz = 2 * lam * pz - L[2];
        const specular = clamp(rz) ** 40 * 0.8;
        const rim = (1 - pz) ** 3 * 0.25;
        out[0] += (1 - out[0]) * (specular + rim); out[1] += (1 - out[1]) * (specular + rim); out[2] += (1 - out[2]) * (specular + rim);
      },
    });
  }
  return { grain: 1.8 };
}

