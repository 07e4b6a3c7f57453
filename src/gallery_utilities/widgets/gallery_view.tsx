import CircularProgress from '@mui/material/CircularProgress';
import { Activity, memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../builder_base/widgets/screen_metrics';
import { RefreshIndicator } from '../../toolkit/material/RefreshIndicator';
import { PullToRefreshController } from '../../toolkit/pull_to_refresh';
import { useOwnHolder } from '../../toolkit/react/providers';
import type { ScrollController } from '../../toolkit/scroll_controller';
import { whenIdle } from '../../toolkit/idle';
import { BuiltRows } from './built_rows';
import { gridLayout, rowsInView, type GridLayout } from './grid_layout';
import './gallery_view.css';

export interface GalleryViewProps {
  /** Runs the refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  isLoadingMore: boolean;
  /** Called once, after the frame that shows the pictures of the grid's first screen (loaded or failed). */
  onFirstScreenDrawn?: () => void;
  /**
   * Every row built from the first drawing on, not only those on screen: for a grid drawn ahead, hidden,
   * whose pictures then load before it shows, so that a fling the moment it shows finds nothing to build.
   * The rows below the first screen of a grid first drawn so stay hidden until that screen is drawn.
   */
  buildAllRows?: boolean;
}

/**
 * Whether the rows beyond the first screen show. In a grid built whole
 * ahead of its showing (`buildAllRows`), they stay hidden as the grid
 * shows, so that only the first screen's tiles are laid out and set up
 * then; they show in the render that marks the first screen drawn (the
 * same render as everything else that frame sets off, so their cost comes
 * in one frame before a finger that flings at once has moved the grid, not
 * spread over several), or at an earlier scroll.
 */
function useRestShown(buildAll: boolean, firstScreenDrawn: boolean, scrollController: ScrollController): boolean {
  const [scrolled, setScrolled] = useState(false);
  const shown = !buildAll || firstScreenDrawn || scrolled;
  useEffect(() => {
    if (shown) return;
    const show = () => setScrolled(true);
    scrollController.addListener(show);
    return () => scrollController.removeListener(show);
  }, [shown, scrollController]);
  return shown;
}

/**
 * The logical size of the scroll view: the screen's until the view reports
 * its own. The view's layout size comes from a resize observer, which the
 * browser answers after laying the page out, so knowing it never forces a
 * layout (nor, while it equals the screen's width, a second render of the
 * grid).
 */
function useViewSize(element: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const screen = useScreenMetrics();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return;
    // Layout sizes, not the drawn box: a page zooming in while it enters is drawn smaller than it is.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      const { width, height } = box;
      if (width > 0 && height > 0) {
        setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
      }
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size ?? { width: screen.width, height: screen.height };
}

/** Rows built beyond the cache extent in the direction of a scroll, so each step of a fling builds a row or two at most. */
const ROWS_AHEAD = 1;

/** Rows added to the grid per idle callback once its first screen is drawn. */
const ROWS_PER_IDLE_STEP = 4;

/**
 * The rows built: first those on screen, then those the view comes near;
 * once `fillRest` is set, all the others too, a few at a time while the
 * main thread is idle. A built row stays (until the grid's layout changes),
 * so scrolling back shows its tiles as they were, and a fling only moves
 * rows the page already has. Off screen a row costs little: its pictures'
 * files are read, but the browser decodes a picture only when it is about
 * to draw it.
 */
function useBuiltRows(layout: GridLayout, viewHeight: number, scrollController: ScrollController, fillRest: boolean, buildAll: boolean): readonly boolean[] {
  // One record per layout, which alone says which rows are built; a new layout starts over from the rows on
  // screen, or all of them with `buildAll` (the others wait for the idle building).
  const built = useMemo(
    () => new BuiltRows(layout, buildAll ? { first: 0, last: layout.rowCount - 1 } : rowsInView(layout, scrollController.lastPixels, viewHeight, 0)),
    // The view's height and scroll position are those of the moment the layout changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layout],
  );
  // A change of the record is drawn in a render React schedules, as a state update from a scroll or idle
  // callback is, not synchronously inside that callback.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Once the first screen is drawn, the rest of the grid is built while the main thread is idle, a few rows
  // at a time: a fling then moves rows that are already there, with no work of the page's own.
  useEffect(() => {
    if (!fillRest) return;
    let cancel: (() => void) | undefined;
    const step = () => {
      cancel = undefined;
      if (!built.buildMore(ROWS_PER_IDLE_STEP)) return;
      redraw();
      cancel = whenIdle(step, 500);
    };
    cancel = whenIdle(step, 500);
    return () => cancel?.();
  }, [fillRest, built]);

  useEffect(() => {
    const follow = () => {
      const position = scrollController.position;
      if (!position) return;
      const range = rowsInView(built.layout, position.pixels, viewHeight);
      if (position.userScrollDirection === 'towardsEnd') range.last += ROWS_AHEAD;
      else if (position.userScrollDirection === 'towardsStart') range.first -= ROWS_AHEAD;
      if (built.build(range)) redraw();
    };
    scrollController.addListener(follow);
    return () => scrollController.removeListener(follow);
  }, [built, viewHeight, scrollController]);
  return built.rows;
}

/**
 * The photo grid: `columnCount` columns of square tiles with 4-pixel gaps
 * (the rows on screen built first, the others while the page is idle),
 * under a pull-to-refresh indicator that answers touch and mouse pulls at
 * the top.
 */
export function GalleryView({ onRefresh, scrollController, itemCount, columnCount, itemBuilder, isLoadingMore, onFirstScreenDrawn, buildAllRows = false }: GalleryViewProps) {
  // A page drawn ahead is told so no more once it shows: the rows below the first screen of a grid built whole
  // stay hidden until that screen is drawn, as they would in a grid still drawn ahead (showing them with it
  // would lay out and set up every tile in the tap's frame). A new layout after that builds as a grid on screen.
  const [builtWhole] = useState(buildAllRows);
  const scroller = useRef<HTMLDivElement>(null);
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  const size = useViewSize(scroller);
  const layout = useMemo(() => gridLayout(size.width, columnCount, itemCount), [size.width, columnCount, itemCount]);
  // The rows of a screen from the top: those that show at once, whatever else is built.
  const screenHeight = useScreenMetrics().height;
  const firstScreen = useMemo(() => rowsInView(layout, 0, screenHeight, 0), [layout, screenHeight]);
  const restShown = useRestShown(builtWhole, firstScreenDrawn, scrollController);
  useFirstScreenDrawn(scroller, firstScreen.last, () => {
    setFirstScreenDrawn(true);
    onFirstScreenDrawn?.();
  });
  const pull = useOwnHolder(() => new PullToRefreshController(onRefresh));

  useLayoutEffect(() => {
    pull.onRefresh = onRefresh;
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    return element ? scrollController.attach(element) : undefined;
  }, [scrollController]);

  const viewHeight = size.height;
  const built = useBuiltRows(layout, viewHeight, scrollController, firstScreenDrawn, buildAllRows);

  usePullGestures(scroller, pull, viewHeight, scrollController);

  const rows: ReactNode[] = [];
  const rest: ReactNode[] = [];
  for (let row = 0; row < layout.rowCount; row++) {
    if (built[row]) (row <= firstScreen.last ? rows : rest).push(<GridRow key={row} row={row} layout={layout} itemBuilder={itemBuilder} />);
  }
  return (
    <div className="gallery-view">
      <div className="gallery-view-area">
        <div ref={scroller} className="gallery-view-scroller">
          <div
            className={firstScreenDrawn ? 'gallery-view-grid gallery-view-grid-layer' : 'gallery-view-grid'}
            role="grid"
            aria-label="Photos"
            aria-rowcount={layout.rowCount}
            aria-colcount={columnCount}
            style={{ height: layout.contentHeight }}
          >
            {rows}
            <Activity mode={restShown ? 'visible' : 'hidden'}>{rest}</Activity>
          </div>
        </div>
        <RefreshIndicator controller={pull} />
      </div>
      {isLoadingMore && (
        <div className="gallery-view-more">
          <CircularProgress aria-label="Loading more photos" />
        </div>
      )}
    </div>
  );
}

const GridRow = memo(function GridRow({ row, layout, itemBuilder }: { row: number; layout: GridLayout; itemBuilder: (index: number) => ReactNode }) {
  const cells: ReactNode[] = [];
  for (let column = 0; column < layout.columnCount; column++) {
    const index = row * layout.columnCount + column;
    if (index >= layout.itemCount) break;
    cells.push(
      <div key={String(index)} className="gallery-view-cell" role="gridcell" aria-colindex={column + 1} data-index={index} style={{ width: layout.tileSize }}>
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      className="gallery-view-row"
      role="row"
      aria-rowindex={row + 1}
      style={{ height: layout.tileSize, transform: `translateY(${row * layout.rowExtent}px)`, gap: layout.gap }}
    >
      {cells}
    </div>
  );
});

/** The longest the first screen's pictures are waited for. */
const FIRST_SCREEN_LIMIT_MS = 3000;

/**
 * Calls `callback` once the pictures of the rows up to `lastRow` in the grid
 * when it was first drawn have all loaded or failed (their load and error
 * events, caught on their way down to them), after the frame that shows
 * them; or after `FIRST_SCREEN_LIMIT_MS` at the latest.
 */
function useFirstScreenDrawn(scroller: React.RefObject<HTMLElement | null>, lastRow: number, callback: (() => void) | undefined) {
  const latest = useRef(callback);
  const firstScreenEnd = useRef(lastRow);
  useLayoutEffect(() => {
    latest.current = callback;
    firstScreenEnd.current = lastRow;
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const inFirstScreen = (img: HTMLImageElement) =>
      Number(img.closest('[role="row"]')?.getAttribute('aria-rowindex') ?? 1) - 1 <= firstScreenEnd.current;
    const pending = new Set(Array.from(element.getElementsByTagName('img')).filter((img) => !img.complete).filter(inFirstScreen));
    let done = false;
    let frame: number | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      stop();
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setTimeout(() => latest.current?.(), 0);
      });
    };
    const settled = (event: Event) => {
      if (pending.delete(event.target as HTMLImageElement) && pending.size === 0) finish();
    };
    const timer = setTimeout(finish, FIRST_SCREEN_LIMIT_MS);
    const stop = () => {
      clearTimeout(timer);
      element.removeEventListener('load', settled, true);
      element.removeEventListener('error', settled, true);
    };
    element.addEventListener('load', settled, true);
    element.addEventListener('error', settled, true);
    if (pending.size === 0) finish();
    return () => {
      done = true;
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scroller]);
}

/**
 * Feeds touch and mouse pulls on the scroll view to the pull-to-refresh
 * controller. Listeners stay passive, so scrolling never waits for them;
 * a mouse pull keeps its closing click from reaching a tile.
 */
function usePullGestures(
  scroller: React.RefObject<HTMLDivElement | null>,
  pull: PullToRefreshController,
  viewHeight: number,
  scrollController: ScrollController,
) {
  const height = useRef(viewHeight);
  useEffect(() => {
    height.current = viewHeight;
  }, [viewHeight]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const doc = element.ownerDocument;
    // As of the last scroll event: a pointer handler reading the view would lay the page out.
    const atTop = () => scrollController.lastPixels <= 0;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) pull.start(event.touches[0].clientY, height.current);
      else pull.end();
    };
    const onTouchMove = (event: TouchEvent) => pull.move(event.touches[0].clientY, atTop());
    const onTouchEnd = () => pull.end();
    let pulledWithMouse = false;
    const onMouseMove = (event: MouseEvent) => {
      pull.move(event.clientY, atTop());
      if (pull.pulling) pulledWithMouse = true;
    };
    const onMouseUp = () => {
      pull.end();
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      pulledWithMouse = false;
      pull.start(event.clientY, height.current);
      doc.addEventListener('mousemove', onMouseMove);
      doc.addEventListener('mouseup', onMouseUp);
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!pulledWithMouse) return;
      pulledWithMouse = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClickCapture, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClickCapture, true);
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', onMouseUp);
    };
  }, [scroller, pull, scrollController]);
}
