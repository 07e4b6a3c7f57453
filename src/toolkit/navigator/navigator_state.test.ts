/*
 * Exercises the navigator's stack through its public calls: pushing, popping, removing, preparing
 * and refusing routes. Each test builds its own navigator, whose observer writes every push and
 * pop as a line of text, so order, kind, name and the neighbouring route are checked together. A
 * closing property test pushes arbitrary names and expects each to be either pushed or refused
 * without a trace.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavigatorState, UnknownRouteError } from './navigator_state';
import type { NavigatorObserver } from './navigator_state';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';

const page = (name?: string) => new PageRoute({ name, builder: () => null });

/**
 * The initial route goes onto the stack in the constructor without telling observers, so `events`
 * starts empty with one page already there.
 */
function recordingNavigator() {
  const events: string[] = [];
  const describeRoute = (route: Route | null) => (route ? `${route.kind}:${route.name ?? '-'}` : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${describeRoute(route)} over ${describeRoute(previous)}`),
    didPop: (route, previous) => events.push(`pop ${describeRoute(route)} to ${describeRoute(previous)}`),
  };
  const navigator = new NavigatorState({
    // Returning null is how a factory reports an unknown name; the navigator turns it into an
    // `UnknownRouteError`.
    routeFactory: (name) => (name.startsWith('/known') ? page(name) : null),
    observers: [observer],
    initialRoute: '/known-home',
  });
  return { navigator, events };
}

describe('NavigatorState', () => {
  it('pushes named, unnamed and dialog routes and tells observers of each push and pop with name and kind', async () => {
    const { navigator, events } = recordingNavigator();
    // The promise settles only when the route is popped, so waiting for it here would hang the
    // test.
    void navigator.pushNamed('/known-gallery');
    void navigator.push(page());
    const dialog = new DialogRoute<string>({ builder: () => null, barrierDismissible: false });
    const result = navigator.push(dialog);
    // Four routes are on the stack and none has local history, so there are three steps back.
    expect(navigator.depth).toBe(3);
    navigator.pop('chosen');
    // Awaited after the pop, because the pop's result is what completes the dialog's promise.
    expect(await result).toBe('chosen');
    navigator.pop();
    expect(events).toEqual([
      'push page:/known-gallery over page:/known-home',
      'push page:- over page:/known-gallery',
      'push dialog:- over page:-',
      'pop dialog:- to page:-',
      'pop page:- to page:/known-gallery',
    ]);
  });

  it('refuses an unknown route name with an error and leaves the stack as it was', () => {
    const { navigator, events } = recordingNavigator();
    // The error is thrown by the call itself, not through a rejected promise, so a plain `toThrow`
    // catches it.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/known-home']);
    expect(events).toEqual([]);
  });

  it('never pops the first page: back there reports that nothing was left', () => {
    const { navigator, events } = recordingNavigator();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('lets the top route take a back step itself (an open drawer closes before the page leaves)', () => {
    const { navigator, events } = recordingNavigator();
    void navigator.pushNamed('/known-gallery');
    const top = navigator.top!;
    let closed = 0;
    top.addLocalHistoryEntry({ onRemove: () => closed++ });
    // One route above the first plus one local history entry makes 2, though a single page was
    // pushed.
    expect(navigator.depth).toBe(2);
    // The first step back is used up by the entry, so the page stays on top; the second one pops
    // it.
    expect(navigator.maybePop()).toBe(true);
    expect(closed).toBe(1);
    expect(navigator.top).toBe(top);
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top?.name).toBe('/known-home');
    expect(events.at(-1)).toBe('pop page:/known-gallery to page:/known-home');
  });

  it('removes a route below the top, as a dialog that closes itself under another one', async () => {
    const { navigator } = recordingNavigator();
    const first = new DialogRoute({ builder: () => null, barrierDismissible: true });
    const popped = navigator.push(first);
    void navigator.push(page());
    // The dialog is second of three routes, so it is cut out of the middle. Its promise still gets
    // the result, and the home page and the top page remain.
    expect(navigator.removeRoute(first, 'gone')).toBe(true);
    expect(await popped).toBe('gone');
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps prepared routes off the stack until pushed: a push by name takes the prepared one, and observers hear of it then', () => {
    const { navigator, events } = recordingNavigator();
    const gallery = page('/known-gallery');
    const viewer = page();
    navigator.prepare(gallery);
    navigator.prepare(viewer);
    // A second `prepare` of the same route throws, so a route is never listed twice.
    expect(() => navigator.prepare(viewer)).toThrow();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/known-home']);
    expect(navigator.depth).toBe(0);
    expect(events).toEqual([]);
    // Prepared routes are searched by name before the factory is asked, and a push takes the route
    // off the prepared list. Only the unnamed viewer is left there.
    void navigator.pushNamed('/known-gallery');
    expect(navigator.top).toBe(gallery);
    expect(navigator.prepared).toEqual([viewer]);
    expect(navigator.discard(viewer)).toBe(true);
    expect(navigator.discard(viewer)).toBe(false);
    expect(navigator.prepared).toEqual([]);
    // Without a prepared one, the name builds a new route.
    navigator.pop();
    // The gallery left the prepared list at its first push, so the factory builds a fresh route
    // rather than reusing the popped one.
    void navigator.pushNamed('/known-gallery');
    expect(navigator.top).not.toBe(gallery);
    expect(events).toEqual(['push page:/known-gallery over page:/known-home', 'pop page:/known-gallery to page:/known-home', 'push page:/known-gallery over page:/known-home']);
  });
});

describe('route names from anywhere', () => {
  it('push the route of a name the factory knows; any other is refused and leaves the stack and the observers as they were', () => {
    // Each run uses a new navigator and up to six names. Nothing is popped, so later names meet a
    // stack that earlier ones have grown.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.constantFrom('/known-a', '/known', '__proto__', 'constructor', '/known\u0000', '')), { maxLength: 6 }), (names) => {
        const { navigator, events } = recordingNavigator();
        for (const name of names) {
          // A copy, because `routes` returns the navigator's live array, which would change along
          // with the stack and make the comparison below meaningless.
          const before = [...navigator.routes];
          const told = events.length;
          try {
            void navigator.pushNamed(name);
            expect(name.startsWith('/known')).toBe(true);
            expect(navigator.top?.name).toBe(name);
          } catch (error) {
            // Also catches a failed expectation from the `try` block; that is not an
            // `UnknownRouteError`, so the test still fails.
            expect(error).toBeInstanceOf(UnknownRouteError);
            expect(navigator.routes).toEqual(before);
            expect(events).toHaveLength(told);
          }
        }
      }),
    );
  });
});
