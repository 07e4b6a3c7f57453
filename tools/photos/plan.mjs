// The fixed list of 125 packed photos: which scene each one shows, its size,
// format, title, file number and place in the gallery. Everything follows
// from the seed below, so the list (and every picture) is the same each run.
import { createRng, seedOf } from './lib/rng.mjs';

export const SEED = 'lumora-wallpapers-photos-1';
export const ACTIVITY = 'photogallery_1675426132_ef330409c9';
export const THUMBNAIL_SIZE = 480;

// kind, group, count and title words (6 to 11 characters, so that
// word + '-' + gallery position is 8 to 15 characters long).
const KINDS = [
  ['sunset', 'sky', 6, ['sunset', 'afterglow', 'duskfall', 'ember-sky', 'sundown', 'dusk-glow']],
  ['aurora', 'sky', 6, ['aurora', 'borealis', 'polar-glow', 'skylights', 'northlight', 'aurora-veil']],
  ['cloudsea', 'sky', 5, ['cloud-sea', 'cloudtops', 'skyfloor', 'daybreak', 'above-cloud']],
  ['nightsky', 'sky', 4, ['nebula', 'milky-way', 'stardust', 'starfield']],
  ['mesh', 'sky', 6, ['gradient', 'colorwash', 'mesh-glow', 'huefield', 'softtone', 'prism-mix']],
  ['mountains', 'land', 8, ['summit', 'ridgeline', 'highlands', 'massif', 'sierra', 'alpine', 'mountains', 'crest-fog']],
  ['hills', 'land', 5, ['hillside', 'meadow', 'rolling-hill', 'valley', 'uplands']],
  ['forest', 'land', 6, ['pinewood', 'forest', 'moon-pines', 'evergreen', 'woodland', 'fog-pines']],
  ['city', 'land', 6, ['skyline', 'downtown', 'metropolis', 'citylights', 'harbor-city', 'nightcity']],
  ['dunes', 'land', 5, ['dunescape', 'sand-sea', 'desert', 'dune-glow', 'sahara']],
  ['sea', 'sea', 7, ['seascape', 'moonwater', 'horizon', 'open-sea', 'tideline', 'sea-breeze', 'sea-glow']],
  ['shore', 'sea', 5, ['shoreline', 'lagoon', 'seashore', 'black-sand', 'beachside']],
  ['lake', 'sea', 5, ['lakeside', 'still-lake', 'mirror-lake', 'calmwater', 'reflection']],
  ['blobs', 'abstract', 5, ['softblobs', 'lava-lamp', 'color-drift', 'fluid-aura', 'glowform']],
  ['waves', 'abstract', 6, ['wavelines', 'layers', 'ripple', 'tidal-bands', 'undulate', 'contours']],
  ['bokeh', 'abstract', 6, ['bokeh-glow', 'city-bokeh', 'lightdrops', 'sparkle', 'glimmer', 'fairylight']],
  ['silk', 'abstract', 5, ['silkflow', 'satinwave', 'chiffon', 'drapery', 'silk-ribbon']],
  ['papercut', 'abstract', 6, ['papercut', 'layered', 'cutout', 'origami', 'contour', 'topograph']],
  ['lowpoly', 'geometric', 5, ['lowpoly', 'facets', 'polygon', 'crystal', 'prismatic']],
  ['stripes', 'geometric', 4, ['stripes', 'candy-bands', 'ribbons', 'diagonal']],
  ['arcs', 'geometric', 3, ['rainbow', 'retro-arcs', 'seventies']],
  ['bauhaus', 'geometric', 3, ['bauhaus', 'mosaic', 'tilework']],
  ['isometric', 'geometric', 2, ['isocubes', 'tumbling']],
  ['synthwave', 'geometric', 3, ['synthwave', 'retrowave', 'neon-grid']],
  ['orbs', 'geometric', 3, ['spheres', 'orbits', 'marbles']],
];

const PORTRAIT = [1080, 2400];
// Photos with other shapes, as kind:variant.
const SHAPES = {
  'mountains:2': [2400, 1080], 'sea:3': [2400, 1080], 'aurora:4': [2400, 1080], 'city:1': [1920, 1080],
  'dunes:2': [2400, 1080], 'waves:3': [1920, 1080], 'lowpoly:3': [1920, 1080], 'hills:4': [2400, 1080],
  'blobs:2': [1440, 1440], 'bokeh:4': [1440, 1440], 'papercut:1': [1440, 1440], 'mesh:5': [1440, 1440],
  'nightsky:2': [1440, 1440], 'orbs:2': [1440, 1440], 'isometric:0': [1440, 1440],
};
// Flat geometric art, stored as PNG.
const PNGS = new Set(['lowpoly:1', 'arcs:0', 'bauhaus:1', 'isometric:0']);
// Gallery positions (0-based) of the PNGs: spread through the middle.
const PNG_SLOTS = [34, 53, 72, 91];
// The dashboard card's picture.
const FEATURED = 'mountains:6';

/** Orders the photos so that neighbours in the three-column grid differ. */
function order(items, rng) {
  const queues = new Map();
  for (const item of items) {
    if (!queues.has(item.kind)) queues.set(item.kind, []);
    queues.get(item.kind).push(item);
  }
  const out = [];
  const pngs = items.filter((p) => p.format === 'png');
  for (let pos = 0; pos < items.length; pos++) {
    const wantPng = PNG_SLOTS.includes(pos);
    const recent = out.slice(Math.max(0, pos - 4)).map((p) => p.kind);
    const lastGroup = out.length ? out[out.length - 1].group : null;
    const pool = wantPng ? pngs.filter((p) => !p.placed) : [...queues.values()].map((q) => q.find((p) => !p.placed && p.format !== 'png')).filter(Boolean);
    let best = null, bestScore = -Infinity;
    for (const p of pool) {
      // Prefer kinds that are furthest behind their even share of the list.
      const queue = queues.get(p.kind);
      const left = queue.filter((q) => !q.placed).length / queue.length;
      let score = left * 10 + rng.next() * 3;
      if (recent.includes(p.kind)) score -= 100;
      if (p.group === lastGroup) score -= 20;
      if (score > bestScore) { best = p; bestScore = score; }
    }
    best.placed = true;
    out.push(best);
  }
  return out;
}

/** The full, ordered list of photos with their paths. */
export function planPhotos() {
  const rng = createRng(seedOf(SEED, 'order'));
  const items = [];
  for (const [kind, group, count, words] of KINDS) {
    for (let variant = 0; variant < count; variant++) {
      const key = `${kind}:${variant}`;
      const [width, height] = SHAPES[key] ?? PORTRAIT;
      items.push({
        kind, group, variant, width, height, word: words[variant % words.length],
        format: PNGS.has(key) ? 'png' : 'jpg', featured: key === FEATURED, seed: seedOf(SEED, kind, variant),
      });
    }
  }
  const ordered = order(items, rng);
  let stamp = 1675426132000;
  return ordered.map((p, index) => {
    stamp += rng.int(900, 4800);
    const file = `file_${stamp}`;
    const title = `${p.word}-${index + 1}`;
    return {
      index, kind: p.kind, group: p.group, variant: p.variant, seed: p.seed, width: p.width, height: p.height,
      format: p.format, featured: p.featured, title,
      asset: `downloaded_assets/${ACTIVITY}/${file}.${p.format}`,
      thumbnail: `thumbnails/${ACTIVITY}/${file}.jpg`,
    };
  });
}
