import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { AppModel } from '../../builder_base/models/app_model';
import { testAppModel } from '../../test_support/app_model';
import { installFakePlatform } from '../../test_support/fake_platform';
import { ProvideValue } from '../../toolkit/react/providers';
import { GalleryModel } from '../models/gallery_model';
import { loadPhotoViewerPage, ViewerStylesWarmUp } from './photo_viewer_route';

/** Idle callbacks the test runs one at a time, as the main thread's idle moments come. */
let idle: Map<number, () => void>;

function nextIdleMoment() {
  const [handle, callback] = [...idle][0] ?? [];
  if (handle === undefined || !callback) throw new Error('nothing waits for an idle moment');
  idle.delete(handle);
  act(callback);
}

beforeEach(() => {
  installFakePlatform();
  idle = new Map();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    idle.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ViewerStylesWarmUp', () => {
  it("draws the viewer's parts once the code is here, out of sight and inert, in an idle moment, and takes them down in the next", async () => {
    const model = new GalleryModel(createConfiguration().galleryModel1756545728342489);
    const { container } = render(
      <ProvideValue type={AppModel} value={testAppModel()}>
        <ViewerStylesWarmUp model={model} />
      </ProvideValue>,
    );
    await act(() => loadPhotoViewerPage());
    await waitFor(() => expect(idle.size).toBe(1));
    expect(container.querySelector('.photo-page__styles-ahead')).toBeNull();

    nextIdleMoment();
    const ahead = container.querySelector('.photo-page__styles-ahead');
    expect(ahead).toHaveAttribute('aria-hidden', 'true');
    expect(ahead).toHaveAttribute('inert');
    expect(ahead?.querySelectorAll('button')).not.toHaveLength(0);

    nextIdleMoment();
    expect(container.querySelector('.photo-page__styles-ahead')).toBeNull();
    expect(idle.size).toBe(0);
  });
});
