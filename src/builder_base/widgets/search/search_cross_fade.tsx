import { lazy, Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import { useHolderState, useLookup } from '../../../toolkit/react/providers';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { showsResultsPane } from '../../services/search/search_query_state';
import './search_cross_fade.css';

export const loadSearchResultsPane = () => import('./search_results_pane');
const SecondChildWidget = lazy(() => loadSearchResultsPane().then((module) => ({ default: module.SecondChildWidget })));

/**
 * The frame's page, or the search results pane while the search holds
 * results or an error, with a 200 ms cross-fade in which both are stacked.
 * The page stays mounted throughout (it keeps its state and scroll
 * position); the pane's code loads the first time it is shown.
 */
export function SearchCrossFade({ page, variant, paneTop = 0 }: { page: ReactNode; variant: 'fixed' | 'nested'; paneTop?: number }) {
  const cubit = useLookup(SearchQueryCubit);
  const state = useHolderState(cubit);
  const showPane = showsResultsPane(state);
  const [paneUsed, setPaneUsed] = useState(false);
  if (showPane && !paneUsed) setPaneUsed(true);
  return (
    <div className="search-cross-fade">
      <div className={`search-cross-fade__child${showPane ? ' search-cross-fade__child--hidden' : ''}`} inert={showPane}>
        {page}
      </div>
      {paneUsed && (
        <div
          className={`search-cross-fade__child${showPane ? '' : ' search-cross-fade__child--hidden'}`}
          inert={!showPane}
          style={{ paddingTop: paneTop }}
        >
          <Suspense fallback={null}>
            <SecondChildWidget variant={variant} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
