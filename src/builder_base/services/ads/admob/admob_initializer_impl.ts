import { adSdkPort } from '../../../../platform/ad_sdk';
import { clockPort } from '../../../../platform/clock';
import { consolePrint } from '../../../../toolkit/logs';
import { withTimeLimit } from '../time_limit';

/** The longest the app waits for the ad SDK's start. */
export const ADMOB_INITIALIZE_LIMIT_MS = 3000;

/**
 * Starts the ad SDK and waits for it at most 3 seconds; the answer is only
 * printed. It always answers true: a slow or failing start never counts as
 * failed, and ads load once the SDK is up.
 */
export class AdmobInitializerImpl {
  static readonly instance = new AdmobInitializerImpl();

  async initialize(): Promise<boolean> {
    try {
      const clock = clockPort();
      const status = await withTimeLimit(
        Promise.resolve().then(() => adSdkPort().initialize()),
        ADMOB_INITIALIZE_LIMIT_MS,
        clock,
        'The ad SDK',
      );
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        consolePrint(':::Admob adapters:::');
        consolePrint(`${name}::${adapter.description}`);
      }
    } catch {
      consolePrint(':::Admob initialize timeout:::');
    }
    return true;
  }
}
