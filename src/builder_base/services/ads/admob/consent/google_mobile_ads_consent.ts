import { clockPort } from '../../../../../platform/clock';
import { consentPort, DEFAULT_CONSENT_REQUEST } from '../../../../../platform/consent';
import { TimeoutError } from '../../../../../platform/port';
import { reportUncaughtError } from '../../../../../toolkit/errors';
import { consolePrint } from '../../../../../toolkit/logs';
import { MethodChannelUmpOutdate, type UmpOutdatePlatform } from '../../../../../ump_outdate/ump_outdate_platform';
import { withTimeLimit } from '../../time_limit';
import { GdprConsent } from './gdpr_consent';

/**
 * How long the clean-up of the stale consent may hold the start: the app's
 * launch screen stays until ads start-up is done, so a platform side that
 * never answers must not keep it there.
 */
export const CLEANUP_LIMIT_MS = 3000;

/**
 * The ad consent flow, run once before the ad SDK starts: the stale TC
 * string is deleted, then the consent information is updated; once it is,
 * the consent form shows when consent is still needed, or the GDPR plug-in's
 * dialog when the app has no form.
 */
export class GoogleMobileAdsConsent {
  static #instance: GoogleMobileAdsConsent | null = null;

  /** The process's flow, created on first use. */
  static get instance(): GoogleMobileAdsConsent {
    return (GoogleMobileAdsConsent.#instance ??= new GoogleMobileAdsConsent());
  }

  constructor(
    private readonly umpOutdate: () => UmpOutdatePlatform = () => MethodChannelUmpOutdate.instance,
    private readonly gdpr: () => GdprConsent = () => GdprConsent.instance,
  ) {}

  /**
   * Completes once the consent-information update has been started. A
   * failing clean-up is not caught: it ends ads start-up. One that never
   * answers is waited for 3 s at most.
   */
  async request(): Promise<void> {
    try {
      await withTimeLimit(this.umpOutdate().deleteTCString(), CLEANUP_LIMIT_MS, clockPort(), 'Deleting the stored TC string');
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      consolePrint(`${error.message}; consent goes on`);
    }
    const consent = consentPort();
    consent.requestConsentInfoUpdate(
      DEFAULT_CONSENT_REQUEST,
      () => {
        // Failures of the availability question and the status read are not the flow's: they reach crash reporting.
        this.#afterUpdate().catch(reportUncaughtError);
      },
      () => undefined,
    );
  }

  async #afterUpdate(): Promise<void> {
    const consent = consentPort();
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => {
          consent
            .getConsentStatus()
            .then((status) => {
              if (status !== 'obtained' && status !== 'notRequired') form.show(() => undefined);
            })
            .catch(reportUncaughtError);
        },
        () => undefined,
      );
    } else {
      await this.gdpr().request();
    }
  }
}
