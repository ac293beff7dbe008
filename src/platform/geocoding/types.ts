import type { LatLng } from '../location/types';

/** One address of a reverse lookup, each part as the geocoder gives it ("" when it has none). */
export type GeocodedPlace = { street: string; locality: string; country: string };

/** Addresses to coordinates and back. */
export interface Geocoding {
  /** The locations an address text names, best first; empty when none. */
  forward(address: string): Promise<LatLng[]>;
  /** The places at a point, best first; empty when none (open sea). */
  reverse(point: LatLng): Promise<GeocodedPlace[]>;
}
