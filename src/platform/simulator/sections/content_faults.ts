import { contentFaultsPort, type ContentFaultsPort, type ContentFetchFault } from '../../content_faults';
import type { Device } from '../device';
import type { NetworkState } from './network';

export interface ContentSection {
  /** The fault set for the gallery's content fetches; null when they succeed (kept in memory only). */
  fetchFault(): ContentFetchFault | null;
  setFetchFault(fault: ContentFetchFault | null): void;
  /** How many content fetches the app has made in this run. */
  fetches(): number;
}

declare module '../api' {
  interface LumoraDeviceSections {
    content: ContentSection;
  }
  interface LumoraDevicePorts {
    contentFaults: ContentFaultsPort;
  }
}

export const CONTENT_FETCH_FAULTS: readonly ContentFetchFault[] = ['network', 'timeout', 'error', 'empty', 'whenOffline'];

/**
 * Faults of the gallery's content fetches. They last until the app restarts,
 * so a forgotten switch never makes a fresh start look broken.
 */
export function installContentFaults(device: Device, network: NetworkState): void {
  let fault: ContentFetchFault | null = null;
  let fetches = 0;
  const port: ContentFaultsPort = {
    async fetchFault() {
      fetches++;
      device.notify('content');
      if (fault === 'whenOffline') return network.connectionType() === 'none' ? 'network' : null;
      return fault;
    },
  };
  device.installPort('contentFaults', contentFaultsPort, port);
  device.registerSection('content', {
    fetchFault: () => fault,
    setFetchFault(next) {
      if (next !== null && !CONTENT_FETCH_FAULTS.includes(next)) throw new RangeError(`Not a content fault: ${String(next)}`);
      fault = next;
      device.notify('content');
    },
    fetches: () => fetches,
  });
}
