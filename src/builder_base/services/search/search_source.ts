import type { SearchResult } from './search_result';

/**
 * Where an activity's search finds its items. A source answers a query with
 * its results in display order, or fails; the query holder shows either.
 */
export interface SearchSource {
  search(query: string): Promise<readonly SearchResult[]>;
}
