// Browsers have no geocoder of their own: the geocoding web service answers
// instead ("address" forward, "latlng" back), in its public request and reply
// shapes. Locally the platform server stands in for it.
import { asArray, asNumber, member, memberText, type JsonValue } from '@/models/json';
import { getJson, type WebServiceOptions } from '@/core/web_service';

import type { GeocodedPlace, Geocoding } from './types';

export type WebGeocodingOptions = WebServiceOptions & { baseUrl: string; key: string };

/** The "results" of an answer; "ZERO_RESULTS" is an empty list, any other failure throws. */
function resultsOf(reply: { status: number; body: JsonValue }): JsonValue[] {
  if (reply.status !== 200) throw new Error(`Geocoding answered HTTP ${reply.status}`);
  const status = memberText(reply.body, 'status');
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw new Error(`Geocoding answered ${status}`);
  const results = asArray(member(reply.body, 'results'));
  if (results === undefined) throw new Error('Geocoding answered no "results" list');
  return results;
}

function component(result: JsonValue, type: string): string {
  for (const part of asArray(member(result, 'address_components')) ?? []) {
    const types = asArray(member(part, 'types')) ?? [];
    if (types.includes(type)) return memberText(part, 'long_name');
  }
  return '';
}

function placeOf(result: JsonValue): GeocodedPlace {
  const street = [component(result, 'street_number'), component(result, 'route')].filter(Boolean).join(' ');
  return {
    street,
    locality: component(result, 'locality') || component(result, 'postal_town'),
    country: component(result, 'country'),
  };
}

function locationOf(result: JsonValue) {
  const location = member(member(result, 'geometry'), 'location');
  const latitude = asNumber(member(location, 'lat'));
  const longitude = asNumber(member(location, 'lng'));
  if (latitude === undefined || longitude === undefined) throw new Error('Geocoding gave no coordinates');
  return { latitude, longitude };
}

// Seven decimals are about a centimetre; plain decimals, never exponent form.
const degrees = (value: number) => value.toFixed(7).replace(/\.?0+$/, '');

export function createWebGeocoding(options: WebGeocodingOptions): Geocoding {
  const ask = async (query: string) =>
    resultsOf(
      await getJson(
        `${options.baseUrl}maps/api/geocode/json?${query}&key=${encodeURIComponent(options.key)}`,
        options,
      ),
    );
  return {
    forward: async (address) => (await ask(`address=${encodeURIComponent(address)}`)).map(locationOf),
    reverse: async ({ latitude, longitude }) =>
      (await ask(`latlng=${degrees(latitude)},${degrees(longitude)}`)).map(placeOf),
  } satisfies Geocoding;
}
