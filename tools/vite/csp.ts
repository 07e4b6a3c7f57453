import type { Plugin } from 'vite';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The default of `VITE_AD_REPORTER_URL`, as in build_settings. */
export const DEFAULT_AD_REPORTER_URL = 'https://adreport.example.com/';

/** The origin the ad reporter speaks to: always HTTPS, to the host (and port) of its base address. */
export function reporterOrigin(address: string | undefined): string | null {
  try {
    const { host } = new URL(address || DEFAULT_AD_REPORTER_URL);
    return host ? `https://${host}` : null;
  } catch {
    return null;
  }
}

/**
 * The built page's Content-Security-Policy: scripts, workers, fonts and
 * frames only from the app itself (no inline script, no eval); network
 * requests only to the app and to the crash-reporting, ad-reporting and
 * connectivity-check hosts the build is configured with (defaults
 * included); no plugins, no `<base>`, no form submissions.
 * Styles may be inline (the component library injects its styles at run time).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  const policy = policyFor(env);
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

/** The policy's text for the build settings in `env`. */
export function policyFor(env: Record<string, string | undefined>): string {
  // The gallery's connectivity check asks this host over HTTPS on Android (the default as in build_settings).
  const connectivityHost = originOf(`https://${env.VITE_CONNECTIVITY_CHECK_HOST || 'example.com'}/`);
  // blob: is the page's own memory, never a host: Chromium reads a photo's bytes there again when they fail to
  // decode as an image (a crop of a damaged photo), as a connection.
  const connect = ["'self'", 'blob:', originOf(env.VITE_SENTRY_DSN), reporterOrigin(env.VITE_AD_REPORTER_URL), connectivityHost].filter(Boolean);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return policy;
}

/**
 * The same policy as a host's response header: a page's own policy cannot
 * say who may frame it, a header can (the app itself only: the device page).
 */
export function headerPolicyFor(env: Record<string, string | undefined>): string {
  return `${policyFor(env)}; frame-ancestors 'self'`;
}
