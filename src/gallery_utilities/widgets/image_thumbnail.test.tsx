import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { assetBundlePort } from '../../platform/asset_bundle';
import { AssetImage } from '../../toolkit/asset_image';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { Theme } from '../../toolkit/theme/theme_context';
import { Photo } from '../models/photo';
import { ImageThumbnail } from './image_thumbnail';

const photo = new Photo(new AssetImage('downloaded_assets/g/file_7.png', 'thumbnails/g/file_7.jpg'), 'photo-7', '', 'photo-7.png');
const theme = createConfiguration().galleryActivity1756545728342489Theme;

function show() {
  return render(
    <Theme data={theme}>
      <MaterialTheme>
        <ImageThumbnail index={7} photo={photo} />
      </MaterialTheme>
    </Theme>,
  );
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading picture' });
const picture = (container: HTMLElement) => container.querySelector('img');

beforeEach(() => {
  assetBundlePort.install({ load: async () => new Uint8Array(), imageUrl: (path) => `/${path}` });
});

afterEach(() => assetBundlePort.uninstall());

describe('ImageThumbnail', () => {
  it('draws the thumbnail, not the photo, under a hero tagged with the index; a spinner shows until the picture fades in', () => {
    const { container } = show();
    const img = picture(container)!;
    expect(img).toHaveAttribute('src', '/thumbnails/g/file_7.jpg');
    expect(container.querySelector('[data-hero="7"]')).toContainElement(img);
    expect(img.style.opacity).toBe('0');
    expect(spinner()).toBeInTheDocument();
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img).toHaveClass('image-thumbnail-fading');
    expect(spinner()!.parentElement!.style.opacity).toBe('0');
  });

  it('draws the photo itself when the package holds no thumbnail of it', () => {
    const { container } = render(
      <Theme data={theme}>
        <ImageThumbnail index={3} photo={new Photo(new AssetImage('downloaded_assets/g/file_3.jpg'), 'photo-3', '', 'photo-3.jpg')} />
      </Theme>,
    );
    expect(picture(container)).toHaveAttribute('src', '/downloaded_assets/g/file_3.jpg');
  });

  it('a thumbnail the page already holds is drawn at once, with no spinner and no fade', () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(480);
    const { container } = show();
    const img = picture(container)!;
    expect(img.style.opacity).toBe('1');
    expect(img).not.toHaveClass('image-thumbnail-fading');
    expect(spinner()).toBeNull();
  });

  it.each([
    ['does not load or decode', (container: HTMLElement) => fireEvent.error(picture(container)!)],
    [
      // A tile drawn ahead, hidden, meets its picture's error before any handler of it listens.
      'failed before its tile showed',
      () => undefined,
      () => {
        vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
        vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(0);
      },
    ],
    [
      'has no address',
      () => undefined,
      () =>
        assetBundlePort.install({
          load: async () => new Uint8Array(),
          imageUrl: () => {
            throw new Error('no asset bundle');
          },
        }),
    ],
  ])('a thumbnail that %s shows the error icon in the theme\'s error colour, and nothing else', (_name, fail, setUp?: () => void) => {
    setUp?.();
    const { container } = show();
    fail(container);
    expect(screen.getByRole('img', { name: 'Picture not available' })).toHaveStyle({ color: 'rgb(176, 0, 32)' });
    expect(spinner()).toBeNull();
    expect(picture(container)).toBeNull();
  });
});
