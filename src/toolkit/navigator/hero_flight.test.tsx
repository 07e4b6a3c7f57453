/*
 * Checks that a change of flight redraws only the hero it concerns, among thirty on one page. A
 * hand-made source holds the flight's tag and whether the grid is on top, and tells its listeners
 * of each change. A Profiler around each hero logs its redraws, and the log is emptied before each
 * step.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it } from 'vitest';
import { RouteContext } from './context';
import { Hero, HeroFlightContext, type HeroFlightSource } from './hero';
import { PageRoute } from './route';

afterEach(cleanup);

it('a flight starting, or its page leaving the top, names or unnames its own element and draws no other hero again', () => {
  const listeners = new Set<() => void>();
  let flight: string | null = null;
  let onTop = true;
  const grid = new PageRoute({ builder: () => null });
  const source: HeroFlightSource & { set(tag: string | null): void } = {
    get flight() {
      return flight;
    },
    // Only the grid can be covered; any other route counts as the top page.
    isTopPage: (route) => route !== grid || onTop,
    subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    set(tag) {
      flight = tag;
      for (const listener of listeners) listener();
    },
  };
  // Leaves the flight's tag as it is, so only the grid's loss of the top can take the name away.
  const cover = () => {
    onTop = false;
    for (const listener of listeners) listener();
  };
  const drawn: string[] = [];
  const { container } = render(
    <HeroFlightContext.Provider value={source}>
      <RouteContext.Provider value={grid}>
        {Array.from({ length: 30 }, (_, index) => (
          <Profiler key={index} id={String(index)} onRender={(id) => drawn.push(id)}>
            <Hero tag={String(index)} />
          </Profiler>
        ))}
      </RouteContext.Provider>
    </HeroFlightContext.Provider>,
  );
  const named = () => [...container.querySelectorAll<HTMLElement>('[data-hero]')].filter((hero) => hero.style.viewTransitionName).map((hero) => hero.dataset.hero);
  // Drops the entries from the first render, when every hero draws once.
  drawn.length = 0;
  act(() => source.set('7'));
  expect(named()).toEqual(['7']);
  expect(drawn).toEqual(['7']);
  // The page arriving over the grid takes the name from the grid's element.
  drawn.length = 0;
  act(cover);
  expect(named()).toEqual([]);
  expect(drawn).toEqual(['7']);
  drawn.length = 0;
  // Hero 7 lost its name when the grid was covered, so the flight's end changes nothing for any
  // hero.
  act(() => source.set(null));
  expect(drawn).toEqual([]);
});
