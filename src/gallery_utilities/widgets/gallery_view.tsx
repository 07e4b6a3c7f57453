import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useScreenMetrics } from '../../builder_base/widgets/screen_metrics';
import { RefreshIndicator } from '../../toolkit/material/RefreshIndicator';
import { PullToRefreshController } from '../../toolkit/pull_to_refresh';
import type { ScrollController } from '../../toolkit/scroll_controller';
import { gridLayout, rowsInView, type GridLayout, type RowRange } from './grid_layout';
import './gallery_view.css';

export interface GalleryViewProps {
  /** Runs the refresh; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  isLoadingMore: boolean;
}

/** The logical size of the scroll view, measured once laid out (the screen's size until then). */
function useViewSize(element: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const screen = useScreenMetrics();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // Layout sizes, not the drawn box: a page zooming in while it enters is drawn smaller than it is.
    const measure = () => {
      const width = target.clientWidth;
      const height = target.clientHeight;
      if (width > 0 && height > 0) {
        setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size ?? { width: screen.width, height: screen.height };
}

/**
 * The photo grid: `columnCount` columns of square tiles with 4-pixel gaps,
 * built on demand for the rows in and near the view, under a
 * pull-to-refresh indicator that answers touch and mouse pulls at the top.
 */
export function GalleryView({ onRefresh, scrollController, itemCount, columnCount, itemBuilder, isLoadingMore }: GalleryViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const size = useViewSize(scroller);
  const layout = useMemo(() => gridLayout(size.width, columnCount, itemCount), [size.width, columnCount, itemCount]);
  const [range, setRange] = useState<RowRange>(() => rowsInView(layout, 0, size.height));
  const [pull] = useState(() => new PullToRefreshController(onRefresh));

  useLayoutEffect(() => {
    pull.onRefresh = onRefresh;
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    return element ? scrollController.attach(element) : undefined;
  }, [scrollController]);

  // The rows in and near the view follow the scroll offset and the view's size.
  const viewHeight = size.height;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const next = rowsInView(layout, element.scrollTop, viewHeight);
      setRange((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    return () => element.removeEventListener('scroll', update);
  }, [layout, viewHeight]);

  usePullGestures(scroller, pull, viewHeight);

  const rows: ReactNode[] = [];
  for (let row = range.first; row <= range.last && row < layout.rowCount; row++) {
    rows.push(<GridRow key={row} row={row} layout={layout} itemBuilder={itemBuilder} />);
  }
  return (
    <div className="gallery-view">
      <div className="gallery-view-area">
        <div ref={scroller} className="gallery-view-scroller">
          <div
            className="gallery-view-grid"
            role="grid"
            aria-label="Photos"
            aria-rowcount={layout.rowCount}
            aria-colcount={columnCount}
            style={{ height: layout.contentHeight }}
          >
            {rows}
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

/**
 * Feeds touch and mouse pulls on the scroll view to the pull-to-refresh
 * controller. Listeners stay passive, so scrolling never waits for them;
 * a mouse pull keeps its closing click from reaching a tile.
 */
function usePullGestures(scroller: React.RefObject<HTMLDivElement | null>, pull: PullToRefreshController, viewHeight: number) {
  const height = useRef(viewHeight);
  useEffect(() => {
    height.current = viewHeight;
  }, [viewHeight]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const atTop = () => element.scrollTop <= 0;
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
  }, [scroller, pull]);
}
