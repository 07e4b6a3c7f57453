import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useLookup } from '../../../toolkit/react/providers';
import { ICON_BUTTON_STYLE } from './toolbar_metrics';
import type { AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent, SearchBarBloc } from './search_bar_bloc';

/** The magnifier that opens the bar's search bar. */
function SearchIconButton() {
  const bloc = useLookup(SearchBarBloc);
  return (
    <IconButton color="inherit" aria-label="Search" title="Search" style={ICON_BUTTON_STYLE} onClick={() => bloc.add(new OpenSearchBarEvent())}>
      <Search />
    </IconButton>
  );
}

/**
 * The action an activity that offers search gets before its own: it opens
 * the search bar. It always stands first, so it is always an icon and never
 * lands in the overflow menu, whose entries reach only the navigator.
 */
export const SearchAction: AppBarAction = {
  iconButton: SearchIconButton,
  menuItem: { title: 'Search', height: 48, onSelected: () => undefined },
};
