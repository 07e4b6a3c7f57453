import { definePort } from './port';

/** The consent status, as the consent services report it. */
export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export const CONSENT_STATUSES: readonly ConsentStatus[] = ['unknown', 'notRequired', 'required', 'obtained'];

/** Why a consent step failed. */
export interface FormError {
  errorCode: number;
  message: string;
}

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; `onDismissed` comes once it has closed, with an error when it could not be shown. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** Parameters of a consent-information update; the app sends the default ones. */
export type ConsentRequestParameters = Readonly<Record<string, never>>;
export const DEFAULT_CONSENT_REQUEST: ConsentRequestParameters = Object.freeze({});

/**
 * The ad SDK's consent service: the consent information of this app and
 * user, and its consent form.
 */
export interface ConsentPort {
  /** Starts an update of the consent information; exactly one of the two callbacks comes later. */
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the consent form; exactly one of the two callbacks comes later. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}

export const consentPort = definePort<ConsentPort>('consent');
