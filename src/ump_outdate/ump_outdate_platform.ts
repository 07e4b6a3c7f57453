import { methodChannelPort } from '../platform/method_channel';

/** The clean-up of a stale consent: the platform side deletes the stored TC string of the consent framework. */
export interface UmpOutdatePlatform {
  /** Calls "deleteTCString" on the channel "ump_outdate"; answers what the platform side answers. */
  deleteTCString(): Promise<boolean | null>;
}

/** The clean-up over the method channel "ump_outdate", the default and only implementation. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  static readonly channel = 'ump_outdate';

  static #instance: UmpOutdatePlatform = new MethodChannelUmpOutdate();

  /** The implementation in use. */
  static get instance(): UmpOutdatePlatform {
    return MethodChannelUmpOutdate.#instance;
  }

  async deleteTCString(): Promise<boolean | null> {
    const answer = await methodChannelPort().invokeMethod(MethodChannelUmpOutdate.channel, 'deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }
}
