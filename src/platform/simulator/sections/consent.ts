import { CONSENT_STATUSES, consentPort, type ConsentForm, type ConsentPort, type ConsentStatus, type FormError } from '../../consent';
import { gdprConsentPort, type GdprConsentPort } from '../../gdpr_consent';
import { MissingPluginException } from '../../method_channel';
import { callSafely, type Device } from '../device';
import type { ConsentViews, ConsentView } from '../consent_views';
import type { MethodChannels } from './method_channel';

/** The preference under which the consent framework keeps the TC string. */
export const TC_STRING_KEY = 'IABTCF_TCString';
export const GDPR_APPLIES_KEY = 'IABTCF_gdprApplies';

/** How the consent services answer. */
export interface ConsentBehaviour {
  /** The consent-information update: succeeds, fails (no network) or never answers. */
  update: 'succeed' | 'fail' | 'hang';
  /** Whether a consent form is configured for the app. */
  formAvailable: boolean;
  /** Whether the form loads. */
  formLoad: 'load' | 'fail';
  /** The form-availability question throws. */
  availabilityFault: boolean;
  /** Reading the consent status throws. */
  statusReadFault: boolean;
  /** The "ump_outdate" channel's "deleteTCString": succeeds, fails, has no handler, or never answers. */
  cleanup: 'succeed' | 'fail' | 'missing' | 'hang';
  /** The GDPR plug-in's dialog: asks the user, fails, or answers nothing. */
  gdprActivate: 'dialog' | 'fail' | 'noAnswer';
}

export type ConsentCall =
  | 'deleteTCString'
  | 'requestConsentInfoUpdate'
  | 'consent info updated'
  | 'consent info update failed'
  | 'isConsentFormAvailable'
  | 'getConsentStatus'
  | 'loadConsentForm'
  | 'consent form loaded'
  | 'consent form failed to load'
  | 'consent form shown'
  | 'consent form dismissed'
  | 'gdpr activate'
  | 'gdpr dialog shown'
  | 'gdpr dialog answered'
  | 'gdpr getConsentStatus';

export interface ConsentCallRecord {
  time: number;
  call: ConsentCall;
  detail: string;
}

/** What a user does with the consent form or the GDPR dialog. */
export type FormAnswer = 'consent' | 'doNotConsent';

export interface ConsentSection {
  /** Every call and callback of this run, oldest first. */
  calls(): ConsentCallRecord[];
  clear(): void;
  /** How the consent services answer (persisted). */
  behaviour(): ConsentBehaviour;
  setBehaviour(behaviour: ConsentBehaviour): void;
  /** The status the consent service keeps on the device (persisted; the form's answer sets it). */
  status(): ConsentStatus;
  setStatus(status: ConsentStatus): void;
  /** The status the GDPR plug-in keeps (persisted; its dialog's answer sets it). */
  gdprStatus(): ConsentStatus;
  setGdprStatus(status: ConsentStatus): void;
  /** What is on screen: the consent form, the GDPR dialog, or nothing. */
  onScreen(): 'form' | 'gdprDialog' | null;
  /** Answers what is on screen, as the user would. */
  answer(answer: FormAnswer): void;
  /** Back to a first run: both statuses required and the stored TC string gone. */
  reset(): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    consent: ConsentSection;
  }
  interface LumoraDevicePorts {
    consent: ConsentPort;
    gdprConsent: GdprConsentPort;
  }
}

export const DEFAULT_CONSENT_BEHAVIOUR: ConsentBehaviour = {
  update: 'succeed',
  formAvailable: true,
  formLoad: 'load',
  availabilityFault: false,
  statusReadFault: false,
  cleanup: 'succeed',
  gdprActivate: 'dialog',
};
/** A first run in a country where consent is asked. */
export const DEFAULT_CONSENT_STATUS: ConsentStatus = 'required';

/** How long the simulated services take to answer over their network. */
const ANSWER_DELAY_MS = 40;

const UPDATES: readonly ConsentBehaviour['update'][] = ['succeed', 'fail', 'hang'];
const FORM_LOADS: readonly ConsentBehaviour['formLoad'][] = ['load', 'fail'];
const CLEANUPS: readonly ConsentBehaviour['cleanup'][] = ['succeed', 'fail', 'missing', 'hang'];
const ACTIVATIONS: readonly ConsentBehaviour['gdprActivate'][] = ['dialog', 'fail', 'noAnswer'];

function parseBehaviour(raw: unknown): ConsentBehaviour | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const value = { ...DEFAULT_CONSENT_BEHAVIOUR, ...(raw as Partial<ConsentBehaviour>) };
  const valid =
    UPDATES.includes(value.update) &&
    FORM_LOADS.includes(value.formLoad) &&
    CLEANUPS.includes(value.cleanup) &&
    ACTIVATIONS.includes(value.gdprActivate) &&
    typeof value.formAvailable === 'boolean' &&
    typeof value.availabilityFault === 'boolean' &&
    typeof value.statusReadFault === 'boolean';
  return valid ? value : undefined;
}

const parseStatus = (raw: unknown) => (CONSENT_STATUSES.includes(raw as ConsentStatus) ? (raw as ConsentStatus) : undefined);

export type LoadConsentViews = () => Promise<ConsentViews>;
const loadViewsLazily: LoadConsentViews = () => import('../consent_views');

/**
 * The consent services: the ad SDK's consent information and form, the GDPR
 * consent-dialog plug-in, and the "ump_outdate" channel that removes the
 * stored TC string from the preferences. The form and the dialog are drawn
 * by the device over the app; their answers set the statuses kept here.
 */
export function installConsent(device: Device, channels: MethodChannels, options: { loadViews?: LoadConsentViews } = {}): void {
  const loadViews = options.loadViews ?? loadViewsLazily;
  const behaviour = device.setting('consent', 'consentBehaviour', DEFAULT_CONSENT_BEHAVIOUR, parseBehaviour);
  const status = device.setting('consent', 'consentStatus', DEFAULT_CONSENT_STATUS, parseStatus);
  const gdprStatus = device.setting('consent', 'gdprStatus', DEFAULT_CONSENT_STATUS, parseStatus);
  const calls = device.recorder<ConsentCallRecord>('consent');
  let current: { kind: 'form' | 'gdprDialog'; view: ConsentView | null; answer: (answer: FormAnswer) => void } | null = null;

  const log = (call: ConsentCall, detail = '') => calls.add({ time: device.clock.now(), call, detail });
  const later = (action: () => void) => device.clock.setTimeout(() => callSafely(action), ANSWER_DELAY_MS);
  const formError = (message: string): FormError => ({ errorCode: 2, message: `${message} (switched on the device)` });
  const preferences = () => device.api.preferences;

  channels.handle('ump_outdate', 'deleteTCString', () => {
    const { cleanup } = behaviour.get();
    return new Promise<boolean>((resolve, reject) => {
      if (cleanup === 'hang') {
        log('deleteTCString', 'will not answer');
        return;
      }
      if (cleanup === 'missing') {
        log('deleteTCString', 'no handler on the platform side');
        reject(new MissingPluginException('No implementation found for method deleteTCString on channel ump_outdate'));
        return;
      }
      if (cleanup === 'fail') {
        log('deleteTCString', 'failed');
        reject(new Error('PlatformException(error, The stored consent could not be removed (switched on the device))'));
        return;
      }
      const stored = preferences().get(TC_STRING_KEY) !== null;
      preferences().remove(TC_STRING_KEY);
      log('deleteTCString', stored ? `removed ${TC_STRING_KEY}` : `no ${TC_STRING_KEY} stored`);
      resolve(true);
    });
  });

  /** Shows a view over the app; its answer is taken once. */
  const present = (kind: 'form' | 'gdprDialog', onAnswer: (answer: FormAnswer) => void, onFailure: (error: unknown) => void) => {
    current?.answer('doNotConsent');
    let answered = false;
    const entry: { kind: 'form' | 'gdprDialog'; view: ConsentView | null; answer: (answer: FormAnswer) => void } = {
      kind,
      view: null,
      answer: (answer) => {
        if (answered) return;
        answered = true;
        entry.view?.close();
        if (current === entry) current = null;
        device.notify('consent');
        onAnswer(answer);
      },
    };
    current = entry;
    device.notify('consent');
    loadViews().then(
      (views) => {
        if (answered) return;
        const appName = device.window.document.title || 'This app';
        entry.view = kind === 'form' ? views.showConsentForm(device.window, appName, entry.answer) : views.showGdprDialog(device.window, appName, entry.answer);
      },
      (error: unknown) => {
        answered = true;
        if (current === entry) current = null;
        device.notify('consent');
        onFailure(error);
      },
    );
  };

  const consentForm: ConsentForm = {
    show(onDismissed) {
      log('consent form shown');
      present(
        'form',
        (answer) => {
          status.set('obtained');
          preferences().set(TC_STRING_KEY, `CPsim${device.clock.now().toString(36).toUpperCase()}.${answer === 'consent' ? 'YAAAAAAAAAA' : 'AAAAAAAAAAA'}`);
          preferences().set(GDPR_APPLIES_KEY, '1');
          log('consent form dismissed', answer === 'consent' ? 'the user consented' : 'the user did not consent');
          onDismissed(null);
        },
        () => onDismissed(formError('The consent form could not be shown')),
      );
    },
  };

  const port: ConsentPort = {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      const { update } = behaviour.get();
      log('requestConsentInfoUpdate', update === 'hang' ? 'will not answer' : '');
      if (update === 'hang') return;
      later(() => {
        if (update === 'succeed') {
          log('consent info updated', `status ${status.get()}`);
          onSuccess();
        } else {
          const error = formError('Consent information could not be updated: no network');
          log('consent info update failed', error.message);
          onFailure(error);
        }
      });
    },
    async isConsentFormAvailable() {
      const { formAvailable, availabilityFault } = behaviour.get();
      if (availabilityFault) {
        log('isConsentFormAvailable', 'threw');
        throw new Error('PlatformException(0, The consent form availability could not be read (switched on the device))');
      }
      log('isConsentFormAvailable', String(formAvailable));
      return formAvailable;
    },
    async getConsentStatus() {
      if (behaviour.get().statusReadFault) {
        log('getConsentStatus', 'threw');
        throw new Error('PlatformException(0, The consent status could not be read (switched on the device))');
      }
      log('getConsentStatus', status.get());
      return status.get();
    },
    loadConsentForm(onLoaded, onFailure) {
      const { formLoad, formAvailable } = behaviour.get();
      log('loadConsentForm');
      later(() => {
        if (formLoad === 'load' && formAvailable) {
          log('consent form loaded');
          void loadViews().catch(() => undefined);
          onLoaded(consentForm);
        } else {
          const error = formError(formAvailable ? 'The consent form could not be loaded' : 'No consent form is configured for this app');
          log('consent form failed to load', error.message);
          onFailure(error);
        }
      });
    },
  };
  device.installPort('consent', consentPort, port);

  device.installPort('gdprConsent', gdprConsentPort, {
    activate({ isForTest }) {
      const { gdprActivate } = behaviour.get();
      log('gdpr activate', `test mode ${isForTest ? 'on' : 'off'}`);
      return new Promise<boolean | null>((resolve, reject) => {
        if (gdprActivate === 'fail') {
          reject(new Error('PlatformException(error, The consent dialog could not be shown (switched on the device))'));
          return;
        }
        if (gdprActivate === 'noAnswer') {
          resolve(null);
          return;
        }
        const asked = gdprStatus.get();
        if (asked !== 'required' && asked !== 'unknown') {
          resolve(false);
          return;
        }
        log('gdpr dialog shown');
        present(
          'gdprDialog',
          (answer) => {
            gdprStatus.set('obtained');
            log('gdpr dialog answered', answer === 'consent' ? 'personalised ads' : 'non-personalised ads');
            resolve(answer === 'consent');
          },
          reject,
        );
      });
    },
    async getConsentStatus() {
      log('gdpr getConsentStatus', gdprStatus.get());
      return gdprStatus.get();
    },
  });

  const validStatus = (next: ConsentStatus) => {
    const valid = parseStatus(next);
    if (!valid) throw new RangeError(`Not a consent status: ${String(next)} (one of ${CONSENT_STATUSES.join(', ')})`);
    return valid;
  };
  device.registerSection('consent', {
    calls: () => calls.list().map((entry) => ({ ...entry })),
    clear: calls.clear,
    behaviour: () => ({ ...behaviour.get() }),
    setBehaviour(next) {
      const valid = parseBehaviour(next);
      if (!valid) throw new RangeError('Not a consent behaviour');
      behaviour.set(valid);
    },
    status: status.get,
    setStatus: (next) => status.set(validStatus(next)),
    gdprStatus: gdprStatus.get,
    setGdprStatus: (next) => gdprStatus.set(validStatus(next)),
    onScreen: () => current?.kind ?? null,
    answer: (answer) => current?.answer(answer),
    reset() {
      status.set(DEFAULT_CONSENT_STATUS);
      gdprStatus.set(DEFAULT_CONSENT_STATUS);
      preferences().remove(TC_STRING_KEY);
      preferences().remove(GDPR_APPLIES_KEY);
    },
  });
}
