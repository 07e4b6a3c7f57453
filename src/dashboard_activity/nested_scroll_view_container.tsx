import { lazy, Suspense } from 'react';
import { useLookup } from '../toolkit/react/providers';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { AppModel } from '../builder_base/models/app_model';
import { StaggeredGridView } from '../builder_base/widgets/dashboard_elements/staggered_grid_view';
import type { DashboardModel } from './dashboard_model';
import { listKey } from './list_key';

// A dashboard with an app bar draws Material components: their code loads only for such a dashboard.
const WithHeader = lazy(() => import('./nested_scroll_view_with_header').then((module) => ({ default: module.WithHeader })));

/**
 * The body of the dashboard's frame. Without an app bar (this app's
 * dashboard) it is the card grid alone, keyed by the card list so the cached
 * list keeps its grid state across rebuilds. With one, the header scrolls
 * away above the cards, and the cards cross-fade with the search results.
 */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ThemeData }) {
  const appModel = useLookup(AppModel);
  const cards = model.getCards(appModel);
  if (!model.showAppBar) return <StaggeredGridView key={listKey(cards)} cards={cards} columnCount={model.columnCount} />;
  return (
    <Suspense fallback={null}>
      <WithHeader model={model} theme={theme} />
    </Suspense>
  );
}
