import { definePort } from './port';

/** No handler is registered on the platform side for a channel's method. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

/** Named calls to the app's own platform code, as over a method channel. */
export interface MethodChannelPort {
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export const methodChannelPort = definePort<MethodChannelPort>('method_channel');
