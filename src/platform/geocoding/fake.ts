/*
 * Answers lookups from memory for tests: each call is recorded first, then settled from answers
 * read off the fake at that moment, so a test can change them between calls.
 */
import type { LatLng } from '../location/types';
import type { GeocodedPlace, Geocoding } from './types';

type Answer<T> = T[] | Error | Promise<T[]>;

export type FakeGeocoding = Geocoding & {
  /** What an address gives; unknown addresses give `forwardDefault`. */
  forwardAnswers: Map<string, Answer<LatLng>>;
  forwardDefault: Answer<LatLng>;
  /** What every reverse lookup gives (a function to decide per point). */
  reverseAnswer: Answer<GeocodedPlace> | ((point: LatLng) => Answer<GeocodedPlace>);
  /** The lookups made, in order. */
  readonly forwardCalls: string[];
  readonly reverseCalls: LatLng[];
};

/**
 * Awaiting evens out the three forms: a list passes through, a promise is waited for and its
 * rejection carries over, and a plain Error has to be thrown here to become a rejection.
 */
async function give<T>(answer: Answer<T>): Promise<T[]> {
  const value = await answer;
  if (value instanceof Error) throw value;
  return value;
}

export function createFakeGeocoding(): FakeGeocoding {
  const fake: FakeGeocoding = {
    forwardAnswers: new Map(),
    forwardDefault: [],
    reverseAnswer: [],
    forwardCalls: [],
    reverseCalls: [],
    forward: async (address) => {
      fake.forwardCalls.push(address);
      // An address mapped to an empty list stays empty; only a missing entry falls to the default.
      return give(fake.forwardAnswers.get(address) ?? fake.forwardDefault);
    },
    reverse: async (point) => {
      fake.reverseCalls.push({ ...point });
      const answer =
        typeof fake.reverseAnswer === 'function' ? fake.reverseAnswer(point) : fake.reverseAnswer;
      return give(answer);
    },
  };
  return fake satisfies Geocoding;
}
