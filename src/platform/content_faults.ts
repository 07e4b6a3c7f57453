import { definePort } from './port';

/**
 * How a fetch of the gallery's content is made to fail: with a network
 * error, a time-out or another error, by yielding no photo, or with a
 * network error only while the device has no connection.
 */
export type ContentFetchFault = 'network' | 'timeout' | 'error' | 'empty' | 'whenOffline';

/**
 * Faults that the device simulator injects into the gallery's content
 * fetches, so that its failure paths can be seen and tested although the
 * packed photos never fail. The Android bundle has neither the faults nor
 * the code that asks for them.
 */
export interface ContentFaultsPort {
  /** The fault the next fetch meets, if any; asked once per fetch. */
  fetchFault(): Promise<Exclude<ContentFetchFault, 'whenOffline'> | null>;
}

/** @simulatorOnly */
export const contentFaultsPort = definePort<ContentFaultsPort>('content_faults');
