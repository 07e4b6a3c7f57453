import type { ConsentStatus } from './consent';
import { definePort } from './port';

/** The GDPR consent-dialog plug-in: its own dialog and the status it keeps. */
export interface GdprConsentPort {
  /**
   * Shows the plug-in's dialog where consent is still to be asked; answers
   * whether the user agreed (null: no answer).
   */
  activate(options: { isForTest: boolean; testDeviceId: string }): Promise<boolean | null>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export const gdprConsentPort = definePort<GdprConsentPort>('gdpr_consent');
