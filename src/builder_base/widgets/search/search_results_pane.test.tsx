import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAboutModel } from '../../../test_support/about_model';
import { createConfiguration } from '../../../builder/config';
import { installFakePlatform } from '../../../test_support/fake_platform';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { NavigatorView } from '../../../toolkit/navigator/NavigatorView';
import { PageRoute } from '../../../toolkit/navigator/route';
import { ProvideHolder } from '../../../toolkit/react/providers';
import { Theme } from '../../../toolkit/theme/theme_context';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchResult } from '../../services/search/search_result';
import type { SearchSource } from '../../services/search/search_source';
import { loadSearchResultsPane, SearchCrossFade } from './search_cross_fade';

const model = (title: string) => testAboutModel({ title });


let answer: (results: SearchResult[]) => void = () => undefined;
let failNext = false;
const source: SearchSource = {
  search: () =>
    new Promise((resolve, reject) => {
      if (failNext) reject(new Error('down'));
      answer = resolve;
    }),
};

function renderPane(variant: 'fixed' | 'nested') {
  let cubit!: SearchQueryCubit;
  const navigator = new NavigatorState({ routeFactory: () => null });
  void navigator.push(
    new PageRoute({
      name: '/page',
      transition: 'none',
      builder: () => (
        <Theme data={createConfiguration().globalTheme}>
          <ProvideHolder type={SearchQueryCubit} create={() => (cubit = new SearchQueryCubit(source))}>
            <SearchCrossFade page={<p>the page</p>} variant={variant} />
          </ProvideHolder>
        </Theme>
      ),
    }),
  );
  render(<NavigatorView navigator={navigator} animate={false} />);
  return () => cubit;
}

// The pane's chunk, transformed once before the tests: the first search would otherwise wait for the test runner's compiler.
beforeAll(() => loadSearchResultsPane());

beforeEach(() => {
  installFakePlatform();
  failNext = false;
});

describe('the search results pane', () => {
  it('shows the page while there is no query, then a spinner, the rows under a thin bar while loading, and titles cut past 70', async () => {
    const cubit = renderPane('fixed');
    expect(screen.getByText('the page')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => void cubit().search('a'));
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    await act(async () => answer([new SearchResult(model('x'.repeat(70))), new SearchResult(model('y'.repeat(71)))]));
    expect(screen.getByRole('button', { name: 'x'.repeat(70) })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `${'y'.repeat(69)}...` })).toBeInTheDocument();
    act(() => void cubit().search('ab'));
    const list = screen.getByRole('list', { name: 'Search results' });
    expect(list.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it.each([
    ['fixed', undefined],
    ['nested', '80px'],
  ] as const)('in the %s variant gives the rows their height, and shows "No matches found" and the error text', async (variant, rowHeight) => {
    const cubit = renderPane(variant);
    act(() => void cubit().search('a'));
    await act(async () => answer([new SearchResult(model('Sea'))]));
    expect((await screen.findByRole('button', { name: 'Sea' })).style.height || undefined).toBe(rowHeight);
    act(() => void cubit().search('b'));
    await act(async () => answer([]));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    failNext = true;
    await act(async () => cubit().search('c'));
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
  });

  it('a tap on the pane outside the rows hides the keyboard', async () => {
    const cubit = renderPane('fixed');
    const input = document.createElement('input');
    document.body.append(input);
    act(() => void cubit().search('a'));
    await act(async () => answer([]));
    input.focus();
    act(() => screen.getByText('No matches found').click());
    expect(input).not.toHaveFocus();
    input.remove();
  });
});
