import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfiguration } from '../../builder/config';
import { AppModel } from '../../builder_base/models/app_model';
import { PhotosListContentSource } from '../../content_source/content_source';
import { Photo } from '../../gallery_utilities/models/photo';
import { assetBundlePort } from '../../platform/asset_bundle';
import { contentFaultsPort, type ContentFetchFault } from '../../platform/content_faults';
import { screenMetricsPort, type ScreenMetrics } from '../../platform/screen_metrics';
import { installFakePlatform } from '../../test_support/fake_platform';
import { testAppModel } from '../../test_support/app_model';
import { AssetImage } from '../../toolkit/asset_image';
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import { setDebugPrint } from '../../toolkit/logs';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { Messenger } from '../../toolkit/messenger';
import { NavigatorContext } from '../../toolkit/navigator/context';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { NavigatorView } from '../../toolkit/navigator/NavigatorView';
import { PageRoute } from '../../toolkit/navigator/route';
import { ProvideValue } from '../../toolkit/react/providers';
import { ScrollController } from '../../toolkit/scroll_controller';
import { Theme } from '../../toolkit/theme/theme_context';
import { GalleryCubit } from '../models/gallery_cubit';
import { GalleryModel } from '../models/gallery_model';
import { GalleryPhotosListRepository } from '../models/gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailures,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  GalleryState,
} from '../models/gallery_state';
import { GalleryActivityWidget, GalleryStateContent, RESTORED_BAR_MS } from './gallery_activity_widget';

const photos = Array.from({ length: 8 }, (_, n) => new Photo(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `photo-${n}`, '', `photo-${n}.jpg`));

/** The configured gallery model with another list of photos. */
function galleryModel(list: readonly Photo[] = photos): GalleryModel {
  const configured = createConfiguration().galleryModel1756545728342489;
  return new GalleryModel({ ...configured, contentSource: new PhotosListContentSource(list) });
}

let debugLines: string[];
let uncaught: unknown[];
let metrics: ScreenMetrics;
let metricsListeners: Set<() => void>;

/** Screen metrics that the test changes, as a rotation does. */
function changeMetrics(next: Partial<ScreenMetrics>) {
  metrics = { ...metrics, ...next };
  act(() => {
    for (const listener of [...metricsListeners]) listener();
  });
}

beforeEach(() => {
  installFakePlatform();
  metrics = { width: 411, height: 891, devicePixelRatio: 2.625, topInset: 24, bottomInset: 0 };
  metricsListeners = new Set();
  screenMetricsPort.install({
    current: () => metrics,
    subscribe: (listener) => {
      metricsListeners.add(listener);
      return () => metricsListeners.delete(listener);
    },
  });
  assetBundlePort.install({ load: async () => new Uint8Array([1, 2, 3]), imageUrl: (path) => `/${path}` });
  debugLines = [];
  uncaught = [];
  setDebugPrint((message) => debugLines.push(message));
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(() => {
  setDebugPrint(null);
  setUncaughtErrorHandler(null);
  contentFaultsPort.uninstall();
});

describe('the state-to-screen mapping', () => {
  class UnknownState extends GalleryState {
    get props() {
      return [];
    }
  }

  function show(state: GalleryState) {
    const model = galleryModel();
    const cubit = new GalleryCubit(new GalleryPhotosListRepository(model.contentSource), { lookupHost: model.connectivityCheckHost });
    const loadFirstPage = vi.spyOn(cubit, 'loadFirstPage').mockResolvedValue();
    const navigator = new NavigatorState({ routeFactory: () => null });
    render(
      <ProvideValue type={AppModel} value={testAppModel()}>
        <NavigatorContext.Provider value={navigator}>
          <Theme data={model.theme!}>
            <MaterialTheme>
              <GalleryStateContent model={model} cubit={cubit} state={state} scrollController={new ScrollController()} />
            </MaterialTheme>
          </Theme>
        </NavigatorContext.Provider>
      </ProvideValue>,
    );
    return { loadFirstPage };
  }

  it.each([
    ['first page loaded', new GalleryFirstPageLoaded(photos)],
    ['refresh loading', new GalleryRefreshLoading(photos)],
    ['refresh error', new GalleryRefreshError('Network error', 'Failed to download pictures.', photos)],
    ['connection restored', new GalleryConnectionRestored(photos)],
  ])('%s: the grid of the state\'s photos, three to a row, and no message', (_name, state) => {
    show(state);
    const grid = screen.getByRole('grid', { name: 'Photos' });
    expect(grid).toHaveAttribute('aria-rowcount', '3');
    expect(grid).toHaveAttribute('aria-colcount', '3');
    expect(within(grid).getAllByRole('gridcell')).toHaveLength(8);
    expect(within(grid).getAllByRole('row').at(-1)!.querySelectorAll('[role="gridcell"]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'photo-7' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByText(/Failed to download/)).toBeNull();
  });

  it.each([
    ['initial', GalleryFirstPageInitial.instance],
    ['loading', GalleryFirstPageLoading.instance],
  ])('%s: a centred spinner and nothing else', (_name, state) => {
    show(state);
    expect(screen.getByRole('progressbar', { name: 'Loading photos' })).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it.each(Object.values(GalleryFirstPageFailures))('a first-page failure: the dialog titled "$title" in place of the grid; "Try again" reloads for the screen size now', (failure) => {
    const { loadFirstPage } = show(failure);
    const dialog = screen.getByRole('alertdialog', { name: failure.title });
    // The message keeps its line break.
    expect(dialog.querySelector('.page-dialog-message')!.textContent).toBe(failure.message);
    expect(dialog).toHaveAccessibleDescription(/^.{20,}/);
    expect(screen.queryByRole('grid')).toBeNull();
    metrics = { ...metrics, width: 891, height: 411 };
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(loadFirstPage).toHaveBeenCalledWith({ width: 891, height: 411 });
  });

  it('an unknown state: the "Critical error" dialog with no content and no action, and a debug line', () => {
    show(new UnknownState());
    const dialog = screen.getByRole('alertdialog', { name: 'Critical error' });
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(dialog.querySelector('.MuiDialogContent-root')).toBeNull();
    expect(debugLines).toEqual(['Error, unknown GalleryCubit state.']);
  });
});

describe('GalleryActivityWidget', () => {
  /** The gallery as the second page of a navigator, under the app model and the messenger. */
  function showGallery(model = galleryModel()) {
    const messenger = new Messenger({ now: () => 0, setTimeout: () => ({ id: 1 }), setInterval: () => ({ id: 2 }), clear: () => undefined });
    const show = vi.spyOn(messenger, 'show');
    const loads = vi.spyOn(GalleryCubit.prototype, 'loadFirstPage');
    const closes = vi.spyOn(GalleryCubit.prototype, 'close');
    const navigator = new NavigatorState({ routeFactory: () => null });
    void navigator.push(new PageRoute({ name: '/first', builder: () => <span>first</span>, transition: 'none' }));
    void navigator.push(new PageRoute({ name: model.route, builder: () => <GalleryActivityWidget model={model} />, transition: 'none' }));
    const view = render(
      <ProvideValue type={AppModel} value={testAppModel()}>
        <ProvideValue type={Messenger} value={messenger}>
          <NavigatorView navigator={navigator} animate={false} />
        </ProvideValue>
      </ProvideValue>,
    );
    const cubit = () => loads.mock.contexts[0] as GalleryCubit;
    return { view, navigator, show, loads, closes, cubit, messenger };
  }

  it('loads the first page for the screen size on display and on every change of the metrics, not on its own states', async () => {
    const { loads } = showGallery();
    expect(await screen.findByRole('grid', { name: 'Photos' })).toHaveAttribute('aria-rowcount', '3');
    expect(loads.mock.calls).toEqual([[{ width: 411, height: 891 }]]);
    changeMetrics({ width: 891, height: 411 });
    expect(await screen.findByRole('grid', { name: 'Photos' })).toBeInTheDocument();
    changeMetrics({ topInset: 30 });
    await screen.findByRole('grid', { name: 'Photos' });
    expect(loads.mock.calls).toEqual([[{ width: 411, height: 891 }], [{ width: 891, height: 411 }], [{ width: 891, height: 411 }]]);
    expect(loads.mock.contexts.every((cubit) => cubit === loads.mock.contexts[0])).toBe(true);
  });

  it('a pushed page over it leaves its grid and its load alone', async () => {
    const { loads, navigator } = showGallery();
    await screen.findByRole('grid', { name: 'Photos' });
    await act(async () => {
      void navigator.push(new PageRoute({ builder: () => <span>viewer</span>, transition: 'none' }));
    });
    act(() => navigator.pop());
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('grid', { name: 'Photos' })).toBeInTheDocument();
  });

  it('an empty photo list shows "No pictures found"', async () => {
    showGallery(galleryModel([]));
    expect(await screen.findByRole('alertdialog', { name: 'No pictures found' })).toBeInTheDocument();
  });

  it('on a refresh the grid jumps to the top; a restored network shows the 20-second bar whose REFRESH refreshes', async () => {
    const faults: { next: ContentFetchFault | null } = { next: null };
    contentFaultsPort.install({ fetchFault: async () => (faults.next === 'whenOffline' ? null : faults.next) });
    const { cubit, show } = showGallery();
    await screen.findByRole('grid', { name: 'Photos' });
    const scroller = document.querySelector<HTMLElement>('.gallery-view-scroller')!;
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = value), configurable: true });
    top = 300;
    const refreshes = vi.spyOn(cubit(), 'refreshPage');
    await act(() => cubit().refreshPage());
    expect(top).toBe(0);

    // A restored network, as the watch publishes it.
    await act(async () => {
      (cubit() as unknown as { emit(state: GalleryState): void }).emit(new GalleryConnectionRestored(photos));
    });
    expect(show).toHaveBeenCalledTimes(1);
    const bar = show.mock.calls[0][0];
    expect(bar).toMatchObject({ text: 'Network connection restored', action: { label: 'REFRESH' }, durationMs: RESTORED_BAR_MS });
    expect(RESTORED_BAR_MS).toBe(20_000);
    await act(async () => bar.action!.onPressed());
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('leaving it closes its holder; a fetch that ends afterwards raises nothing', async () => {
    let release!: () => void;
    contentFaultsPort.install({ fetchFault: () => new Promise((resolve) => (release = () => resolve(null))) });
    const { navigator, closes } = showGallery();
    expect(await screen.findByRole('progressbar', { name: 'Loading photos' })).toBeInTheDocument();
    act(() => navigator.pop());
    await act(async () => undefined);
    expect(closes).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(uncaught).toEqual([]);
  });
});
