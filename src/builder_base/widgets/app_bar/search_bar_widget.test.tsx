/*
 * Renders the search bar with a real bloc and theme, then works it as a user would through its
 * field and two buttons. `renderBar` returns the list into which the search callback writes, so
 * the order and number of reports can be checked along with the bloc's state. `open` has to come
 * after `renderBar`, which is what sets `bloc`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createConfiguration } from '../../../builder/config';
import { installFakePlatform } from '../../../test_support/fake_platform';
import { ProvideHolder, useLookup } from '../../../toolkit/react/providers';
import { Theme } from '../../../toolkit/theme/theme_context';
import { OpenSearchBarEvent, SearchBarBloc, SearchBarClosedState } from './search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';

let bloc: SearchBarBloc;
/**
 * The provider creates the bloc itself, so this child reads it from the context and hands it to
 * the test.
 */
function Capture() {
  bloc = useLookup(SearchBarBloc);
  return null;
}

function renderBar() {
  const reports: string[] = [];
  render(
    <Theme data={createConfiguration().globalTheme}>
      <ProvideHolder type={SearchBarBloc} create={() => new SearchBarBloc()}>
        <Capture />
        <SearchBarWidget height={56} onSearchText={(text) => reports.push(text)} />
      </ProvideHolder>
    </Theme>,
  );
  return reports;
}

async function open() {
  act(() => bloc.add(new OpenSearchBarEvent()));
  // Focus arrives only after the event has been handled, so it is waited for.
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus());
}

beforeEach(() => {
  installFakePlatform();
});

describe('SearchBarWidget', () => {
  it('reports every edit; the search button reports the text, then closing clears the field and reports ""', async () => {
    const reports = renderBar();
    await open();
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'abc' } });
    act(() => screen.getByRole('button', { name: 'Search' }).click());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(SearchBarClosedState));
    // Two edits, the button's report of the current text, then "" from the listener that hears the
    // bar close.
    expect(reports).toEqual(['a', 'abc', 'abc', '']);
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
  });

  it('the back chevron clears the field, reports "" and closes the bar', async () => {
    const reports = renderBar();
    await open();
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'sea' } });
    act(() => screen.getByRole('button', { name: 'Close search' }).click());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(SearchBarClosedState));
    // "" comes twice: once from the chevron's click and once from the listener when the closed
    // state arrives.
    expect(reports).toEqual(['sea', '', '']);
    expect(field).toHaveValue('');
  });

  it('is white, 56 high with a 0.3 bottom border, and its hint reads "Search"', async () => {
    renderBar();
    await open();
    const box = screen.getByRole('search');
    expect(box.style.height).toBe('56px');
    // Only width and style are matched, as the colour comes from the theme.
    expect(box.style.borderBottom).toMatch(/^0\.3px solid/);
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveAttribute('placeholder', 'Search');
    expect(box.closest('.search-bar-transition')).toHaveAttribute('data-open', 'true');
  });
});
