import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const ICON = fileURLToPath(new URL('../../public/icon.svg', import.meta.url));
/** The icon's own backdrop colour, under a maskable icon's art. */
const MASKABLE_BACKGROUND = '#15473a';
/** A maskable icon's art stays within the central 80 % that every mask shape keeps. */
const MASKABLE_SAFE_SHARE = 0.8;

export interface AppIcon {
  /** Path in the built app, without a leading "/". */
  src: string;
  size: number;
  purpose: 'any' | 'maskable';
}

/** The installed app's icons, rendered from `public/icon.svg` as the app is built. */
export const APP_ICONS: readonly AppIcon[] = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { src: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { src: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** One icon as PNG bytes: the artwork alone, or for a mask centred in the safe zone on a full-bleed backdrop. */
export async function renderIcon(svg: Buffer, icon: AppIcon): Promise<Buffer> {
  if (icon.purpose === 'any') return sharp(svg, { density: 72 * (icon.size / 96) * 2 }).resize(icon.size, icon.size).png().toBuffer();
  const art = Math.round(icon.size * MASKABLE_SAFE_SHARE);
  const inner = await sharp(svg, { density: 72 * (art / 96) * 2 }).resize(art, art).png().toBuffer();
  const offset = Math.round((icon.size - art) / 2);
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background: MASKABLE_BACKGROUND } })
    .composite([{ input: inner, left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** Emits the app's icons into the build (and so into the service worker's precache). */
export function appIcons(): Plugin {
  return {
    name: 'lumora-app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = readFileSync(ICON);
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.src, source: await renderIcon(svg, icon) });
    },
  };
}
