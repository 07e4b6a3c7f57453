// Colours are [r, g, b] arrays of sRGB values in 0..1. Gradients blend in
// OKLab, which keeps the middle of a blend bright instead of muddy.

export function hex(text) {
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

export function toHex(c) {
  const part = (v) => Math.round(Math.min(1, Math.max(0, v)) * 255).toString(16).padStart(2, '0');
  return `#${part(c[0])}${part(c[1])}${part(c[2])}`;
}

const toLinear = (v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const toGamma = (v) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

export function rgbToOklab(c) {
  const r = toLinear(c[0]), g = toLinear(c[1]), b = toLinear(c[2]);
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

export function oklabToRgb(lab) {
  const l = (lab[0] + 0.3963377774 * lab[1] + 0.2158037573 * lab[2]) ** 3;
  const m = (lab[0] - 0.1055613458 * lab[1] - 0.0638541728 * lab[2]) ** 3;
  const s = (lab[0] - 0.0894841775 * lab[1] - 1.291485548 * lab[2]) ** 3;
  const clamp = (v) => Math.min(1, Math.max(0, v));
  return [
    clamp(toGamma(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s)),
    clamp(toGamma(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s)),
    clamp(toGamma(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s)),
  ];
}

/** OKLCH to sRGB: lightness 0..1, chroma ~0..0.37, hue in degrees. */
export function oklch(L, C, h) {
  const a = (h * Math.PI) / 180;
  return oklabToRgb([L, C * Math.cos(a), C * Math.sin(a)]);
}

export function toOklch(c) {
  const [L, a, b] = rgbToOklab(c);
  return [L, Math.hypot(a, b), ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360];
}

export function mix(c1, c2, t) {
  const a = rgbToOklab(c1), b = rgbToOklab(c2);
  return oklabToRgb([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);
}

/** Plain sRGB blend, for cheap per-pixel use. */
export function lerp3(c1, c2, t) {
  return [c1[0] + (c2[0] - c1[0]) * t, c1[1] + (c2[1] - c1[1]) * t, c1[2] + (c2[2] - c1[2]) * t];
}

/** Shifts hue (degrees), scales chroma and adds lightness, in OKLCH. */
export function adjust(c, { hue = 0, chroma = 1, light = 0 } = {}) {
  const [L, C, h] = toOklch(c);
  return oklch(Math.min(1, Math.max(0, L + light)), C * chroma, h + hue);
}

export const scale3 = (c, k) => [c[0] * k, c[1] * k, c[2] * k];

/** Accepts '#rrggbb' or an [r, g, b] array. */
export const col = (c) => (typeof c === 'string' ? hex(c) : c);

/**
 * A gradient sampled into a table: `stops` are [position 0..1, colour]
 * pairs (or bare colours, spread evenly). Returns a sampler t -> [r, g, b]
 * and the table itself for tight loops.
 */
export function ramp(stops, size = 1024) {
  const list = stops.map((s, i) => (Array.isArray(s) && s.length === 2 && typeof s[0] === 'number'
    ? [s[0], col(s[1])]
    : [i / Math.max(1, stops.length - 1), col(s)]));
  const labs = list.map(([, c]) => rgbToOklab(c));
  const table = new Float32Array(size * 3);
  let k = 0;
  for (let i = 0; i < size; i++) {
    const t = i / (size - 1);
    while (k < list.length - 2 && t > list[k + 1][0]) k++;
    const t0 = list[k][0], t1 = list[Math.min(k + 1, list.length - 1)][0];
    const f = t1 > t0 ? Math.min(1, Math.max(0, (t - t0) / (t1 - t0))) : 0;
    const a = labs[k], b = labs[Math.min(k + 1, labs.length - 1)];
    const rgb = oklabToRgb([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f]);
    table[i * 3] = rgb[0]; table[i * 3 + 1] = rgb[1]; table[i * 3 + 2] = rgb[2];
  }
  const last = size - 1;
  const sample = (t, out = [0, 0, 0]) => {
    const p = Math.min(1, Math.max(0, t)) * last;
    const i = Math.min(last - 1, Math.floor(p));
    const f = p - i;
    const j = i * 3;
    out[0] = table[j] + (table[j + 3] - table[j]) * f;
    out[1] = table[j + 1] + (table[j + 4] - table[j + 1]) * f;
    out[2] = table[j + 2] + (table[j + 5] - table[j + 2]) * f;
    return out;
  };
  sample.table = table;
  return sample;
}
