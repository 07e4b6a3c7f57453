import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './route';
import { TRANSITION_MS } from './stack_presenter';

describe('NavigatorView with a route prepared ahead', () => {
  it('draws its page hidden with no effect run; the push shows that very page and runs them', async () => {
    const effects: string[] = [];
    let builds = 0;
    function Page({ name }: { name: string }) {
      // Which drawing of the page this is: a page built again would count anew.
      const [build] = useState(() => ++builds);
      useEffect(() => {
        effects.push(name);
      }, [name]);
      return <p>{`${name} #${build}`}</p>;
    }
    const route = (name: string) => new PageRoute({ name, transition: 'none', builder: () => <Page name={name} /> });
    const navigator = new NavigatorState({ routeFactory: route, initialRoute: '/home' });
    render(<NavigatorView navigator={navigator} animate={false} />);
    const gallery = route('/gallery');
    await act(async () => navigator.prepare(gallery));
    expect(screen.getByText('/gallery #2', { selector: 'p' })).not.toBeVisible();
    expect(effects).toEqual(['/home']);
    await act(async () => void navigator.pushNamed('/gallery'));
    expect(screen.getByText('/gallery #2')).toBeVisible();
    expect(effects).toEqual(['/home', '/gallery']);
    expect(builds).toBe(2);
  });
});

describe('NavigatorView, the page a new one covers', () => {
  it('stays drawn and out of reach as the new one enters (no press reaches it), and turns inert once it has', async () => {
    vi.useFakeTimers();
    try {
      const pressed: string[] = [];
      const route = (name: string) =>
        new PageRoute({
          name,
          builder: () => (
            <button type="button" onClick={() => pressed.push(name)}>
              {name}
            </button>
          ),
        });
      const navigator = new NavigatorState({ routeFactory: route, initialRoute: '/home' });
      render(<NavigatorView navigator={navigator} />);
      const layerOf = (name: string) => screen.getByText(name).closest<HTMLElement>('.nav-layer')!;
      fireEvent.click(screen.getByText('/home'));
      expect(pressed).toEqual(['/home']);

      await act(async () => void navigator.pushNamed('/gallery'));
      const home = layerOf('/home');
      expect(home).not.toHaveAttribute('inert');
      expect(home).toHaveAttribute('aria-hidden', 'true');
      for (const type of ['pointerDown', 'mouseDown', 'click'] as const) fireEvent[type](screen.getByText('/home'));
      expect(pressed).toEqual(['/home']);
      fireEvent.click(screen.getByText('/gallery'));
      expect(pressed).toEqual(['/home', '/gallery']);

      await act(async () => void vi.advanceTimersByTime(TRANSITION_MS.page + 50));
      expect(home).toHaveAttribute('inert');
      expect(home).not.toHaveAttribute('aria-hidden');
      expect(home).toHaveClass('nav-hidden');

      // Back on top, it is reached at once, while the page above leaves.
      await act(async () => void navigator.pop());
      expect(home).not.toHaveAttribute('inert');
      fireEvent.click(screen.getByText('/home'));
      expect(pressed).toEqual(['/home', '/gallery', '/home']);
    } finally {
      vi.useRealTimers();
    }
  });
});
