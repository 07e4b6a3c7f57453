import { Network, type ConnectionStatus as PluginStatus } from '@capacitor/network';
import type { ConnectionStatus, ConnectionType, ConnectivityPort, InternetAddress } from '../connectivity';
import { NetworkConnectionError } from '../port';

/** Android's plugin knows Wi-Fi, cellular, none and "unknown" (Ethernet, VPN and Bluetooth among them). */
export function fromPluginStatus(status: PluginStatus): ConnectionStatus {
  const types: Record<PluginStatus['connectionType'], ConnectionType> = {
    wifi: 'wifi',
    cellular: 'cellular',
    none: 'none',
    unknown: 'other',
  };
  const connectionType = status.connected ? (types[status.connectionType] ?? 'other') : 'none';
  return { connected: status.connected, connectionType };
}

const LOOKUP_TIMEOUT_MS = 5000;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A web view cannot resolve host names itself, so a look-up is a
 * reachability check: a request to the host over HTTPS that can only be
 * answered once its name has resolved. Any answer counts; the address itself
 * stays hidden from the page, so it is given as the unspecified address.
 */
export async function reachabilityLookup(host: string, fetchImpl: Fetch, timeoutMs = LOOKUP_TIMEOUT_MS): Promise<InternetAddress[]> {
  const name = host.trim();
  if (!/^[a-z0-9.-]+$/i.test(name)) throw new NetworkConnectionError(`Failed host lookup: '${host}'`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchImpl(`https://${name}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
  } catch (error) {
    throw new NetworkConnectionError(`Failed host lookup: '${host}' (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    clearTimeout(timer);
  }
  return [{ host: name, address: '0.0.0.0', type: 'IPv4', rawAddress: new Uint8Array(4) }];
}

/** Connectivity over Capacitor's Network plugin; reports go out only when the connection type changes. */
export function capacitorConnectivity(fetchImpl: Fetch = (input, init) => fetch(input, init)): ConnectivityPort {
  return {
    getStatus: async () => fromPluginStatus(await Network.getStatus()),
    addListener(listener) {
      let last: ConnectionType | null = null;
      let removed = false;
      void Network.getStatus()
        .then((status) => (last ??= fromPluginStatus(status).connectionType))
        .catch(() => undefined);
      const handle = Network.addListener('networkStatusChange', (status) => {
        const report = fromPluginStatus(status);
        if (removed || report.connectionType === last) return;
        last = report.connectionType;
        listener(report);
      });
      return () => {
        removed = true;
        void handle.then((registered) => registered.remove()).catch(() => undefined);
      };
    },
    lookup: (host) => reachabilityLookup(host, fetchImpl),
  };
}
