import { Scope } from '@sentry/browser';
import type { BrowserOptions, ErrorEvent } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { testAppModel } from '../../../test_support/app_model';
import { configureSentry, configureSentryScope } from './sentry_options';

const appModel = testAppModel();

describe('configureSentry', () => {
  it('sets the project key, the release, the sample rate and a before-send step, and nothing else', () => {
    const options: BrowserOptions = {};
    configureSentry(options, appModel, () => '/about');
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: '', release: 'com.tesmin.wallpapers.lumora+3.4.5+3245@2.82.3', sampleRate: 0.1 });
  });

  it.each<[string, ErrorEvent['tags'], Record<string, unknown>]>([
    ['an event without tags gets "activity" as its only tag', undefined, { activity: '/about' }],
    ['an event with tags gets "activity" added', { appId: 'x' }, { appId: 'x', activity: '/about' }],
    ['an event made for an earlier moment keeps the activity of that moment', { activity: 'none' }, { activity: 'none' }],
  ])('%s', (_name, tags, expected) => {
    const options: BrowserOptions = {};
    configureSentry(options, appModel, () => '/about');
    const event = options.beforeSend!({ type: undefined, tags }, {}) as ErrorEvent;
    expect(event.tags).toEqual(expected);
  });
});

describe('configureSentryScope', () => {
  it('sets the user id and the four tags of the app, all texts', () => {
    const scope = new Scope();
    configureSentryScope(scope, appModel);
    const data = scope.getScopeData();
    expect(data.user).toEqual({ id: '34365' });
    expect(data.tags).toEqual({ builderVersion: '2.82.3', appId: 'com.tesmin.wallpapers.lumora', appVersion: '3.4.5', versionCode: '3245' });
  });
});
