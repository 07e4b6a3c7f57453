import { afterAll, describe, expect, it } from 'vitest';
import { connectivityPort, type ConnectionStatus } from '../connectivity';
import { diagnosticsPort } from '../diagnostics';
import { firebasePort } from '../firebase';
import { flurryPort } from '../flurry';
import { preferencesPort } from '../preferences';
import { tempFilesPort, type TempFilesPort } from '../temp_files';
import type { WallpaperServicePort } from '../wallpaper_service';
import { forwardingPort, installPlatform } from './install';

afterAll(() => window.localStorage.clear());

describe('installPlatform', () => {
  it('installs the sections of the first frame at once and the others after it, answering early calls in order', async () => {
    installPlatform();
    const device = window.lumoraDevice;
    let ready = false;
    void device.ready.then(() => (ready = true));

    // What the first frame needs is there from the start.
    await preferencesPort().set({ key: 'launchNoticeShown', value: 'true' });
    expect(device.preferences.get('launchNoticeShown')).toBe('true');
    expect(device.sections()).not.toContain('analytics');
    expect('analytics' in device).toBe(false);

    // The app's start-up calls the later ports before its first frame.
    const agent = flurryPort().build({ androidApiKey: 'android-key', iosApiKey: 'ios-key' });
    const calls = [agent.setReportLocation(false), agent.setUserId('project'), agent.logEvent('v3-app-launch', { a: 'b' })];
    const started = firebasePort().initializeApp();
    const reports: ConnectionStatus[] = [];
    connectivityPort().addListener((status) => reports.push(status));
    const directory = tempFilesPort().directory();
    expect(() => firebasePort().analytics()).toThrow(/No Firebase app/);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);

    // The navigator's first report marks the first frame; the rest follows the frame after it.
    diagnosticsPort().navigatorChanged([{ name: '/dashboard', kind: 'page' }]);
    await device.ready;
    await Promise.all(calls);
    await started;
    expect(device.sections()).toEqual(expect.arrayContaining(['analytics', 'network', 'content', 'tempFiles', 'wallpapers', 'shareSheet']));
    expect(device.analytics.flurryCalls().map(({ method, args }) => `${method}(${args.join(', ')})`)).toEqual([
      'build(andr…, ios-…)',
      'setReportLocation(false)',
      'setUserId(project)',
    ]);
    expect(device.analytics.events().map((event) => event.name)).toEqual(['v3-app-launch']);
    expect(device.analytics.firebase().status).toBe('started');
    expect(firebasePort().analytics()).toEqual({ appName: '[DEFAULT]' });
    expect(await directory).toBe(device.tempFiles.directory());
    // Listeners added before the section existed hear its changes.
    device.network.setConnectionType('none');
    expect(reports).toEqual([{ connected: false, connectionType: 'none' }]);
    // The real implementations serve from now on.
    expect(device.ports.flurry).toBe(flurryPort());
  });
});

describe('forwardingPort', () => {
  it('holds every call until the implementation is there, then makes it there in order', async () => {
    const made: string[] = [];
    let arrive!: (port: WallpaperServicePort) => void;
    const arrived = new Promise<WallpaperServicePort>((resolve) => (arrive = resolve));
    const port: WallpaperServicePort = forwardingPort({ invoke: true }, () => arrived);
    const answers = [
      port.invoke('set_home_wallpaper_file', { url: '/c/a', goToHome: false }),
      port.invoke('set_lock_wallpaper_file', { url: '/c/b', goToHome: false }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([]);
    arrive({
      invoke: async (method, args) => {
        made.push(`${method} ${args.url}`);
        return method === 'set_home_wallpaper_file';
      },
    });
    expect(await Promise.all(answers)).toEqual([true, false]);
    expect(made).toEqual(['set_home_wallpaper_file /c/a', 'set_lock_wallpaper_file /c/b']);
  });

  it('names every method of the port to the compiler: one left out, or one the port lacks, does not compile', () => {
    const nowhere = () => new Promise<TempFilesPort>(() => undefined);
    // @ts-expect-error `list` is left out.
    const incomplete: TempFilesPort = forwardingPort({ directory: true, write: true, read: true, delete: true }, nowhere);
    // @ts-expect-error The port has no `rename`.
    forwardingPort({ directory: true, rename: true }, nowhere);
    expect(Object.keys(incomplete)).toEqual(['directory', 'write', 'read', 'delete']);
  });
});
