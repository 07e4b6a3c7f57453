import { NetworkConnectionError, definePort } from './port';

/** The answer to an HTTP request: its status, its headers (names in lower case) and the body's bytes. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** An HTTP client for plain GET requests: no body and no headers of the app's own. */
export interface HttpClientPort {
  /** Fails with a `NetworkConnectionError` when no answer comes (or `signal` aborts it). */
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpResponse>;
}

export const httpClientPort = definePort<HttpClientPort>('http_client');

/** The charset a Content-Type header names, in lower case, or null. */
export function charsetOf(contentType: string | undefined | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1]!.toLowerCase() : null;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The runtime's own `fetch` as the HTTP client. */
export function fetchHttpClient(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)): HttpClientPort {
  return {
    async get(url, options = {}) {
      let response: Response;
      try {
        response = await fetchImpl(url, { method: 'GET', cache: 'no-store', credentials: 'omit', redirect: 'follow', signal: options.signal });
      } catch (error) {
        throw new NetworkConnectionError(`Connection failed (${error instanceof Error ? error.message : String(error)}), uri=${url}`);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      let body: Uint8Array;
      try {
        body = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new NetworkConnectionError(`Connection closed while receiving data (${error instanceof Error ? error.message : String(error)}), uri=${url}`);
      }
      return { status: response.status, headers, body };
    },
  };
}
