/*
 * Checks the layers a presenter derives from a navigator's stack as pages are pushed and popped.
 * Plain pages change phase by timers, while pages with a hero tag go through a runner that each
 * test supplies. By calling the runner's three steps at once, late or only on demand, the tests
 * look at the state between them and at changes that overlap. Layers are compared as short strings
 * of route name and phase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import { StackPresenter, TRANSITION_MS } from './stack_presenter';

/**
 * Without a tag the route's hero tag becomes null, which keeps the page out of the runner and on
 * the timed transition.
 */
const page = (name: string, heroTag?: string) => new PageRoute({ name, builder: () => null, heroTag });
const describeLayers = (presenter: StackPresenter) => presenter.layers.map((layer) => `${layer.route.name}:${layer.phase}`);

afterEach(() => vi.useRealTimers());

describe('StackPresenter', () => {
  it('keeps a popped page drawn while it leaves, and an entering page marked until its transition ends', () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState({ routeFactory: (name) => page(name), initialRoute: '/home' });
    const presenter = new StackPresenter(navigator);
    presenter.start();
    void navigator.pushNamed('/next');
    expect(describeLayers(presenter)).toEqual(['/home:idle', '/next:entering']);
    // The presenter's timer fires 20 ms after the transition's length, at 320 ms for a page; 350
    // ms is past it.
    vi.advanceTimersByTime(TRANSITION_MS.page + 50);
    expect(describeLayers(presenter)).toEqual(['/home:idle', '/next:idle']);
    navigator.pop();
    expect(describeLayers(presenter)).toEqual(['/home:idle', '/next:leaving']);
    vi.advanceTimersByTime(TRANSITION_MS.page + 50);
    expect(describeLayers(presenter)).toEqual(['/home:idle']);
    presenter.stop();
  });

  it('changes the page under a shared element\'s flight when the route carries a hero tag: both pages are drawn until it lands', () => {
    const navigator = new NavigatorState({ routeFactory: (name) => page(name), initialRoute: '/grid' });
    const steps: string[] = [];
    const grid = navigator.routes[0]!;
    const viewer = page('viewer', '7');
    // Which pages' shared elements fly: the viewer's while it comes in, never while it is popped (it stays on top
    // until the change takes it off), the grid's once it is on top again.
    const owners = () => `owners=${[grid, viewer].filter((route) => presenter.ownsFlight(route)).map((route) => route.name).join(',')}`;
    // The type is written out because the callback reads the presenter inside its own initializer,
    // where TypeScript could not infer it.
    const presenter: StackPresenter = new StackPresenter(navigator, true, (prepare, update, finished) => {
      prepare();
      steps.push(`prepared flight=${presenter.flight} layers=${describeLayers(presenter)} ${owners()}`);
      update();
      steps.push(`updated flight=${presenter.flight} layers=${describeLayers(presenter)} ${owners()}`);
      finished();
      steps.push(`finished flight=${presenter.flight} layers=${describeLayers(presenter)}`);
    });
    presenter.start();
    void navigator.push(viewer);
    navigator.pop();
    // Each change gives three entries, since this runner finishes before the push or pop returns.
    // In the fourth, the popped viewer is still the top page by its layer but has left the stack,
    // and the grid is not yet on top, so neither owns the flight.
    expect(steps).toEqual([
      'prepared flight=7 layers=/grid:idle owners=/grid',
      'updated flight=7 layers=/grid:idle,viewer:entering owners=viewer',
      'finished flight=null layers=/grid:idle,viewer:idle',
      'prepared flight=7 layers=/grid:idle,viewer:idle owners=',
      'updated flight=7 layers=/grid:idle,viewer:leaving owners=/grid',
      'finished flight=null layers=/grid:idle',
    ]);
    // The hero mark goes with the flying layers: landing drops the leaving ones and puts new idle
    // layers in place of the others.
    expect(presenter.layers.every((layer) => !layer.hero)).toBe(true);
  });

  it('a change that lands the flight under way first settles its pages', () => {
    const navigator = new NavigatorState({ routeFactory: (name) => page(name), initialRoute: '/grid' });
    // The view lands a flight still under way before the next begins.
    let land: (() => void) | null = null;
    const presenter = new StackPresenter(navigator, true, (prepare, update, finished) => {
      // Landing has to come before the new flight is prepared; done later, the old flight's end
      // would clear the tag the new one had just set.
      land?.();
      prepare();
      update();
      land = () => {
        land = null;
        finished();
      };
    });
    presenter.start();
    void navigator.push(page('viewer', '7'));
    expect(describeLayers(presenter)).toEqual(['/grid:idle', 'viewer:entering']);
    // The runner first lands the push, which makes the viewer idle, and then this pop's update
    // turns it to leaving under a flight of its own.
    navigator.pop();
    expect(describeLayers(presenter)).toEqual(['/grid:idle', 'viewer:leaving']);
    expect(presenter.flight).toBe('7');
    land!();
    expect(describeLayers(presenter)).toEqual(['/grid:idle']);
    expect(presenter.flight).toBeNull();
  });

  it('a back pressed before the browser runs the push\'s change is not undone by it', () => {
    const navigator = new NavigatorState({ routeFactory: (name) => page(name), initialRoute: '/grid' });
    // A runner that makes the change later (the flight's runner makes it in the next task).
    const pending: (() => void)[] = [];
    const presenter = new StackPresenter(navigator, true, (prepare, update, finished) => {
      prepare();
      pending.push(() => {
        update();
        finished();
      });
    });
    presenter.start();
    void navigator.pushNamed('/next');
    void navigator.push(page('viewer', '7'));
    // The viewer has no layer yet, so the presenter sees nothing arriving or departing and asks
    // for no second flight.
    navigator.pop();
    // The push's update reads the stack as it is now, without the viewer, so it adds no layer;
    // finishing then clears the flight.
    for (const run of pending.splice(0)) run();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/grid', '/next']);
    // The untagged page is still entering because its timer runs on real time, which is also why
    // the presenter is stopped below.
    expect(describeLayers(presenter).filter((layer) => !layer.endsWith(':leaving'))).toEqual(['/grid:idle', '/next:entering']);
    expect(presenter.flight).toBeNull();
    presenter.stop();
  });

  it('moves a prepared route onto its layer in the change that draws the flight\'s new page, not before', () => {
    const navigator = new NavigatorState({ routeFactory: (name) => page(name), initialRoute: '/grid' });
    const viewer = page('viewer', '7');
    const seen: string[] = [];
    const presenter: StackPresenter = new StackPresenter(navigator, true, (prepare, update, finished) => {
      prepare();
      // An empty list prints as nothing after the equals sign, which is how the second entry shows
      // that the viewer is no longer held ahead.
      seen.push(`prepared layers=${describeLayers(presenter)} ahead=${presenter.prepared.map((route) => route.name)}`);
      update();
      seen.push(`updated layers=${describeLayers(presenter)} ahead=${presenter.prepared.map((route) => route.name)}`);
      finished();
    });
    presenter.start();
    navigator.prepare(viewer);
    expect(presenter.prepared).toEqual([viewer]);
    void navigator.push(viewer);
    expect(seen).toEqual(['prepared layers=/grid:idle ahead=viewer', 'updated layers=/grid:idle,viewer:entering ahead=']);
    presenter.stop();
  });
});
