/*
 * Drives the hook through a page whose photos change. Idle callbacks are held in a queue that the
 * test drains by hand, so it can look at the navigator both before and after a route is built. A
 * weak map remembers the photos of each route, which serves both the hook's recognition check and
 * the assertions.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from './context';
import { NavigatorState } from './navigator_state';
import { usePreparedRoute } from './prepared_route';
import { PageRoute } from './route';
import type { Route } from './route';

let idle: (() => void)[];

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  // Cancelling leaves the queue as it is, so the empty queue at the end means that no callback was
  // requested, not that one was withdrawn.
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const drawnFor = new WeakMap<Route, string>();

function Page({ photos }: { photos: string }) {
  usePreparedRoute(
    (route) => drawnFor.has(route),
    () => {
      const route = new PageRoute({ builder: () => null });
      drawnFor.set(route, photos);
      return route;
    },
    photos,
  );
  return null;
}

describe('usePreparedRoute', () => {
  it('gives up the route drawn for what the page showed before and prepares one for what it shows now', () => {
    const navigator = new NavigatorState({ routeFactory: () => null });
    const view = (photos: string) => (
      <NavigatorContext.Provider value={navigator}>
        <Page photos={photos} />
      </NavigatorContext.Provider>
    );
    const { rerender } = render(view('first'));
    act(() => idle.shift()!());
    expect(navigator.prepared.map((route) => drawnFor.get(route))).toEqual(['first']);

    rerender(view('refreshed'));
    // The old route goes with the effect's cleanup, while its replacement still waits for an idle
    // moment.
    expect(navigator.prepared).toEqual([]);
    act(() => idle.shift()!());
    expect(navigator.prepared.map((route) => drawnFor.get(route))).toEqual(['refreshed']);

    // The same photos again: the route stays.
    const kept = navigator.prepared[0];
    rerender(view('refreshed'));
    expect(navigator.prepared).toEqual([kept]);
    expect(idle).toEqual([]);
  });
});
