import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (...args: unknown[]) => void;

/** The Capacitor plugins as mocks: each call is recorded, listeners are kept until removed. */
const plugins = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Listener[]>();
  const record = (name: string, answer: (options: unknown) => unknown = () => undefined) =>
    async (options?: unknown) => {
      calls.push([name, options]);
      return answer(options);
    };
  return {
    calls,
    listeners,
    info: { androidSDKVersion: 34 as number | undefined, model: 'Pixel 7' },
    reset() {
      calls.length = 0;
      listeners.clear();
    },
    record,
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((kept) => kept !== listener)) };
    },
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
});

vi.mock('@capacitor/app', () => ({
  App: { addListener: plugins.addListener, minimizeApp: plugins.record('App.minimizeApp') },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: plugins.record('AppLauncher.canOpenUrl', (options) => ({ value: (options as { url: string }).url.startsWith('https:') })),
    openUrl: plugins.record('AppLauncher.openUrl', () => ({ completed: true })),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: plugins.record('Device.getInfo', () => ({ ...plugins.info })),
    getLanguageTag: plugins.record('Device.getLanguageTag', () => ({ value: 'de-AT' })),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: plugins.record('Preferences.get', () => ({ value: 'true' })),
    set: plugins.record('Preferences.set'),
    remove: plugins.record('Preferences.remove'),
    keys: plugins.record('Preferences.keys', () => ({ keys: ['launchNoticeShown'] })),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.record('SplashScreen.hide') } }));

const ports = await import('./ports');

beforeEach(() => plugins.reset());

describe('the Capacitor adapters of the device ports', () => {
  it('device info: the API level from androidSDKVersion (0 where the plugin gives none), the model and the language', async () => {
    expect(await ports.capacitorDeviceInfo.getInfo()).toEqual({ apiLevel: 34, model: 'Pixel 7', locales: ['de-AT'] });
    plugins.info.androidSDKVersion = undefined;
    expect((await ports.capacitorDeviceInfo.getInfo()).apiLevel).toBe(0);
    plugins.info.androidSDKVersion = 34;
  });

  it('preferences pass every call to the plugin as they are', async () => {
    expect(await ports.capacitorPreferences.get({ key: 'launchNoticeShown' })).toEqual({ value: 'true' });
    await ports.capacitorPreferences.set({ key: 'launchNoticeShown', value: 'true' });
    await ports.capacitorPreferences.remove({ key: 'launchNoticeShown' });
    expect(await ports.capacitorPreferences.keys()).toEqual({ keys: ['launchNoticeShown'] });
    expect(plugins.calls).toEqual([
      ['Preferences.get', { key: 'launchNoticeShown' }],
      ['Preferences.set', { key: 'launchNoticeShown', value: 'true' }],
      ['Preferences.remove', { key: 'launchNoticeShown' }],
      ['Preferences.keys', undefined],
    ]);
  });

  it('the URL launcher asks and opens through the launcher plugin', async () => {
    expect(await ports.capacitorUrlLauncher.canLaunch('https://tesmin.example.com/')).toBe(true);
    expect(await ports.capacitorUrlLauncher.canLaunch('intent://x')).toBe(false);
    expect(await ports.capacitorUrlLauncher.launch('https://tesmin.example.com/', 'externalApplication')).toBe(true);
    expect(plugins.calls.at(-1)).toEqual(['AppLauncher.openUrl', { url: 'https://tesmin.example.com/' }]);
  });

  it('pause and resume reach only their own listeners, until these are removed', async () => {
    const heard: string[] = [];
    const stopPause = ports.capacitorAppLifecycle.addListener('pause', () => heard.push('pause'));
    const stopResume = ports.capacitorAppLifecycle.addListener('resume', () => heard.push('resume'));
    await vi.waitFor(() => expect(plugins.listeners.get('resume')).toHaveLength(1));
    plugins.emit('pause');
    plugins.emit('resume');
    stopPause();
    stopResume();
    await vi.waitFor(() => expect(plugins.listeners.get('pause')).toHaveLength(0));
    plugins.emit('pause');
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('the back button goes to the handler; leaving the app sends it to the background', async () => {
    const handler = vi.fn();
    const stop = ports.capacitorSystemNavigation.onBack(handler);
    await vi.waitFor(() => expect(plugins.listeners.get('backButton')).toHaveLength(1));
    plugins.emit('backButton');
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(plugins.listeners.get('backButton')).toHaveLength(0));
    ports.capacitorSystemNavigation.exitApp();
    expect(plugins.calls).toEqual([['App.minimizeApp', undefined]]);
  });

  it('the launch screen is taken down with a short fade', async () => {
    await ports.capacitorLaunchScreen.hide();
    expect(plugins.calls).toEqual([['SplashScreen.hide', { fadeOutDuration: 200 }]]);
  });
});
