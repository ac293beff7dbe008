// Phones: expo/fetch. React Native's own fetch gives a reply only as a whole, so a reply far
// over the size limit would be read into memory before it could be refused; expo/fetch
// streams the body, and the reader stops at the limit.
import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';

import { facilitySlot } from '../facility_slot';
import type { HttpFetch } from './types';

export const expoHttpFetch = ((url, init) =>
  expoFetch(url, init as FetchRequestInit) as unknown as Promise<Response>) satisfies HttpFetch;

const slot = facilitySlot<HttpFetch>(() => expoHttpFetch);
export const getHttpFetch = slot.get;
export const setHttpFetch = slot.set;
export type { HttpFetch };
