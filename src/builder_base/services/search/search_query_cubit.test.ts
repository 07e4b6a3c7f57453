import { describe, expect, it } from 'vitest';
import { testAboutModel } from '../../../test_support/about_model';
import { SearchQueryCubit } from './search_query_cubit';
import { resultTitle, SearchResult } from './search_result';
import type { SearchSource } from './search_source';
import { SearchQueryEmpty, SearchQueryFailure, SearchQueryResults, showsResultsPane } from './search_query_state';
import type { SearchQueryState } from './search_query_state';

const result = (title: string) => new SearchResult(testAboutModel({ route: `/about_${title}`, title }));


/** A source whose answers the test releases one by one, in any order. */
function controlledSource() {
  const pending = new Map<string, { resolve: (results: SearchResult[]) => void; reject: (error: Error) => void }>();
  const source: SearchSource = {
    search: (query) => new Promise((resolve, reject) => pending.set(query, { resolve, reject })),
  };
  return { source, answer: (query: string, results: SearchResult[]) => pending.get(query)!.resolve(results), fail: (query: string) => pending.get(query)!.reject(new Error('offline')) };
}

function record(cubit: SearchQueryCubit) {
  const states: SearchQueryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('SearchQueryCubit', () => {
  it('starts empty, shows loading, then the answer; "" clears it back to the page', async () => {
    const { source, answer } = controlledSource();
    const cubit = new SearchQueryCubit(source);
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(showsResultsPane(cubit.state)).toBe(false);
    const states = record(cubit);
    const running = cubit.search('sea');
    answer('sea', [result('Sea')]);
    await running;
    await cubit.search('');
    expect(states).toEqual([
      new SearchQueryResults([], true),
      new SearchQueryResults([result('Sea')], false),
      new SearchQueryEmpty(),
    ]);
    expect(showsResultsPane(states[0])).toBe(true);
  });

  it('keeps the results found so far on screen while the next query runs', async () => {
    const { source, answer } = controlledSource();
    const cubit = new SearchQueryCubit(source);
    const first = cubit.search('s');
    answer('s', [result('Sea'), result('Sky')]);
    await first;
    const states = record(cubit);
    void cubit.search('se');
    expect(states).toEqual([new SearchQueryResults([result('Sea'), result('Sky')], true)]);
  });

  it('answers none, or a failure, as their own states', async () => {
    const { source, answer, fail } = controlledSource();
    const cubit = new SearchQueryCubit(source);
    const none = cubit.search('zzz');
    answer('zzz', []);
    await none;
    expect(cubit.state).toEqual(new SearchQueryResults([], false));
    const failing = cubit.search('boom');
    fail('boom');
    await failing;
    expect(cubit.state).toEqual(new SearchQueryFailure());
    expect(showsResultsPane(cubit.state)).toBe(true);
  });

  it('drops an answer that arrives after a newer query was typed, success or failure alike', async () => {
    const { source, answer, fail } = controlledSource();
    const cubit = new SearchQueryCubit(source);
    const older = cubit.search('s');
    const newer = cubit.search('sk');
    answer('sk', [result('Sky')]);
    await newer;
    answer('s', [result('Sea'), result('Sky')]);
    await older;
    expect(cubit.state).toEqual(new SearchQueryResults([result('Sky')], false));
    const stale = cubit.search('x');
    await cubit.search('');
    fail('x');
    await stale;
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });

  it('publishes nothing for an answer that arrives after the frame closed it', async () => {
    const { source, answer } = controlledSource();
    const cubit = new SearchQueryCubit(source);
    const running = cubit.search('sea');
    await cubit.close();
    answer('sea', [result('Sea')]);
    await expect(running).resolves.toBeUndefined();
  });

  it('without a search source stays on the page', async () => {
    const cubit = new SearchQueryCubit(null);
    await cubit.search('anything');
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });
});

describe('resultTitle', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['Short', 'Short'],
  ])('shows %s as %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it('counts characters, not code units', () => {
    expect(resultTitle('🌊'.repeat(70))).toBe('🌊'.repeat(70));
    expect([...resultTitle('🌊'.repeat(71))]).toHaveLength(72);
  });
});
