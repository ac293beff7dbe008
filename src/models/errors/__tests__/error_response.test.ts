/*
 * Checks that the error envelope is read strictly: code and message must already be JSON strings,
 * and nothing is converted or defaulted as in the record classes. Accepted replies are written
 * back and compared as text, so member order counts.
 */
import { ErrorResponse } from '@/models/errors/error_response';
import { Errors } from '@/models/errors/errors';
import { parseJson, stringifyJson } from '@/models/json';

describe('ErrorResponse', () => {
  it('reads the entries and writes them back in order', () => {
    const text =
      '{"errors":[{"code":"required","message":"Email is required"},{"code":"x","message":"Second"}]}';
    const envelope = ErrorResponse.fromJson(parseJson(text));
    expect(envelope.errors.map((entry) => entry.message)).toEqual(['Email is required', 'Second']);
    expect(stringifyJson(envelope.toJson())).toBe(text);
  });

  it('writes members "code" then "message" whatever order they came in', () => {
    // The unknown member "extra" is ignored on reading, so it is gone from the written text.
    const entry = Errors.fromJson(parseJson('{"message": "m", "extra": 1, "code": "c"}'));
    expect(stringifyJson(entry.toJson())).toBe('{"code":"c","message":"m"}');
  });

  it.each(['{}', '{"errors": null}'])('holds no list for %s, and asking for it fails', (text) => {
    const envelope = ErrorResponse.fromJson(parseJson(text));
    // Reading succeeds and only the getter throws, so toJson still works on such an envelope and
    // writes null for both inputs.
    expect(() => envelope.errors).toThrow();
    expect(stringifyJson(envelope.toJson())).toBe('{"errors":null}');
  });

  it.each([
    ['a numeric code', '{"errors": [{"code": 5, "message": "m"}]}'],
    ['a missing message', '{"errors": [{"code": "c"}]}'],
    ['a null code', '{"errors": [{"code": null, "message": "m"}]}'],
    ['an entry that is not an object', '{"errors": ["text"]}'],
    ['"errors" that is not a list', '{"errors": "text"}'],
    ['a body that is not an object', '[]'],
  ])('fails on %s', (_, text) => {
    expect(() => ErrorResponse.fromJson(parseJson(text))).toThrow();
  });
});
