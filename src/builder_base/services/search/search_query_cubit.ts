import { developerLog } from '../../../toolkit/logs';
import { errorText } from '../../../toolkit/errors';
import { Cubit } from '../../../toolkit/state_holder';
import type { SearchResult } from './search_result';
import type { SearchSource } from './search_source';
import { SearchQueryEmpty, SearchQueryFailure, SearchQueryResults } from './search_query_state';
import type { SearchQueryState } from './search_query_state';

/**
 * Runs the queries typed in a frame's search bar against the frame's search
 * source and publishes what the results pane shows. An empty query clears
 * the search. While a query runs, the results found so far stay on screen
 * with the loading flag; an answer that arrives after a newer query was
 * typed is dropped, so it never replaces the newer query's answer.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  #results: readonly SearchResult[] = [];
  #latest = 0;

  constructor(private readonly source: SearchSource | null = null) {
    super(new SearchQueryEmpty());
  }

  /** The results of the last answered query. */
  get results(): readonly SearchResult[] {
    return this.#results;
  }

  /** Runs `query`; "" (or only spaces) clears the search. Resolves once its answer is published or dropped. */
  async search(query: string): Promise<void> {
    const ticket = ++this.#latest;
    if (query.trim() === '' || !this.source) {
      this.#results = [];
      this.emitIfOpen(new SearchQueryEmpty());
      return;
    }
    this.emitIfOpen(new SearchQueryResults(this.#results, true));
    let answer: readonly SearchResult[];
    try {
      answer = await this.source.search(query);
    } catch (error) {
      if (ticket !== this.#latest) return;
      developerLog(`Search failed: ${errorText(error)}`);
      this.#results = [];
      this.emitIfOpen(new SearchQueryFailure());
      return;
    }
    if (ticket !== this.#latest) return;
    this.#results = Object.freeze([...answer]);
    this.emitIfOpen(new SearchQueryResults(this.#results, false));
  }

  /** Back to no query, as when the search bar closes. */
  clear(): void {
    void this.search('');
  }
}
