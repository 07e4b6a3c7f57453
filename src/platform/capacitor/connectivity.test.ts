import { describe, expect, it, vi } from 'vitest';
import { NetworkConnectionError } from '../port';

type Listener = (status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }) => void;
const plugin = vi.hoisted(() => ({ listeners: [] as Listener[], removed: 0 }));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: Listener) => {
      plugin.listeners.push(listener);
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

const { capacitorConnectivity, fromPluginStatus, reachabilityLookup } = await import('./connectivity');

describe('connectivity over the Network plugin', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('the plugin\'s %o is %s', (status, type) => {
    expect(fromPluginStatus(status).connectionType).toBe(type);
  });

  it('reports only changes of the connection type, and stops when unsubscribed', async () => {
    const reports: string[] = [];
    const stop = capacitorConnectivity().addListener((status) => reports.push(status.connectionType));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    const send = plugin.listeners[0];
    send({ connected: true, connectionType: 'wifi' });
    send({ connected: false, connectionType: 'none' });
    send({ connected: false, connectionType: 'none' });
    send({ connected: true, connectionType: 'cellular' });
    stop();
    send({ connected: true, connectionType: 'wifi' });
    expect(reports).toEqual(['none', 'cellular']);
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});

describe('the reachability look-up', () => {
  it('an answer of the host counts as resolved, as the unspecified address', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    const [address] = await reachabilityLookup('example.com', fetch);
    expect(fetch).toHaveBeenCalledWith('https://example.com/', expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' }));
    expect(address.rawAddress).toHaveLength(4);
  });

  it.each([
    ['a refused request', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer in time', (_url: string, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))],
  ])('%s fails with a network-connection error', async (_name, fetch) => {
    await expect(reachabilityLookup('example.com', fetch, 10)).rejects.toBeInstanceOf(NetworkConnectionError);
  });

  it('a name that is no host name is not asked for', async () => {
    const fetch = vi.fn();
    await expect(reachabilityLookup('example.com/path?x', fetch)).rejects.toBeInstanceOf(NetworkConnectionError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
