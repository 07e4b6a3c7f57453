import { describe, expect, it } from 'vitest';
import type { SystemNavigationPort } from '../../platform/system_navigation';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import { bindSystemBack } from './system_back';

function fakePort() {
  const depths: number[] = [];
  let handler: (() => void) | null = null;
  let exits = 0;
  const port: SystemNavigationPort = {
    onBack: (next) => {
      handler = next;
      return () => (handler = null);
    },
    setDepth: (depth) => depths.push(depth),
    exitApp: () => exits++,
  };
  return { port, depths, back: () => handler?.(), exits: () => exits };
}

describe('bindSystemBack', () => {
  it('pops on back, reports every new depth, and leaves the app on back from the first page', () => {
    const navigator = new NavigatorState({ routeFactory: (name) => new PageRoute({ name, builder: () => null }), initialRoute: '/home' });
    const { port, depths, back, exits } = fakePort();
    const unbind = bindSystemBack(navigator, port);
    void navigator.pushNamed('/gallery');
    // A route prepared ahead changes no depth: the browser's history is left alone.
    const ahead = new PageRoute({ name: '/viewer', builder: () => null });
    navigator.prepare(ahead);
    navigator.discard(ahead);
    navigator.top!.addLocalHistoryEntry({});
    back();
    back();
    back();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(depths).toEqual([0, 1, 2, 1, 0]);
    expect(exits()).toBe(1);
    unbind();
    back();
    expect(exits()).toBe(1);
  });
});
