/**
 * Services every generated app carries and this one never uses: appointment
 * booking, gamification, a global audio player and an HTML5-game observer.
 * They are created where the app's start-up and root view create them and
 * stay in their empty or disabled states.
 */
import { ValueObject } from '../../../toolkit/equality';
import { Cubit } from '../../../toolkit/state_holder';
import type { NavigatorObserver } from '../../../toolkit/navigator/navigator_state';
import type { Route } from '../../../toolkit/navigator/route';
import { preferencesPort } from '../../../platform/preferences';

export class SimplybookApiConfig extends ValueObject {
  constructor(
    readonly company = '',
    readonly login = '',
    readonly apiKey = '',
    readonly enabled = false,
  ) {
    super();
  }
  get props() {
    return [this.company, this.login, this.apiKey, this.enabled];
  }
}

export class AppointmentCache {
  readonly entries = new Map<string, unknown>();
}

export class AppointmentRepository {
  readonly cache = new AppointmentCache();
  readonly apiConfig = new SimplybookApiConfig();
  /** Starts loading the stored settings; nothing waits for it. */
  readonly settingsLoaded: Promise<void>;

  constructor() {
    this.settingsLoaded = Promise.resolve()
      .then(() => preferencesPort().keys())
      .then(
        () => undefined,
        () => undefined,
      );
  }
}

export class GlobalAudioPlayerState extends ValueObject {
  get props() {
    return [];
  }
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
}

export class GlobalAppointmentState extends ValueObject {
  get props() {
    return [];
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

export class GamificationDisabledState extends ValueObject {
  get props() {
    return [];
  }
}

export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor() {
    super(new GamificationDisabledState());
  }
}

/** Re-publishes the audio player's state on route changes; nothing plays, so nothing changes. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly player: GlobalAudioPlayerCubit) {}
  didPush(): void {}
  didPop(): void {}
}

/** Tells route-aware subscribers of their route's changes; this app has none. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<unknown>>();
  didPush(): void {}
  didPop(route: Route): void {
    this.subscribers.delete(route);
  }
}

/** Settings of the e-commerce modules; the root overrides them to be absent in this app. */
export class EcommerceApiSettings extends ValueObject {
  constructor(readonly languageCurrencySelector: boolean) {
    super();
  }
  get props() {
    return [this.languageCurrencySelector];
  }
}
