import { useLookup, ProvideHolder, useMaybeLookup } from '../toolkit/react/providers';
import { useMaybeRoute } from '../toolkit/navigator/context';
import { Theme } from '../toolkit/theme/theme_context';
import { PageSkeleton, useFrameTheme, useRateAppCheck } from '../builder_base/activities/frame_parts';
import { AppModel } from '../builder_base/models/app_model';
import { DrawerController } from '../builder_base/widgets/drawer/drawer_controller';
import { DrawerHost } from '../builder_base/widgets/drawer/drawer_host';
import { NestedScrollViewContainer } from './nested_scroll_view_container';
import type { DashboardModel } from './dashboard_model';

/**
 * The dashboard's frame: its theme, the drawer when the dashboard asks for
 * one, the card grid as its body (no app bar, no safe-area inset) and the
 * bottom banner area.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheck();
  const theme = useFrameTheme(model);
  const route = useMaybeRoute();
  return (
    <Theme data={theme}>
      <ProvideHolder type={DrawerController} create={() => new DrawerController(route)}>
        <PageSkeleton
          model={model}
          theme={theme}
          body={<NestedScrollViewContainer model={model} theme={theme} />}
          bottom={null}
          overlay={model.navigationStyle === 'drawer' ? <FrameDrawer /> : null}
        />
      </ProvideHolder>
    </Theme>
  );
}

function FrameDrawer() {
  const appModel = useLookup(AppModel);
  const controller = useMaybeLookup(DrawerController);
  return controller ? <DrawerHost drawer={appModel.drawer} controller={controller} /> : null;
}
