import { gdprConsentPort } from '../../../../../platform/gdpr_consent';
import { errorText } from '../../../../../toolkit/errors';
import { consolePrint } from '../../../../../toolkit/logs';

/**
 * The fallback when the consent service has no form for the app: the GDPR
 * consent-dialog plug-in shows its own dialog. The result is only printed.
 */
export class GdprConsent {
  static #instance: GdprConsent | null = null;

  /** The process's instance, created on first use. */
  static get instance(): GdprConsent {
    return (GdprConsent.#instance ??= new GdprConsent());
  }

  constructor(private readonly testDeviceId: () => string = () => '') {}

  /** True when the user agreed in the dialog, or when the plug-in says consent is not required. */
  async request(): Promise<boolean> {
    let result: boolean;
    try {
      const plugin = gdprConsentPort();
      const answer = await plugin.activate({ isForTest: false, testDeviceId: this.testDeviceId() });
      result = answer === true ? true : (await plugin.getConsentStatus()) === 'notRequired';
    } catch (error) {
      result = false;
      consolePrint(errorText(error));
    }
    consolePrint(`GDPR dialog value is ${result}`);
    return result;
  }

  /** Gives the process's instance the app's test-device id (a build setting). */
  static configure(testDeviceId: string): void {
    GdprConsent.#instance = new GdprConsent(() => testDeviceId);
  }
}
