import { useEffect, useState } from 'react';
import { whenIdle } from '../toolkit/idle';
import { useLookup, ProvideHolder, useMaybeLookup } from '../toolkit/react/providers';
import { useMaybeRoute } from '../toolkit/navigator/context';
import { usePreparedRoute } from '../toolkit/navigator/prepared_route';
import { Theme } from '../toolkit/theme/theme_context';
import { PageSkeleton, useFrameTheme, useRateAppCheck } from '../builder_base/activities/frame_parts';
import { AppModel } from '../builder_base/models/app_model';
import { DrawerController } from '../builder_base/widgets/drawer/drawer_controller';
import { DrawerHost } from '../builder_base/widgets/drawer/drawer_host';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { SearchBarBloc } from '../builder_base/widgets/app_bar/search_bar_bloc';
import { BottomBanner } from '../builder_base/widgets/banner/bottom_banner';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import type { DashboardModel } from './dashboard_model';

/**
 * The dashboard's frame: its theme, the drawer when the dashboard asks for
 * one, the card grid as its body (no app bar, no safe-area inset; with an
 * app bar, under a header that scrolls away) and the bottom banner area.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const drawnAhead = usePrefetchedScreens();
  const theme = useFrameTheme(model);
  const route = useMaybeRoute();
  return (
    <Theme data={theme}>
      {drawnAhead.map((name) => (
        <PreparedScreen key={name} name={name} />
      ))}
      <ProvideHolder type={DrawerController} create={() => new DrawerController(route)}>
        <PageSkeleton
          model={model}
          theme={theme}
          body={
            // The header's search bar and the results pane share these; each is created on first use.
            <ProvideHolder type={SearchBarBloc} create={() => new SearchBarBloc(route)}>
              <ProvideHolder type={SearchQueryCubit} create={() => new SearchQueryCubit(model.searchSource)}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </ProvideHolder>
            </ProvideHolder>
          }
          bottom={<BottomBanner model={model} />}
          overlay={model.navigationStyle === 'drawer' ? <FrameDrawer /> : null}
        />
      </ProvideHolder>
    </Theme>
  );
}

/**
 * Once the dashboard's page has loaded (its card pictures too), has drawn
 * and the main thread is idle, every activity fetches ahead what its screen
 * needs, so that a card's tap finds it at hand. Nothing of it competes with
 * the dashboard's own first frame. Yields the routes of the activities whose
 * pages are then drawn ahead (`drawnAhead`), once their screens are fetched.
 */
function usePrefetchedScreens(): readonly string[] {
  const appModel = useLookup(AppModel);
  const [drawnAhead, setDrawnAhead] = useState<readonly string[]>([]);
  useEffect(() => {
    let cancelled = false;
    let cancelIdle: (() => void) | undefined;
    const prefetch = () => {
      for (const activity of appModel.activities) {
        activity.prefetchScreen().then(
          () => {
            if (!cancelled && activity.drawnAhead) setDrawnAhead((names) => (names.includes(activity.model.route) ? names : [...names, activity.model.route]));
          },
          () => undefined,
        );
      }
    };
    const afterDrawn = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!cancelled) cancelIdle = whenIdle(prefetch, 2000);
        }),
      );
    const onReadyStateChange = () => {
      if (document.readyState !== 'complete') return;
      document.removeEventListener('readystatechange', onReadyStateChange);
      afterDrawn();
    };
    if (document.readyState === 'complete') afterDrawn();
    else document.addEventListener('readystatechange', onReadyStateChange);
    return () => {
      cancelled = true;
      document.removeEventListener('readystatechange', onReadyStateChange);
      cancelIdle?.();
    };
  }, [appModel]);
  return drawnAhead;
}

/** Keeps the page of the route `name` drawn ahead while the dashboard is on top. */
function PreparedScreen({ name }: { name: string }) {
  usePreparedRoute(
    (route) => route.name === name,
    (navigator) => navigator.routeFactory(name),
  );
  return null;
}

function FrameDrawer() {
  const appModel = useLookup(AppModel);
  const controller = useMaybeLookup(DrawerController);
  return controller ? <DrawerHost drawer={appModel.drawer} controller={controller} /> : null;
}
