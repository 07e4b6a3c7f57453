// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { dashboardCardAsset, packedPhotos, thumbnailAssetFor, thumbnailSize } from '../../src/builder/generated/photos';
import { manifestSource } from './generate.mjs';
import { planPhotos } from './plan.mjs';
import { paths } from './source-hash.mjs';

const ACTIVITY = 'photogallery_1675426132_ef330409c9';
const shape = (p) => (p.height > p.width ? 'portrait' : p.width > p.height ? 'landscape' : 'square');

describe('packed photo manifest', () => {
  it('lists 125 photos, 121 JPEG and 4 PNG, with unique paths and titles', () => {
    expect(packedPhotos).toHaveLength(125);
    expect(packedPhotos.filter((p) => p.asset.endsWith('.jpg'))).toHaveLength(121);
    expect(packedPhotos.filter((p) => p.asset.endsWith('.png'))).toHaveLength(4);
    expect(new Set(packedPhotos.map((p) => p.asset)).size).toBe(125);
    expect(new Set(packedPhotos.map((p) => p.title)).size).toBe(125);
  });

  it('names every asset under the gallery folder with a 13-digit file number', () => {
    for (const { asset } of packedPhotos) {
      expect(asset).toMatch(/^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(jpg|png)$/);
      expect(asset.split('/')[1]).toBe(ACTIVITY);
    }
  });

  it('gives every photo a slug title of 8 to 15 characters: words, a hyphen and a number', () => {
    for (const { title } of packedPhotos) {
      expect(title).toMatch(/^[a-z]+(-[a-z]+)*-\d+$/);
      expect(title.length).toBeGreaterThanOrEqual(8);
      expect(title.length).toBeLessThanOrEqual(15);
    }
  });

  it('is mostly phone-sized portraits, with some landscape and square photos', () => {
    const portraits = packedPhotos.filter((p) => shape(p) === 'portrait');
    expect(portraits.length).toBeGreaterThanOrEqual(100);
    for (const p of portraits) {
      expect(p.width).toBeGreaterThanOrEqual(1080);
      expect(p.height).toBeGreaterThanOrEqual(2400);
    }
    expect(packedPhotos.filter((p) => shape(p) === 'landscape').length).toBeGreaterThanOrEqual(5);
    expect(packedPhotos.filter((p) => shape(p) === 'square').length).toBeGreaterThanOrEqual(5);
  });

  it('spreads the PNGs through the middle of the gallery', () => {
    const at = packedPhotos.flatMap((p, i) => (p.asset.endsWith('.png') ? [i] : []));
    expect(at[0]).toBeGreaterThanOrEqual(12);
    expect(at[at.length - 1]).toBeLessThan(125 - 12);
    for (let k = 1; k < at.length; k++) expect(at[k] - at[k - 1]).toBeGreaterThan(3);
  });

  it('uses a portrait photo of the gallery as the dashboard card picture', () => {
    const card = packedPhotos.find((p) => p.asset === dashboardCardAsset);
    expect(card).toBeDefined();
    expect(shape(card)).toBe('portrait');
  });

  it.each([
    ['downloaded_assets/x/file_1.jpg', 'thumbnails/x/file_1.jpg'],
    ['downloaded_assets/x/file_2.png', 'thumbnails/x/file_2.jpg'],
    [`downloaded_assets/${ACTIVITY}/file_1675426134408.jpg`, `thumbnails/${ACTIVITY}/file_1675426134408.jpg`],
  ])('maps %s to its thumbnail %s', (asset, thumbnail) => {
    expect(thumbnailAssetFor(asset)).toBe(thumbnail);
  });

  it('matches what the generator writes (regenerate and commit it after changing the generator)', () => {
    expect(readFileSync(paths.manifest, 'utf8')).toBe(manifestSource(planPhotos()));
  });

  it('orders the photos so that grid neighbours (left and above) show different scene kinds', () => {
    const plan = planPhotos();
    for (let i = 1; i < plan.length; i++) {
      expect(plan[i].kind).not.toBe(plan[i - 1].kind);
      if (i >= 3) expect(plan[i].kind).not.toBe(plan[i - 3].kind);
    }
  });
});

const generated = packedPhotos.every((p) => existsSync(join(paths.publicDir, p.asset)) && existsSync(join(paths.publicDir, thumbnailAssetFor(p.asset))));

describe.skipIf(!generated)('generated photo files', () => {
  it('has every full-size photo at its listed size and format', async () => {
    for (const p of packedPhotos) {
      const meta = await sharp(join(paths.publicDir, p.asset)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([p.asset.endsWith('.png') ? 'png' : 'jpeg', p.width, p.height]);
    }
  });

  it('has a square JPEG thumbnail of at most 40 KB for every photo, its side whole 16-pixel blocks', async () => {
    for (const p of packedPhotos) {
      const file = join(paths.publicDir, thumbnailAssetFor(p.asset));
      expect(statSync(file).size).toBeLessThanOrEqual(40 * 1024);
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height, meta.chromaSubsampling]).toEqual(['jpeg', thumbnailSize, thumbnailSize, '4:2:0']);
      expect(thumbnailSize % 16).toBe(0);
    }
  });
});
