// A seeded list of real-looking New York addresses with their coordinates: the stores'
// addresses, the demo customer's home, and what the local place search and geocoding offer.
import crypto from 'node:crypto';
import { fold } from '../domain/text.ts';

/**
 * One address with its coordinates. locality and borough often differ: a Steinway St entry has
 * locality Astoria and borough Queens, while Manhattan entries have locality New York.
 */
export interface Place {
  placeId: string;
  streetNumber: string;
  route: string;
  /** The postal town as the address shows it: "Brooklyn", "New York", "Astoria"... */
  locality: string;
  borough: 'Brooklyn' | 'Queens' | 'Manhattan' | 'Bronx';
  state: string;
  postalCode: string;
  lat: number;
  lng: number;
}

/**
 * Column order is streetNumber, route, locality, borough, postalCode, lat, lng. The leading
 * columns are all text, so the compiler won't notice two of them swapped, borough aside.
 */
type Row = [string, string, string, Place['borough'], string, number, number];

/**
 * Position matters here: HOME_PLACE and each demo store's place are zero-based indexes into this
 * order. Append new rows at the end, because inserting or removing one in the middle silently
 * moves stores and the customer to other addresses.
 */
const ROWS: Row[] = [
  ['127', 'Atlantic Ave', 'Brooklyn', 'Brooklyn', '11201', 40.6907, -73.9955],
  ['2015', 'Coney Island Ave', 'Brooklyn', 'Brooklyn', '11223', 40.6033, -73.9617],
  ['74-09', '37th Ave', 'Jackson Heights', 'Queens', '11372', 40.7484, -73.8917],
  ['25-18', 'Steinway St', 'Astoria', 'Queens', '11103', 40.766, -73.9125],
  ['565', 'Lenox Ave', 'New York', 'Manhattan', '10037', 40.815, -73.9398],
  ['1119', 'Newkirk Ave', 'Brooklyn', 'Brooklyn', '11230', 40.6353, -73.964],
  ['168-27', 'Hillside Ave', 'Jamaica', 'Queens', '11432', 40.7106, -73.7925],
  ['440', 'Court St', 'Brooklyn', 'Brooklyn', '11231', 40.679, -73.998],
  ['1200', 'Castle Hill Ave', 'Bronx', 'Bronx', '10462', 40.833, -73.851],
  ['210', 'E 116th St', 'New York', 'Manhattan', '10029', 40.7978, -73.9401],
  ['7101', '5th Ave', 'Brooklyn', 'Brooklyn', '11209', 40.6343, -74.0225],
  ['1718', 'Church Ave', 'Brooklyn', 'Brooklyn', '11226', 40.65, -73.961],
  ['41-20', 'Main St', 'Flushing', 'Queens', '11355', 40.7565, -73.8297],
  ['505', 'Flatbush Ave', 'Brooklyn', 'Brooklyn', '11225', 40.661, -73.961],
  ['2380', 'Adam Clayton Powell Jr Blvd', 'New York', 'Manhattan', '10030', 40.819, -73.943],
  ['1040', 'McDonald Ave', 'Brooklyn', 'Brooklyn', '11230', 40.627, -73.976],
  ['95-20', 'Queens Blvd', 'Rego Park', 'Queens', '11374', 40.729, -73.861],
  ['452', 'Fulton St', 'Brooklyn', 'Brooklyn', '11201', 40.6906, -73.985],
  ['88', 'Lexington Ave', 'New York', 'Manhattan', '10016', 40.7429, -73.9826],
  ['300', 'W 125th St', 'New York', 'Manhattan', '10027', 40.8096, -73.95],
  ['36-19', 'Broadway', 'Astoria', 'Queens', '11106', 40.76, -73.921],
  ['1302', 'Avenue J', 'Brooklyn', 'Brooklyn', '11230', 40.625, -73.962],
  ['560', 'Atlantic Ave', 'Brooklyn', 'Brooklyn', '11217', 40.6842, -73.979],
  ['2101', 'Bath Ave', 'Brooklyn', 'Brooklyn', '11214', 40.599, -73.998],
  ['1530', 'Westchester Ave', 'Bronx', 'Bronx', '10472', 40.8298, -73.877],
  ['2000', 'Jerome Ave', 'Bronx', 'Bronx', '10453', 40.852, -73.908],
  ['1601', 'Kings Hwy', 'Brooklyn', 'Brooklyn', '11229', 40.6085, -73.959],
  ['61-05', 'Myrtle Ave', 'Ridgewood', 'Queens', '11385', 40.701, -73.899],
  ['111', 'Lenox Ave', 'New York', 'Manhattan', '10026', 40.801, -73.951],
  ['71-34', 'Austin St', 'Forest Hills', 'Queens', '11375', 40.719, -73.844],
  ['350', 'Atlantic Ave', 'Brooklyn', 'Brooklyn', '11217', 40.6872, -73.9829],
  ['1665', 'Bedford Ave', 'Brooklyn', 'Brooklyn', '11225', 40.668, -73.956],
];

/** The demo customer's home address. */
export const HOME_PLACE = 30;

/**
 * Keyed by the borough union, so adding a borough to Place without a county here fails to compile.
 */
const COUNTIES: Record<Place['borough'], string> = {
  Brooklyn: 'Kings County',
  Queens: 'Queens County',
  Manhattan: 'New York County',
  Bronx: 'Bronx County',
};

/**
 * SEARCH_TEXT is built from this string, so changing its punctuation or order also changes what
 * geocodeAddress accepts as an exact match.
 */
export function formattedAddress(p: Place): string {
  return `${p.streetNumber} ${p.route}, ${p.locality}, ${p.state} ${p.postalCode}, USA`;
}

/** Stable identifiers in the look of the real service's. */
function placeIdOf(row: Row): string {
  // Hashes the five text columns and leaves the coordinates out, so moving a pin keeps the id
  // while correcting a street or postal code changes it. The digest has 43 URL-safe characters; 23
  // of them after the four-letter prefix give a 27-character id.
  const digest = crypto.createHash('sha256').update(row.slice(0, 5).join('|')).digest('base64url');
  return `ChIJ${digest.slice(0, 23)}`;
}

/**
 * Keeps the order of ROWS, so an index into one is valid for the other.
 */
export const PLACES: readonly Place[] = ROWS.map((row) => {
  const [streetNumber, route, locality, borough, postalCode, lat, lng] = row;
  return {
    placeId: placeIdOf(row),
    streetNumber,
    route,
    locality,
    borough,
    state: 'NY',
    postalCode,
    lat,
    lng,
  };
});

/**
 * Runs parallel to PLACES: entry i is the folded address of place i. Both lookups below rely on
 * that shared index, and folding once here saves doing it for each query.
 */
const SEARCH_TEXT = PLACES.map((p) => fold(formattedAddress(p)));
const MAX_SUGGESTIONS = 5;
/** A map point farther than this from every seeded address has no address. */
const REVERSE_RADIUS_M = 3000;

/**
 * Breaks a place into typed parts with a long and a short name. Only a trailing " Ave" or " St" is
 * spelled out: Atlantic Ave becomes Atlantic Avenue, while Avenue J, Queens Blvd and Kings Hwy
 * stay the same in both forms.
 */
export function addressComponents(p: Place) {
  const part = (long: string, short: string, types: string[]) => ({
    long_name: long,
    short_name: short,
    types,
  });
  return [
    part(p.streetNumber, p.streetNumber, ['street_number']),
    part(p.route.replace(/ Ave$/, ' Avenue').replace(/ St$/, ' Street'), p.route, ['route']),
    part(p.borough, p.borough, ['political', 'sublocality', 'sublocality_level_1']),
    part(p.locality, p.locality, ['locality', 'political']),
    part(COUNTIES[p.borough], COUNTIES[p.borough], ['administrative_area_level_2', 'political']),
    part('New York', p.state, ['administrative_area_level_1', 'political']),
    part('United States', 'US', ['country', 'political']),
    part(p.postalCode, p.postalCode, ['postal_code']),
  ];
}

/** Places whose address holds every word typed, in list order. */
export function searchPlaces(input: string): Place[] {
  const words = fold(input)
    .split(/[\s,]+/)
    .filter(Boolean);
  // every() is true for an empty list, so without this exit blank input would match all places and
  // return the first five.
  if (words.length === 0) return [];
  // Words match as substrings in any order, so a partial postal code or street name is enough.
  // Results are not ranked: "Brooklyn" matches many rows and yields the first five of them, at
  // indexes 0, 1, 5, 7 and 10.
  return PLACES.filter((_, i) => words.every((w) => SEARCH_TEXT[i]!.includes(w))).slice(0, MAX_SUGGESTIONS);
}

export function placeById(id: string): Place | undefined {
  return PLACES.find((p) => p.placeId === id);
}

/** The place with exactly this address, else the first that the text suggests. */
export function geocodeAddress(address: string): Place | undefined {
  // Collapses runs of whitespace but keeps commas, so an exact match needs the punctuation of
  // formattedAddress. Other spellings fall through to the word search, and blank text ends up as
  // undefined.
  const wanted = fold(address).replace(/\s+/g, ' ').trim();
  const exact = PLACES.findIndex((_, i) => SEARCH_TEXT[i] === wanted);
  return exact >= 0 ? PLACES[exact] : searchPlaces(address)[0];
}

/**
 * Great-circle distance by the haversine formula, with inputs in degrees and a mean Earth radius
 * of 6,371,000 m. A difference of 0.01 degrees of latitude comes out at about 1,112 m.
 */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  // Starting at the radius rather than infinity makes the limit part of the search. A point 0.02
  // degrees north of an address is about 2,224 m away and qualifies; at 0.03 degrees, about 3,336
  // m, that address does not.
  let bestDistance = REVERSE_RADIUS_M;
  for (const p of PLACES) {
    const d = distanceMetres(lat, lng, p.lat, p.lng);
    // A place exactly on the limit counts, and on a tie the later row wins. NaN coordinates fail
    // this comparison each time, so the result is undefined.
    if (d <= bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}
