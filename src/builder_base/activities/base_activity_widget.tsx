import type { ReactNode } from 'react';
import { MaterialTheme } from '../../toolkit/material/MaterialTheme';
import { useMaybeRoute } from '../../toolkit/navigator/context';
import { ProvideHolder, useHolderState, useLookup } from '../../toolkit/react/providers';
import { alphaOf } from '../../toolkit/theme/color';
import { Theme } from '../../toolkit/theme/theme_context';
import type { ThemeData } from '../../toolkit/theme/theme_data';
import { AppModel } from '../models/app_model';
import type { AppBarAction } from '../models/app_bar_action';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { AboutButton } from '../widgets/app_bar/about_button';
import { FrameTitle } from '../widgets/app_bar/frame_title';
import { SearchAction } from '../widgets/app_bar/search_action';
import { SearchCrossFade } from '../widgets/search/search_cross_fade';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { BottomBanner } from '../widgets/banner/bottom_banner';
import { DrawerController } from '../widgets/drawer/drawer_controller';
import { DrawerHost } from '../widgets/drawer/drawer_host';
import { useScreenMetrics } from '../widgets/screen_metrics';
import { BottomBarOutlet } from '../../toolkit/material/BottomBarOutlet';
import type { BaseActivityModel } from './base_activity_model';
import { PageSkeleton, useFrameTheme, useRateAppCheck } from './frame_parts';
import { ABOUT_ROUTE_NAME } from './routes';

/** The app bar's elevation: its default while the primary colour is opaque, flat when it is translucent. */
export function elevationFor(theme: ThemeData): number | null {
  return alphaOf(theme.primaryColor) === 255 ? null : 0;
}

/**
 * The frame's actions: the search action when the activity offers search,
 * the activity's own, then the About action (left out on the about screen
 * unless `alwaysAbout`, as the dashboard's header has it).
 */
export function frameActions(model: BaseActivityModel, { alwaysAbout = false } = {}): AppBarAction[] {
  const search = model.offersSearch ? [SearchAction] : [];
  const about = alwaysAbout || !model.route.includes(ABOUT_ROUTE_NAME) ? [AboutButton] : [];
  return [...search, ...model.appBarActions, ...about];
}

/**
 * The frame's search-text callback: it runs the typed query against the
 * activity's search source, and does nothing for an activity that offers
 * no search (every one of this app).
 */
export function useSearchTextCallback(model: BaseActivityModel): (text: string) => void {
  const cubit = useLookup(SearchQueryCubit);
  return model.offersSearch ? (text) => void cubit.search(text) : () => undefined;
}

/**
 * The common frame of an activity whose page is an ordinary view: theme, app
 * bar of status-bar inset + 56 (or the safe area when the activity has no
 * app bar), the drawer where the activity asks for one, the page, and the
 * bottom banner area.
 */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  useRateAppCheck();
  const theme = useFrameTheme(model);
  const route = useMaybeRoute();
  const withDrawer = model.navigationStyle === 'drawer';
  return (
    <Theme data={theme}>
      <MaterialTheme>
        <ProvideHolder type={DrawerController} create={() => new DrawerController(route)}>
          <PageSkeleton
            model={model}
            theme={theme}
            body={model.showAppBar ? <WithAppBar model={model} theme={theme} withDrawer={withDrawer} content={content} /> : <SafeArea>{content}</SafeArea>}
            bottom={<BottomBanner model={model} />}
            bodyOverlay={<BottomBarOutlet />}
            overlay={withDrawer ? <FrameDrawer /> : null}
          />
        </ProvideHolder>
      </MaterialTheme>
    </Theme>
  );
}

function WithAppBar({
  model,
  theme,
  withDrawer,
  content,
}: {
  model: BaseActivityModel;
  theme: ThemeData;
  withDrawer: boolean;
  content: ReactNode;
}) {
  return (
    <ProvideHolder type={SearchQueryCubit} create={() => new SearchQueryCubit(model.searchSource)}>
      <FrameAppBar model={model} theme={theme} withDrawer={withDrawer} />
      <div className="activity-content">
        <SearchCrossFade page={content} variant="fixed" />
      </div>
    </ProvideHolder>
  );
}

function FrameAppBar({ model, theme, withDrawer }: { model: BaseActivityModel; theme: ThemeData; withDrawer: boolean }) {
  const drawer = useLookup(DrawerController);
  return (
    <AppBarWithSearchBar
      title={<FrameTitle model={model} />}
      implyLeading={model.navigationStyle !== 'none'}
      elevation={elevationFor(theme)}
      actions={frameActions(model)}
      onOpenDrawer={withDrawer ? () => drawer.openDrawer() : undefined}
      onSearchText={useSearchTextCallback(model)}
    />
  );
}

function SafeArea({ children }: { children: ReactNode }) {
  const { topInset, bottomInset } = useScreenMetrics();
  return (
    <div className="activity-content" style={{ paddingTop: topInset, paddingBottom: bottomInset }}>
      {children}
    </div>
  );
}

function FrameDrawer() {
  const appModel = useLookup(AppModel);
  const controller = useLookup(DrawerController);
  useHolderState(controller);
  return <DrawerHost drawer={appModel.drawer} controller={controller} />;
}
