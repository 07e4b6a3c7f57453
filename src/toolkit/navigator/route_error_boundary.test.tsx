/*
 * Draws routes whose builders throw and checks what the screen, the listener and the stack are
 * left with. A helper sets up a navigator with a working page at the bottom, and a broken page or
 * dialog is pushed over it; the last test starts with the broken page itself. Errors are collected
 * as pairs of message and route, so a test can tell which route was blamed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './NavigatorView';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';

function Broken(): never {
  throw new Error('Broken page');
}

function showWithErrors() {
  const navigator = new NavigatorState({ routeFactory: () => null });
  void navigator.push(new PageRoute({ name: '/first', builder: () => <p>first page</p>, transition: 'none' }));
  const errors: [string, Route][] = [];
  const onRouteError = (error: unknown, route: Route) => errors.push([(error as Error).message, route]);
  // React writes each error an error boundary caught to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<NavigatorView navigator={navigator} animate={false} onRouteError={onRouteError} />);
  return { navigator, errors };
}

describe('a route that throws while it is drawn', () => {
  it('is a page: the listener is told, the page shows its stand-in with a way back, and the page below is untouched', () => {
    const { navigator, errors } = showWithErrors();
    const broken = new PageRoute({ name: '/broken', builder: () => <Broken />, transition: 'none' });
    act(() => void navigator.push(broken));
    expect(errors).toEqual([['Broken page', broken]]);
    expect(screen.getByRole('region', { name: 'Page not shown' })).toHaveTextContent('This page could not be shown.');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(navigator.routes.map((route) => route.name)).toEqual(['/first']);
    expect(screen.getByText('first page')).toBeVisible();
  });

  it('is a dialog: it is told and closed as if dismissed, and the page under it stays', async () => {
    const { navigator, errors } = showWithErrors();
    // Starts as a promise of a string, so the undefined expected below can only come from the
    // push.
    let result: Promise<unknown> = Promise.resolve('not shown');
    // A barrier that ignores taps does not keep the dialog open: the boundary removes the route
    // directly.
    act(() => void (result = navigator.push(new DialogRoute({ barrierDismissible: false, builder: () => <Broken /> }))));
    expect(await result).toBeUndefined();
    expect(errors.map(([message, route]) => [message, route.kind])).toEqual([['Broken page', 'dialog']]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/first']);
    expect(screen.getByText('first page')).toBeVisible();
  });

  it('is the first page: its stand-in offers no way back', () => {
    const navigator = new NavigatorState({ routeFactory: () => new PageRoute({ name: '/', builder: () => <Broken />, transition: 'none' }), initialRoute: '/' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView navigator={navigator} animate={false} />);
    expect(screen.getByRole('region', { name: 'Page not shown' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
