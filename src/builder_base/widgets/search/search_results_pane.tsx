import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { unfocusWithin } from '../../../toolkit/focus_node';
import { unawaited } from '../../../toolkit/errors';
import { MaterialTheme } from '../../../toolkit/material/MaterialTheme';
import { useNavigator } from '../../../toolkit/navigator/context';
import { useHolderState, useLookup } from '../../../toolkit/react/providers';
import { NavigationController } from '../../services/navigation_controller';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchQueryFailure } from '../../services/search/search_query_state';
import { resultTitle } from '../../services/search/search_result';
import type { SearchResult } from '../../services/search/search_result';
import './search_results_pane.css';

/** The text the pane shows when the search source failed. */
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
/** The text the pane shows when a finished search found nothing. */
export const NO_MATCHES_TEXT = 'No matches found';

/**
 * The search results pane, from the query state: the error text, a spinner
 * while the first results are awaited, "No matches found", or the rows
 * under a thin progress bar while a search still runs. A tap anywhere on
 * the pane outside a row hides the keyboard. The nested variant (the
 * dashboard's) scrolls always and gives every row a height of 80.
 */
export function SecondChildWidget({ variant }: { variant: 'fixed' | 'nested' }) {
  const cubit = useLookup(SearchQueryCubit);
  const state = useHolderState(cubit);
  const nested = variant === 'nested';
  let body;
  if (state instanceof SearchQueryFailure) body = <Centred text={SEARCH_ERROR_TEXT} />;
  else if (state.isLoading && state.results.length === 0)
    body = (
      <div className="search-pane__centre">
        <CircularProgress aria-label="Searching" />
      </div>
    );
  else if (state.results.length === 0) body = <Centred text={NO_MATCHES_TEXT} />;
  else
    body = (
      <List
        className={`search-pane__list${nested ? ' search-pane__list--nested' : ''}`}
        aria-label="Search results"
        disablePadding
        style={nested ? undefined : { paddingTop: 8, paddingBottom: 8 }}
      >
        {state.isLoading ? (
          <LinearProgress className="search-pane__progress" aria-label="Searching" style={{ height: nested ? 1 : 4 }} />
        ) : (
          <div aria-hidden="true" style={{ height: nested ? 0 : 4 }} />
        )}
        {state.results.map((result, index) => (
          <SearchResultItemWidget key={index} result={result} height={nested ? 80 : undefined} />
        ))}
      </List>
    );
  return (
    <MaterialTheme>
      <div
        className="search-pane"
        onClick={(event) => {
          if (!(event.target as HTMLElement).closest('.search-result-item')) unfocusWithin(event.currentTarget);
        }}
      >
        {body}
      </div>
    </MaterialTheme>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <div className="search-pane__centre">
      <Typography variant="subtitle2" component="p" style={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </div>
  );
}

/** One result row: the activity's title (cut after 69 characters past 70); a tap opens that activity. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const navigator = useNavigator();
  return (
    <ListItemButton
      className="search-result-item"
      style={height ? { height, flex: 'none' } : undefined}
      onClick={() => unawaited(NavigationController.instance.openActivity(result.model, navigator))}
    >
      <ListItemText primary={resultTitle(result.model.title)} />
    </ListItemButton>
  );
}
