import { charsetOf, type HttpResponse } from '../../../platform/http_client';

/** The two settings a ping answer may carry, each only when present and well-typed. */
export interface PingSettings {
  isEnabled?: boolean;
  interstitialDelay?: number;
}

/** What reading an answer gave: the settings read in order until the first fault, and that fault. */
export interface PingReading {
  settings: PingSettings;
  /** The answer as decoded, when it was a JSON object. */
  json: Record<string, unknown> | null;
  error: Error | null;
}

/** The longest interval the service may ask for: one day. Longer ones are not intervals it means. */
export const MAX_INTERSTITIAL_DELAY_MS = 86_400_000;

export class PingAnswerError extends Error {
  override name = 'PingAnswerError';
}

/** The body as text in the charset its Content-Type names; JSON's own UTF-8 when it names none or one the decoder does not know. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.body);
}

/**
 * Reads a ping answer: a JSON object whose "isEnabled" (a boolean) and
 * "interstitialDelay" (a whole number of milliseconds, 0 to one day) are
 * taken, in that order, each only when present. A body that is not a JSON
 * object, or a field of the wrong type, ends the reading there: what was read
 * before it stands.
 */
export function readPingAnswer(text: string): PingReading {
  const settings: PingSettings = {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { settings, json: null, error: new PingAnswerError(`The answer is not JSON (${error instanceof Error ? error.message : String(error)})`) };
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return { settings, json: null, error: new PingAnswerError(`The answer is not a JSON object: ${text.slice(0, 80)}`) };
  }
  const json = value as Record<string, unknown>;
  const fail = (message: string): PingReading => ({ settings, json, error: new PingAnswerError(message) });
  if (Object.hasOwn(json, 'isEnabled')) {
    if (typeof json.isEnabled !== 'boolean') return fail(`"isEnabled" is not a boolean: ${JSON.stringify(json.isEnabled)}`);
    settings.isEnabled = json.isEnabled;
  }
  if (Object.hasOwn(json, 'interstitialDelay')) {
    const delay = json.interstitialDelay;
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > MAX_INTERSTITIAL_DELAY_MS) {
      return fail(`"interstitialDelay" is not a whole number of milliseconds from 0 to ${MAX_INTERSTITIAL_DELAY_MS}: ${JSON.stringify(delay)}`);
    }
    settings.interstitialDelay = delay;
  }
  return { settings, json, error: null };
}
