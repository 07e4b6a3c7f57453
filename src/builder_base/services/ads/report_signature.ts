/** URL-safe Base64 (RFC 4648 section 5) of `bytes`, with its padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature of an interstitial impression report: HMAC-SHA1 over
 * "<appId>:<time>:admob:i" keyed with the signing key (both as UTF-8),
 * URL-safe Base64 without "=", percent-encoded as a URL component (which
 * leaves that alphabet as it is) and lower-cased.
 */
export async function reportSignature(appId: string, time: string, signingKey: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(`${appId}:${time}:admob:i`)));
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}
