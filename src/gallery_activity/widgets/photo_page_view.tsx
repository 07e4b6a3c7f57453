import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useFrameTheme } from '../../builder_base/activities/frame_parts';
import { ICON_BUTTON_SIZE, LEADING_START, TITLE_START_WITH_LEADING, TOOLBAR_HEIGHT } from '../../builder_base/widgets/app_bar/toolbar_metrics';
import { BottomBanner } from '../../builder_base/widgets/banner/bottom_banner';
import { useScreenMetrics } from '../../builder_base/widgets/screen_metrics';
import type { Photo } from '../../gallery_utilities/models/photo';
import { clockPort } from '../../platform/clock';
import { unawaited } from '../../toolkit/errors';
import { inNextTask } from '../../toolkit/tasks';
import { whenIdle } from '../../toolkit/idle';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { BottomBarOutlet } from '../../toolkit/material/BottomBarOutlet';
import { Messenger, type BottomBarContent } from '../../toolkit/messenger';
import { useDrawnAhead, useMaybeRoute, useNavigator } from '../../toolkit/navigator/context';
import { Hero } from '../../toolkit/navigator/hero';
import { usePreparedRoute } from '../../toolkit/navigator/prepared_route';
import { PageRoute } from '../../toolkit/navigator/route';
import type { PageController } from '../../toolkit/page_controller';
import { ProvideHolder, ProvideValue, useHolderListener, useHolderState, useLookup } from '../../toolkit/react/providers';
import { Colors, cssColor } from '../../toolkit/theme/color';
import { Theme, useTheme } from '../../toolkit/theme/theme_context';
import type { ThemeData } from '../../toolkit/theme/theme_data';
import { CropCubit } from '../models/crop_cubit';
import { CropLoading, ImageCropping } from '../models/crop_state';
import type { GalleryModel } from '../models/gallery_model';
import { SetWallpaperCubit } from '../models/set_wallpaper_cubit';
import { CropBackButton } from './crop_back_button';
import { BackButtonIcon } from '../../toolkit/material/BackButton';
import { useMaterialLabels } from '../../toolkit/localization/localizations';
import { CropButton } from './crop_button';
import { CropController } from './crop_controller';
import { LazyCropView, loadCropView } from './crop_view_loader';
import { PhotoGallery } from './photo_gallery';
import { PhotoPageContext } from './photo_page_context';
import { PhotoViewScaleState, PhotoViewScaleStateController } from './scale_state';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';
import { chooseLocationAndSetWallpaper, LOCATION_DIALOG, locationDialogRoute } from './wallpaper_flow';
import './photo_page_view.css';

/** How long after the viewer opens the crop editor's code is fetched. */
const CROP_PREFETCH_DELAY_MS = 1000;
/** The longest a crop editor left stays in the page, hidden, waiting for an idle moment to be taken down. */
const EDITOR_TAKE_DOWN_TIMEOUT_MS = 2000;

export interface PhotoPageViewProps {
  /** The photo shown first. */
  initialIndex: number;
  /** Drives the pager: initial page `initialIndex`, page kept across rebuilds, viewport fraction 1.1. */
  pageController: PageController;
  photos: readonly Photo[];
  model: GalleryModel;
  /** The gallery model's two flags, passed on unchanged. */
  firstFlag: boolean;
  secondFlag: boolean;
}

/** A bar at the bottom of the screen in the theme's medium title style. */
export function viewerBar(theme: ThemeData, text: string, kind: 'success' | 'error'): BottomBarContent {
  const scheme = theme.colorScheme;
  return {
    text,
    textStyle: theme.textTheme.style('titleMedium'),
    backgroundColor: kind === 'success' ? scheme.primary : scheme.error,
    textColor: kind === 'success' ? scheme.onPrimary : scheme.onError,
  };
}

/**
 * The full-screen viewer: the photos one per page, swiped and zoomed, with
 * the zoom, share and "SET AS WALLPAPER" buttons, and the crop mode while
 * the crop state is `ImageCropping`. It owns the page's `CropCubit` and
 * `SetWallpaperCubit`.
 */
export function PhotoPageView(props: PhotoPageViewProps) {
  const theme = useFrameTheme(props.model);
  return (
    <Theme data={theme}>
      <MaterialTheme>
        <ProvideHolder type={CropCubit} create={() => new CropCubit()}>
          <ProvideHolder type={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
            <PhotoPageBody {...props} />
          </ProvideHolder>
        </ProvideHolder>
      </MaterialTheme>
    </Theme>
  );
}

/**
 * The viewer's Material parts (app bar, buttons, spinner) drawn once out of
 * sight and inert, with the viewer's theme: their styles are then in the
 * document, so that the viewer's first opening renders with none to create.
 */
export function ViewerStylesAhead({ model }: { model: GalleryModel }) {
  const theme = useFrameTheme(model);
  return (
    <Theme data={theme}>
      <MaterialTheme>
        <div className="photo-page__styles-ahead" aria-hidden="true" inert>
          <ViewerAppBar title="" leading={<IconButton edge="start" color="inherit" tabIndex={-1}><BackButtonIcon /></IconButton>} overlay />
          <Fab color="secondary" tabIndex={-1}>
            <ZoomOutMapIcon />
          </Fab>
          <Fab variant="extended" color="secondary" tabIndex={-1} style={{ textTransform: 'none' }} />
          <CircularProgress size={20} />
        </div>
      </MaterialTheme>
    </Theme>
  );
}

function PhotoPageBody({ initialIndex, pageController, photos, model }: PhotoPageViewProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const messenger = useLookup(Messenger);
  const cropCubit = useLookup(CropCubit);
  const setWallpaperCubit = useLookup(SetWallpaperCubit);
  const [_controller] = useState(() => new CropController());
  const [_scaleStateController] = useState(() => new PhotoViewScaleStateController());
  const [context] = useState(() => new PhotoPageContext(cropCubit, setWallpaperCubit, navigator, theme));
  // The page on screen. A viewer drawn ahead is turned to the tapped photo as it is pushed: its first page is
  // then `initialIndex` again, whatever page it was drawn on.
  const [shownPage, setShownPage] = useState(() => ({ initialIndex, page: initialIndex }));
  const _currentPage = Math.min(Math.max(shownPage.initialIndex === initialIndex ? shownPage.page : initialIndex, 0), Math.max(photos.length - 1, 0));
  const setCurrentPage = useCallback((page: number) => setShownPage({ initialIndex, page }), [initialIndex]);
  const drawnAhead = useDrawnAhead();
  const [_showControls, setShowControls] = useState(true);
  const cropState = useHolderState(cropCubit);
  const { topInset } = useScreenMetrics();
  // The buttons move up over a bottom bar, as they do over a bar on Android.
  const [barHeight, setBarHeight] = useState(0);

  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);

  // Once the viewer has settled, the crop editor's code is fetched, ready for "SET AS WALLPAPER".
  useEffect(() => {
    const clock = clockPort();
    const timer = clock.setTimeout(() => void loadCropView().catch(() => undefined), CROP_PREFETCH_DELAY_MS);
    return () => clock.clear(timer);
  }, []);

  useEffect(
    () =>
      _scaleStateController.subscribe((state) => {
        if (state === PhotoViewScaleState.zoomedOut) setShowControls(true);
      }),
    [_scaleStateController],
  );

  // Leaving the viewer flies the photo on screen back to its tile.
  useEffect(() => {
    if (route instanceof PageRoute && route.heroTag !== null) route.heroTag = String(_currentPage);
  }, [route, _currentPage]);

  useHolderListener(cropCubit, (state) => {
    switch (state.kind) {
      case 'picked':
        // The dialog comes in a task of its own, after the one that leaves the crop mode: two short tasks
        // rather than one long one (the same frame usually draws both). A page popped meanwhile (still drawn
        // while it leaves) asks nothing.
        inNextTask(() => {
          const present = context.mounted && !cropCubit.isClosed && (route === null || navigator.routes.includes(route));
          if (present) unawaited(chooseLocationAndSetWallpaper(context, state.file));
        });
        return;
      case 'error':
        messenger.show(viewerBar(theme, state.message, 'error'));
        return;
      case 'initial':
      case 'loading':
      case 'cropping':
        // Drawn by the modes below.
        return;
      default: {
        const _unhandled: never = state;
        return _unhandled;
      }
    }
  });
  useHolderListener(setWallpaperCubit, (state) => {
    switch (state.kind) {
      case 'set':
        messenger.show(viewerBar(theme, state.message, 'success'));
        return;
      case 'error':
        messenger.show(viewerBar(theme, state.message, 'error'));
        return;
      case 'initial':
      case 'loading':
        // No progress is shown while the service works.
        return;
      default: {
        const _unhandled: never = state;
        return _unhandled;
      }
    }
  });

  // What the views get stays the same object from one drawing to the next, so that a change of the crop
  // state draws only what it changes.
  const toggleControls = useCallback(() => setShowControls((shown) => !shown), []);
  const fillScreen = useCallback(() => {
    _scaleStateController.scaleState = PhotoViewScaleState.covering;
    setShowControls(false);
  }, [_scaleStateController]);
  const [backButton] = useState(() => <BackButton />);
  const [closeButton] = useState(() => <CropBackButton />);

  const photo = photos[_currentPage];
  const cropping = cropState instanceof ImageCropping ? cropState : null;
  const banner = <div className="photo-page__banner">{model.bannerEnabled ? <BottomBanner model={model} /> : null}</div>;

  const cropMode = useMemo(() => (cropping && photo ? { state: cropping, photo } : null), [cropping, photo]);
  // Once the crop mode has opened, the location dialog is kept drawn ahead, hidden, for the crop to come.
  const [cropOpened, setCropOpened] = useState(false);
  useEffect(() => {
    if (cropMode) setCropOpened(true);
  }, [cropMode]);
  usePreparedRoute(
    (route) => route.name === LOCATION_DIALOG,
    cropOpened ? () => locationDialogRoute(context) : null,
  );
  // Leaving the crop mode hides the editor at once; it is taken down once the page is idle, after the
  // viewing mode and what the crop leads to (the location dialog) have been drawn (its crop goes on meanwhile).
  const editor = useLingering(cropMode);
  const background = _showControls || cropMode ? cssColor(theme.colorScheme.background) : cssColor(Colors.black);
  // One tree for both modes: the pager and the viewing mode's buttons stay mounted (hidden) through the crop
  // mode, so that leaving it for the spinner builds nothing again and reloads no picture.
  return (
    <ProvideValue type={PhotoPageContext} value={context}>
      <div
        className={cropMode ? 'photo-page photo-page--crop' : 'photo-page'}
        role="region"
        aria-label="Photo page"
        data-controls={cropMode ? undefined : _showControls ? 'shown' : 'hidden'}
        style={{ backgroundColor: background }}
      >
        {/* The crop mode's app bar goes with the editor: hidden as the mode is left, taken down once the page is idle. */}
        {editor && <ViewerAppBar title={editor.photo.title} leading={closeButton} overlay={false} hidden={!cropMode} />}
        <div className="photo-page__body">
          {/* Hidden but laid out, and as large as in the viewing mode (up over the crop mode's app bar, which takes
              its room from the body): the pager keeps its size, so leaving the crop mode resizes and measures nothing.
              Hidden by its opacity alone, so that showing it again restyles this one element, not all it holds. */}
          <div
            className="photo-page__viewing"
            style={cropMode ? { opacity: 0, top: -(topInset + TOOLBAR_HEIGHT) } : undefined}
            inert={cropMode !== null}
            aria-hidden={cropMode ? true : undefined}
          >
            <PhotoGallery
              // Drawn ahead, the pager holds no photo; it is built anew for the photo it opens on.
              key={drawnAhead ? 'ahead' : initialIndex}
              photos={photos}
              pageController={pageController}
              scaleStateController={_scaleStateController}
              backgroundColor={background}
              onPageChanged={setCurrentPage}
              onTap={toggleControls}
            />
            {_showControls && photo && (
              <>
                <ViewerAppBar title={photo.title} leading={backButton} overlay />
                <ViewerControls photo={photo} photos={photos} pageController={pageController} bottom={16 + barHeight} onZoom={fillScreen} />
              </>
            )}
            {cropState instanceof CropLoading && <Spinner />}
          </div>
          {editor && (
            <div className="photo-page__crop" style={cropMode ? undefined : { display: 'none' }}>
              <Suspense fallback={<Spinner />}>
                <LazyCropView controller={_controller} pageContext={context} image={editor.photo.image} bytes={editor.state.bytes} />
                <div className="crop-button-slot">
                  <CropButton controller={_controller} pageContext={context} />
                </div>
              </Suspense>
            </div>
          )}
          <BottomBarOutlet onHeightChange={setBarHeight} />
        </div>
        {banner}
      </div>
    </ProvideValue>
  );
}

/** `value`, and once it is null again the last value that was not, until the main thread is next idle. */
function useLingering<T>(value: T | null): T | null {
  const [kept, setKept] = useState<T | null>(value);
  const latest = value ?? kept;
  useLayoutEffect(() => {
    if (value !== null) {
      setKept(value);
      return;
    }
    return whenIdle(() => setKept(null), EDITOR_TAKE_DOWN_TIMEOUT_MS);
  }, [value]);
  return latest;
}

/** The indeterminate spinner in the centre, over everything, while the crop is prepared. */
function Spinner() {
  return (
    <div className="photo-page__spinner">
      <CircularProgress aria-label="Preparing the crop" />
    </div>
  );
}

function BackButton() {
  const navigator = useNavigator();
  const labels = useMaterialLabels();
  return (
    <IconButton edge="start" color="inherit" aria-label={labels.backButtonTooltip} title={labels.backButtonTooltip} onClick={() => navigator.pop()}>
      <BackButtonIcon />
    </IconButton>
  );
}

/** The buttons at the bottom right: fill the screen, share, "SET AS WALLPAPER". */
const ViewerControls = memo(function ViewerControls({
  photo,
  photos,
  pageController,
  bottom,
  onZoom,
}: {
  photo: Photo;
  photos: readonly Photo[];
  pageController: PageController;
  bottom: number;
  onZoom: () => void;
}) {
  return (
    <div className="photo-page__controls" style={{ bottom }}>
      <Hero tag="zoom">
        <Fab color="secondary" aria-label="Fill the screen" onClick={onZoom}>
          <ZoomOutMapIcon />
        </Fab>
      </Hero>
      <ShareButton photos={photos} pageController={pageController} />
      <SetWallpaperButton image={photo.image} />
    </div>
  );
});

/** The viewer's app bar: over the photo in viewing mode, above the editor in crop mode. */
const ViewerAppBar = memo(ViewerAppBarView);

function ViewerAppBarView({ title, leading, overlay, hidden = false }: { title: string; leading: ReactNode; overlay: boolean; hidden?: boolean }) {
  const theme = useTheme();
  const { topInset } = useScreenMetrics();
  return (
    <AppBar
      position={overlay ? 'absolute' : 'static'}
      elevation={4}
      className="photo-page__app-bar"
      style={{
        display: hidden ? 'none' : undefined,
        height: topInset + TOOLBAR_HEIGHT,
        paddingTop: topInset,
        backgroundColor: cssColor(theme.primaryColor),
        color: cssColor(theme.colorScheme.onPrimary),
      }}
    >
      <Toolbar style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingLeft: 16, paddingRight: 16 }}>
        {leading}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          // After the leading button's 48 box, 4 in from the start edge, the title starts 72 from that edge.
          style={{ flex: 1, marginInlineStart: TITLE_START_WITH_LEADING - (LEADING_START + ICON_BUTTON_SIZE), color: 'inherit' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
