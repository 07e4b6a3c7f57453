import { appLifecyclePort } from '../../../platform/app_lifecycle';
import { clockPort, type TimerHandle } from '../../../platform/clock';
import { httpClientPort } from '../../../platform/http_client';
import { errorText } from '../../../toolkit/errors';
import { consolePrint } from '../../../toolkit/logs';
import type { AdReporterModel } from './ad_reporter_model';
import { decodeBody, readPingAnswer } from './ping_answer';
import { reportSignature } from './report_signature';
import { withTimeLimit } from './time_limit';

/** Time between two pings while the app is in front. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request without an answer by then counts as failed, so that a hanging connection never stops the ping chain. */
export const REQUEST_LIMIT_MS = 30_000;

/** What the reporter changes in the interstitial manager: its minimum interval. */
export interface InterstitialIntervalHolder {
  minInterval: number;
}

/**
 * The link to the ad-reporting service. It pings the service at start, on
 * every return from the background and every 30 minutes; the answer can
 * switch interstitials off and change their minimum interval. Each
 * interstitial impression is reported with a signed request. Nothing of it
 * runs when the settings say it is off.
 */
export class AdReporter {
  static #instance: AdReporter | null = null;

  /** The started reporter, once ads start-up has started it. */
  static get instance(): AdReporter | null {
    return AdReporter.#instance;
  }

  /** Creates and starts the process's reporter. */
  static start(interstitialManager: InterstitialIntervalHolder, settings: AdReporterModel): AdReporter {
    const reporter = new AdReporter();
    reporter.start(interstitialManager, settings);
    return reporter;
  }

  settings: AdReporterModel | null = null;
  interstitialManager: InterstitialIntervalHolder | null = null;
  /** The service's switch for interstitials. */
  serverEnabled = true;
  /** The next ping is the first after start. */
  launchPingPending = true;
  /** The next ping is the first after a stay in the background. */
  backgroundPingPending = false;
  pingTimer: TimerHandle | null = null;
  #inBackground = false;
  #stopObserving: (() => void) | null = null;

  /** Fills the fields, publishes the instance, observes the app's lifecycle and runs the first ping when enabled. */
  start(interstitialManager: InterstitialIntervalHolder, settings: AdReporterModel): void {
    this.interstitialManager = interstitialManager;
    this.settings = settings;
    AdReporter.#instance = this;
    this.#observeLifecycle();
    if (settings.enabled) void this.ping();
  }

  /** `serverEnabled` when the reporter is enabled; otherwise the service does not gate interstitials. */
  allowsInterstitial(): boolean {
    return this.settings?.enabled ? this.serverEnabled : true;
  }

  /** Pings the service and applies its answer; never fails. The next ping is armed in every case. */
  async ping(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    try {
      const clock = clockPort();
      const query = new URLSearchParams();
      query.set('_v', '3');
      query.set('a', settings.appId);
      query.set('l', this.launchPingPending ? '1' : '0');
      this.launchPingPending = false;
      query.set('f', this.backgroundPingPending ? '1' : '0');
      this.backgroundPingPending = false;
      query.set('_cb', String(Math.trunc(clock.now())));
      const url = serviceAddress(settings.serviceUrl, '/v3/ping/', query);
      consolePrint(`Ping url -> ${url}`);
      const response = await this.#get(url);
      if (response.status < 200 || response.status >= 300) throw new Error(`The service answered HTTP ${response.status}`);
      const reading = readPingAnswer(decodeBody(response));
      if (reading.json) consolePrint(JSON.stringify(reading.json));
      if (reading.settings.isEnabled !== undefined) this.serverEnabled = reading.settings.isEnabled;
      if (reading.settings.interstitialDelay !== undefined && this.interstitialManager) {
        this.interstitialManager.minInterval = reading.settings.interstitialDelay;
      }
      if (reading.error) throw reading.error;
    } catch (error) {
      consolePrint(errorText(error));
    } finally {
      this.#armPingTimer();
    }
  }

  /** Reports one interstitial impression with a signed request; the answer is not read, failures are printed. */
  async reportInterstitialImpression(): Promise<void> {
    const settings = this.settings;
    if (!settings?.enabled) return;
    try {
      const time = String(Math.trunc(clockPort().now()));
      const signature = await reportSignature(settings.appId, time, settings.signingKey);
      const query = new URLSearchParams();
      query.set('_v', '3');
      query.set('a', settings.appId);
      query.set('n', 'admob');
      query.set('e', 'i');
      query.set('t', time);
      query.set('_s', signature);
      const url = serviceAddress(settings.serviceUrl, '/v3/event/', query);
      consolePrint(`Report url -> ${url}`);
      await this.#get(url);
    } catch (error) {
      consolePrint(errorText(error));
    }
  }

  async #get(url: string) {
    const abort = new AbortController();
    try {
      return await withTimeLimit(
        Promise.resolve().then(() => httpClientPort().get(url, { signal: abort.signal })),
        REQUEST_LIMIT_MS,
        clockPort(),
        'The ad-reporting service',
      );
    } catch (error) {
      abort.abort();
      throw error;
    }
  }

  #armPingTimer(): void {
    const clock = clockPort();
    if (this.pingTimer) clock.clear(this.pingTimer);
    this.pingTimer = null;
    // In the background the chain rests; the return to the front pings at once.
    if (this.#inBackground) return;
    this.pingTimer = clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #observeLifecycle(): void {
    this.#stopObserving?.();
    try {
      const lifecycle = appLifecyclePort();
      const stopPause = lifecycle.addListener('pause', () => {
        if (!this.settings?.enabled) return;
        this.#inBackground = true;
        this.backgroundPingPending = true;
        if (this.pingTimer) clockPort().clear(this.pingTimer);
        this.pingTimer = null;
      });
      const stopResume = lifecycle.addListener('resume', () => {
        if (!this.settings?.enabled) return;
        this.#inBackground = false;
        void this.ping();
      });
      this.#stopObserving = () => {
        stopPause();
        stopResume();
      };
    } catch (error) {
      consolePrint(errorText(error));
    }
  }

  /** Stops observing the lifecycle and the ping chain (for tests; the process's reporter lives as long as the app). */
  stop(): void {
    this.#stopObserving?.();
    this.#stopObserving = null;
    if (this.pingTimer) clockPort().clear(this.pingTimer);
    this.pingTimer = null;
    if (AdReporter.#instance === this) AdReporter.#instance = null;
  }
}

/** The address of `path` with `query` on the host of the service's base address, always over HTTPS. */
export function serviceAddress(serviceUrl: string, path: string, query: URLSearchParams): string {
  const host = new URL(serviceUrl).host;
  return `https://${host}${path}?${query.toString()}`;
}
