// Hand-picked colour sets. Scenes pick one by their variant number (so the
// photos of one kind never share a set) and then shift it slightly.
import { adjust, hex, toOklch } from './color.mjs';

/** Skies, zenith first, horizon last; `sun` is the light's colour, `land` the dark silhouette tone. */
export const skies = {
  ember: { stops: ['#1b1f3b', '#3f2b5b', '#8e3f6c', '#d9645a', '#f5a25d', '#fcd58f'], sun: '#fff1c9', land: '#1a1124' },
  rose: { stops: ['#27305c', '#5d4a8c', '#b0608a', '#ef8b7d', '#ffc38a'], sun: '#fff0d6', land: '#251630' },
  gold: { stops: ['#143049', '#3a6079', '#9c9a8c', '#e8bb78', '#fbe0a6'], sun: '#fff6dc', land: '#1b2430' },
  violet: { stops: ['#0d0b26', '#2b2660', '#65479a', '#c07aa8', '#f4c2b0'], sun: '#ffe9de', land: '#140f27' },
  tealdusk: { stops: ['#0b2f4d', '#1f6f98', '#7fb9cf', '#f0d5ae', '#f6a06b'], sun: '#fff4e0', land: '#10222f' },
  crimson: { stops: ['#1e0c26', '#4f1837', '#9e2340', '#e24b2a', '#f8a542'], sun: '#fff0c0', land: '#1a0a14' },
  peach: { stops: ['#5f7cb0', '#a9bcdd', '#e9cfe0', '#f9cfb4', '#ffe6c6'], sun: '#fffaf0', land: '#47506e' },
  lilac: { stops: ['#343a6e', '#6665a3', '#a995c4', '#eebfc6', '#fde0cc'], sun: '#fff6ec', land: '#2a2748' },
  mint: { stops: ['#21395a', '#4f83a0', '#9fcfcb', '#f1e6c2', '#fbd2a0'], sun: '#fffbe8', land: '#1c2d3d' },
  noon: { stops: ['#2a6fb8', '#4d95d8', '#8ec0ea', '#cfe6f6', '#eef6fb'], sun: '#ffffff', land: '#35506a' },
  storm: { stops: ['#1d2430', '#3a4656', '#67788a', '#a9b3b8', '#d9c9a8'], sun: '#fff3d8', land: '#161c24' },
  night: { stops: ['#02040d', '#071230', '#10264d', '#1d3e66', '#2f5a7c'], sun: '#dfe9ff', land: '#03060c' },
  midnight: { stops: ['#050312', '#120c33', '#261a57', '#3d2b72', '#5a3f86'], sun: '#f1e6ff', land: '#06030f' },
  arctic: { stops: ['#010a14', '#03192b', '#07304a', '#0f4c63', '#1c6b78'], sun: '#e6fff8', land: '#01070c' },
};

export const skyNames = Object.keys(skies);

/** A sky set shifted by a few degrees of hue and a little lightness. */
export function skyVariant(name, rng, { hue = 10, light = 0.03 } = {}) {
  const base = skies[name];
  const dh = rng.range(-hue, hue), dl = rng.range(-light, light);
  const shift = (c) => adjust(hex(c), { hue: dh, light: dl });
  return { name, stops: base.stops.map(shift), sun: shift(base.sun), land: shift(base.land) };
}

/** Bright multi-colour sets for abstract art. */
export const vivid = [
  ['#ff6b6b', '#ffd93d', '#6bcB77', '#4d96ff', '#9b5de5'],
  ['#f72585', '#b5179e', '#7209b7', '#3a0ca3', '#4cc9f0'],
  ['#ff9a8b', '#ff6a88', '#ff99ac', '#fad0c4', '#ffd1ff'],
  ['#00c9a7', '#00b4d8', '#5e60ce', '#7400b8', '#80ffdb'],
  ['#ffbe0b', '#fb5607', '#ff006e', '#8338ec', '#3a86ff'],
  ['#0f4c5c', '#e36414', '#fb8b24', '#9a031e', '#5f0f40'],
  ['#2b2d42', '#8d99ae', '#edf2f4', '#ef233c', '#d90429'],
  ['#22223b', '#4a4e69', '#9a8c98', '#c9ada7', '#f2e9e4'],
  ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#03045e', '#0077b6', '#00b4d8', '#90e0ef', '#caf0f8'],
  ['#590d22', '#a4133c', '#ff4d6d', '#ff8fa3', '#ffccd5'],
  ['#10002b', '#3c096c', '#7b2cbf', '#c77dff', '#e0aaff'],
  ['#004b23', '#007200', '#38b000', '#9ef01a', '#ccff33'],
  ['#ff7b00', '#ff9500', '#ffaa00', '#ffc300', '#ffdd00'],
  ['#1a535c', '#4ecdc4', '#f7fff7', '#ff6b6b', '#ffe66d'],
  ['#355070', '#6d597a', '#b56576', '#e56b6f', '#eaac8b'],
  ['#0b132b', '#1c2541', '#3a506b', '#5bc0be', '#6fffe9'],
  ['#ffcdb2', '#ffb4a2', '#e5989b', '#b5838d', '#6d6875'],
];

/** Muted flat-art sets (backgrounds first). */
export const flat = [
  ['#f2e8d5', '#e07a5f', '#3d405b', '#81b29a', '#f2cc8f'],
  ['#fefae0', '#283618', '#606c38', '#dda15e', '#bc6c25'],
  ['#f4f1de', '#1d3557', '#e63946', '#a8dadc', '#457b9d'],
  ['#fff8e7', '#d1495b', '#edae49', '#00798c', '#30638e'],
  ['#ede0d4', '#7f5539', '#b08968', '#ddb892', '#9c6644'],
  ['#f8f4e3', '#2e294e', '#d7263d', '#f46036', '#1b998b'],
  ['#eae2b7', '#003049', '#d62828', '#f77f00', '#fcbf49'],
  ['#f1faee', '#22577a', '#38a3a5', '#57cc99', '#80ed99'],
];

/** The vivid sets with real colour in them (for scenes made only of colour). */
export const colorful = vivid.filter((set) => set.reduce((sum, c) => sum + toOklch(hex(c))[1], 0) / set.length > 0.1);

export const pick = (list, v, offset = 0) => list[(v + offset) % list.length];
