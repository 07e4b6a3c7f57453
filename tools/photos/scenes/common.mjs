// Pieces several scenes share: suns, stars, clouds, trees and birds.
import { col, lerp3, mix, toHex } from '../lib/color.mjs';
import { smoothstep } from '../lib/canvas.mjs';

export { smoothstep };
export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
export const f1 = (v) => (Math.round(v * 10) / 10).toString();

/** A sun (or moon): wide soft light, a tighter glow and a disc. */
export function sun(cv, x, y, r, c, { glow = 1, halo = 1, disc = 1, soft = 2 } = {}) {
  const color = col(c);
  const { w, h } = cv;
  const s = Math.max(w, h);
  cv.glow(x, y, s * 0.55 * halo, color, { falloff: 'soft', intensity: 0.32 * glow });
  cv.glow(x, y, r * 5, color, { intensity: 0.45 * glow });
  cv.glow(x, y, r * 1.8, color, { intensity: 0.5 * glow });
  if (disc > 0) cv.disc(x, y, r, color, { soft, alpha: disc });
}

/** A moon with faint craters. */
export function moon(cv, x, y, r, c, rng) {
  cv.glow(x, y, r * 9, c, { falloff: 'soft', intensity: 0.18 });
  cv.glow(x, y, r * 2.2, c, { intensity: 0.3 });
  cv.disc(x, y, r, c, { soft: 1.5 });
  const shade = lerp3(col(c), [0.55, 0.6, 0.7], 0.35);
  for (let i = 0; i < 7; i++) {
    const a = rng.range(0, Math.PI * 2), d = Math.sqrt(rng.next()) * r * 0.7;
    cv.disc(x + Math.cos(a) * d, y + Math.sin(a) * d, r * rng.range(0.08, 0.22), shade, { soft: r * 0.12, alpha: 0.35 });
  }
}

/** A scatter of stars over the rows above yMax, denser and fainter towards the top. */
export function starfield(rng, w, h, { count = 900, yMax = h, bright = 1, tint = ['#ffffff', '#cfe0ff', '#ffe9cf'] } = {}) {
  const stars = [];
  const n = Math.round(count * (w * yMax) / (1080 * 2400));
  for (let i = 0; i < n; i++) {
    const y = yMax * rng.next() ** 1.25;
    const big = rng.chance(0.04);
    stars.push({
      x: rng.next() * w,
      y,
      r: big ? rng.range(1.0, 1.8) : rng.range(0.45, 0.95),
      b: bright * (big ? rng.range(0.7, 1) : rng.range(0.15, 0.75)) * (1 - 0.6 * (y / h)),
      c: rng.pick(tint),
    });
  }
  return stars;
}

/** Adds halos to the brightest stars. */
export function starGlows(cv, stars, c = '#cfe0ff') {
  for (const s of stars) if (s.r > 1.3) cv.glow(s.x, s.y, s.r * 6, c, { intensity: 0.25 * s.b });
}

/**
 * Cloud streaks above `bottom`, lit by a light at (lx, ly): bright rims on
 * the side towards the light, darker bodies away from it.
 */
export function clouds(cv, noise, rng, { top = 0, bottom, lx, ly, lit, body, cover = 0.5, stretch = 4, scale = 1, alpha = 0.9 }) {
  const { w, h } = cv;
  const litC = col(lit), bodyC = col(body);
  const fx = (1.4 / w) * scale, fy = ((1.4 * stretch) / h) * scale * (h / w);
  const ox = rng.range(0, 100), oy = rng.range(0, 100);
  const th = 1 - cover;
  const reach = Math.max(w, h) * 0.6;
  cv.field(0.25, (x, y, out) => {
    const band = smoothstep(top, top + (bottom - top) * 0.25, y) * (1 - smoothstep(bottom - (bottom - top) * 0.35, bottom, y));
    if (band <= 0) { out[3] = 0; return; }
    const n = noise.fbm2(x * fx + ox, y * fy + oy, 5) * 0.5 + 0.5;
    const dens = smoothstep(th, th + 0.22, n * (0.6 + 0.4 * band) + 0.2 * band);
    if (dens <= 0) { out[3] = 0; return; }
    const dx = lx - x, dy = ly - y, dl = Math.hypot(dx, dy) || 1;
    const m = noise.fbm2((x + (dx / dl) * 14) * fx + ox, (y + (dy / dl) * 14) * fy + oy, 5) * 0.5 + 0.5;
    const facing = clamp((n - m) * 9 + 0.5);
    const near = Math.exp(-dl / reach);
    const c = lerp3(bodyC, litC, clamp(facing * (0.35 + 0.65 * near) + near * 0.35));
    out[0] = c[0]; out[1] = c[1]; out[2] = c[2];
    out[3] = dens * alpha * band;
  });
}

/** Top edge of rolling hills: sums of smooth noise. */
export function hillTop(noise, w, base, amp, freq, seed) {
  return (x) => base - amp * (0.5 + 0.5 * noise.fbm1((x / w) * freq + seed, 3));
}

/** Top edge of a mountain range with sharp crests. */
export function ridgeTop(noise, w, base, amp, freq, seed, { sharp = 1 } = {}) {
  return (x) => {
    const r = noise.ridged1((x / w) * freq + seed, 7, 0.46);
    const broad = 0.5 + 0.5 * noise.fbm1((x / w) * freq * 0.35 + seed * 1.7, 2);
    return base - amp * (r ** (1 + sharp * 0.6) * 0.75 + broad * 0.45);
  };
}

/**
 * Paints a band with a colour that drifts towards `fog` further below its
 * edge (or below the line y = from, which suits jagged ridges better).
 */
export function fogPaint(top, fog, fall, { rim = null, rimWidth = 3, from = null } = {}) {
  const a = col(top), b = col(fog);
  const r = rim ? col(rim.color) : null;
  return (x, y, depth, out) => {
    const t = clamp((from === null ? depth : y - from) / fall);
    const k = t * t * (3 - 2 * t);
    out[0] = a[0] + (b[0] - a[0]) * k; out[1] = a[1] + (b[1] - a[1]) * k; out[2] = a[2] + (b[2] - a[2]) * k;
    if (r && depth < rimWidth * 3) {
      const s = rim.strength(x) * Math.exp(-depth / rimWidth);
      out[0] += (r[0] - out[0]) * s; out[1] += (r[1] - out[1]) * s; out[2] += (r[2] - out[2]) * s;
    }
  };
}

/** A horizontal bank of mist around y, patchy along x. */
export function mist(cv, noise, y, height, c, strength, seed = 0) {
  const mc = col(c);
  const { w } = cv;
  cv.field(0.25, (x, py, out) => {
    const v = (py - y) / height;
    const a = Math.exp(-v * v) * strength * (0.55 + 0.45 * noise.fbm2(x / w * 3 + seed, py / height * 0.8 + seed, 3));
    out[0] = mc[0]; out[1] = mc[1]; out[2] = mc[2]; out[3] = Math.max(0, a);
  }, { y0: y - height * 3, y1: y + height * 3 });
}

/** SVG path of one pine tree standing at (x, y). */
export function pinePath(rng, x, y, height, width) {
  const tiers = Math.max(5, Math.round(height / (width * 0.32)));
  const left = [], right = [];
  for (let i = 0; i <= tiers; i++) {
    const t = i / tiers;
    const ty = y - height + t * height * 0.92;
    const spread = width * 0.5 * (0.08 + 0.92 * t) * (0.85 + 0.3 * rng.next());
    const inner = spread * 0.55;
    const droop = height * 0.012;
    left.push(`${f1(x - spread)},${f1(ty + droop)}`, `${f1(x - inner)},${f1(ty - droop * 0.5)}`);
    right.push(`${f1(x + spread)},${f1(ty + droop)}`, `${f1(x + inner)},${f1(ty - droop * 0.5)}`);
  }
  // A wide base closes the outline, so no sky shows under the lowest branches.
  const foot = width * 0.35;
  return `M${f1(x)},${f1(y - height * 1.02)} L${right.join(' ')} ${f1(x + foot)},${f1(y)} ${f1(x - foot)},${f1(y)} ${left.reverse().join(' ')}Z`;
}

/** A row of pines along the ground line ground(x), with the ground filled below. */
export function pineRow(rng, w, h, ground, { height, spacing, color }) {
  const parts = [];
  let ground0 = `M0,${h} L0,${f1(ground(0))}`;
  for (let x = 0; x <= w; x += 8) ground0 += ` L${f1(x)},${f1(ground(x))}`;
  parts.push(`${ground0} L${w},${h}Z`);
  for (let x = -spacing; x < w + spacing; x += spacing * rng.range(0.45, 1.2)) {
    const th = height * rng.range(0.55, 1.25);
    parts.push(pinePath(rng, x, ground(x) + th * 0.03, th, th * rng.range(0.28, 0.4)));
  }
  // Separate elements: overlapping outlines in one path could cancel out.
  return `<g fill="${toHex(col(color))}">${parts.map((d) => `<path d="${d}"/>`).join('')}</g>`;
}

/** A lone broad-leaved tree: tapered branches and clumps of leaves. */
export function loneTree(rng, x, y, height, color) {
  const c = toHex(col(color));
  const lines = [];
  const leaves = [];
  const grow = (px, py, ang, len, wid, depth) => {
    const nx = px + Math.cos(ang) * len, ny = py + Math.sin(ang) * len;
    lines.push(`<line x1="${f1(px)}" y1="${f1(py)}" x2="${f1(nx)}" y2="${f1(ny)}" stroke-width="${f1(wid)}"/>`);
    if (depth === 0) {
      for (let i = 0; i < 4; i++) {
        leaves.push(`<circle cx="${f1(nx + rng.gauss() * len * 0.6)}" cy="${f1(ny + rng.gauss() * len * 0.35)}" r="${f1(len * rng.range(0.35, 0.75))}"/>`);
      }
      return;
    }
    const n = depth > 4 ? 2 : rng.int(2, 3);
    for (let i = 0; i < n; i++) {
      const spread = rng.range(0.25, 0.6) * (i - (n - 1) / 2 || rng.sign() * 0.3);
      grow(nx, ny, ang + spread + rng.gauss() * 0.12, len * rng.range(0.68, 0.82), wid * 0.66, depth - 1);
    }
  };
  grow(x, y, -Math.PI / 2 + rng.gauss() * 0.05, height * 0.3, height * 0.055, 6);
  return `<g stroke="${c}" stroke-linecap="round" fill="${c}">${lines.join('')}${leaves.join('')}</g>`;
}

/** A few birds in flight around (x, y). */
export function birds(rng, x, y, { count = 5, spread = 120, size = 14, color = '#000000' } = {}) {
  const c = toHex(col(color));
  const out = [];
  for (let i = 0; i < count; i++) {
    const bx = x + rng.gauss() * spread, by = y + rng.gauss() * spread * 0.4;
    const s = size * rng.range(0.6, 1.2), lift = rng.range(0.2, 0.6);
    out.push(`<path d="M${f1(bx - s)},${f1(by - s * lift)} Q${f1(bx - s * 0.45)},${f1(by - s * 0.55)} ${f1(bx)},${f1(by)} Q${f1(bx + s * 0.45)},${f1(by - s * 0.55)} ${f1(bx + s)},${f1(by - s * lift)}" stroke-width="${f1(s * 0.16)}"/>`);
  }
  return `<g fill="none" stroke="${c}" stroke-linecap="round">${out.join('')}</g>`;
}

/** Colour of a sky ramp at height y (for tinting haze to match the sky). */
export function skyAt(sample, y, y0, y1) {
  return sample(clamp((y - y0) / (y1 - y0)), [0, 0, 0]);
}

export { mix, lerp3, col, toHex };
