import { useScreenMetrics } from '../screen_metrics';
import { AppBarToolbar } from './app_bar_with_search_bar';
import type { AppBarFields } from './app_bar_with_search_bar';
import { SearchBarSlot } from './search_bar_slot';
import { sliverHeaderMetrics } from './sliver_header_metrics';
import { TOOLBAR_HEIGHT } from './toolbar_metrics';

/**
 * The dashboard's header in its nested scroll view: of a fixed extent
 * (status-bar inset + 56), neither pinned nor floating, so it scrolls away
 * with the cards while its toolbar fades out over the first 56; flat until
 * the list is scrolled under it. Its search bar lies 56 high below the
 * inset and is driven by the dashboard frame's `SearchBarBloc`.
 */
export function SliverAppBarWithSearchBar({
  title,
  implyLeading,
  elevation,
  actions,
  onOpenDrawer,
  onSearchText,
  expandedHeight,
  shrinkOffset,
  innerBoxIsScrolled,
}: AppBarFields & {
  expandedHeight: number;
  shrinkOffset: number;
  innerBoxIsScrolled: boolean;
}) {
  const { topInset } = useScreenMetrics();
  const metrics = sliverHeaderMetrics({ topInset, expandedHeight, shrinkOffset, scrolledUnder: innerBoxIsScrolled, elevation });
  return (
    <header
      className="sliver-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: metrics.extent,
        transform: `translateY(${-Math.min(Math.max(shrinkOffset, 0), metrics.extent)}px)`,
        zIndex: 1,
      }}
      data-opacity={metrics.opacity}
    >
      <AppBarToolbar
        title={title}
        implyLeading={implyLeading}
        elevation={metrics.elevation}
        actions={actions}
        onOpenDrawer={onOpenDrawer}
        opacity={metrics.opacity}
        style={{ height: metrics.extent, paddingTop: topInset }}
      />
      <SearchBarSlot top={topInset} height={TOOLBAR_HEIGHT} onSearchText={onSearchText} />
    </header>
  );
}
