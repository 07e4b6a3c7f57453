import { definePort } from './port';

/** A source of uniformly distributed random numbers, so that tests can fix the draws. */
export interface RandomPort {
  /** A whole number in [0, `bound`), each equally likely. */
  nextInt(bound: number): number;
}

export const randomPort = definePort<RandomPort>('random');

/** The runtime's own random source. */
export function systemRandom(): RandomPort {
  return {
    nextInt(bound) {
      if (!Number.isInteger(bound) || bound <= 0) throw new RangeError(`Not a bound: ${bound}`);
      return Math.floor(Math.random() * bound);
    },
  };
}
