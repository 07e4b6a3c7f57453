import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './route';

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
