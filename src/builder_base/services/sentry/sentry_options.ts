import type { BrowserOptions, Scope } from '@sentry/browser';
import type { AppModel } from '../../models/app_model';

/** The share of error events sent; the others are dropped at random before sending. */
export const ERROR_SAMPLE_RATE = 0.1;

/** The release every report names: package name + version + version code @ builder version. */
export function releaseName(appModel: AppModel): string {
  return `${appModel.packageName}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/**
 * The options the app sets on the crash-reporting SDK, and nothing else:
 * integrations and every other option keep the SDK's defaults (so events
 * carry its default environment). The before-send step tags every event
 * with the activity on screen, as `activity` names it.
 */
export function configureSentry(options: BrowserOptions, appModel: AppModel, activity: () => string): void {
  options.dsn = appModel.sentryConfig.dsn;
  options.release = releaseName(appModel);
  options.sampleRate = ERROR_SAMPLE_RATE;
  options.beforeSend = (event) => {
    // A report made for an earlier moment already names the activity of that moment.
    event.tags = { ...event.tags, activity: String(event.tags?.activity ?? activity()) };
    return event;
  };
}

/** The scope values of every report: the user and four tags of the app. */
export function configureSentryScope(scope: Scope, appModel: AppModel): void {
  scope.setUser({ id: appModel.sentryConfig.userId });
  scope.setTags({
    builderVersion: appModel.builderVersion,
    appId: appModel.packageName,
    appVersion: appModel.appVersion,
    versionCode: String(appModel.versionCode),
  });
}
