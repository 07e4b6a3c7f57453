import { Activity, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { reportUncaughtError } from '../errors';
import { installPressGuard, markAppeared } from '../press_guard';
import { DrawnAheadContext, NavigatorContext, RouteContext } from './context';
import { collectHeroPostponements, HeroFlightContext, TopPageContext } from './hero';
import type { NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute } from './route';
import type { Route } from './route';
import { HeroNames } from './hero_names';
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
  const [presenter] = useState(() => {
    // After each step of a shared-element change, the element in flight on the top page carries the flight's name.
    const names = new HeroNames();
    const presenter: StackPresenter = new StackPresenter(
      navigator,
      animate,
      viewTransitionRunner(() => names.name(stack.current, presenter.flight, presenter.topPage?.id ?? null)),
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
  const { layers, prepared } = useSyncExternalStore(presenter.subscribe, () => presenter.snapshot);
  const topPage = topPageIndex(layers);
  const topLive = lastIndex(layers, (layer) => layer.phase !== 'leaving');
  // While the top page zooms in, the page it covers stays visible under it.
  const alsoShown = layers[topPage]?.phase === 'entering' ? pageBelow(layers, topPage) : -1;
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

interface ViewTransition {
  finished: Promise<void>;
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void | Promise<void>) => ViewTransition;
};

/**
 * A transition skipped because the next one began (a second back in the same moment) or because the document
 * could not animate it is no error: the page change happens all the same. Only an error of the change itself is.
 */
function ignoreSkipped(error: unknown): void {
  if (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'InvalidStateError')) return;
  reportUncaughtError(error);
}

/**
 * Runs a page change with a shared element inside the browser's view
 * transition, where there is one; `named` names the element in flight after
 * each step (the old page's before the capture, the new page's after the change).
 */
function viewTransitionRunner(named: () => void): HeroTransitionRunner {
  return (prepare, update, finished) => {
    const end = () => {
      finished();
      named();
    };
    const change = () => {
      flushSync(update);
      named();
    };
    const doc = document as ViewTransitionDocument;
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (!doc.startViewTransition || reduced) {
      update();
      end();
      return;
    }
    flushSync(prepare);
    named();
    try {
      // The new page is captured once the shared elements it waits for are drawn.
      const transition = doc.startViewTransition(() => collectHeroPostponements(change));
      // Each of its promises is settled: a transition the next one skips rejects them all, the page change itself
      // still happens, and `finished` ends the flight in every case. `ready` only says whether it animated.
      transition.ready.catch(() => undefined);
      transition.updateCallbackDone.catch(ignoreSkipped);
      transition.finished.then(end, end);
    } catch {
      update();
      end();
    }
  };
}

function lastIndex(layers: readonly Layer[], test: (layer: Layer) => boolean): number {
  for (let i = layers.length - 1; i >= 0; i--) if (test(layers[i])) return i;
  return -1;
}

function pageBelow(layers: readonly Layer[], index: number): number {
  for (let i = index - 1; i >= 0; i--) if (layers[i].route.kind === 'page' && layers[i].phase !== 'leaving') return i;
  return -1;
}

/**
 * One route's layer. Its page is built once: the layer is drawn again as the
 * stack changes (its phase, whether it shows), the page only when its own
 * state or what it reads from above changes.
 */
const RouteLayer = memo(function RouteLayer({
  layer,
  visible,
  interactive,
  navigator,
  onError,
}: {
  layer: Layer;
  visible: boolean;
  interactive: boolean;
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
  if (route instanceof PageRoute) classes.push(`nav-transition-${route.transition}`);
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
    <div ref={element} className={classes.join(' ')} inert={!interactive} data-route={route.name ?? ''} data-layer={route.id}>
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
