import InfoOutlined from '@mui/icons-material/InfoOutlined';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Modal from '@mui/material/Modal';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { clockPort, type TimerHandle } from '../../../platform/clock';
import { useNavigator } from '../../../toolkit/navigator/context';
import { TopPageContext } from '../../../toolkit/navigator/hero';
import { FaIcon } from '../../../toolkit/material/FaIcon';
import { MaterialTheme } from '../../../toolkit/material/MaterialTheme';
import { cssTextStyle } from '../../../toolkit/theme/text_css';
import { unawaited } from '../../../toolkit/errors';
import { useHolderState } from '../../../toolkit/react/providers';
import { cssColor, withOpacity } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import { useMaterialLabels, useTextDirection } from '../../../toolkit/localization/localizations';
import { ABOUT_ROUTE_NAME } from '../../activities/routes';
import { NavigationController } from '../../services/navigation_controller';
import { useScreenMetrics } from '../screen_metrics';
import type { AppDrawer, DrawerTile } from './app_drawer_model';
import type { DrawerController } from './drawer_controller';
import { DrawerDrag, type TouchSample } from './drawer_drag';
import './app_drawer.css';

/** A Material list row with a leading icon puts its title 72 from the start edge: 16 of padding, then the icon's box. */
const LEADING_BOX = 72 - 16;
/** Material's list row and touch target height. */
const ROW_HEIGHT = 48;
/** Material's motion: the drawer comes in decelerating, goes out sharp. */
const ENTER = 'transform 225ms cubic-bezier(0, 0, 0.2, 1), opacity 225ms cubic-bezier(0, 0, 0.2, 1)';
const EXIT = 'transform 195ms cubic-bezier(0.4, 0, 0.6, 1), opacity 195ms cubic-bezier(0.4, 0, 0.6, 1)';
/** After this long a settling drawer counts as settled, whether or not its transition reported its end. */
const SETTLE_MS = 260;

/** The side drawer: a coloured header, the scrolling list of entries, and the fixed About entry. */
export function AppDrawerView({ drawer, controller }: { drawer: AppDrawer; controller: DrawerController }) {
  const open = useHolderState(controller);
  const theme = useTheme();
  const labels = useMaterialLabels();
  const navigator = useNavigator();
  const { topInset } = useScreenMetrics();
  const scheme = theme.colorScheme;
  const tileDivider = cssColor(withOpacity(scheme.onBackground, 0.24));
  const paper = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const fromRight = useTextDirection() === 'rtl';
  const { shown, motion } = useDrawerMotion({ open, paper, scrim, fromRight });

  const openActivity = (tile: DrawerTile) => {
    navigator.pop();
    unawaited(NavigationController.instance.openActivity(tile.model, navigator));
  };
  const openAbout = () => {
    navigator.pop();
    void navigator.pushNamed(ABOUT_ROUTE_NAME);
  };
  const leading = (icon: ReactNode) => <ListItemIcon style={{ minWidth: Math.max(LEADING_BOX, theme.iconTheme.size + 5) }}>{icon}</ListItemIcon>;

  return (
    <MaterialTheme>
      <Modal open={shown} onClose={() => controller.closeDrawer()} keepMounted disablePortal disableScrollLock hideBackdrop style={{ zIndex: 1200 }}>
        <div className="app-drawer-layer" style={{ visibility: shown ? 'visible' : 'hidden' }}>
          <div ref={scrim} className="app-drawer-scrim" onClick={() => controller.closeDrawer()} />
          <div ref={paper} className="app-drawer-paper" style={{ backgroundColor: cssColor(scheme.background) }}>
            <nav className="app-drawer" aria-label={labels.drawerLabel}>
              <header className="app-drawer-header" style={{ backgroundColor: cssColor(scheme.primary), paddingTop: topInset + 16 }}>
                <div className="app-drawer-header-line" style={cssTextStyle(theme.primaryTextTheme.style('headlineSmall'))}>
                  {drawer.headerTitle}
                </div>
                <div className="app-drawer-header-line" style={cssTextStyle(theme.primaryTextTheme.style('titleMedium'))}>
                  {drawer.headerSubtitle}
                </div>
              </header>
              <RememberedScroll drawer={drawer}>
                <List disablePadding>
                  {drawer.tiles.map((entry, index) =>
                    entry.kind === 'divider' ? (
                      <li key={index} role="separator" className="app-drawer-divider" style={{ borderColor: tileDivider }} />
                    ) : (
                      <ListItemButton key={index} className="app-drawer-row" style={{ minHeight: ROW_HEIGHT }} onClick={() => openActivity(entry)}>
                        {leading(<FaIcon codePoint={entry.model.icon} size={theme.iconTheme.size} color={cssColor(theme.iconTheme.color)} />)}
                        <ListItemText primary={entry.model.title} />
                      </ListItemButton>
                    ),
                  )}
                </List>
              </RememberedScroll>
              <div role="separator" className="app-drawer-about-divider" style={{ color: cssColor(scheme.onBackground) }} />
              <ListItemButton className="app-drawer-row app-drawer-about" style={{ minHeight: ROW_HEIGHT }} onClick={openAbout}>
                {leading(<InfoOutlined style={{ color: cssColor(scheme.primaryContainer ?? scheme.primary) }} />)}
                <ListItemText primary="About" />
              </ListItemButton>
            </nav>
          </div>
        </div>
      </Modal>
      {/* After the drawer's elements, whose refs its layout effect reads. */}
      <DrawerEdgeDrag motion={motion} controller={controller} paper={paper} scrim={scrim} fromRight={fromRight} />
    </MaterialTheme>
  );
}

/** What the edge drag needs of the drawer's motion: the same object for the drawer's life. */
interface DrawerMotion {
  state: RefObject<{ open: boolean; settleTimer: TimerHandle | null }>;
  settle: RefObject<(toOpen: boolean) => void>;
  setShown: (shown: boolean) => void;
}

/**
 * Draws the drawer where it stands and moves it to open or closed,
 * following the controller's state. Returns whether the drawer is drawn at
 * all (open, dragged, or on its way closed), and what `DrawerEdgeDrag`
 * needs to move it with the finger.
 */
function useDrawerMotion({
  open,
  paper,
  scrim,
  fromRight,
}: {
  open: boolean;
  paper: RefObject<HTMLDivElement | null>;
  scrim: RefObject<HTMLDivElement | null>;
  fromRight: boolean;
}): { shown: boolean; motion: DrawerMotion } {
  const [shown, setShown] = useState(open);
  const state = useRef({ open, settleTimer: null as TimerHandle | null });
  state.current.open = open;

  const place = (openness: number, transition: string) => placeDrawer(paper.current, scrim.current, openness, transition, fromRight);
  const settle = (toOpen: boolean) => {
    const clock = clockPort();
    if (state.current.settleTimer) clock.clear(state.current.settleTimer);
    state.current.settleTimer = null;
    if (toOpen) setShown(true);
    place(toOpen ? 1 : 0, toOpen ? ENTER : EXIT);
    if (!toOpen) {
      // Once out of sight, the drawer leaves the page's drawing and its accessibility tree.
      state.current.settleTimer = clock.setTimeout(() => {
        state.current.settleTimer = null;
        if (!state.current.open) setShown(false);
      }, SETTLE_MS);
    }
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  // The controller's state (a drag's end, a row's tap, the scrim, Escape, the system back) moves the drawer.
  useLayoutEffect(() => {
    settleRef.current(open);
  }, [open]);


  useLayoutEffect(
    () => () => {
      if (state.current.settleTimer) clockPort().clear(state.current.settleTimer);
    },
    [],
  );
  const [motion] = useState<DrawerMotion>(() => ({ state, settle: settleRef, setShown }));
  return { shown, motion };
}

/**
 * Moves the drawer with the finger while a drag of `DrawerDrag` holds it,
 * then lets it settle open or closed. The touches are read on the drawer's
 * own page while that page is on top, by passive listeners: nothing here
 * cancels the browser's handling. The page's sideways drags are never the
 * browser's (its touch-action is pan-y), so a drag that starts sideways
 * scrolls nothing while it moves the drawer. A component of its own, so
 * that a page coming on top or going under draws this alone, not the
 * drawer's list.
 */
function DrawerEdgeDrag({
  motion,
  controller,
  paper,
  scrim,
  fromRight,
}: {
  motion: DrawerMotion;
  controller: DrawerController;
  paper: RefObject<HTMLDivElement | null>;
  scrim: RefObject<HTMLDivElement | null>;
  fromRight: boolean;
}) {
  const onTop = useContext(TopPageContext);
  useLayoutEffect(() => {
    const page = paper.current?.closest('.activity-page');
    if (!onTop || !page) return;
    const { state, settle: settleRef, setShown } = motion;
    const drag = new DrawerDrag(() => paper.current?.offsetWidth ?? 0);
    // Distances from the page's start edge.
    const sample = (event: TouchEvent): TouchSample => {
      const { clientX, clientY } = event.touches[0]!;
      const box = page.getBoundingClientRect();
      return { x: fromRight ? box.right - clientX : clientX - box.left, y: clientY, time: event.timeStamp };
    };
    const finish = (toOpen: boolean | null) => {
      if (toOpen === null) return;
      if (toOpen === state.current.open) settleRef.current(toOpen);
      else if (toOpen) controller.openDrawer();
      else controller.closeDrawer();
    };
    const onStart = (event: Event) => {
      const touches = (event as TouchEvent).touches;
      if (touches.length === 1) drag.start(sample(event as TouchEvent), state.current.open);
      else finish(drag.cancel());
    };
    const onMove = (event: Event) => {
      if ((event as TouchEvent).touches.length !== 1) return;
      const openness = drag.move(sample(event as TouchEvent));
      if (openness === null) return;
      const clock = clockPort();
      if (state.current.settleTimer) clock.clear(state.current.settleTimer);
      state.current.settleTimer = null;
      setShown(true);
      placeDrawer(paper.current, scrim.current, openness, 'none', fromRight);
    };
    const onEnd = () => finish(drag.end());
    const onCancel = () => finish(drag.cancel());
    const passive = { passive: true } as const;
    page.addEventListener('touchstart', onStart, passive);
    page.addEventListener('touchmove', onMove, passive);
    page.addEventListener('touchend', onEnd, passive);
    page.addEventListener('touchcancel', onCancel, passive);
    return () => {
      page.removeEventListener('touchstart', onStart);
      page.removeEventListener('touchmove', onMove);
      page.removeEventListener('touchend', onEnd);
      page.removeEventListener('touchcancel', onCancel);
      finish(drag.cancel());
    };
  }, [onTop, controller, paper, scrim, fromRight, motion]);
  return null;
}

/** Draws the drawer `openness` of the way out (0 closed, 1 open) from its edge, the scrim as dark as it is out. */
function placeDrawer(paper: HTMLElement | null, scrim: HTMLElement | null, openness: number, transition: string, fromRight: boolean): void {
  if (!paper || !scrim) return;
  paper.style.transition = transition;
  scrim.style.transition = transition;
  paper.style.transform = `translateX(${(fromRight ? 1 - openness : openness - 1) * 100}%)`;
  scrim.style.opacity = String(openness);
}

/** The entry list's scroll position lives with the drawer, so reopening it keeps the position. */
function RememberedScroll({ drawer, children }: { drawer: AppDrawer; children: ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollController.offset;
  }, [drawer]);
  return (
    <div ref={list} className="app-drawer-list" onScroll={(event) => (drawer.scrollController.offset = event.currentTarget.scrollTop)}>
      {children}
    </div>
  );
}
