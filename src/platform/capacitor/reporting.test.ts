import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The native plugins by name, as mocks that record their calls in order. */
const native = vi.hoisted(() => ({
  calls: [] as string[],
  instanceId: null as Error | null,
  flurryBuild: null as Error | null,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) => async (options?: unknown) => {
          native.calls.push(`${name}.${method}${options === undefined ? '' : ` ${JSON.stringify(options)}`}`);
          if (name === 'FirebaseAnalytics' && method === 'getAppInstanceId') {
            if (native.instanceId) throw native.instanceId;
            return { appInstanceId: 'c0ffee' };
          }
          if (name === 'LumoraFlurry' && method === 'build' && native.flurryBuild) throw native.flurryBuild;
          if (name === 'LumoraFlurry' && method === 'logEvent') return { status: 'recorded' };
          return undefined;
        },
      },
    ),
}));

const { capacitorCrashReporting, capacitorFirebase, capacitorFlurry, DEFAULT_FIREBASE_APP } = await import('./reporting');

beforeEach(() => {
  native.calls.length = 0;
  native.instanceId = null;
  native.flurryBuild = null;
});

describe('Firebase over its analytics plugin', () => {
  it('starts once the default app answers with this installation\'s id, then offers its analytics', async () => {
    const firebase = capacitorFirebase();
    expect(() => firebase.analytics()).toThrow('Firebase has not started');
    await firebase.initializeApp();
    expect(native.calls).toEqual(['FirebaseAnalytics.getAppInstanceId']);
    expect(firebase.analytics()).toEqual({ appName: DEFAULT_FIREBASE_APP });
  });

  it('a build without the project\'s settings fails to start and has no analytics', async () => {
    native.instanceId = new Error('Default FirebaseApp is not initialized in this process com.tesmin.wallpapers.lumora.');
    const firebase = capacitorFirebase();
    await expect(firebase.initializeApp()).rejects.toThrow('not initialized');
    expect(() => firebase.analytics()).toThrow();
  });
});

describe('Flurry over the app\'s own plugin', () => {
  it('set-up calls and events follow the build, in the order they were made', async () => {
    const agent = capacitorFlurry.build({ androidApiKey: 'ANDROIDKEY', iosApiKey: 'IOSKEY' });
    const done = [agent.setReportLocation(false), agent.setDataSaleOptOut(true), agent.setUserId('34365')];
    expect(await agent.logEvent('v3-app-launch', { projectId: '34365' })).toBe('recorded');
    await Promise.all(done);
    expect(native.calls).toEqual([
      'LumoraFlurry.build {"androidApiKey":"ANDROIDKEY","iosApiKey":"IOSKEY"}',
      'LumoraFlurry.setReportLocation {"enabled":false}',
      'LumoraFlurry.setDataSaleOptOut {"optOut":true}',
      'LumoraFlurry.setUserId {"userId":"34365"}',
      'LumoraFlurry.logEvent {"name":"v3-app-launch","parameters":{"projectId":"34365"}}',
    ]);
  });

  it('a failed build fails each later call, where its caller hears of it, and sends nothing more', async () => {
    native.flurryBuild = new Error('Flurry is not linked into this build');
    const agent = capacitorFlurry.build({ androidApiKey: 'ANDROIDKEY', iosApiKey: 'IOSKEY' });
    await expect(agent.logEvent('v3-navigation', {})).rejects.toThrow('not linked');
    expect(native.calls).toHaveLength(1);
  });
});

describe('crash reporting on the phone', () => {
  it('has no inspector (reports go out through the SDK\'s own transport) and hears the window\'s uncaught errors until stopped', () => {
    expect(capacitorCrashReporting.inspector).toBeNull();
    const draw = capacitorCrashReporting.sampleDraw();
    expect(draw >= 0 && draw < 1).toBe(true);
    const heard: string[] = [];
    // The test's own errors stop here, as handled.
    const handled = (event: Event) => event.preventDefault();
    window.addEventListener('error', handled);
    const stop = capacitorCrashReporting.onUncaughtError((error, kind) => heard.push(`${kind}: ${(error as Error).message}`));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('later') });
    window.dispatchEvent(rejection);
    stop();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    window.removeEventListener('error', handled);
    expect(heard).toEqual(['error: boom', 'unhandledrejection: later']);
  });
});
