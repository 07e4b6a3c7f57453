// A floating-point RGB canvas. Scenes paint smooth light here at full
// precision; `toBuffer` adds dithering and grain while rounding to 8 bits,
// which is what keeps wide sky gradients free of banding.
import sharp from 'sharp';
import { col } from './color.mjs';

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const smoothstep = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** Blends colour (r, g, b) with coverage a into data at index i. */
function blend(d, i, r, g, b, a, mode) {
  if (a <= 0) return;
  const dr = d[i], dg = d[i + 1], db = d[i + 2];
  switch (mode) {
    case 'add':
      d[i] = dr + r * a; d[i + 1] = dg + g * a; d[i + 2] = db + b * a;
      return;
    case 'screen':
      d[i] = dr + (1 - (1 - dr) * (1 - r) - dr) * a;
      d[i + 1] = dg + (1 - (1 - dg) * (1 - g) - dg) * a;
      d[i + 2] = db + (1 - (1 - db) * (1 - b) - db) * a;
      return;
    case 'multiply':
      d[i] = dr + (dr * r - dr) * a; d[i + 1] = dg + (dg * g - dg) * a; d[i + 2] = db + (db * b - db) * a;
      return;
    case 'overlay': {
      const o = (x, y) => (x < 0.5 ? 2 * x * y : 1 - 2 * (1 - x) * (1 - y));
      d[i] = dr + (o(dr, r) - dr) * a; d[i + 1] = dg + (o(dg, g) - dg) * a; d[i + 2] = db + (o(db, b) - db) * a;
      return;
    }
    default:
      d[i] = dr + (r - dr) * a; d[i + 1] = dg + (g - dg) * a; d[i + 2] = db + (b - db) * a;
  }
}

export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.data = new Float32Array(w * h * 3);
  }

  fill(c) {
    const [r, g, b] = col(c);
    const d = this.data;
    for (let i = 0; i < d.length; i += 3) { d[i] = r; d[i + 1] = g; d[i + 2] = b; }
    return this;
  }

  /** Rows coloured by `sample(t)`, t running 0..1 from y0 to y1 (clamped outside). */
  vertical(sample, y0 = 0, y1 = this.h, { ease = (t) => t, opacity = 1, mode = 'normal' } = {}) {
    const { w, h, data } = this;
    const c = [0, 0, 0];
    for (let y = 0; y < h; y++) {
      sample(ease(clamp01((y + 0.5 - y0) / (y1 - y0))), c);
      let i = y * w * 3;
      for (let x = 0; x < w; x++, i += 3) blend(data, i, c[0], c[1], c[2], opacity, mode);
    }
    return this;
  }

  /** Linear gradient from (x0, y0) to (x1, y1). */
  linear(sample, x0, y0, x1, y1, { opacity = 1, mode = 'normal', ease = (t) => t } = {}) {
    const { w, h, data } = this;
    const dx = x1 - x0, dy = y1 - y0, len2 = dx * dx + dy * dy;
    const c = [0, 0, 0];
    for (let y = 0, i = 0; y < h; y++) {
      for (let x = 0; x < w; x++, i += 3) {
        const t = clamp01(((x - x0) * dx + (y - y0) * dy) / len2);
        sample(ease(t), c);
        blend(data, i, c[0], c[1], c[2], opacity, mode);
      }
    }
    return this;
  }

  /**
   * A soft light: intensity falls off as a Gaussian (`falloff: 'gauss'`) or
   * with a long tail (`'soft'`) over radius r (ry for an ellipse).
   */
  glow(cx, cy, r, c, { ry = r, intensity = 1, falloff = 'gauss', mode = 'screen', angle = 0 } = {}) {
    const { w, h, data } = this;
    const [cr, cg, cb] = col(c);
    const reach = falloff === 'gauss' ? 3 : 9;
    const ext = Math.max(r, ry) * reach;
    const xa = Math.max(0, Math.floor(cx - ext)), xb = Math.min(w, Math.ceil(cx + ext));
    const ya = Math.max(0, Math.floor(cy - ext)), yb = Math.min(h, Math.ceil(cy + ext));
    const ca = Math.cos(angle), sa = Math.sin(angle);
    for (let y = ya; y < yb; y++) {
      let i = (y * w + xa) * 3;
      for (let x = xa; x < xb; x++, i += 3) {
        const px = x + 0.5 - cx, py = y + 0.5 - cy;
        const u = (px * ca + py * sa) / r, v = (-px * sa + py * ca) / ry;
        const d2 = u * u + v * v;
        const a = intensity * (falloff === 'gauss' ? Math.exp(-d2 * 2) : 1 / (1 + d2 * 4) ** 1.5);
        if (a > 0.0005) blend(data, i, cr, cg, cb, Math.min(1, a), mode);
      }
    }
    return this;
  }

  /**
   * Evaluates fn(x, y, out) on a coarse grid (every 1/scale pixels) and
   * paints the bilinearly smoothed result; out is [r, g, b, alpha]. For soft
   * things (clouds, nebulae, mesh gradients) this is many times faster than
   * per-pixel work and looks the same.
   */
  field(scale, fn, { mode = 'normal', y0 = 0, y1 = this.h } = {}) {
    const { w, data } = this;
    const step = 1 / scale;
    const gw = Math.ceil(w * scale) + 2;
    const ya = Math.max(0, Math.floor(y0)), yb = Math.min(this.h, Math.ceil(y1));
    const gy0 = Math.floor(ya * scale);
    const gh = Math.ceil(yb * scale) - gy0 + 2;
    const grid = new Float32Array(gw * gh * 4);
    const out = [0, 0, 0, 0];
    for (let j = 0; j < gh; j++) {
      for (let i = 0; i < gw; i++) {
        out[0] = out[1] = out[2] = 0; out[3] = 1;
        fn(i * step, (gy0 + j) * step, out);
        grid.set(out, (j * gw + i) * 4);
      }
    }
    for (let y = ya; y < yb; y++) {
      const gyf = y * scale - gy0;
      const j = Math.min(gh - 2, Math.floor(gyf)), fy = gyf - j;
      let p = (y * w) * 3;
      for (let x = 0; x < w; x++, p += 3) {
        const gxf = x * scale;
        const i = Math.floor(gxf), fx = gxf - i;
        const k00 = (j * gw + i) * 4, k10 = k00 + 4, k01 = k00 + gw * 4, k11 = k01 + 4;
        const w00 = (1 - fx) * (1 - fy), w10 = fx * (1 - fy), w01 = (1 - fx) * fy, w11 = fx * fy;
        const a = grid[k00 + 3] * w00 + grid[k10 + 3] * w10 + grid[k01 + 3] * w01 + grid[k11 + 3] * w11;
        if (a <= 0.0005) continue;
        const r = grid[k00] * w00 + grid[k10] * w10 + grid[k01] * w01 + grid[k11] * w11;
        const g = grid[k00 + 1] * w00 + grid[k10 + 1] * w10 + grid[k01 + 1] * w01 + grid[k11 + 1] * w11;
        const b = grid[k00 + 2] * w00 + grid[k10 + 2] * w10 + grid[k01 + 2] * w01 + grid[k11 + 2] * w11;
        blend(data, p, r, g, b, Math.min(1, a), mode);
      }
    }
    return this;
  }

  /**
   * A silhouette filled from a top edge down to the bottom. `top(x)` gives the
   * edge height; it is sampled four times per pixel for smooth edges.
   * `paint(x, y, depth, out)` colours a pixel `depth` pixels below the edge.
   * `shadow` darkens the layer behind, just above the edge.
   */
  band(top, paint, { shadow = null, mode = 'normal', opacity = 1, bottom = null } = {}) {
    const { w, h, data } = this;
    const SS = 4;
    const tops = new Float32Array(w * SS);
    for (let k = 0; k < tops.length; k++) tops[k] = top((k + 0.5) / SS);
    const bots = bottom ? Float32Array.from({ length: w }, (_, x) => bottom(x + 0.5)) : null;
    const out = [0, 0, 0];
    for (let x = 0; x < w; x++) {
      let mn = Infinity, mx = -Infinity, mid = 0;
      for (let s = 0; s < SS; s++) {
        const t = tops[x * SS + s];
        if (t < mn) mn = t;
        if (t > mx) mx = t;
        mid += t;
      }
      mid /= SS;
      const yEnd = bots ? Math.min(h, Math.ceil(bots[x])) : h;
      if (shadow) {
        const [sr, sg, sb] = shadow.color ?? [0, 0, 0];
        const ys = Math.max(0, Math.floor(mn - shadow.size * 4));
        for (let y = ys; y < Math.min(h, Math.ceil(mx)); y++) {
          const dist = mid - (y + 0.5);
          if (dist <= 0) continue;
          blend(data, (y * w + x) * 3, sr, sg, sb, shadow.alpha * Math.exp(-dist / shadow.size), 'normal');
        }
      }
      for (let y = Math.max(0, Math.floor(mn)); y < yEnd; y++) {
        let cover = 1;
        if (y < mx) {
          cover = 0;
          for (let s = 0; s < SS; s++) cover += clamp01(y + 1 - tops[x * SS + s]);
          cover /= SS;
        }
        if (bots && y + 1 > bots[x]) cover *= clamp01(bots[x] - y);
        if (cover <= 0) continue;
        paint(x, y, y + 0.5 - mid, out);
        blend(data, (y * w + x) * 3, out[0], out[1], out[2], cover * opacity, mode);
      }
    }
    return this;
  }

  /** A disc with a soft edge, optionally brighter at the rim (bokeh), or a polygon of `sides`. */
  disc(cx, cy, r, c, { alpha = 1, soft = 1.2, rim = 0, mode = 'normal', sides = 0, rotate = 0, fill = null } = {}) {
    const { w, h, data } = this;
    const [cr, cg, cb] = col(c);
    const ext = r + soft * 2 + 2;
    const xa = Math.max(0, Math.floor(cx - ext)), xb = Math.min(w, Math.ceil(cx + ext));
    const ya = Math.max(0, Math.floor(cy - ext)), yb = Math.min(h, Math.ceil(cy + ext));
    const sector = sides ? (Math.PI * 2) / sides : 0;
    const fc = [0, 0, 0];
    for (let y = ya; y < yb; y++) {
      let i = (y * w + xa) * 3;
      for (let x = xa; x < xb; x++, i += 3) {
        const px = x + 0.5 - cx, py = y + 0.5 - cy;
        let d = Math.hypot(px, py);
        if (sides) {
          const a = Math.atan2(py, px) - rotate;
          const m = ((a % sector) + sector) % sector - sector / 2;
          d = (d * Math.cos(m)) / Math.cos(sector / 2);
        }
        const edge = clamp01((r - d) / soft + 0.5);
        if (edge <= 0) continue;
        let a = alpha * edge;
        if (rim) a *= 1 + rim * smoothstep(r * 0.55, r, d);
        if (fill) {
          fill(px / r, py / r, fc);
          blend(data, i, fc[0], fc[1], fc[2], Math.min(1, a), mode);
        } else blend(data, i, cr, cg, cb, Math.min(1, a), mode);
      }
    }
    return this;
  }

  /** Tiny points of light. `stars` holds {x, y, r, b, c}. */
  stars(stars) {
    const { w, h, data } = this;
    for (const s of stars) {
      const [cr, cg, cb] = col(s.c);
      const ext = Math.ceil(s.r * 3 + 1);
      for (let y = Math.max(0, Math.floor(s.y) - ext); y <= Math.min(h - 1, Math.floor(s.y) + ext); y++) {
        for (let x = Math.max(0, Math.floor(s.x) - ext); x <= Math.min(w - 1, Math.floor(s.x) + ext); x++) {
          const dx = x + 0.5 - s.x, dy = y + 0.5 - s.y;
          const a = s.b * Math.exp(-(dx * dx + dy * dy) / (2 * s.r * s.r));
          if (a > 0.002) blend(data, (y * w + x) * 3, cr, cg, cb, Math.min(1, a), 'screen');
        }
      }
    }
    return this;
  }

  /** Composites an RGBA byte layer of the same size. */
  composite(layer, { opacity = 1, mode = 'normal' } = {}) {
    const { data } = this;
    const n = this.w * this.h;
    for (let p = 0, q = 0; p < n; p++, q += 4) {
      const a = layer[q + 3];
      if (a === 0) continue;
      blend(data, p * 3, layer[q] / 255, layer[q + 1] / 255, layer[q + 2] / 255, (a / 255) * opacity, mode);
    }
    return this;
  }

  /**
   * Renders SVG markup (in this canvas's pixel coordinates) and composites
   * it. Soft layers render at a reduced `scale`, are blurred by `blur`
   * pixels (full-size units) and enlarged, which is far faster than SVG
   * blur filters at full size.
   */
  async svg(body, { scale = 1, blur = 0, opacity = 1, mode = 'normal', defs = '' } = {}) {
    const layer = await renderSvg(this.w, this.h, body, { scale, blur, defs });
    return this.composite(layer, { opacity, mode });
  }

  /**
   * Mirrors everything above `waterY` into the water below it, with ripples
   * (`noise`) and a tint, darker and softer with distance.
   */
  reflect(waterY, noise, { tint = [0, 0, 0], tintAmount = 0.25, darken = 0.8, ripple = 1, streaks = 0.06 } = {}) {
    const { w, h, data } = this;
    const wy = Math.floor(waterY);
    const [tr, tg, tb] = col(tint);
    for (let y = wy; y < h; y++) {
      const dy = y - wy + 0.5;
      const depth = dy / Math.max(1, h - wy);
      for (let x = 0; x < w; x++) {
        const wave = noise.noise2(x * 0.004, dy ** 0.8 * 0.09);
        const sx = x + wave * ripple * (2 + dy * 0.015);
        let sy = wy - dy * 1.02 + noise.noise2(x * 0.01 + 50, dy * 0.15) * ripple * (0.5 + dy * 0.01);
        sy = Math.min(wy - 1, Math.max(0, sy));
        const x0 = Math.min(w - 2, Math.max(0, Math.floor(sx))), fx = Math.min(1, Math.max(0, sx - x0));
        const y0 = Math.floor(sy), fy = sy - y0, y1 = Math.min(wy - 1, y0 + 1);
        const i00 = (y0 * w + x0) * 3, i10 = i00 + 3, i01 = (y1 * w + x0) * 3, i11 = i01 + 3;
        const streak = 1 + streaks * noise.noise2(x * 0.002, y * 0.25);
        const k = darken * (1 - depth * 0.25) * streak;
        const o = (y * w + x) * 3;
        for (let c = 0; c < 3; c++) {
          const v = (data[i00 + c] * (1 - fx) + data[i10 + c] * fx) * (1 - fy) + (data[i01 + c] * (1 - fx) + data[i11 + c] * fx) * fy;
          const t = c === 0 ? tr : c === 1 ? tg : tb;
          data[o + c] = (v * k) * (1 - tintAmount) + t * tintAmount;
        }
      }
    }
    return this;
  }

  /** Darkens the corners a little, drawing the eye inwards. */
  vignette(strength = 0.3, { cx = this.w / 2, cy = this.h / 2, color = [0, 0, 0] } = {}) {
    const { w, h, data } = this;
    const [vr, vg, vb] = col(color);
    const rx = w * 0.75, ry = h * 0.75;
    for (let y = 0, i = 0; y < h; y++) {
      const v = (y + 0.5 - cy) / ry;
      for (let x = 0; x < w; x++, i += 3) {
        const u = (x + 0.5 - cx) / rx;
        const a = strength * smoothstep(0.35, 1.25, Math.sqrt(u * u + v * v));
        if (a > 0) blend(data, i, vr, vg, vb, a, 'normal');
      }
    }
    return this;
  }

  /**
   * 8-bit RGB bytes. `dither` adds triangular noise of about one level per
   * channel; `grain` adds soft monochrome film grain on top (in levels).
   */
  toBuffer({ grain = 1.2, dither = 1, seed = 1 } = {}) {
    const { data } = this;
    const out = Buffer.alloc(data.length);
    let s = (seed | 0) || 1;
    const rand = () => {
      s ^= s << 13; s ^= s >>> 17; s ^= s << 5;
      return (s >>> 0) / 4294967296;
    };
    for (let i = 0; i < data.length; i += 3) {
      const mono = grain ? (rand() + rand() - 1) * grain * 1.6 : 0;
      for (let c = 0; c < 3; c++) {
        const n = dither ? (rand() + rand() - 1) * dither : 0;
        const v = data[i + c] * 255 + n + mono + 0.5;
        out[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
    return out;
  }
}

/** Renders SVG markup at the given size into RGBA bytes (see Canvas.svg). */
export async function renderSvg(w, h, body, { scale = 1, blur = 0, defs = '' } = {}) {
  const sw = Math.max(8, Math.round(w * scale)), sh = Math.max(8, Math.round(h * scale));
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="${sw}" height="${sh}" viewBox="0 0 ${w} ${h}">`
    + `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
  let img = sharp(Buffer.from(markup), { density: 72 }).ensureAlpha();
  if (blur > 0) img = img.blur(Math.max(0.3, blur * scale));
  let raw = await img.raw().toBuffer();
  if (sw !== w || sh !== h) {
    raw = await sharp(raw, { raw: { width: sw, height: sh, channels: 4 } })
      .resize(w, h, { fit: 'fill', kernel: 'cubic' })
      .raw()
      .toBuffer();
  }
  return raw;
}

/**
 * Samples fn(x, y) on a coarse grid once and returns a bilinear lookup, for
 * smooth fields that per-pixel loops read many times.
 */
export function coarse(w, h, scale, fn) {
  const gw = Math.ceil(w * scale) + 2, gh = Math.ceil(h * scale) + 2;
  const grid = new Float32Array(gw * gh);
  for (let j = 0; j < gh; j++) for (let i = 0; i < gw; i++) grid[j * gw + i] = fn(i / scale, j / scale);
  return (x, y) => {
    const gx = Math.min(gw - 1.001, Math.max(0, x * scale)), gy = Math.min(gh - 1.001, Math.max(0, y * scale));
    const i = Math.floor(gx), j = Math.floor(gy), fx = gx - i, fy = gy - j;
    const k = j * gw + i;
    return (grid[k] * (1 - fx) + grid[k + 1] * fx) * (1 - fy) + (grid[k + gw] * (1 - fx) + grid[k + gw + 1] * fx) * fy;
  };
}
