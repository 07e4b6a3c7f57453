/*
 * Drives the search bar's bloc with events and checks the states it publishes, the focus of a real
 * input and the back steps of its page, then checks the two pure functions that lay out the app
 * bar's actions and its scrolling header. The bloc tests add an event and wait for `settle` before
 * reading anything, because the effects of `add` are not expected at once. Focus is read from
 * `document.activeElement`, so each input is put into the document and removed again.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from './search_bar_bloc';
import type { SearchBarState } from './search_bar_bloc';
import { layOutActions } from './app_bar_actions_layout';
import type { AppBarAction } from '../../models/app_bar_action';
import { sliverHeaderMetrics } from './sliver_header_metrics';

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers started that way
 * have run when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchBarBloc', () => {
  // The first close emits a closed state holding the same node as the current one. The two are
  // equal by `props`, so listeners must hear nothing.
  it('opens with focus on the field and closes dropping it; a close while closed publishes nothing', async () => {
    const bloc = new SearchBarBloc();
    const input = document.createElement('input');
    document.body.append(input);
    bloc.state.focusNode.attach(input);
    const states: SearchBarState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new CloseSearchBarEvent());
    await settle();
    expect(states).toEqual([]);
    bloc.add(new OpenSearchBarEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.isOpen).toBe(true);
    expect(document.activeElement).toBe(input);
    bloc.add(new CloseSearchBarEvent());
    await settle();
    expect(states.map((state) => state.constructor)).toEqual([SearchBarOpenState, SearchBarClosedState]);
    // Both handlers pass on the node of the current state, so a field attached once stays attached
    // through opening and closing.
    expect(states[0].focusNode).toBe(states[1].focusNode);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('gives focus asked for before the field exists once the field is attached, and disposes its node on close', async () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    await settle();
    const input = document.createElement('input');
    document.body.append(input);
    // The open handler has already asked for focus with no element to give it to; attaching has to
    // honour that request.
    bloc.state.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
    const node = bloc.state.focusNode;
    await bloc.close();
    expect(node.disposed).toBe(true);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('layOutActions', () => {
  const actions = Array.from({ length: 5 }, (_, index): AppBarAction => ({
    iconButton: () => null,
    menuItem: { title: `Action ${index + 1}`, height: 48, onSelected: () => undefined },
  }));
  const titles = (list: readonly AppBarAction[]) => list.map((action) => action.menuItem.title);

  // Up to three actions all stay icons. From the fourth on only two do: 4 gives 2 + 2, 5 gives 2 +
  // 3, in their given order.
  it.each([
    [1, ['Action 1'], []],
    [2, ['Action 1', 'Action 2'], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2'], ['Action 3', 'Action 4']],
    [5, ['Action 1', 'Action 2'], ['Action 3', 'Action 4', 'Action 5']],
  ])('with %i actions shows %j as icons and %j in the overflow menu', (count, icons, overflow) => {
    const layout = layOutActions(actions.slice(0, count));
    expect(titles(layout.icons)).toEqual(icons);
    expect(titles(layout.overflow)).toEqual(overflow);
  });
});

describe('sliverHeaderMetrics', () => {
  const at = (shrinkOffset: number, scrolledUnder = false, elevation: number | null = null) =>
    sliverHeaderMetrics({ topInset: 24, expandedHeight: 56, shrinkOffset, scrolledUnder, elevation });

  // Opacity is (56 − offset) / 56, limited to 0..1: 14 gives 42 / 56 = 0.75, 120 would give a
  // negative value and −10 one above 1. The extent stays 24 + 56 = 80 throughout.
  it.each([
    [0, 1],
    [14, 0.75],
    [56, 0],
    [120, 0],
    [-10, 1],
  ])('scrolled by %i keeps the extent at inset + 56 with toolbar opacity %d', (offset, opacity) => {
    expect(at(offset).extent).toBe(80);
    expect(at(offset).opacity).toBeCloseTo(opacity);
  });

  it('is flat until scrolled under, then takes the given elevation or 4', () => {
    expect(at(0).elevation).toBe(0);
    expect(at(10, true).elevation).toBe(4);
    // An explicit 0 is kept, since only a missing elevation falls back to 4.
    expect(at(10, true, 0).elevation).toBe(0);
    expect(at(10, true, 8).elevation).toBe(8);
  });
});

describe('SearchBarBloc and the system back', () => {
  it('is a back step of its page while open: a back closes the bar and leaves the page; a second back leaves', async () => {
    const { NavigatorState } = await import('../../../toolkit/navigator/navigator_state');
    const { PageRoute } = await import('../../../toolkit/navigator/route');
    const navigator = new NavigatorState({ routeFactory: () => null });
    void navigator.push(new PageRoute({ name: '/first', builder: () => null }));
    const page = new PageRoute({ name: '/second', builder: () => null });
    void navigator.push(page);
    const bloc = new SearchBarBloc(page);
    bloc.add(new OpenSearchBarEvent());
    await settle();
    // One step leaves the second page and one closes the open bar. Once the bar is shut the depth
    // is 1, though both routes still stand.
    expect(navigator.depth).toBe(2);
    // The pop removes the bar's entry, whose `onRemove` adds the close event; the state therefore
    // changes only after the wait.
    expect(navigator.maybePop()).toBe(true);
    await settle();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/first', '/second']);
    expect(navigator.depth).toBe(1);
    navigator.maybePop();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/first']);
  });

  // Here the bloc removes the entry itself. It forgets the entry first, so `onRemove` no longer
  // recognises it and adds no second close event.
  it('gives the back step up when closed by its own controls or when the bar goes', async () => {
    const { PageRoute } = await import('../../../toolkit/navigator/route');
    const page = new PageRoute({ name: '/page', builder: () => null });
    const bloc = new SearchBarBloc(page);
    bloc.add(new OpenSearchBarEvent());
    await settle();
    expect(page.localHistoryDepth).toBe(1);
    bloc.add(new CloseSearchBarEvent());
    await settle();
    expect(page.localHistoryDepth).toBe(0);
    bloc.add(new OpenSearchBarEvent());
    await settle();
    await bloc.close();
    expect(page.localHistoryDepth).toBe(0);
  });
});
