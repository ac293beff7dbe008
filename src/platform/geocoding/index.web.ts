// Browsers: the geocoding web service at the configured places address.
import { appConfig } from '@/constants/app_config';

import { facilitySlot } from '../facility_slot';
import type { Geocoding } from './types';
import { createWebGeocoding } from './web_geocoding';

const slot = facilitySlot<Geocoding>(() =>
  createWebGeocoding({ baseUrl: appConfig.placesBaseUrl, key: appConfig.placesApiKey }),
);
export const getGeocoding = slot.get;
export const setGeocoding = slot.set;
export type { GeocodedPlace, Geocoding } from './types';
