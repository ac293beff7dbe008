/*
 * Checks, without rendering, how a code picks its kind and how a route's query and arguments map
 * become a code and a message. Each table row is one call and its expected result.
 */
import { errorFromRoute, errorKind } from '@/pages/errors/error_kinds';

describe('errorKind', () => {
  // Only 500, 502 and 503 share the server kind. Their neighbours 501 and 504 fall to the default,
  // as do negative codes.
  it.each([
    [0, 'No connection'],
    [403, 'Access denied'],
    [404, 'Page not found'],
    [500, 'Something went wrong'],
    [502, 'Something went wrong'],
    [503, 'Something went wrong'],
    [501, 'Unexpected error'],
    [504, 'Unexpected error'],
    [401, 'Unexpected error'],
    [-1, 'Unexpected error'],
  ])('code %i is "%s"', (code, heading) => {
    expect(errorKind(code).heading).toBe(heading);
  });
});

describe('errorFromRoute', () => {
  // Columns are the name, the query, the arguments map, the expected code and the expected
  // message. The two sources have opposite precedence: the map wins for the code, the query for
  // the message. '100%' makes decodeURIComponent throw, so the text comes back unchanged.
  it.each([
    ['nothing given', {}, undefined, 500, undefined],
    ['query code and message', { code: '403', message: 'Members only' }, undefined, 403, 'Members only'],
    ['a query code that is not an integer', { code: '40x' }, undefined, 500, undefined],
    ['an argument code as text beats the query', { code: '500' }, { code: '404' }, 404, undefined],
    ['an argument code as a number beats the query', { code: '500' }, { code: 403 }, 403, undefined],
    [
      'an argument code that is not an integer keeps the query',
      { code: '502' },
      { code: 4.5 },
      502,
      undefined,
    ],
    [
      'an argument text code that does not parse keeps the query',
      { code: '502' },
      { code: 'x' },
      502,
      undefined,
    ],
    ['an argument message', {}, { message: 'From args' }, 500, 'From args'],
    ['an argument message that is not text', {}, { message: 42 }, 500, undefined],
    [
      'the query message beats the argument message',
      { message: 'From query' },
      { message: 'From args' },
      500,
      'From query',
    ],
    [
      'an empty query message keeps the argument message',
      { message: '' },
      { message: 'From args' },
      500,
      'From args',
    ],
    [
      'the query message is decoded once more',
      { message: 'Out%20of%20stock' },
      undefined,
      500,
      'Out of stock',
    ],
    ['a query message that is not valid encoding', { message: '100%' }, undefined, 500, '100%'],
  ])('%s', (_name, query, args, code, message) => {
    // toEqual treats an undefined message like an absent one.
    expect(errorFromRoute(query, args)).toEqual({ code, message });
  });
});
