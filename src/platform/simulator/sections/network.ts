import { CONNECTION_TYPES, connectivityPort, type ConnectionStatus, type ConnectionType, type ConnectivityPort } from '../../connectivity';
import { NetworkConnectionError } from '../../port';
import { callSafely, type Device } from '../device';

export interface LookupRecord {
  host: string;
  time: number;
  outcome: 'resolved' | 'failed';
}

export interface NetworkSection {
  /** The active connection (persisted; default Wi-Fi). */
  connectionType(): ConnectionType;
  /** Switches the active connection; the app gets one report when it changes. */
  setConnectionType(type: ConnectionType): void;
  /** Whether host names resolve (persisted; default true). Without a connection they never do. */
  hostNamesResolve(): boolean;
  setHostNamesResolve(resolve: boolean): void;
  /** Every host-name look-up of this run, oldest first. */
  lookups(): LookupRecord[];
  clear(): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    network: NetworkSection;
  }
  interface LumoraDevicePorts {
    connectivity: ConnectivityPort;
  }
}

/** The address a host resolves to on the simulated network: always the same one for the same name. */
function addressFor(host: string): Uint8Array {
  let hash = 0;
  for (let i = 0; i < host.length; i++) hash = (Math.imul(hash, 31) + host.charCodeAt(i)) >>> 0;
  // 203.0.113.0/24 is reserved for documentation.
  return new Uint8Array([203, 0, 113, 1 + (hash % 254)]);
}

export interface NetworkState {
  connectionType(): ConnectionType;
}

/**
 * The device's network: the connection type switch, whose changes are
 * reported to the app as Android reports them, and host-name resolution,
 * which works while the device is connected and the switch lets names resolve.
 */
export function installNetwork(device: Device): NetworkState {
  const isType = (raw: unknown): raw is ConnectionType => typeof raw === 'string' && (CONNECTION_TYPES as readonly string[]).includes(raw);
  const type = device.setting<ConnectionType>('network', 'connectionType', 'wifi', (raw) => (isType(raw) ? raw : undefined));
  const resolves = device.setting('network', 'hostNamesResolve', true, (raw) => (typeof raw === 'boolean' ? raw : undefined));
  const lookups = device.recorder<LookupRecord>('network');
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const status = (): ConnectionStatus => ({ connected: type.get() !== 'none', connectionType: type.get() });

  const port: ConnectivityPort = {
    getStatus: async () => status(),
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async lookup(host) {
      const resolved = type.get() !== 'none' && resolves.get() && host.trim() !== '';
      lookups.add({ host, time: device.clock.now(), outcome: resolved ? 'resolved' : 'failed' });
      if (!resolved) throw new NetworkConnectionError(`Failed host lookup: '${host}'`);
      const rawAddress = addressFor(host);
      return [{ host, address: rawAddress.join('.'), type: 'IPv4', rawAddress }];
    },
  };
  device.installPort('connectivity', connectivityPort, port);

  device.registerSection('network', {
    connectionType: type.get,
    setConnectionType(next) {
      if (!isType(next)) throw new RangeError(`Not a connection type: ${String(next)}`);
      if (next === type.get()) return;
      type.set(next);
      const report = status();
      for (const listener of [...listeners]) callSafely(() => listener({ ...report }));
    },
    hostNamesResolve: resolves.get,
    setHostNamesResolve: (value) => resolves.set(Boolean(value)),
    lookups: lookups.list,
    clear: lookups.clear,
  });
  return { connectionType: type.get };
}
