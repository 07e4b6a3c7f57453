import { definePort } from './port';

export interface DeviceInfo {
  /** Android API level (the simulator reports the one it is set to). */
  apiLevel: number;
  model: string;
  /** The device's preferred locales as language tags, most preferred first ("en-US"). */
  locales: string[];
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
}

export const deviceInfoPort = definePort<DeviceInfoPort>('device_info');
