import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { AppModel } from '../../builder_base/models/app_model';
import { testAppModel } from '../../test_support/app_model';
import { clockPort, systemClock } from '../../platform/clock';
import { installFakePlatform } from '../../test_support/fake_platform';
import { ProvideValue } from '../../toolkit/react/providers';
import { ScrollController } from '../../toolkit/scroll_controller';
import { GalleryModel } from '../models/gallery_model';
import { Photo } from '../../gallery_utilities/models/photo';
import { AssetImage } from '../../toolkit/asset_image';
import { aimPhotoViewer, isPhotoViewerAhead, loadPhotoViewerPage, photoViewerRouteAhead, ViewerStylesWarmUp } from './photo_viewer_route';

/** Idle callbacks the test runs one at a time, as the main thread's idle moments come. */
let idle: Map<number, () => void>;
let now: number;

function nextIdleMoment() {
  const [handle, callback] = [...idle][0] ?? [];
  if (handle === undefined || !callback) throw new Error('nothing waits for an idle moment');
  idle.delete(handle);
  act(callback);
}

// The viewer's chunk is large: its first import, on a busy machine, may take longer than a test.
beforeAll(() => loadPhotoViewerPage(), 60_000);

beforeEach(() => {
  installFakePlatform();
  now = 0;
  clockPort.install({ ...systemClock(), now: () => now });
  idle = new Map();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    idle.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
});

afterEach(() => {
  // Taken down while the idle stand-ins are still there.
  cleanup();
  vi.unstubAllGlobals();
});

describe('ViewerStylesWarmUp', () => {
  async function warmUp() {
    const model = new GalleryModel(createConfiguration().galleryModel1756545728342489);
    const scrollController = new ScrollController();
    const grid = document.createElement('div');
    document.body.append(grid);
    scrollController.attach(grid);
    const { container } = render(
      <ProvideValue type={AppModel} value={testAppModel()}>
        <ViewerStylesWarmUp model={model} scrollController={scrollController} />
      </ProvideValue>,
    );
    await act(() => loadPhotoViewerPage());
    await waitFor(() => expect(idle.size).toBe(1));
    return { drawn: () => container.querySelector('.photo-page__styles-ahead'), scroll: () => fireEvent.scroll(grid) };
  }

  it("draws the viewer's parts once the code is here, out of sight and inert, in an idle moment, and takes them down in the next", async () => {
    const { drawn } = await warmUp();
    expect(drawn()).toBeNull();

    now = 500;
    nextIdleMoment();
    expect(drawn()).toHaveAttribute('aria-hidden', 'true');
    expect(drawn()).toHaveAttribute('inert');
    expect(drawn()?.querySelectorAll('button')).not.toHaveLength(0);

    nextIdleMoment();
    expect(drawn()).toBeNull();
    expect(idle.size).toBe(0);
  });

  it('waits, in idle moments, until the grid has stood still for half a second since it showed and since its last scroll', async () => {
    const { drawn, scroll } = await warmUp();
    now = 400;
    nextIdleMoment();
    expect(drawn()).toBeNull();

    now = 1000;
    scroll();
    now = 1400;
    nextIdleMoment();
    expect(drawn()).toBeNull();
    expect(idle.size).toBe(1);

    now = 1500;
    nextIdleMoment();
    expect(drawn()).not.toBeNull();
  });
});

describe('a viewer drawn ahead', () => {
  const photosOf = (count: number) =>
    Array.from({ length: count }, (_, index) => new Photo(new AssetImage(`downloaded_assets/gallery/photo_${index}.jpg`), `photo-${index}`, '', `photo-${index}.jpg`));

  it('is turned once, to a photo of its own grid: the flight then starts from that tile', () => {
    const photos = photosOf(5);
    const model = new GalleryModel(createConfiguration().galleryModel1756545728342489);
    const route = photoViewerRouteAhead({ photos, model, firstFlag: false, secondFlag: false })!;
    expect(isPhotoViewerAhead(route)).toBe(true);
    expect(route.heroTag).toBeNull();
    // Drawn for another grid's photos (the grid was refreshed since), or aimed past its end: a new viewer is built instead.
    expect(aimPhotoViewer(route, photosOf(5), 2)).toBe(false);
    expect(aimPhotoViewer(route, photos, 5)).toBe(false);
    expect(aimPhotoViewer(route, photos, 3)).toBe(true);
    expect(route.heroTag).toBe('3');
    // A second tap before the first one's push gets a viewer of its own.
    expect(isPhotoViewerAhead(route)).toBe(false);
    expect(aimPhotoViewer(route, photos, 1)).toBe(false);
    expect(route.heroTag).toBe('3');
  });
});
