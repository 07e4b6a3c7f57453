import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createConfiguration } from '../../builder/config';
import type { AssetLoadProgress } from '../../platform/asset_bundle';
import { AssetImage } from '../../toolkit/asset_image';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { Theme } from '../../toolkit/theme/theme_context';
import { Photo } from '../models/photo';
import { ImageBytesCache } from './image_bytes_cache';
import { ImageThumbnail } from './image_thumbnail';

const photo = new Photo(new AssetImage('downloaded_assets/g/file_7.jpg'), 'photo-7', '', 'photo-7.jpg');
const theme = createConfiguration().galleryActivity1756545728342489Theme;

/** A cache whose one read the test drives. */
function setUp() {
  const read: { onProgress?: (progress: AssetLoadProgress) => void; resolve?: (bytes: Uint8Array) => void; reject?: (error: unknown) => void; path?: string } = {};
  const cache = new ImageBytesCache({
    load: (path, { onProgress }) =>
      new Promise((resolve, reject) => Object.assign(read, { path, onProgress, resolve, reject })),
    createUrl: () => 'blob:thumbnail-7',
    revokeUrl: () => undefined,
    capacity: 10,
  });
  const show = () =>
    render(
      <Theme data={theme}>
        <MaterialTheme>
          <ImageThumbnail index={7} photo={photo} cache={cache} />
        </MaterialTheme>
      </Theme>,
    );
  return { cache, read, show };
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading picture' });
const picture = (container: HTMLElement) => container.querySelector('img');

describe('ImageThumbnail', () => {
  it('reads the thumbnail, not the photo, under a hero tagged with the index; spins, then shows the share loaded once the size is known', async () => {
    const { read, show } = setUp();
    const { container } = show();
    expect(read.path).toBe('thumbnails/g/file_7.webp');
    expect(container.querySelector('[data-hero="7"]')).not.toBeNull();
    expect(spinner()).not.toHaveAttribute('aria-valuenow');
    act(() => read.onProgress!({ loaded: 300, total: null }));
    expect(spinner()).not.toHaveAttribute('aria-valuenow');
    act(() => read.onProgress!({ loaded: 300, total: 1200 }));
    expect(spinner()).toHaveAttribute('aria-valuenow', '25');
  });

  it('fades the picture in once drawn while the spinner fades out', async () => {
    const { read, show } = setUp();
    const { container } = show();
    await act(async () => read.resolve!(new Uint8Array([1])));
    const img = picture(container)!;
    expect(img).toHaveAttribute('src', 'blob:thumbnail-7');
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img).toHaveClass('image-thumbnail-fading');
    expect(spinner()!.parentElement!.style.opacity).toBe('0');
  });

  it('a thumbnail kept from before is drawn at once, with no spinner and no fade', async () => {
    const { read, show, cache } = setUp();
    const first = show();
    await act(async () => read.resolve!(new Uint8Array([1])));
    first.unmount();
    expect(cache.peek('thumbnails/g/file_7.webp')).toBe('blob:thumbnail-7');
    const { container } = show();
    const img = picture(container)!;
    expect(img.style.opacity).toBe('1');
    expect(img).not.toHaveClass('image-thumbnail-fading');
    expect(spinner()).toBeNull();
  });

  it.each([
    ['cannot be read', async (read: ReturnType<typeof setUp>['read']) => act(async () => read.reject!(new Error('unreadable')))],
    [
      'does not decode',
      async (read: ReturnType<typeof setUp>['read'], container: HTMLElement) => {
        await act(async () => read.resolve!(new Uint8Array([0])));
        fireEvent.error(picture(container)!);
      },
    ],
  ])('a thumbnail that %s shows the error icon in the theme\'s error colour', async (_name, fail) => {
    const { read, show } = setUp();
    const { container } = show();
    await fail(read, container);
    const icon = screen.getByRole('img', { name: 'Picture not available' });
    expect(icon).toHaveStyle({ color: 'rgb(176, 0, 32)' });
    expect(spinner()).toBeNull();
    expect(picture(container)).toBeNull();
  });
});
