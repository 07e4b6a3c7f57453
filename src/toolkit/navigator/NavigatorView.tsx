import { Activity, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { reportUncaughtError } from '../errors';
import { installPressGuard, markAppeared } from '../press_guard';
import { DrawnAheadContext, NavigatorContext, RouteContext } from './context';
import { collectHeroPostponements, HeroFlightContext, TopPageContext, withinPostponeLimit } from './hero';
import type { NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';
import { copyHero, HeroFlight, pictureCopy } from './hero_flight';
import { afterNextFrame } from '../tasks';
import { coverLayer, swallowCoveredPresses } from './covered_layer';
import { StackPresenter, topPageIndex } from './stack_presenter';
import type { HeroTransitionRunner, Layer } from './stack_presenter';
import { RouteErrorBoundary } from './route_error_boundary';
import type { RouteErrorListener } from './route_error_boundary';
import './navigator.css';

/**
 * Draws a navigator's stack: every route's page stays mounted (so pages
 * below keep their state and scroll position), only the top page and the
 * dialogs over it are visible and reachable, and pages enter and leave with
 * the Android zoom transition. The pages of prepared routes are drawn after
 * them, hidden, at the lowest priority and with no effect run, in the same
 * list: pushing one turns its hidden page into the top layer as it is.
 */
export function NavigatorView({
  navigator,
  animate = true,
  onRouteError,
}: {
  navigator: NavigatorState;
  animate?: boolean;
  /** Told of every error a page or dialog throws while it is drawn (the route then shows its fallback). */
  onRouteError?: RouteErrorListener;
}) {
  const stack = useRef<HTMLDivElement>(null);
  const flightLayer = useRef<HTMLDivElement>(null);
  const [presenter] = useState(() => {
    const presenter: StackPresenter = new StackPresenter(
      navigator,
      animate,
      heroFlightRunner({
        stack: () => stack.current,
        flightLayer: () => flightLayer.current,
        tag: () => presenter.flight,
        topPage: () => presenter.topPage?.id ?? null,
      }),
    );
    return presenter;
  });
  useEffect(() => {
    presenter.start();
    return () => presenter.stop();
  }, [presenter]);
  // Taps that repeat a tap, or begin as a page or dialog appears, are judged against what they were aimed at.
  useEffect(() => {
    const view = stack.current?.ownerDocument.defaultView;
    return view ? installPressGuard(view) : undefined;
  }, []);
  useEffect(() => (stack.current ? swallowCoveredPresses(stack.current) : undefined), []);
  const { layers, prepared } = useSyncExternalStore(presenter.subscribe, () => presenter.snapshot);
  const topPage = topPageIndex(layers);
  const topLive = lastIndexBelow(layers, layers.length, live);
  // While the top page zooms in, the page it covers stays visible under it.
  const alsoShown = layers[topPage]?.phase === 'entering' ? lastIndexBelow(layers, topPage, livePage) : -1;
  // The layer that was on top until the one entering covered it.
  const covered = layers[topLive]?.phase === 'entering' ? lastIndexBelow(layers, topLive, live) : -1;
  const ahead = prepared.filter((route) => !layers.some((layer) => layer.route === route));
  return (
    <NavigatorContext.Provider value={navigator}>
      <HeroFlightContext.Provider value={presenter}>
        <div className="nav-stack" ref={stack}>
          {[
            ...layers.map((layer, index) => (
              <TopPageContext.Provider key={layer.route.id} value={index === topPage}>
                <DrawnAheadContext.Provider value={false}>
                  <Activity mode="visible">
                    <RouteLayer
                      layer={layer}
                      visible={index >= topPage || index === alsoShown}
                      interactive={index === topLive}
                      covered={index === covered}
                      navigator={navigator}
                      onError={onRouteError}
                    />
                  </Activity>
                </DrawnAheadContext.Provider>
              </TopPageContext.Provider>
            )),
            ...ahead.map((route) => (
              <TopPageContext.Provider key={route.id} value={false}>
                <DrawnAheadContext.Provider value={true}>
                  <Activity mode="hidden">
                    <RouteLayer layer={preparedLayer(route)} visible={false} interactive={false} navigator={navigator} onError={onRouteError} />
                  </Activity>
                </DrawnAheadContext.Provider>
              </TopPageContext.Provider>
            )),
          ]}
          <div className="nav-flight" ref={flightLayer} aria-hidden="true" />
        </div>
      </HeroFlightContext.Provider>
    </NavigatorContext.Provider>
  );
}

const preparedLayers = new WeakMap<Route, Layer>();

/** The layer a prepared route is drawn in: the same object every time, so its page is not drawn again meanwhile. */
function preparedLayer(route: Route): Layer {
  let layer = preparedLayers.get(route);
  if (!layer) preparedLayers.set(route, (layer = { route, phase: 'idle' }));
  return layer;
}

/** Where a flight finds what it flies between. */
interface FlightScene {
  stack(): HTMLElement | null;
  flightLayer(): HTMLElement | null;
  /** The tag of the shared element in flight. */
  tag(): string | null;
  /** The layer id of the top page. */
  topPage(): number | null;
}

/** The shared element tagged `tag` on the page of the layer `layerId`. */
function heroOn(stack: HTMLElement, layerId: number | null, tag: string | null): HTMLElement | null {
  if (layerId === null || tag === null) return null;
  const layer = stack.querySelector(`:scope > [data-layer="${layerId}"]`);
  return layer?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
}

/**
 * Runs a page change with a shared element flying (`HeroFlight`): the old
 * page's element is copied as it is, the change is drawn, and once the new
 * page's element can be drawn (see `postponeHeroFlight`) the copies fly from
 * one to the other while the pages fade. A change that begins while a flight
 * is under way lands that flight first. With reduced motion, or where the
 * page cannot animate, the page just changes.
 */
function heroFlightRunner(scene: FlightScene): HeroTransitionRunner {
  let current: HeroFlight | null = null;
  return (prepare, update, finished, arrival) => {
    current?.land();
    const stack = scene.stack();
    const layer = scene.flightLayer();
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (!stack || !layer || reduced || typeof layer.animate !== 'function') {
      prepare();
      update();
      finished();
      return;
    }
    flushSync(prepare);
    const tag = scene.tag();
    const bounds = layer.getBoundingClientRect();
    const origin = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
    const fromHero = heroOn(stack, scene.topPage(), tag);
    const from = fromHero ? { hero: fromHero, copy: copyHero(fromHero, origin) } : null;
    let change: (() => void) | null = update;
    const makeChange = () => {
      const run = change;
      change = null;
      return run ? collectHeroPostponements(() => flushSync(run)) : undefined;
    };
    const flight: HeroFlight = new HeroFlight(layer, () => {
      if (current === flight) current = null;
      // Landed before its change was drawn (the next change began): the change is made at once.
      makeChange();
      finished();
    });
    current = flight;
    const pages = (phase: string) => [...stack.querySelectorAll<HTMLElement>(`:scope > .nav-hero.nav-${phase}`)];
    // The change is made in a task of its own, after the one that asked for it (a tap's click): measured at
    // four times slower than this machine, the new page's picture then shows 50 to 90 ms sooner than when the
    // change, its drawing and the flight's start are all in the click's task. `waited`: the flight has waited
    // for the picture already and waits no more for what the page asks.
    const flyAfterChange = (waited: boolean) =>
      setTimeout(() => {
        if (flight.landed) return;
        const held = makeChange();
        const entering = pages('entering');
        const leaving = pages('leaving');
        const fly = () => {
          try {
            flight.start({ tag: tag ?? '', from, to: heroOn(stack, scene.topPage(), tag), entering, leaving, origin });
          } catch (error) {
            reportUncaughtError(error);
            flight.land();
          }
        };
        if (held && !waited) {
          flight.hold(entering);
          void held.then(fly);
        } else {
          fly();
        }
      }, 0);
    if (!from || !arrival) {
      flyAfterChange(false);
      return;
    }
    // The page the new one will cover, as it stands before the change.
    const covered = scene.topPage();
    const below = covered === null ? null : stack.querySelector<HTMLElement>(`:scope > [data-layer="${covered}"]`);
    // Where the new page's element will stand is known before the page is drawn: the copies fly as soon as its
    // picture can be drawn, and the page is drawn under them after the flight's first frame, which then rasters
    // the pictures alone.
    void withinPostponeLimit(arrival.ready, false).then((ready) => {
      if (flight.landed) return;
      let started = false;
      try {
        const place = ready ? arrival.place({ width: origin.width, height: origin.height, below }) : null;
        started = !!place && flight.startAhead({ tag: tag ?? '', from, to: pictureCopy(layer.ownerDocument, place.box, place.picture) });
      } catch (error) {
        reportUncaughtError(error);
      }
      // No such flight can be drawn: the page changes as usual, with no further wait for its picture.
      if (!started) {
        flyAfterChange(true);
        return;
      }
      afterNextFrame(() => {
        if (flight.landed) return;
        try {
          makeChange();
          flight.arrive({ to: heroOn(stack, scene.topPage(), tag), entering: pages('entering'), leaving: pages('leaving'), origin });
        } catch (error) {
          reportUncaughtError(error);
          flight.land();
        }
      });
    });
  };
}

/** The index of the last of the layers below `end` that passes `test`, or -1. */
function lastIndexBelow(layers: readonly Layer[], end: number, test: (layer: Layer) => boolean): number {
  for (let i = end - 1; i >= 0; i--) if (test(layers[i])) return i;
  return -1;
}

const live = (layer: Layer) => layer.phase !== 'leaving';
const livePage = (layer: Layer) => layer.route.kind === 'page' && live(layer);

/**
 * One route's layer. Its page is built once: the layer is drawn again as the
 * stack changes (its phase, whether it shows), the page only when its own
 * state or what it reads from above changes.
 */
const RouteLayer = memo(function RouteLayer({
  layer,
  visible,
  interactive,
  covered = false,
  navigator,
  onError,
}: {
  layer: Layer;
  visible: boolean;
  interactive: boolean;
  /**
   * Just covered by the layer entering over it: out of reach (`coverLayer`)
   * but not yet inert, which it becomes once that layer has entered.
   */
  covered?: boolean;
  navigator: NavigatorState;
  onError?: RouteErrorListener;
}) {
  const { route, phase } = layer;
  const element = useRef<HTMLDivElement>(null);
  // A page drawn ahead appears when it is pushed, not when it is drawn.
  const appeared = useRef(false);
  useLayoutEffect(() => {
    if (!visible || appeared.current || !element.current) return;
    appeared.current = true;
    markAppeared(element.current);
  }, [visible]);
  const classes = ['nav-layer', `nav-${route.kind}`, `nav-${phase}`];
  if (layer.hero) classes.push('nav-hero');
  else if (route instanceof PageRoute) classes.push(`nav-transition-${route.transition}`);
  if (!visible) classes.push('nav-hidden');
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary route={route} navigator={navigator} onError={onError}>
          <RouteContent route={route} />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    ),
    [route, navigator, onError],
  );
  return (
    <div
      ref={element}
      className={classes.join(' ')}
      inert={!interactive && !covered}
      {...coverLayer(covered)}
      data-route={route.name ?? ''}
      data-layer={route.id}
    >
      {route instanceof DialogRoute ? (
        <>
          <div
            className="nav-barrier"
            aria-hidden="true"
            data-press-surface=""
            onClick={() => {
              if (route.barrierDismissible && interactive) navigator.removeRoute(route);
            }}
          />
          <div className="nav-dialog-host">{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
});

/** A route's page or dialog, built inside its error boundary. */
function RouteContent({ route }: { route: Route }) {
  return route.build();
}
