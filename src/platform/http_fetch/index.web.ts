// Browsers: their own fetch, whose replies have a body stream.
import { facilitySlot } from '../facility_slot';
import type { HttpFetch } from './types';

export const browserHttpFetch = ((url, init) => globalThis.fetch(url, init)) satisfies HttpFetch;

const slot = facilitySlot<HttpFetch>(() => browserHttpFetch);
export const getHttpFetch = slot.get;
export const setHttpFetch = slot.set;
export type { HttpFetch };
