import { lazy, Suspense, useState } from 'react';
import { useHolderState, useLookup } from '../../../toolkit/react/providers';
import { SearchBarBloc, SearchBarClosedState } from './search_bar_bloc';

export type SearchTextCallback = (text: string) => void;

export const loadSearchBarWidget = () => import('./search_bar_widget');
const SearchBarWidget = lazy(() => loadSearchBarWidget().then((module) => ({ default: module.SearchBarWidget })));

/**
 * Where the search bar lies over the toolbar, against the right edge. Until
 * the bar first opens it is closed and zero wide, and its code is not
 * loaded; from then on the `SearchBarWidget` slides it open and shut.
 */
export function SearchBarSlot({ top, height, onSearchText }: { top: number; height: number; onSearchText: SearchTextCallback }) {
  const bloc = useLookup(SearchBarBloc);
  const state = useHolderState(bloc);
  const [used, setUsed] = useState(false);
  const open = !(state instanceof SearchBarClosedState);
  if (open && !used) setUsed(true);
  return (
    <div className="search-bar-slot" style={{ position: 'absolute', top, right: 0, height, width: '100%', pointerEvents: 'none' }}>
      {(used || open) && (
        <Suspense fallback={null}>
          <SearchBarWidget height={height} onSearchText={onSearchText} />
        </Suspense>
      )}
    </div>
  );
}
