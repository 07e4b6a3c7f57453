import { definePort } from './port';

/** The kinds of active connection a device reports. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export const CONNECTION_TYPES: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'vpn', 'bluetooth', 'other', 'none'];

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** One address a host name resolves to. */
export interface InternetAddress {
  /** The name that was looked up. */
  host: string;
  /** The address in its text form ("93.184.215.14", "2606:2800::1"). */
  address: string;
  type: 'IPv4' | 'IPv6';
  /** The address's bytes: 4 for IPv4, 16 for IPv6. */
  rawAddress: Uint8Array;
}

/**
 * The device's network: the active connection, a report on every change of
 * it, and the resolution of host names.
 */
export interface ConnectivityPort {
  getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` once per change of the active connection type; returns the unsubscribe function. */
  addListener(listener: (status: ConnectionStatus) => void): () => void;
  /**
   * The addresses `host` resolves to (any address family). Fails with a
   * `NetworkConnectionError` when the name cannot be resolved.
   */
  lookup(host: string): Promise<InternetAddress[]>;
}

export const connectivityPort = definePort<ConnectivityPort>('connectivity');
