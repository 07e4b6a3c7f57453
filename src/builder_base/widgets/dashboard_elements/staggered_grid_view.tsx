import { useState } from 'react';
import { OverscrollGlow } from '../../../toolkit/react/OverscrollGlow';
import { cssColor } from '../../../toolkit/theme/color';
import { useTheme } from '../../../toolkit/theme/theme_context';
import { ActivityCardView, DashboardCardView } from './dashboard_card_view';
import { ActivityCard, DashboardCard } from './dashboard_card';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { layoutStaggered } from './staggered_layout';
import './staggered_grid.css';

/**
 * The dashboard's scrolling card grid. Its state is a copy of the entries and
 * their tiles, made once when the grid is created.
 */
export function StaggeredGridView({
  cards,
  columnCount,
  onScroll,
  contentInsetTop,
}: {
  cards: readonly DashboardWidget[];
  columnCount: number;
  /** Told the scroll offset, for a header scrolling away above the grid. */
  onScroll?: (offset: number) => void;
  /** Room above the first row for that header. */
  contentInsetTop?: number;
}) {
  const [grid] = useState(() => ({
    currentlyDisplayedWidgets: [...cards],
    currentStaggeredTiles: cards.map((card) => card.staggeredTile) as StaggeredTile[],
  }));
  const theme = useTheme();
  const { placements, heightInCells } = layoutStaggered(grid.currentStaggeredTiles, columnCount);
  return (
    <OverscrollGlow color={cssColor(theme.colorScheme.secondary)} className="staggered-grid-area"
      label="Dashboard cards"
      onScroll={onScroll}
      contentInsetTop={contentInsetTop}
    >
      <div
        className="staggered-grid"
        style={{ ['--columns' as string]: columnCount, ['--height-cells' as string]: heightInCells }}
      >
        {grid.currentlyDisplayedWidgets.map((widget, index) => {
          const place = placements[index];
          return (
            <div
              key={widget.key}
              role="listitem"
              className="staggered-tile"
              style={{
                ['--column' as string]: place.column,
                ['--top' as string]: place.top,
                ['--span' as string]: place.columns,
                ['--cells' as string]: place.cells,
              }}
            >
              {widget instanceof ActivityCard ? (
                <ActivityCardView card={widget} />
              ) : widget instanceof DashboardCard ? (
                <DashboardCardView card={widget} />
              ) : null}
            </div>
          );
        })}
      </div>
    </OverscrollGlow>
  );
}
