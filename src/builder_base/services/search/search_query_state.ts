import { ValueObject } from '../../../toolkit/equality';
import type { SearchResult } from './search_result';

/** What the frame's results pane shows: the results in display order and whether a search still runs. */
export abstract class SearchQueryState extends ValueObject {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {
    super();
  }
  get props() {
    return [this.results, this.isLoading];
  }
}

/** No query: the frame shows its page. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query has run or is running: the frame shows the results pane. */
export class SearchQueryResults extends SearchQueryState {}

/** The search source failed: the pane shows the error text. */
export class SearchQueryFailure extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** Whether the frame shows the results pane in place of its page. */
export function showsResultsPane(state: SearchQueryState): boolean {
  return state instanceof SearchQueryResults || state instanceof SearchQueryFailure;
}
