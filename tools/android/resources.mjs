#!/usr/bin/env node
/**
 * Renders the Android project's launcher icons and launch screens from the
 * app's icon (`public/icon.svg`), so the phone shows the app's own artwork:
 * the legacy square and round icons, the adaptive icon's foreground (its
 * backdrop is the icon's own colour), and the launch screen, the icon on the
 * primary colour, as the page's launch screen shows it. Run by
 * `npm run android:sync`; the results are kept in the repository.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('../..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const svg = readFileSync(join(root, 'public/icon.svg'));
const PRIMARY = '#206150';
const ICON_BACKDROP = '#15473a';
/** Density buckets and their scale from 1 dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Launch screens in px, portrait, by density (landscape is the same turned). */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const art = (size) => sharp(svg, { density: Math.ceil((72 * size) / 96) * 2 }).resize(size, size).png();

async function onBackdrop(width, height, colour, artSize, round = false) {
  let inner = await art(artSize).toBuffer();
  if (round) {
    const mask = Buffer.from(`<svg width="${artSize}" height="${artSize}"><circle cx="${artSize / 2}" cy="${artSize / 2}" r="${artSize / 2}"/></svg>`);
    inner = await sharp(inner).composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer();
  }
  const background = colour ?? { r: 0, g: 0, b: 0, alpha: 0 };
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: inner, left: Math.round((width - artSize) / 2), top: Math.round((height - artSize) / 2) }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  const icon = Math.round(48 * scale);
  write(join(res, `mipmap-${density}/ic_launcher.png`), await art(icon).toBuffer());
  // The round icon: the artwork's square backdrop cut to a circle, the art a little smaller inside it.
  write(join(res, `mipmap-${density}/ic_launcher_round.png`), await onBackdrop(icon, icon, null, icon, true));
  // The adaptive icon's 108 dp foreground keeps its art within the 66 dp every mask shows.
  const foreground = Math.round(108 * scale);
  write(join(res, `mipmap-${density}/ic_launcher_foreground.png`), await onBackdrop(foreground, foreground, null, Math.round(66 * scale)));
  const [width, height] = SPLASH[density];
  const splashArt = Math.round(96 * scale);
  write(join(res, `drawable-port-${density}/splash.png`), await onBackdrop(width, height, PRIMARY, splashArt));
  write(join(res, `drawable-land-${density}/splash.png`), await onBackdrop(height, width, PRIMARY, splashArt));
  if (density === 'mdpi') write(join(res, 'drawable/splash.png'), await onBackdrop(height, width, PRIMARY, splashArt));
}
write(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKDROP.toUpperCase()}</color>\n</resources>\n`,
);
console.log('Android icons and launch screens rendered from public/icon.svg');
