import { MissingPluginException, methodChannelPort, type MethodChannelPort } from '../../method_channel';
import type { Device } from '../device';

export type MethodHandler = (args: Record<string, unknown> | undefined) => Promise<unknown>;

/** Where the device's sections register the platform side of the app's method channels. */
export interface MethodChannels {
  handle(channel: string, method: string, handler: MethodHandler): void;
}

declare module '../api' {
  interface LumoraDevicePorts {
    methodChannel: MethodChannelPort;
  }
}

/** The platform side of the app's method channels; a call nobody handles fails as on a phone without the plug-in. */
export function installMethodChannels(device: Device): MethodChannels {
  const handlers = new Map<string, MethodHandler>();
  const key = (channel: string, method: string) => `${channel}\u0000${method}`;
  device.installPort('methodChannel', methodChannelPort, {
    async invokeMethod(channel, method, args) {
      const handler = handlers.get(key(channel, method));
      if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      return handler(args);
    },
  });
  return {
    handle(channel, method, handler) {
      handlers.set(key(channel, method), handler);
    },
  };
}
