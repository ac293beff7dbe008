/** @jest-environment node */
// handleResponse and the client under generated and mutated replies: a reply
// always comes out, or one of the client's own errors (which the client turns
// into the connection-failure reply); JSON bodies decode exactly.
import * as fc from 'fast-check';

import {
  ApiClient,
  connectionFailureResponse,
  handleResponse,
  type ApiResponse,
} from '@/control_repository/api_client';
import { CharsetError, encodeText } from '@/control_repository/charsets';
import { JsonAccessError, JsonObject, stringifyJson, type JsonValue } from '@/models/json';
import { jsonValue, memberName, mutated } from '@/testing/json_arbitraries';

const RUNS = 1_500;

/**
 * The listed codes come up often, so both the 200 shortcut and the usual error statuses get many
 * runs.
 */
const statuses = fc.oneof(
  fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 429, 500),
  fc.integer({ min: 200, max: 599 }),
);
const contentTypes = fc.oneof(
  fc.constantFrom(
    undefined,
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json;charset=UTF-8',
    'text/html; charset=iso-8859-1',
    'application/json; charset=us-ascii',
    'application/json; charset="utf-8"',
    'application/json; charset=koi8-r',
  ),
  fc.string(),
);

// Error bodies the client looks into, with members of any kind where text is expected.
const envelope = fc
  .tuple(
    fc.array(
      fc
        .tuple(jsonValue, jsonValue, fc.array(fc.tuple(memberName, jsonValue), { maxLength: 2 }))
        .map(([code, message, extra]) => JsonObject.from([['code', code], ['message', message], ...extra])),
      { maxLength: 3 },
    ),
    fc.array(fc.tuple(memberName, jsonValue), { maxLength: 2 }),
  )
  .map(([errors, extra]) => JsonObject.from([['errors', errors], ...extra]));
/**
 * All three names start the text form with "{message", but only the first is the member that gets
 * read. With the others the message is absent unless an extra member supplies it.
 */
const messageBody = fc
  .tuple(
    fc.constantFrom('message', 'messages', 'message_text'),
    jsonValue,
    fc.array(fc.tuple(memberName, jsonValue), { maxLength: 2 }),
  )
  .map(([name, message, extra]) => JsonObject.from([[name, message], ...extra]));
/**
 * Mutations start from this accepted envelope, so the results stay close to the shape
 * handleResponse recognises. The quotes in the message also need escaping.
 */
const validEnvelope = JsonObject.from([['errors', [{ code: 'invalid', message: 'Bad "input"' }]]]);

const utf8 = (value: JsonValue) => encodeText(stringifyJson(value), 'UTF-8');

// Byte-level damage: a byte changed, a range cut out, or the text cut short.
const damaged = (bytes: fc.Arbitrary<Uint8Array>) =>
  fc
    .tuple(
      bytes,
      fc.nat(),
      fc.nat(),
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom('flip', 'cut', 'truncate'),
    )
    .map(([source, at, length, byte, how]) => {
      // Work on a copy: writing into the source would alter a value that fast-check generated and
      // may use again.
      const copy = Uint8Array.from(source);
      // Without this, the remainder by zero below would make start NaN.
      if (copy.length === 0) return Uint8Array.of(byte);
      const start = at % copy.length;
      if (how === 'flip') {
        copy[start] = byte;
        return copy;
      }
      if (how === 'truncate') return copy.subarray(0, start);
      // Removes 1 to 8 bytes, fewer at the end of the array. With start 4 and length 10, 10 % 8 +
      // 1 = 3, so bytes 4, 5 and 6 go.
      return Uint8Array.from([...copy.subarray(0, start), ...copy.subarray(start + (length % 8) + 1)]);
    });

/**
 * Ranges from well-formed JSON to pure noise. In the last entry every surrogate half becomes "?",
 * so the encoder is not given an unpaired one.
 */
const bodies: fc.Arbitrary<Uint8Array> = fc.oneof(
  jsonValue.map(utf8),
  envelope.map(utf8),
  messageBody.map(utf8),
  mutated(validEnvelope).map(utf8),
  damaged(fc.oneof(jsonValue.map(utf8), envelope.map(utf8))),
  fc.uint8Array({ maxLength: 64 }),
  fc.string({ unit: 'binary' }).map((text) => encodeText(text.replace(/[\ud800-\udfff]/g, '?'), 'UTF-8')),
);

/**
 * The only failures handleResponse may raise here; another type, such as a TypeError, fails the
 * property.
 */
const OWN_ERRORS = [CharsetError, JsonAccessError];

/**
 * What holds for any accepted reply: the status is passed through and body is neither undefined
 * nor null. bodyText may be missing only when an error body was rebuilt, which does not happen for
 * 200.
 */
function expectReply(reply: ApiResponse, statusCode: number): void {
  expect(reply.statusCode).toBe(statusCode);
  expect(reply.body).toBeDefined();
  expect(reply.body).not.toBeNull();
  if (reply.bodyText === undefined) expect(statusCode).not.toBe(200);
}

// Parse errors of bodies go to the debug log.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('handleResponse under generated replies', () => {
  it("gives a reply or fails with the client's own errors", () => {
    fc.assert(
      fc.property(statuses, fc.string(), contentTypes, bodies, (status, reason, contentType, bytes) => {
        let reply: ApiResponse;
        try {
          reply = handleResponse(status, reason, contentType, bytes);
        } catch (error) {
          expect(OWN_ERRORS.some((type) => error instanceof type)).toBe(true);
          // An allowed error ends this run; there is no reply to check.
          return;
        }
        expectReply(reply, status);
      }),
      { numRuns: RUNS },
    );
  });

  it('decodes JSON exactly: order, integers, digits, repeated names', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJson(value);
        // Status 200 skips the error-body checks, so a generated object that begins with "message"
        // still keeps its bodyText.
        const reply = handleResponse(200, 'OK', 'application/json; charset=utf-8', encodeText(text, 'UTF-8'));
        expect(reply.bodyText).toBe(text);
        // A null value comes back as the text "null", which is then written with quotes; other
        // values must reproduce the input text exactly.
        expect(stringifyJson(reply.body ?? null)).toBe(value === null ? JSON.stringify(text) : text);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('ApiClient under generated replies and failures', () => {
  // Statuses and reasons stay within what the Response constructor accepts. Otherwise it would
  // throw inside fetchFn, and the case would pass as a connection failure without testing the
  // reply.
  const reply = fc.record({
    status: fc.integer({ min: 200, max: 599 }),
    reason: fc.stringMatching(/^[A-Za-z ]{0,12}$/),
    contentType: fc.constantFrom(
      'application/json; charset=utf-8',
      'text/plain',
      'application/json; charset=us-ascii',
    ),
    bytes: bodies,
  });
  // Thrown values need not be Errors. They are wrapped in an object below, so even a thrown
  // undefined is recognised by its "thrown" key.
  const failure = fc.oneof(fc.anything(), fc.constant(new TypeError('Network request failed')));

  it('always resolves, with a reply or the connection failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          reply,
          failure.map((thrown) => ({ thrown })),
        ),
        async (scripted) => {
          // Stands in for the network. Response refuses a body with 204, 205 or 304, so those
          // statuses get null instead of the generated bytes.
          const fetchFn = (async () => {
            if ('thrown' in scripted) throw scripted.thrown;
            const { status, reason, contentType, bytes } = scripted;
            return new Response(
              status === 204 || status === 205 || status === 304 ? null : (bytes as Uint8Array<ArrayBuffer>),
              {
                status,
                statusText: reason,
                headers: { 'content-type': contentType },
              },
            );
          }) as typeof fetch;
          const client = new ApiClient('http://127.0.0.1:9/api/', { fetch: fetchFn, timeoutMs: 1_000 });
          // A rejection here would fail the property, since nothing catches it.
          const result = await client.postData('x/', { a: 1 }, {});
          if ('thrown' in scripted) expect(result).toBe(connectionFailureResponse);
          else if (result !== connectionFailureResponse) expectReply(result, scripted.status);
        },
      ),
      { numRuns: 300 },
    );
  });
});
