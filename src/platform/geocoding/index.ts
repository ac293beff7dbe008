// Phones: the system geocoder through expo-location.
import * as Location from 'expo-location';

import { facilitySlot } from '../facility_slot';
import type { GeocodedPlace, Geocoding } from './types';

function placeOf(address: Location.LocationGeocodedAddress): GeocodedPlace {
  // The street line with its house number, as the system's own address line shows it.
  const street = [address.streetNumber, address.street].filter(Boolean).join(' ');
  return {
    street: street || (address.name ?? ''),
    locality: address.city ?? address.district ?? '',
    country: address.country ?? '',
  };
}

export const nativeGeocoding = {
  forward: async (address) =>
    (await Location.geocodeAsync(address)).map(({ latitude, longitude }) => ({ latitude, longitude })),
  reverse: async (point) => (await Location.reverseGeocodeAsync(point)).map(placeOf),
} satisfies Geocoding;

const slot = facilitySlot<Geocoding>(() => nativeGeocoding);
export const getGeocoding = slot.get;
export const setGeocoding = slot.set;
export type { GeocodedPlace, Geocoding } from './types';
