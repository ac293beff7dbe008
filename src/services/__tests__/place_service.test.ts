/*
 * Checks PlaceService at two levels over real HTTP. The first suite scripts replies for exact
 * request paths, covering the query encoding and the failures that must end in an empty list. The
 * second runs against the local server and passes a suggestion's description on to web geocoding,
 * then looks its point up in reverse. Each suite starts its server once and closes it at the end,
 * while console output is silenced anew for each test.
 */
import { startScriptedServer, type ScriptedServer } from '@/testing/scripted_server';
import { createWebGeocoding } from '@/platform/geocoding/web_geocoding';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { WEB_SERVICE_TIMEOUT_MS } from '@/core/web_service';

import { AUTOCOMPLETE_PATH, PlaceService } from '../place_service';

// Failures go to the debug log.
beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('PlaceService against a scripted service', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  // Empties the log in place, so the request count below covers one test alone; `void` keeps the
  // hook from returning a number to Jest.
  beforeEach(() => void (server.requests.length = 0));

  const service = (timeoutMs?: number) =>
    new PlaceService({ baseUrl: server.apiBaseUrl, key: 'k&1', timeoutMs });

  it('sends only the encoded input and key, and keeps the predictions in their order', async () => {
    // A raw "&" would split the query: the one in the input becomes %26, the key "k&1" becomes
    // k%261, and "é" becomes its two UTF-8 bytes.
    const path = `${AUTOCOMPLETE_PATH}?input=12%20Main%20St%20%26%205th%20%C3%A9&key=k%261`;
    server.reply(path, {
      body: {
        status: 'OK',
        predictions: [
          { description: 'B street', place_id: 'p2', types: ['route'] },
          { description: 'A street', place_id: 'p1' },
          { place_id: 'p3' },
        ],
      },
    });
    // Extra members such as "types" are dropped, and a missing description comes out as the text
    // "null" rather than removing the entry.
    expect(await service().searchPlaces('12 Main St & 5th é')).toEqual([
      { description: 'B street', place_id: 'p2' },
      { description: 'A street', place_id: 'p1' },
      { description: 'null', place_id: 'p3' },
    ]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe(path);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // The HTTP 500 and 201 rows carry an "OK" body with a prediction, so only the status check can
  // turn them into an empty list.
  it.each([
    ['a status other than "OK"', { body: { status: 'ZERO_RESULTS', predictions: [] } }],
    ['a refused key', { body: { status: 'REQUEST_DENIED', error_message: 'no key' } }],
    ['HTTP 500', { status: 500, body: { status: 'OK', predictions: [{ description: 'x' }] } }],
    ['HTTP 201', { status: 201, body: { status: 'OK', predictions: [{ description: 'x' }] } }],
    ['a body that is not JSON', { body: '<html>quota</html>' }],
    ['"predictions" that is not a list', { body: { status: 'OK', predictions: { description: 'x' } } }],
    ['a body that is not an object', { body: '[1, 2]' }],
  ])('%s gives no suggestions', async (_case, reply) => {
    server.reply(`${AUTOCOMPLETE_PATH}?input=abc&key=k%261`, reply);
    expect(await service().searchPlaces('abc')).toEqual([]);
  });

  it('gives up on a stalled reply at the limit, with no suggestions', async () => {
    expect(WEB_SERVICE_TIMEOUT_MS).toBe(30_000);
    const never = new Promise(() => undefined);
    server.reply(`${AUTOCOMPLETE_PATH}?input=stall&key=k%261`, { until: never });
    // The 150 ms given here replaces the search's own 10-second limit, because the service's
    // options are spread after that default.
    expect(await service(150).searchPlaces('stall')).toEqual([]);
  });

  it('gives no suggestions when nothing answers', async () => {
    const nobody = new PlaceService({ baseUrl: 'http://127.0.0.1:9/', key: 'k' });
    expect(await nobody.searchPlaces('main street')).toEqual([]);
  });
});

describe('place search and web geocoding against the local server', () => {
  let local: LocalServer;
  beforeAll(async () => {
    local = await startLocalServer();
  }, 60_000);
  afterAll(() => local.stop());

  it('suggests addresses, and geocodes a suggestion forward and its point back', async () => {
    const places = new PlaceService({ baseUrl: `${local.url}/`, key: 'local-dev-key' });
    const suggestions = await places.searchPlaces('350 atlantic');
    expect(suggestions).toEqual([
      { description: '350 Atlantic Ave, Brooklyn, NY 11217, USA', place_id: expect.stringMatching(/^ChIJ/) },
    ]);
    expect(await places.searchPlaces('nowhere at all qq')).toEqual([]);

    const geocoding = createWebGeocoding({ baseUrl: `${local.url}/`, key: 'local-dev-key' });
    const [point] = await geocoding.forward(suggestions[0].description);
    expect(point).toEqual({ latitude: 40.6872, longitude: -73.9829 });
    // The point asked for is 0.0001 degrees off the forward result in both coordinates, so the
    // lookup must accept a near match.
    expect(await geocoding.reverse({ latitude: 40.6873, longitude: -73.983 })).toEqual([
      { street: '350 Atlantic Avenue', locality: 'Brooklyn', country: 'United States' },
    ]);
    expect(await geocoding.reverse({ latitude: 30, longitude: -60 })).toEqual([]);
    expect(await geocoding.forward('zzzz qqqq')).toEqual([]);
    // JavaScript writes 1e-7 in exponent form by default; such coordinates must still give an
    // empty result, not a rejection.
    await expect(geocoding.reverse({ latitude: 1e-7, longitude: -1e-7 })).resolves.toEqual([]);
  });

  it('fails a lookup the service refuses', async () => {
    const geocoding = createWebGeocoding({ baseUrl: `${local.url}/`, key: 'k' });
    // Unlike a place search, which turns failures into an empty list, geocoding rejects with the
    // service's status in the message.
    await expect(geocoding.forward('')).rejects.toThrow('INVALID_REQUEST');
  });
});
