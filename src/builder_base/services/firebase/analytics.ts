import { firebasePort } from '../../../platform/firebase';
import type { FirebaseAnalyticsInstance } from '../../../platform/firebase';
import { errorText } from '../../../toolkit/errors';
import { developerLog } from '../../../toolkit/logs';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../navigation_controller';
import type { NavigationListener } from '../navigation_controller';

/**
 * The Firebase Analytics listener: one per process, holding the analytics
 * instance of the default Firebase app. It never takes a navigation over
 * and sends no events of its own.
 */
export class Analytics implements NavigationListener {
  static #instance: Analytics | null = null;

  /** The process's instance, created on first use (once Firebase has started). */
  static get instance(): Analytics {
    return (Analytics.#instance ??= new Analytics(firebasePort().analytics()));
  }

  constructor(readonly firebaseAnalytics: FirebaseAnalyticsInstance) {}

  async beforeNavigation(_model: BaseActivityModel, _proceed: () => Promise<void>): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

/**
 * Starts the default Firebase app beside the first frames. Once it has
 * started, `Analytics` becomes the last navigation listener; navigations
 * before that are not seen by it. A failed start writes two lines to the
 * developer log and leaves `Analytics` out.
 */
export async function startFirebase(controller: NavigationController = NavigationController.instance): Promise<void> {
  let analytics: Analytics;
  try {
    await firebasePort().initializeApp();
    analytics = Analytics.instance;
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(errorText(error));
    return;
  }
  controller.listeners.push(analytics);
}
