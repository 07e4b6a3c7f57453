import { useLookup } from '../toolkit/react/providers';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { AppModel } from '../builder_base/models/app_model';
import { StaggeredGridView } from '../builder_base/widgets/dashboard_elements/staggered_grid_view';
import type { DashboardModel } from './dashboard_model';

/**
 * The body of the dashboard's frame. Without an app bar (this app's
 * dashboard) it is the card grid alone, keyed by the card list so the cached
 * list keeps its grid state across rebuilds.
 */
export function NestedScrollViewContainer({ model }: { model: DashboardModel; theme: ThemeData }) {
  const appModel = useLookup(AppModel);
  const cards = model.getCards(appModel);
  // A dashboard with an app bar of its own would scroll that bar away above the cards; this app's has none.
  return <StaggeredGridView key={listKey(cards)} cards={cards} columnCount={model.columnCount} />;
}

const listKeys = new WeakMap<object, string>();
let nextListKey = 1;

/** A key that is the same for the same list object and different for another. */
function listKey(list: object): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `cards-${nextListKey++}`;
    listKeys.set(list, key);
  }
  return key;
}
