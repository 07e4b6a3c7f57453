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

/**
 * The built page's Content-Security-Policy: scripts, workers, fonts and
 * frames only from the app itself; network requests only to the app and to
 * the crash-reporting, ad-reporting and connectivity-check hosts the build
 * is configured with.
 * Styles may be inline (the component library injects its styles at run time).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  // The gallery's connectivity check asks this host over HTTPS on Android (the default as in build_settings).
  const connectivityHost = originOf(`https://${env.VITE_CONNECTIVITY_CHECK_HOST || 'example.com'}/`);
  const connect = ["'self'", originOf(env.VITE_SENTRY_DSN), originOf(env.VITE_AD_REPORTER_URL), connectivityHost].filter(Boolean);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
