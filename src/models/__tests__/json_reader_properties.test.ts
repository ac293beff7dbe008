// The reader takes JSON.parse's value when JSON.stringify writes it back as the
// very text, and reads the text character by character otherwise. Both must
// decode every text alike: generated texts full of what JSON.parse reads
// differently (integer-like and repeated names, "4.0", "-0", integers beyond
// 2^53, exponents, escapes, spaces) prove it.
import * as fc from 'fast-check';

import { JsonNumber, JsonObject, parseJson, stringifyJson, textForm, type JsonValue } from '@/models/json';
import { readJsonText } from '@/models/json/reader';
import { jsonValue } from '@/testing/json_arbitraries';

import { disagreements, hardTexts, NAMES, NUMBERS, STRINGS } from '../../../bench/hermes/agreement';

/** Everything a decoded value says: kinds, member order, each number's value, integer-ness and literal. */
function shape(value: JsonValue | undefined): unknown {
  // raw is compared as well as value because 4 and 4.0 have the same value. Members become a list
  // of pairs, since toEqual ignores the order of keys in plain objects and would miss a
  // reordering.
  if (value instanceof JsonNumber) return { value: value.value, isInteger: value.isInteger, raw: value.raw };
  if (Array.isArray(value)) return value.map(shape);
  if (value instanceof JsonObject)
    return { members: value.keys().map((name) => [name, shape(value.get(name))]) };
  return value;
}

/**
 * Takes the character reader as the reference and holds parseJson to it. A text the reader refuses
 * must be refused by parseJson as well, and the test ends there. Otherwise both values must agree
 * in shape, in display text and in written JSON.
 */
function expectSameDecoding(text: string): void {
  let exact: JsonValue;
  try {
    exact = readJsonText(text);
  } catch (error) {
    // An error of another kind, such as a stack overflow, fails here instead of counting as a
    // proper refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
    return;
  }
  const fast = parseJson(text);
  expect(shape(fast)).toEqual(shape(exact));
  expect(textForm(fast)).toBe(textForm(exact));
  expect(stringifyJson(fast)).toBe(stringifyJson(exact));
}

/** JSON texts written out member by member, repeated names and all, compact or spaced. */
const hardText: fc.Arbitrary<string> = fc
  .tuple(
    fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom(...NUMBERS),
        fc.constantFrom(...STRINGS, '"12.50"', 'true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(fc.constantFrom(...NAMES), tie('value')), { maxLength: 5 })
          .map(
            (members) => `{${members.map(([name, item]) => `${JSON.stringify(name)}:${item}`).join(',')}}`,
          ),
      ),
    })).value,
    fc.boolean(),
  )
  .map(([text, spaced]) => (spaced ? text.replace(/([,:[{])/g, '$1 ') : text));

describe('parseJson decodes as the character reader does', () => {
  // The generator picks names from a fixed list, so repeated names within one object are frequent,
  // and it may add spaces after separators, which makes the text differ from what JSON.stringify
  // writes.
  it('on texts full of what JSON.parse reads otherwise', () => {
    fc.assert(fc.property(hardText, expectSameDecoding), { numRuns: 2000 });
  });

  it('on any decoded value written back, compact or indented', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        // One value gives three texts. The first keeps member order and number literals such as
        // 4.0. The other two pass through plain JS values, which may reorder integer-like names
        // and turn 4.0 into 4. The indented one can only match JSON.stringify's output when it has
        // nothing to indent, while the last one is already in that form and so takes the
        // JSON.parse path.
        const compact = stringifyJson(value);
        expectSameDecoding(compact);
        expectSameDecoding(JSON.stringify(JSON.parse(compact), null, 2));
        expectSameDecoding(JSON.stringify(JSON.parse(compact)));
      }),
      { numRuns: 500 },
    );
  });

  // Named cases, so that a failure points at its cause without a generated example. For instance,
  // {"b":1,"10":2,"a":3} comes back from JSON.parse and JSON.stringify with "10" first, which
  // differs from the text and sends it to the character reader.
  it.each([
    ['integer-like names', '{"b":1,"10":2,"a":3}'],
    ['a repeated name', '{"a":1,"b":2,"a":3}'],
    ['a number with a zero fraction', '{"price":4.0}'],
    ['negative zero', '[-0]'],
    ['an integer beyond 2^53', '{"id":12345678901234567890}'],
    ['an exponent', '[1e2]'],
    ['an escape that JSON.stringify writes otherwise', '["\\u00e9"]'],
    ['spaces between tokens', '{"a": 1}'],
    ['not JSON', '{"a":1,}'],
  ])('with %s', (_, text) => expectSameDecoding(text));

  // The helper returns the disagreements it found, so an empty list means both readers agreed on
  // these texts.
  it('on the texts the Hermes bench checks on its VM', () => {
    expect(disagreements(hardTexts())).toEqual([]);
  });
});

describe('objects kept in JSON.parse form until used', () => {
  const text = '{"__proto__":{"x":1},"b":[1,2.5,{"c":null}],"a":"t"}';

  it('are taken from JSON.parse for canonical text, and behave as read ones', () => {
    const value = parseJson(text) as JsonObject;
    // A defined plainSource shows that the object still holds the JSON.parse result. The checks
    // below depend on this, since they are about objects converted on use.
    expect(value.plainSource()).toBeDefined();
    expect(value.has('toString')).toBe(false);
    expect(value.get('toString')).toBeUndefined();
    expect(value.keys()).toEqual(['__proto__', 'b', 'a']);
    // Asking twice must give the same array, not a fresh conversion each time. Otherwise a change
    // made through one result would be lost to the next caller.
    expect(value.get('b')).toBe(value.get('b'));
    const nested = value.get('__proto__') as JsonObject;
    expect(textForm(nested)).toBe('{x: 1}');
    // set returns the object, so calls can be chained. The first call replaces b in its place and
    // the second appends z, and both display text and JSON must show the changes rather than the
    // original parsed values.
    value.set('b', 'replaced').set('z', true);
    expect(textForm(value)).toBe('{__proto__: {x: 1}, b: replaced, a: t, z: true}');
    expect(stringifyJson(value)).toBe('{"__proto__":{"x":1},"b":"replaced","a":"t","z":true}');
  });

  // The limit is 512 levels. The character reader refuses 513 nested objects at once, while
  // parseJson may return them and fail when textForm walks down to the deep member. Code that
  // handles the SyntaxError must therefore also cover later use of the value. For arrays,
  // parseJson itself refuses.
  it('refuse nesting past the limit when the deep member is reached', () => {
    const deepObjects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const deepArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => readJsonText(deepObjects(513))).toThrow(SyntaxError);
    expect(() => textForm(parseJson(deepObjects(513)))).toThrow(SyntaxError);
    expect(textForm(parseJson(deepObjects(512)))).toMatch(/^(\{a: ){512}1\}/);
    expect(() => parseJson(deepArrays(513))).toThrow(SyntaxError);
    expect(parseJson(deepArrays(512))).toBeInstanceOf(Array);
  });
});
