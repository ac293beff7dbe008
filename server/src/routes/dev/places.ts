// Local stand-ins for the place-search and geocoding web services, in their reply shapes.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { Loose, devRoute } from '../../http/replies.ts';
import {
  addressComponents,
  formattedAddress,
  geocodeAddress,
  nearestPlace,
  placeById,
  searchPlaces,
  type Place,
} from '../../data/places.ts';

/**
 * Each field is optional so that a request without it still reaches the handler, which answers
 * with a status word in the body as the imitated service does. A required field would make Fastify
 * refuse it with a 400 first.
 */
const Autocomplete = Type.Object({
  input: Type.Optional(Type.String({ maxLength: 500 })),
  key: Type.Optional(Type.String({ maxLength: 500 })),
});
/**
 * Three ways to name a place; the handler uses one of them per request.
 */
const Geocode = Type.Object({
  address: Type.Optional(Type.String({ maxLength: 500 })),
  latlng: Type.Optional(Type.String({ maxLength: 100 })),
  place_id: Type.Optional(Type.String({ maxLength: 200 })),
  key: Type.Optional(Type.String({ maxLength: 500 })),
});

/**
 * Shared by forward and reverse lookups, so both give the same shape. The location type and the
 * types list are fixed, whatever the place.
 */
function geocodeResult(p: Place) {
  return {
    address_components: addressComponents(p),
    formatted_address: formattedAddress(p),
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
    place_id: p.placeId,
    types: ['street_address'],
  };
}

export function registerPlacesRoutes(app: FastifyInstance): void {
  app.get(
    '/maps/api/place/autocomplete/json',
    {
      schema: devRoute(
        'Place suggestions, in the reply shape of the public place search service',
        { 200: Loose('{ status, predictions: [{ description, place_id, ... }] }') },
        { querystring: Autocomplete },
        true,
      ),
    },
    async (request) => {
      const query = request.query as Static<typeof Autocomplete>;
      // Looks only at whether a key is present. The refusal is an ordinary return, so the HTTP
      // status stays 200 and clients must read `status`.
      if (!query.key)
        return {
          status: 'REQUEST_DENIED',
          error_message: 'You must use an API key to authenticate each request.',
          predictions: [],
        };
      // Missing or empty input is an invalid request, which differs from input that matches
      // nothing: that gives ZERO_RESULTS below.
      if (!query.input) return { status: 'INVALID_REQUEST', predictions: [] };
      // The place_id handed out here is the value that the geocoding route takes as `place_id`, so
      // a client can go from a suggestion to its coordinates.
      const predictions = searchPlaces(query.input).map((p) => ({
        description: formattedAddress(p),
        place_id: p.placeId,
        structured_formatting: {
          main_text: `${p.streetNumber} ${p.route}`,
          secondary_text: `${p.locality}, ${p.state}, USA`,
        },
        types: ['street_address', 'geocode'],
      }));
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    },
  );

  app.get(
    '/maps/api/geocode/json',
    {
      schema: devRoute(
        'Forward and reverse geocoding, in the reply shape of the public geocoding service',
        { 200: Loose('{ status, results: [{ formatted_address, geometry, ... }] }') },
        { querystring: Geocode },
        true,
      ),
    },
    async (request) => {
      const query = request.query as Static<typeof Geocode>;
      let place: Place | undefined;
      // The order decides when several parameters are sent: place_id wins over latlng, and latlng
      // over address. The later ones are not tried when the first finds nothing.
      if (query.place_id) place = placeById(query.place_id);
      else if (query.latlng) {
        // Two plain decimals with a comma between and spaces allowed around them. "40.7, -74"
        // passes; "40.,-74", "+40,-74" and "4e1,-74" do not.
        const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.latlng);
        // The limits themselves are allowed: "90,180" passes, while "95,10" is refused because 95
        // is over 90.
        if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180) {
          return {
            status: 'INVALID_REQUEST',
            error_message: 'Invalid request. Invalid "latlng" parameter.',
            results: [],
          };
        }
        // The groups are already known to be numbers within range here, so the conversion cannot
        // give NaN.
        place = nearestPlace(Number(m[1]), Number(m[2]));
      } else if (query.address?.trim()) place = geocodeAddress(query.address);
      else
        return {
          status: 'INVALID_REQUEST',
          error_message: 'Invalid request. Missing the "address", "latlng" or "place_id" parameter.',
          results: [],
        };
      // A well-formed request that finds no place is a normal outcome with an empty list, and a
      // found place is always a list of one.
      return place
        ? { status: 'OK', results: [geocodeResult(place)] }
        : { status: 'ZERO_RESULTS', results: [] };
    },
  );
}
