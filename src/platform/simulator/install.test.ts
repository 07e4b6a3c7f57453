import { afterAll, describe, expect, it } from 'vitest';
import { connectivityPort, type ConnectionStatus } from '../connectivity';
import { diagnosticsPort } from '../diagnostics';
import { firebasePort } from '../firebase';
import { flurryPort } from '../flurry';
import { preferencesPort } from '../preferences';
import { tempFilesPort } from '../temp_files';
import { installPlatform } from './install';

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
