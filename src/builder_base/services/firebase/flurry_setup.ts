import type { AppModel } from '../../models/app_model';
import { flurryPort } from '../../../platform/flurry';
import type { FlurryAgent } from '../../../platform/flurry';
import { errorText } from '../../../toolkit/errors';
import { developerLog } from '../../../toolkit/logs';
import { logEvent, setAnalyticsAgent } from './analytics_events';

/** A set-up call is fire and forget: the agent's answer, or its failure, changes nothing for the app. */
function fireAndForget(call: (agent: FlurryAgent) => Promise<unknown>, agent: FlurryAgent): void {
  try {
    call(agent).catch(() => undefined);
  } catch {
    // As above: the set-up goes on without this setting.
  }
}

/**
 * Builds the Flurry agent with the app's API keys and sets it up, in this
 * order: location reporting off, background sessions off, data-sale opt-out
 * on, the project as user id, the builder's version as version name; then
 * logs "v3-app-launch". Runs once, right after the root view is attached.
 */
export function setUpFlurry(appModel: AppModel): void {
  let agent: FlurryAgent | null = null;
  try {
    agent = flurryPort().build({ androidApiKey: appModel.flurryAndroidApiKey, iosApiKey: appModel.flurryIosApiKey });
  } catch (error) {
    developerLog(errorText(error));
  }
  setAnalyticsAgent(agent);
  if (agent) {
    fireAndForget((flurry) => flurry.setReportLocation(false), agent);
    fireAndForget((flurry) => flurry.setIncludeBackgroundSessionsInMetrics(false), agent);
    fireAndForget((flurry) => flurry.setDataSaleOptOut(true), agent);
    fireAndForget((flurry) => flurry.setUserId(appModel.projectId), agent);
    fireAndForget((flurry) => flurry.setVersionName(appModel.builderVersion), agent);
  }
  void logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
