import { describe, expect, it } from 'vitest';
import { policyFor } from './csp';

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
