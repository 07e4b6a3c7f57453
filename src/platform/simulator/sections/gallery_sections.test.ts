import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetBundlePort } from '../../asset_bundle';
import { AssetNotFoundError } from '../../asset_bundle';
import { connectivityPort, type ConnectionStatus } from '../../connectivity';
import { contentFaultsPort } from '../../content_faults';
import { NetworkConnectionError } from '../../port';
import { debugPrint, setDebugPrint } from '../../../toolkit/logs';
import { createDevice } from '../device';
import { assembleDevice } from '../assemble';
import { safeStore } from '../storage';

/** A device over the window's storage, as a (re)started app gets it. */
function startDevice(params = '') {
  const device = createDevice({ window, store: safeStore(() => window.localStorage), hosted: false, params: new URLSearchParams(params) });
  assembleDevice(device);
  return device.api;
}

const THUMBNAIL = 'thumbnails/photogallery_1/file_1.webp';
const PHOTO = 'downloaded_assets/photogallery_1/file_1.jpg';
const BYTES = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));

/** The page's server: assets answer their bytes, anything else the page's HTML fallback. */
function serveAssets() {
  return vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const path = new URL(String(input)).pathname;
    if (path.startsWith('/thumbnails/') || path.startsWith('/downloaded_assets/')) {
      return new Response(BYTES, { headers: { 'content-type': 'image/webp', 'content-length': String(BYTES.length) } });
    }
    return new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
  });
}

beforeEach(() => window.localStorage.clear());
afterEach(() => setDebugPrint(null));

describe('network', () => {
  it('reports each change of the connection type once, persists the switches, and resolves names only when connected and allowed', async () => {
    const device = startDevice();
    const reports: ConnectionStatus[] = [];
    const stop = connectivityPort().addListener((status) => reports.push(status));
    expect(await connectivityPort().getStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    const [address] = await connectivityPort().lookup('example.com');
    expect(address).toMatchObject({ host: 'example.com', type: 'IPv4' });
    expect(address.rawAddress).toHaveLength(4);
    expect(address.address).toBe([...address.rawAddress].join('.'));

    device.network.setConnectionType('none');
    device.network.setConnectionType('none');
    device.network.setConnectionType('ethernet');
    expect(reports).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'ethernet' },
    ]);
    stop();
    device.network.setConnectionType('cellular');
    expect(reports).toHaveLength(2);
    expect(() => device.network.setConnectionType('5g' as never)).toThrow(RangeError);

    device.network.setHostNamesResolve(false);
    await expect(connectivityPort().lookup('example.com')).rejects.toBeInstanceOf(NetworkConnectionError);
    const restarted = startDevice();
    expect([restarted.network.connectionType(), restarted.network.hostNamesResolve()]).toEqual(['cellular', false]);
    restarted.network.setHostNamesResolve(true);
    restarted.network.setConnectionType('none');
    await expect(connectivityPort().lookup('example.com')).rejects.toBeInstanceOf(NetworkConnectionError);
    expect(restarted.network.lookups().map((lookup) => lookup.outcome)).toEqual(['failed']);
  });
});

describe('asset bundle', () => {
  it('reads the packed bytes with their progress; a page fallback or a missing asset is nothing stored', async () => {
    serveAssets();
    startDevice();
    const progress = vi.fn();
    expect([...(await assetBundlePort().load(THUMBNAIL, { onProgress: progress }))]).toEqual([...BYTES]);
    expect(progress).toHaveBeenLastCalledWith({ loaded: 100, total: 100 });
    await expect(assetBundlePort().load('nowhere/file.webp')).rejects.toBeInstanceOf(AssetNotFoundError);
    expect(assetBundlePort().imageUrl(PHOTO)).toBe(new URL(`/${PHOTO}`, window.location.href).href);
  });

  it.each([
    ['network', NetworkConnectionError],
    ['error', Error],
  ] as const)('a %s fault fails the reads of the matching assets, and their drawing addresses', async (kind, errorKind) => {
    const fetch = serveAssets();
    const device = startDevice();
    device.assets.setFault('thumbnails/*', kind);
    const failure = await assetBundlePort()
      .load(THUMBNAIL)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorKind);
    expect((failure as Error).constructor).toBe(errorKind);
    expect(fetch).not.toHaveBeenCalled();
    expect(assetBundlePort().imageUrl(THUMBNAIL)).toMatch(/^data:/);
    // Other assets read as packed.
    expect([...(await assetBundlePort().load(PHOTO))]).toEqual([...BYTES]);
    expect(device.assets.reads().map((read) => read.outcome)).toEqual([kind, 'read']);
  });

  it('a corrupt fault answers bytes of the same size that no decoder takes; faults persist until removed', async () => {
    serveAssets();
    const device = startDevice();
    device.assets.setFault(`/${PHOTO}`, 'corrupt');
    const bytes = await assetBundlePort().load(PHOTO);
    expect(bytes).toHaveLength(BYTES.length);
    expect([...bytes.slice(0, 4)]).not.toEqual([...BYTES.slice(0, 4)]);
    expect([...bytes.slice(64)]).toEqual([...BYTES.slice(64)]);
    expect(assetBundlePort().imageUrl(PHOTO)).toMatch(/^data:image\//);

    const restarted = startDevice();
    expect(restarted.assets.faults()).toEqual([{ pattern: `/${PHOTO}`, kind: 'corrupt' }]);
    expect(restarted.assets.faultFor(THUMBNAIL)).toBeNull();
    restarted.assets.removeFault(`/${PHOTO}`);
    expect(restarted.assets.faultFor(PHOTO)).toBeNull();
    expect(() => restarted.assets.setFault('  ', 'corrupt')).toThrow(RangeError);
  });
});

describe('asset paths from anywhere', () => {
  it('read and draw only from the app\'s own origin, whatever the path holds', async () => {
    const fetch = serveAssets();
    startDevice();
    const origin = window.location.origin;
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.constantFrom('https://elsewhere.example/x.jpg', '//elsewhere.example/x', '\\\\elsewhere\\x', '\t//elsewhere', 'javascript:alert(1)')), async (path) => {
        fetch.mockClear();
        expect(new URL(assetBundlePort().imageUrl(path)).origin).toBe(origin);
        await assetBundlePort().load(path).catch(() => undefined);
        for (const [input] of fetch.mock.calls) expect(new URL(String(input)).origin).toBe(origin);
      }),
      { numRuns: 300 },
    );
  });
});

describe('gallery content faults', () => {
  it('"while offline" fails fetches with a network error only without a connection; every fetch is counted', async () => {
    const device = startDevice();
    expect(await contentFaultsPort().fetchFault()).toBeNull();
    device.content.setFetchFault('whenOffline');
    expect(await contentFaultsPort().fetchFault()).toBeNull();
    device.network.setConnectionType('none');
    expect(await contentFaultsPort().fetchFault()).toBe('network');
    device.content.setFetchFault('timeout');
    expect(await contentFaultsPort().fetchFault()).toBe('timeout');
    expect(device.content.fetches()).toBe(4);
    // Kept in memory only: a restarted app fetches normally.
    expect(startDevice().content.fetchFault()).toBeNull();
  });
});

describe('debug prints', () => {
  it('are kept only while captured, even after start-up silenced them', () => {
    const device = startDevice();
    setDebugPrint(() => undefined);
    debugPrint('before');
    device.log.captureDebug(true);
    debugPrint('onPaginationTriggered');
    device.log.captureDebug(false);
    debugPrint('after');
    expect(device.log.debug().map((line) => line.message)).toEqual(['onPaginationTriggered']);
    expect(startDevice('captureDebug').log.capturingDebug()).toBe(true);
    expect(startDevice().log.capturingDebug()).toBe(false);
  });
});
