import CircularProgress from '@mui/material/CircularProgress';
import { Activity, memo, useCallback, useEffect, useState } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { PaginationTrigger } from '../../builder_base/models/pagination_trigger_mixin';
import { ContentFailureDialog, PageDialog } from '../../builder_base/widgets/content_failure_dialog';
import { useScreenMetrics } from '../../builder_base/widgets/screen_metrics';
import { screenMetricsPort } from '../../platform/screen_metrics';
import type { Photo } from '../../gallery_utilities/models/photo';
import { GalleryView } from '../../gallery_utilities/widgets/gallery_view';
import { gridLayout, rowsInView } from '../../gallery_utilities/widgets/grid_layout';
import { preloadThumbnails } from '../../gallery_utilities/widgets/thumbnail_preload';
import { unawaited } from '../../toolkit/errors';
import { debugPrint } from '../../toolkit/logs';
import { useDrawnAhead } from '../../toolkit/navigator/context';
import { usePreparedRoute } from '../../toolkit/navigator/prepared_route';
import { Messenger } from '../../toolkit/messenger';
import { ProvideHolder, useHolderListener, useHolderState, useLookup, useMaybeLookup } from '../../toolkit/react/providers';
import { ScrollController } from '../../toolkit/scroll_controller';
import { GalleryCubit } from '../models/gallery_cubit';
import type { GalleryModel } from '../models/gallery_model';
import { galleryRepositoryFor } from '../models/gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from '../models/gallery_state';
import { GridPhotoItem } from './grid_photo_item';
import { isPhotoViewerAhead, loadPhotoViewerPage, photoViewerRouteAhead, ViewerStylesWarmUp } from './photo_viewer_route';
import { whenQuiet } from '../../toolkit/idle';
import './gallery_activity_widget.css';
// The pager library's sheet comes with the grid's chunk rather than with the viewer's code: added once the grid
// shows, its root rule restyled the whole page in the middle of a fling.
import 'swiper/css';

/** How long the "Network connection restored" bar stays, in milliseconds. */
export const RESTORED_BAR_MS = 20_000;

const sourceKeys = new WeakMap<object, number>();
let nextSourceKey = 1;
function keyOf(source: object): number {
  let key = sourceKeys.get(source);
  if (key === undefined) sourceKeys.set(source, (key = nextSourceKey++));
  return key;
}

/**
 * Reads ahead the thumbnails of the grid's first screen (the rows a screen
 * of the current size shows), for a gallery about to open: its tiles then
 * draw them at once.
 */
export function prefetchGalleryScreen(model: GalleryModel): void {
  const { width, height } = currentScreenSize();
  const photos = model.contentSource.photos;
  const rows = rowsInView(gridLayout(width, model.columnCount, photos.length), 0, height, 0);
  preloadThumbnails(photos.slice(0, (rows.last + 1) * model.columnCount));
}

/** The screen's current logical size. */
function currentScreenSize() {
  const { width, height } = screenMetricsPort().current();
  return { width, height };
}

/**
 * The gallery screen: one `GalleryCubit` per screen, closed when the
 * screen goes, over the model's content source; the photo grid inside the
 * common activity frame.
 */
export function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  return (
    <ProvideHolder
      key={keyOf(model.contentSource)}
      type={GalleryCubit}
      create={() => new GalleryCubit(galleryRepositoryFor(model.contentSource), { lookupHost: model.connectivityCheckHost })}
    >
      <GalleryScreen model={model} />
    </ProvideHolder>
  );
}

/**
 * The screen's frame. Every time it is drawn (first display, any change of
 * the screen's metrics, a new model) the first page is loaded for the
 * current screen size; the states are followed by the view inside, so a
 * published state never redraws the frame.
 */
const GalleryScreen = memo(function GalleryScreen({ model }: { model: GalleryModel }) {
  const cubit = useLookup(GalleryCubit);
  const metrics = useScreenMetrics();
  const [scrollController] = useState(() => new ScrollController(0));

  useEffect(() => {
    unawaited(cubit.loadFirstPage({ width: metrics.width, height: metrics.height }));
  });

  useEffect(() => {
    const trigger = new PaginationTrigger(scrollController, () => {
      debugPrint('onPaginationTriggered');
      unawaited(cubit.loadNextPage());
    });
    return trigger.listen();
  }, [scrollController, cubit]);

  useEffect(() => () => scrollController.dispose(), [scrollController]);

  return <BaseActivityWidget model={model} content={<GalleryStateView model={model} cubit={cubit} scrollController={scrollController} />} />;
});

/** Follows the gallery's states: side effects once per published state, and the view of the current one. */
function GalleryStateView({ model, cubit, scrollController }: { model: GalleryModel; cubit: GalleryCubit; scrollController: ScrollController }) {
  const messenger = useMaybeLookup(Messenger);
  useHolderListener(cubit, (state) => {
    if (state instanceof GalleryRefreshLoading) {
      scrollController.jumpTo(0);
    } else if (state instanceof GalleryConnectionRestored) {
      messenger?.show({
        text: 'Network connection restored',
        action: { label: 'REFRESH', onPressed: () => unawaited(cubit.refreshPage()) },
        durationMs: RESTORED_BAR_MS,
      });
    }
  });
  const state = useHolderState(cubit);
  return <GalleryStateContent model={model} cubit={cubit} state={state} scrollController={scrollController} />;
}

export function GalleryStateContent({
  model,
  cubit,
  state,
  scrollController,
}: {
  model: GalleryModel;
  cubit: GalleryCubit;
  state: GalleryState;
  scrollController: ScrollController;
}) {
  const shown = photosShownBy(state);
  const loading = state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading;
  // While the first photos are on their way, the grid of those the content source holds is drawn ahead, hidden:
  // when they arrive (the same list, as a fixed source answers) it shows as it is. A reload draws the grid anew.
  const ahead = shown === null && loading && cubit.photos.length === 0 ? model.contentSource.photos : null;
  const gridPhotos = shown ?? ahead;
  return (
    <>
      {gridPhotos && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <PhotoGrid model={model} cubit={cubit} photos={gridPhotos} scrollController={scrollController} />
        </Activity>
      )}
      {shown ? null : loading ? (
        <div className="gallery-loading">
          <CircularProgress aria-label="Loading photos" />
        </div>
      ) : state instanceof GalleryFirstPageFailure ? (
        <ContentFailureDialog title={state.title} message={state.message} onRetry={() => unawaited(cubit.loadFirstPage(currentScreenSize()))} />
      ) : (
        <CriticalError />
      )}
    </>
  );
}

/** The photos a state shows in the grid; null for the states that show something else. */
function photosShownBy(state: GalleryState): readonly Photo[] | null {
  return state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
    ? state.photos
    : null;
}

/** The grid of `photos`: drawn again only when the photos (or the screen's holders) change. */
const PhotoGrid = memo(function PhotoGrid({
  model,
  cubit,
  photos,
  scrollController,
}: {
  model: GalleryModel;
  cubit: GalleryCubit;
  photos: readonly Photo[];
  scrollController: ScrollController;
}) {
  const onRefresh = useCallback(() => cubit.refreshPage(), [cubit]);
  // Drawn ahead on the dashboard, the whole grid is built and its pictures loaded before the card's tap.
  const drawnAhead = useDrawnAhead();
  const itemBuilder = useCallback(
    (index: number) => (
      <GridPhotoItem
        tileStyle={model.tileStyle}
        photos={photos}
        index={index}
        model={model}
        firstFlag={model.firstFlag}
        secondFlag={model.secondFlag}
      />
    ),
    [model, photos],
  );
  // Once the first screen is drawn, the viewer's code is fetched and its parts' styles made ahead of the first tap;
  // then the viewer's page is drawn ahead, hidden and with no photo, for the tap to turn to its photo.
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  const [viewerReady, setViewerReady] = useState(false);
  const onViewerReady = useCallback(() => setViewerReady(true), []);
  // A refresh that brings new photos gives up the viewer drawn for the old ones.
  usePreparedRoute(
    isPhotoViewerAhead,
    viewerReady ? () => photoViewerRouteAhead({ photos, model, firstFlag: model.firstFlag, secondFlag: model.secondFlag }) : null,
    photos,
  );
  const onFirstScreenDrawn = useCallback(() => {
    fetchViewer();
    setFirstScreenDrawn(true);
  }, []);
  return (
    <>
      <GalleryView
        onRefresh={onRefresh}
        scrollController={scrollController}
        itemCount={photos.length}
        columnCount={model.columnCount}
        isLoadingMore={false}
        onFirstScreenDrawn={onFirstScreenDrawn}
        itemBuilder={itemBuilder}
        buildAllRows={drawnAhead}
      />
      {firstScreenDrawn && <ViewerStylesWarmUp model={model} scrollController={scrollController} onDrawn={onViewerReady} />}
    </>
  );
});

/**
 * The viewer's chunk is fetched once the grid's first screen is drawn (so it
 * never competes with those pictures) and the page is quiet, so that the
 * first tap flies into a ready page. Asking for a chunk adds a preload link
 * for each module it needs (about 17 ms at 4× throttle): in a moment between
 * two frames of a fling begun as the grid appears, that makes the next frame
 * late, so it waits for the page to be still. A tap meanwhile fetches it.
 */
function fetchViewer(): void {
  whenQuiet(() => void loadPhotoViewerPage().catch(() => undefined));
}

function CriticalError() {
  useEffect(() => {
    debugPrint('Error, unknown GalleryCubit state.');
  }, []);
  return <PageDialog title="Critical error" />;
}
