import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { captureException } from '../builder_base/services/crash_reporting';
import { RateApp } from '../builder_base/services/rate_app';
import {
  AppointmentRepository,
  EcommerceApiSettings,
  GamificationCubit,
  GlobalAppointmentCubit,
  GlobalAudioPlayerCubit,
  Html5GameNavigationObserver,
  PlayerNavigatorObserver,
} from '../builder_base/services/dormant/dormant_services';
import { clockPort } from '../platform/clock';
import { diagnosticsPort } from '../platform/diagnostics';
import { systemNavigationPort } from '../platform/system_navigation';
import { Messenger } from '../toolkit/messenger';
import { NavigatorState } from '../toolkit/navigator/navigator_state';
import type { NavigatorObserver } from '../toolkit/navigator/navigator_state';
import { NavigatorView } from '../toolkit/navigator/NavigatorView';
import { PageRoute } from '../toolkit/navigator/route';
import type { Route } from '../toolkit/navigator/route';
import { bindSystemBack } from '../toolkit/navigator/system_back';
import { ProvideHolder, ProvideValue, useLookup } from '../toolkit/react/providers';
import { Theme } from '../toolkit/theme/theme_context';
import { DEFAULT_LOCALIZATIONS, Localizations } from '../toolkit/localization/localizations';
import type { LocalizationBundle } from '../toolkit/localization/localizations';
import { localeTag } from '../toolkit/localization/locale';
import { SupabaseInitializerWrapper } from './helpers/supabase_initializer_wrapper';
import { rootHooks } from './root_hooks';

/** The named routes: one per activity, keyed by its route name; a later activity with the same route replaces an earlier one. */
export function buildRoutes(activities: readonly BaseActivity[]): Map<string, () => ReactNode> {
  const routes = new Map<string, () => ReactNode>();
  for (const activity of activities) routes.set(activity.model.route, () => activity.getActivity());
  return routes;
}

/** The navigator observers, in their order. */
export function buildObservers(player: GlobalAudioPlayerCubit, html5Game: Html5GameNavigationObserver, appModel: AppModel): NavigatorObserver[] {
  return [
    new PlayerNavigatorObserver(player),
    ...rootHooks.crashReportingObservers(),
    ...rootHooks.popObservers(appModel),
    html5Game,
  ];
}

/** Reports the navigator's stack after every change, for the device's inspector. */
function reportStack(navigator: NavigatorState): () => void {
  const report = () => {
    try {
      diagnosticsPort().navigatorChanged(navigator.routes.map((route) => ({ name: route.name ?? null, kind: route.kind })));
    } catch {
      // Inspection is optional; the app runs on without it.
    }
  };
  report();
  return navigator.subscribe(report);
}

/**
 * A page or dialog that throws while it is drawn is reported with the route
 * it belongs to (an unnamed page, such as the photo viewer, by the named
 * page below it); the rest of the app goes on.
 */
export function reportRouteError(error: unknown, route: Route): void {
  const navigator = route.navigator;
  const below = navigator ? navigator.routes.slice(0, Math.max(navigator.routes.indexOf(route), 0)).reverse().find((entry) => entry.name)?.name : undefined;
  const name = route.name ?? `an unnamed ${route.kind} above ${below ?? 'no named page'}`;
  void captureException(error, { exception: `Error when building ${name}` });
}

/** The state the root view keeps for the life of the app: the navigator and the HTML5-game observer. */
class MyAppState {
  readonly html5GameObserver = new Html5GameNavigationObserver();
  navigator: NavigatorState | null = null;
}

/**
 * The root view: offers the app-wide objects to every screen, owns the
 * navigator with its named routes (the dashboard first) and observers, and
 * wraps the navigator in the first-run agreement scope.
 */
export function MyApp({
  appModel,
  appointmentRepository,
  localizations = DEFAULT_LOCALIZATIONS,
}: {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** The supported locale's localizations, loaded at start-up from the device's locales. */
  localizations?: LocalizationBundle;
}) {
  const [state] = useState(() => new MyAppState());
  const [messenger] = useState(() => new Messenger(clockPort()));
  useEffect(() => {
    // The rate prompt is set up once per process, when the root is first inserted.
    if (!RateApp.instance.initialised) RateApp.instance.init(appModel.rateAppConfig);
  }, [appModel]);
  return (
    <SupabaseInitializerWrapper>
      <ProvideValue type={AppModel} value={appModel}>
        <ProvideValue type={AppointmentRepository} value={appointmentRepository}>
          <ProvideValue type={Html5GameNavigationObserver} value={state.html5GameObserver}>
            <ProvideHolder type={GlobalAudioPlayerCubit} create={() => new GlobalAudioPlayerCubit()}>
              <ProvideHolder type={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
                <ProvideHolder type={GamificationCubit} create={() => new GamificationCubit()}>
                  <ProvideValue type={Messenger} value={messenger}>
                    {/* No e-commerce settings: app bars show the activity title, never a language selector. */}
                    <ProvideValue type={EcommerceApiSettings} value={null as EcommerceApiSettings | null}>
                      <ApplicationView appModel={appModel} state={state} localizations={localizations} />
                    </ProvideValue>
                  </ProvideValue>
                </ProvideHolder>
              </ProvideHolder>
            </ProvideHolder>
          </ProvideValue>
        </ProvideValue>
      </ProvideValue>
    </SupabaseInitializerWrapper>
  );
}

function ApplicationView({ appModel, state, localizations }: { appModel: AppModel; state: MyAppState; localizations: LocalizationBundle }) {
  // The gamification holder is created at once, when the root is first built.
  useLookup(GamificationCubit);
  const player = useLookup(GlobalAudioPlayerCubit);
  const routes = buildRoutes(appModel.activities);
  const observers = buildObservers(player, state.html5GameObserver, appModel);
  const routeFactory = (name: string): Route | null => {
    const builder = routes.get(name);
    return builder ? new PageRoute({ name, builder }) : null;
  };
  if (!state.navigator) {
    state.navigator = new NavigatorState({ routeFactory, observers, initialRoute: appModel.initialRoute });
  } else {
    state.navigator.routeFactory = routeFactory;
    state.navigator.observers = observers;
  }
  const navigator = state.navigator;
  useEffect(() => bindSystemBack(navigator, systemNavigationPort()), [navigator]);
  useEffect(() => rootHooks.navigatorReady(navigator), [navigator]);
  useEffect(() => reportStack(navigator), [navigator]);
  return (
    <Theme data={appModel.theme}>
      <Localizations bundle={localizations}>
        <div className="app-root" lang={localeTag(localizations.locale)} dir={localizations.direction}>
          <AgreementScope launchNotice={appModel.launchNotice} navigator={navigator}>
            <NavigatorView navigator={navigator} onRouteError={reportRouteError} />
          </AgreementScope>
        </div>
      </Localizations>
    </Theme>
  );
}
