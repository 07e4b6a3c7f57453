import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { headerPolicyFor, policyFor } from './csp';

const connectSrc = (env: Record<string, string | undefined>) => policyFor(env).split('; ').find((part) => part.startsWith('connect-src '))!.split(' ').slice(1);

describe('the page\'s connect-src', () => {
  it.each([
    ['the default reporter', {}, 'https://adreport.example.com'],
    ['a configured reporter, with its port', { VITE_AD_REPORTER_URL: 'https://127.0.0.1:8443/any/path' }, 'https://127.0.0.1:8443'],
    ['a reporter given over HTTP, reached over HTTPS', { VITE_AD_REPORTER_URL: 'http://reports.test/' }, 'https://reports.test'],
  ])('allows exactly %s', (_name, env, origin) => {
    const sources = connectSrc(env);
    expect(sources).toContain(origin);
    expect(sources.filter((source) => source.includes('adreport') || source === origin)).toEqual([origin]);
  });
});

describe('the policy', () => {
  const directives = (policy: string) => new Map(policy.split('; ').map((part) => [part.split(' ')[0]!, part.split(' ').slice(1)]));

  it('runs only the app\'s own scripts, loads no plugins, takes no <base> and sends no form; connections go to the settings\' hosts only', () => {
    const policy = directives(policyFor({ VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42' }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'https://o1.ingest.example.com', 'https://adreport.example.com', 'https://example.com']);
  });

  it('is given in the README as the header a host sends, with frame-ancestors, for the default settings', () => {
    const readme = readFileSync('README.md', 'utf8');
    expect(readme).toContain(`Content-Security-Policy: ${headerPolicyFor({})}\n`);
    expect(headerPolicyFor({}).endsWith("; frame-ancestors 'self'")).toBe(true);
  });
});
