import { charsetOf, fetchHttpClient, httpClientPort, type HttpClientPort, type HttpResponse } from '../../http_client';
import { NetworkConnectionError } from '../../port';
import type { Device } from '../device';
import { DEVICE_SETTING_PREFIX } from '../storage';

/**
 * The host the device answers itself: the ad-reporting service the app is
 * built with by default. Requests to any other host go to the network.
 */
export const SIMULATED_REPORTER_HOST = 'adreport.example.com';

/** How the simulated service answers: with a status, a content type and a body; with a network error; or never. */
export interface ServiceAnswer {
  outcome: 'answer' | 'networkError' | 'hang';
  status: number;
  /** The Content-Type header; its charset names the body's encoding (UTF-8, ISO-8859-1 and UTF-16LE are encoded). */
  contentType: string;
  body: string;
}

export interface HttpRequestRecord {
  id: number;
  time: number;
  /** The full address asked for. */
  url: string;
  endpoint: 'ping' | 'event' | 'other';
  /** Answered by the device's own service, or sent to the network. */
  served: 'device' | 'network';
  state: 'pending' | 'answered' | 'failed';
  status: number | null;
  contentType: string | null;
  /** The body answered, as text. */
  body: string | null;
  error: string | null;
}

export interface AdReportingSection {
  /** Every request of this run, oldest first (to any host). */
  requests(): HttpRequestRecord[];
  clear(): void;
  /** How the service answers pings (persisted). */
  pingAnswer(): ServiceAnswer;
  setPingAnswer(answer: ServiceAnswer): void;
  /** How it answers event reports (persisted). */
  eventAnswer(): ServiceAnswer;
  setEventAnswer(answer: ServiceAnswer): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    adReporting: AdReportingSection;
  }
  interface LumoraDevicePorts {
    httpClient: HttpClientPort;
  }
}

export const DEFAULT_PING_ANSWER: ServiceAnswer = {
  outcome: 'answer',
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"isEnabled":true,"interstitialDelay":180000,"splashDelayMin":0,"splashDelayMax":0}',
};
export const DEFAULT_EVENT_ANSWER: ServiceAnswer = { outcome: 'answer', status: 200, contentType: 'application/json; charset=utf-8', body: '{}' };

/** How long the simulated service takes to answer. */
const ANSWER_DELAY_MS = 30;
const OUTCOMES: readonly ServiceAnswer['outcome'][] = ['answer', 'networkError', 'hang'];

function parseAnswer(raw: unknown): ServiceAnswer | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { outcome, status, contentType, body } = raw as Partial<ServiceAnswer>;
  if (!OUTCOMES.includes(outcome as ServiceAnswer['outcome'])) return undefined;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) return undefined;
  if (typeof contentType !== 'string' || typeof body !== 'string') return undefined;
  return { outcome: outcome as ServiceAnswer['outcome'], status, contentType, body };
}

/** The body's bytes in the charset its content type names (UTF-8 for any other). */
export function encodeBody(body: string, contentType: string): Uint8Array {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1') return Uint8Array.from(body, (char) => char.charCodeAt(0) & 0xff);
  if (charset === 'utf-16le' || charset === 'utf-16') {
    const bytes = new Uint8Array(body.length * 2);
    for (let i = 0; i < body.length; i++) {
      const unit = body.charCodeAt(i);
      bytes[2 * i] = unit & 0xff;
      bytes[2 * i + 1] = unit >> 8;
    }
    return bytes;
  }
  return new TextEncoder().encode(body);
}

function endpointOf(url: URL): HttpRequestRecord['endpoint'] {
  if (url.pathname === '/v3/ping/') return 'ping';
  if (url.pathname === '/v3/event/') return 'event';
  return 'other';
}

/**
 * The HTTP client, and the ad-reporting service the app is built with by
 * default, answered by the device with switchable answers. Every request is
 * recorded with its full address and the answer; requests to other hosts
 * (a reporting service configured for the build) go to the network.
 */
export function installAdReporting(device: Device, options: { network?: HttpClientPort } = {}): void {
  const network = options.network ?? fetchHttpClient();
  const pingAnswer = device.setting('adReporting', 'adReportingPingAnswer', DEFAULT_PING_ANSWER, parseAnswer);
  const eventAnswer = device.setting('adReporting', 'adReportingEventAnswer', DEFAULT_EVENT_ANSWER, parseAnswer);
  const requests = device.recorder<HttpRequestRecord>('adReporting');
  let nextId = 1;
  // The network's switch, also for the first ping, which goes out before the network section is installed.
  const offline = () => {
    if (device.api.sections().includes('network')) return device.api.network.connectionType() === 'none';
    try {
      return JSON.parse(device.store.get(`${DEVICE_SETTING_PREFIX}connectionType`) ?? 'null') === 'none';
    } catch {
      return false;
    }
  };

  const serve = (url: URL, answer: ServiceAnswer, signal: AbortSignal | undefined) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const aborted = () => reject(new NetworkConnectionError(`Connection closed before full header was received, uri=${url.href}`));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted, { once: true });
      if (answer.outcome === 'hang') return;
      device.clock.setTimeout(() => {
        signal?.removeEventListener('abort', aborted);
        if (answer.outcome === 'networkError') {
          reject(new NetworkConnectionError(`Connection refused (switched on the device), uri=${url.href}`));
          return;
        }
        resolve({ status: answer.status, headers: { 'content-type': answer.contentType }, body: encodeBody(answer.body, answer.contentType) });
      }, ANSWER_DELAY_MS);
    });

  const port: HttpClientPort = {
    async get(address, requestOptions = {}) {
      const url = new URL(address);
      const ownService = url.hostname === SIMULATED_REPORTER_HOST;
      const entry: HttpRequestRecord = {
        id: nextId++,
        time: device.clock.now(),
        url: url.href,
        endpoint: endpointOf(url),
        served: ownService ? 'device' : 'network',
        state: 'pending',
        status: null,
        contentType: null,
        body: null,
        error: null,
      };
      requests.add(entry);
      const settle = (change: Partial<HttpRequestRecord>) => {
        Object.assign(entry, change);
        device.notify('adReporting');
      };
      try {
        if (offline()) throw new NetworkConnectionError(`Failed host lookup: '${url.hostname}' (no network), uri=${url.href}`);
        const response = ownService
          ? await serve(url, (entry.endpoint === 'event' ? eventAnswer : pingAnswer).get(), requestOptions.signal)
          : await network.get(url.href, requestOptions);
        const contentType = response.headers['content-type'] ?? null;
        settle({ state: 'answered', status: response.status, contentType, body: new TextDecoder().decode(response.body) });
        return response;
      } catch (error) {
        settle({ state: 'failed', error: error instanceof Error ? error.message : String(error) });
        throw error;
      }
    },
  };
  device.installPort('httpClient', httpClientPort, port);

  const setter = (setting: { set(value: ServiceAnswer): void }) => (next: ServiceAnswer) => {
    const valid = parseAnswer(next);
    if (!valid) throw new RangeError('An answer is { outcome: "answer" | "networkError" | "hang", status: 100 to 599, contentType, body }');
    setting.set(valid);
  };
  device.registerSection('adReporting', {
    requests: () => requests.list().map((entry) => ({ ...entry })),
    clear: requests.clear,
    pingAnswer: () => ({ ...pingAnswer.get() }),
    setPingAnswer: setter(pingAnswer),
    eventAnswer: () => ({ ...eventAnswer.get() }),
    setEventAnswer: setter(eventAnswer),
  });
}
