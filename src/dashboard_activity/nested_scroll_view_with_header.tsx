import { useState } from 'react';
import { MaterialTheme } from '../toolkit/material/MaterialTheme';
import { useLookup } from '../toolkit/react/providers';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { elevationFor, frameActions, useSearchTextCallback } from '../builder_base/activities/base_activity_widget';
import { AppModel } from '../builder_base/models/app_model';
import { StaggeredGridView } from '../builder_base/widgets/dashboard_elements/staggered_grid_view';
import { DrawerController } from '../builder_base/widgets/drawer/drawer_controller';
import { FrameTitle } from '../builder_base/widgets/app_bar/frame_title';
import { SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { sliverHeaderMetrics } from '../builder_base/widgets/app_bar/sliver_header_metrics';
import { TOOLBAR_HEIGHT } from '../builder_base/widgets/app_bar/toolbar_metrics';
import { SearchCrossFade } from '../builder_base/widgets/search/search_cross_fade';
import { useScreenMetrics } from '../builder_base/widgets/screen_metrics';
import type { DashboardModel } from './dashboard_model';
import { listKey } from './list_key';

/** The header's expanded height: the container's tween runs from 56 to 56, so it stays the toolbar's. */
const EXPANDED_HEIGHT = TOOLBAR_HEIGHT;

/** The dashboard with its header: a nested scroll view whose header scrolls away above the cards. */
export function WithHeader({ model, theme }: { model: DashboardModel; theme: ThemeData }) {
  const appModel = useLookup(AppModel);
  const drawer = useLookup(DrawerController);
  const cards = model.getCards(appModel);
  const { topInset } = useScreenMetrics();
  const [offset, setOffset] = useState(0);
  // The header overlaps the body; the body leaves its extent free at the top (the overlap injector).
  const { extent } = sliverHeaderMetrics({ topInset, expandedHeight: EXPANDED_HEIGHT, shrinkOffset: 0, scrolledUnder: false, elevation: null });
  return (
    <MaterialTheme>
    <div className="nested-scroll-view" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SliverAppBarWithSearchBar
        title={<FrameTitle model={model} />}
        implyLeading={model.navigationStyle !== 'none'}
        elevation={elevationFor(theme)}
        actions={frameActions(model, { alwaysAbout: true })}
        onOpenDrawer={model.navigationStyle === 'drawer' ? () => drawer.openDrawer() : undefined}
        onSearchText={useSearchTextCallback(model)}
        expandedHeight={EXPANDED_HEIGHT}
        shrinkOffset={offset}
        innerBoxIsScrolled={offset > 0}
      />
      <SearchCrossFade
        variant="nested"
        paneTop={extent}
        page={
          <StaggeredGridView
            key={listKey(cards)}
            cards={cards}
            columnCount={model.columnCount}
            onScroll={setOffset}
            contentInsetTop={extent}
          />
        }
      />
    </div>
    </MaterialTheme>
  );
}

