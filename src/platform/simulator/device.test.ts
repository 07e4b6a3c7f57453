import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecyclePort } from '../app_lifecycle';
import { deviceInfoPort } from '../device_info';
import { preferencesPort } from '../preferences';
import { screenMetricsPort } from '../screen_metrics';
import { systemNavigationPort } from '../system_navigation';
import { urlLauncherPort } from '../url_launcher';
import { consolePrint, developerLog } from '../../toolkit/logs';
import { createDevice } from './device';
import { assembleDevice } from './assemble';
import { safeStore } from './storage';
import { AgreementDaoImpl } from '../../builder_base/services/agreement/agreement_dao';
import { LaunchNoticeModel } from '../../builder_base/services/agreement/launch_notice_model';

/** A device over the window's storage, as a (re)started app gets it. */
function startDevice(options: { hosted?: boolean; params?: string; storage?: () => Storage | null } = {}) {
  const device = createDevice({
    window,
    store: safeStore(options.storage ?? (() => window.localStorage)),
    hosted: options.hosted ?? false,
    params: new URLSearchParams(options.params ?? ''),
  });
  assembleDevice(device);
  return device.api;
}

beforeEach(() => window.localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('preferences', () => {
  it('keeps text values across an app restart, apart from the device settings', async () => {
    const device = startDevice();
    await preferencesPort().set({ key: 'launchNoticeShown', value: 'true' });
    device.apiLevel.set(29);
    expect(window.localStorage.getItem('lumora.prefs.launchNoticeShown')).toBe('true');

    const restarted = startDevice();
    expect(await preferencesPort().get({ key: 'launchNoticeShown' })).toEqual({ value: 'true' });
    expect(await preferencesPort().keys()).toEqual({ keys: ['launchNoticeShown'] });
    expect(restarted.preferences.all()).toEqual({ launchNoticeShown: 'true' });

    restarted.preferences.reset();
    expect(await preferencesPort().get({ key: 'launchNoticeShown' })).toEqual({ value: null });
    expect(restarted.apiLevel.get()).toBe(29);
  });

  it('behaves as an empty store when browser storage refuses access', async () => {
    window.localStorage.setItem('lumora.prefs.launchNoticeShown', 'true');
    const device = startDevice({
      storage: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(await preferencesPort().get({ key: 'launchNoticeShown' })).toEqual({ value: null });
    await preferencesPort().set({ key: 'launchNoticeShown', value: 'true' });
    expect(await preferencesPort().get({ key: 'launchNoticeShown' })).toEqual({ value: 'true' });
    expect(device.preferences.persistent()).toBe(false);
    expect(device.urlLauncher.allowed()).toBe(true);
  });

  it('fails every call while switched unavailable, and every write while full, from the next start on too', async () => {
    const device = startDevice();
    await preferencesPort().set({ key: 'launchNoticeShown', value: 'true' });
    device.preferences.setFault('full');
    await expect(preferencesPort().set({ key: 'other', value: '1' })).rejects.toThrow('ENOSPC');
    await expect(preferencesPort().remove({ key: 'launchNoticeShown' })).rejects.toThrow('ENOSPC');
    expect(await preferencesPort().get({ key: 'launchNoticeShown' })).toEqual({ value: 'true' });

    const restarted = startDevice();
    expect(restarted.preferences.fault()).toBe('full');
    restarted.preferences.setFault('unavailable');
    await expect(preferencesPort().get({ key: 'launchNoticeShown' })).rejects.toThrow('not available');
    await expect(preferencesPort().keys()).rejects.toThrow('not available');
    // What was stored is still there for when the store serves again.
    restarted.preferences.setFault(null);
    expect(await preferencesPort().keys()).toEqual({ keys: ['launchNoticeShown'] });
    expect(() => restarted.preferences.setFault('broken' as never)).toThrow(RangeError);
  });
});

describe('device settings', () => {
  it('start from the defaults, persist what is set, and read damaged values as defaults', async () => {
    const device = startDevice();
    expect(await deviceInfoPort().getInfo()).toEqual({ apiLevel: 34, model: 'Lumora Simulator', locales: ['en-US'] });
    device.locales.set(['he-IL', ' en-US ']);
    device.apiLevel.set(19);
    device.urlLauncher.setAllowed(false);

    startDevice();
    expect(await deviceInfoPort().getInfo()).toMatchObject({ apiLevel: 19, locales: ['he-IL', 'en-US'] });
    expect(await urlLauncherPort().canLaunch('https://publisher.example/')).toBe(false);

    window.localStorage.setItem('lumora.device.apiLevel', '"thirty"');
    window.localStorage.setItem('lumora.device.locales', '{not json');
    expect(await startDevice().ports.deviceInfo.getInfo()).toMatchObject({ apiLevel: 34, locales: ['en-US'] });
  });

  it('accept an empty locale list and refuse values the device cannot have', () => {
    const device = startDevice();
    device.locales.set([]);
    expect(device.locales.get()).toEqual([]);
    expect(() => device.apiLevel.set(0)).toThrow(RangeError);
    expect(() => device.apiLevel.set(33.5)).toThrow(RangeError);
    expect(device.apiLevel.get()).toBe(34);
  });
});

describe('URL launcher', () => {
  it.each([
    { allowed: true, url: 'https://publisher.example/page', answer: true },
    { allowed: true, url: 'mailto:someone@publisher.example', answer: true },
    { allowed: true, url: 'not an address', answer: false },
    { allowed: false, url: 'https://publisher.example/page', answer: false },
  ])('answers $answer for $url when launches are allowed: $allowed', async ({ allowed, url, answer }) => {
    const device = startDevice();
    device.urlLauncher.setAllowed(allowed);
    expect(await urlLauncherPort().canLaunch(url)).toBe(answer);
    expect(await urlLauncherPort().launch(url, 'externalApplication')).toBe(answer);
    expect(device.urlLauncher.launches()).toEqual([
      { url, mode: 'externalApplication', time: expect.any(Number), outcome: answer ? 'launched' : 'refused' },
    ]);
  });

  it('never navigates the page away', async () => {
    const open = vi.spyOn(window, 'open');
    const before = window.location.href;
    startDevice();
    await urlLauncherPort().launch('https://publisher.example/', 'externalApplication');
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });
});

describe('lifecycle and keys', () => {
  function watch() {
    const seen: string[] = [];
    appLifecyclePort().addListener('pause', () => seen.push('pause'));
    appLifecyclePort().addListener('resume', () => seen.push('resume'));
    return seen;
  }

  it('pauses on the home and lock keys and resumes from the launcher or the lock screen', () => {
    const device = startDevice({ hosted: true });
    const seen = watch();
    device.home();
    device.home();
    expect(device.display()).toBe('home');
    device.openApp();
    device.lock();
    device.home(); // ignored while locked
    expect(device.display()).toBe('lock');
    device.openApp();
    expect(seen).toEqual(['pause', 'resume', 'pause', 'resume']);
    expect(device.lifecycle.events().map(({ event, cause }) => `${event}:${cause}`)).toEqual([
      'pause:home',
      'resume:launcher',
      'pause:lock',
      'resume:unlock',
    ]);
  });

  it('sends the app home on exit inside the device page, and shows nothing alone', () => {
    const alone = startDevice({ hosted: false });
    const aloneSeen = watch();
    systemNavigationPort().exitApp();
    expect(alone.navigator.exits()).toBe(1);
    expect(alone.display()).toBe('app');
    expect(aloneSeen).toEqual([]);

    const hosted = startDevice({ hosted: true });
    const hostedSeen = watch();
    systemNavigationPort().exitApp();
    expect(hosted.display()).toBe('home');
    expect(hostedSeen).toEqual(['pause']);
  });

  it('gives the back key to the latest handler, and to nobody while the app is not on screen', () => {
    const device = startDevice({ hosted: true });
    const calls: string[] = [];
    systemNavigationPort().onBack(() => calls.push('first'));
    const stop = systemNavigationPort().onBack(() => calls.push('second'));
    device.back();
    stop();
    device.back();
    device.home();
    device.back();
    expect(calls).toEqual(['second', 'first']);
  });

  it('keeps an app listener that throws from stopping the others', () => {
    vi.useFakeTimers();
    const device = startDevice({ hosted: true });
    appLifecyclePort().addListener('pause', () => {
      throw new Error('listener failed');
    });
    const seen = watch();
    device.lifecycle.pause();
    expect(seen).toEqual(['pause']);
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });
});

describe('observing the device', () => {
  it('names the changed section, and a failing observer does not break the app', async () => {
    const device = startDevice();
    const sections: string[] = [];
    device.subscribe(() => {
      throw new Error('panel failed');
    });
    device.subscribe((section) => sections.push(section));
    await preferencesPort().set({ key: 'k', value: 'v' });
    await urlLauncherPort().launch('https://publisher.example/', 'platformDefault');
    developerLog('a developer line');
    consolePrint('a console line');
    expect(sections).toEqual(['preferences', 'urlLauncher', 'log', 'log']);
    expect(device.log.developer().map((line) => line.message)).toContain('a developer line');
    expect(device.log.console().map((line) => line.message)).toEqual(expect.arrayContaining(['a console line']));
    expect(device.log.developer().map((line) => line.message)).not.toContain('a console line');
  });

  it('hands out copies, so a caller cannot change what the device recorded', () => {
    const device = startDevice();
    systemNavigationPort();
    device.ports.diagnostics.navigatorChanged([{ name: '/about', kind: 'page' }]);
    device.navigator.stack()[0]!.name = 'changed';
    expect(device.navigator.stack()).toEqual([{ name: '/about', kind: 'page' }]);
  });
});

describe('screen metrics', () => {
  it('takes the insets from the address and keeps one snapshot until something changes', () => {
    const device = startDevice({ hosted: true, params: 'app&host=device&inset=30' });
    const first = screenMetricsPort().current();
    expect(first).toMatchObject({ width: window.innerWidth, height: window.innerHeight, topInset: 30, bottomInset: 0 });
    expect(screenMetricsPort().current()).toBe(first);

    const listener = vi.fn();
    screenMetricsPort().subscribe(listener);
    window.dispatchEvent(new Event('resize'));
    expect(listener).not.toHaveBeenCalled();
    device.screen.setTopInset(24);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screenMetricsPort().current()).toMatchObject({ topInset: 24 });
  });

  it('uses the status bar height when hosted without an inset in the address', () => {
    startDevice({ hosted: true });
    expect(screenMetricsPort().current().topInset).toBe(24);
  });
});

describe('stored values from anywhere', () => {
  // Every device setting the sections keep, read from their own code, so a new one is covered as it comes.
  const sources = import.meta.glob('./sections/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  const settingNames = [...new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/setting(?:<[^(]*>)?\(\s*'[^']+',\s*'([^']+)'/g)].map((match) => match[1]!)))];
  const junk = fc.oneof(fc.string(), fc.json(), fc.constantFrom('{', 'null', '[]', '{"outcome":"boom"}', 'true', '-1', '1e309', '"none"'));
  /** What a panel or a test reads: every method of a section that takes nothing and changes nothing. */
  const reads = (device: ReturnType<typeof startDevice>) =>
    device.sections().flatMap((name) => {
      const section = (device as unknown as Record<string, Record<string, unknown>>)[name]!;
      return Object.entries(section)
        .filter(([method, value]) => typeof value === 'function' && value.length === 0 && !/^(set|clear|reset|remove|choose|pause|resume|close|capture)/.test(method))
        .map(([method, value]) => [`${name}.${method}`, value as () => unknown] as const);
    });

  it('finds the settings it is about', () => {
    expect(settingNames).toEqual(expect.arrayContaining(['connectionType', 'assetFaults', 'tempFileFaults', 'preferencesFault', 'crashReportTransportFails', 'adsInitialization']));
  });

  it('start the device with every setting and the notice\'s flag stored damaged: defaults where unreadable, nothing throws, and only "true" counts as seen', async () => {
    await fc.assert(
      fc.asyncProperty(fc.record(Object.fromEntries(settingNames.map((name) => [name, junk]))), fc.oneof(fc.string(), fc.constantFrom('true', 'TRUE', ' true', '1', 'yes')), async (stored, flag) => {
        window.localStorage.clear();
        for (const [name, value] of Object.entries(stored)) window.localStorage.setItem(`lumora.device.${name}`, value);
        window.localStorage.setItem('lumora.prefs.launchNoticeShown', flag);
        const device = startDevice();
        for (const [, read] of reads(device)) read();
        // A damaged fault switch never leaves the store failing, so the flag is read as stored.
        device.preferences.setFault(null);
        expect(await new AgreementDaoImpl().isLaunchNoticeShown(new LaunchNoticeModel('Notice', ''))).toBe(flag === 'true');
      }),
      { numRuns: 60 },
    );
  });
});
