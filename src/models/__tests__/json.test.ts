/*
 * Pins the behaviour of the JSON layer: reading text into values, reaching members, turning values
 * into display text and writing them back. Decoded objects are JsonObject and decoded numbers are
 * JsonNumber, which keep what plain JS values lose, namely member order and the number as written.
 * Most tests parse a text and then look at the result through textForm, stringifyJson or member,
 * so a change in the parser can show up in any group below.
 */
import {
  asNumber,
  JsonAccessError,
  JsonNumber,
  JsonObject,
  member,
  memberText,
  parseJson,
  stringifyJson,
  textForm,
} from '@/models/json';

describe('parseJson', () => {
  // A plain JS object would list integer-like names first in ascending order, giving 2, 10, b, a.
  // Keeping the received order therefore needs storage of its own.
  it('keeps members in the order received, integer-like names included', () => {
    const value = parseJson('{"b": 1, "10": 2, "a": 3, "2": 4}') as JsonObject;
    expect(value.keys()).toEqual(['b', '10', 'a', '2']);
    expect(textForm(value)).toBe('{b: 1, 10: 2, a: 3, 2: 4}');
  });

  it('keeps the first position and the last value of a repeated name', () => {
    const value = parseJson('{"a": 1, "b": 2, "a": 3}') as JsonObject;
    expect(value.entries().map(([name, item]) => [name, textForm(item)])).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // The 34 names each appear twice, and m3 and __proto__ a third time. For m3 the values are 7,
  // then "m3", then 3.0, so "3.0" must win while the name stays at its first position.
  it('keeps first positions and last values in objects of any size', () => {
    // Names repeat before and after the object outgrows its linear search;
    // names that are special on plain JS objects are ordinary members here.
    const special = ['__proto__', 'constructor', '10', 'hasOwnProperty'];
    const names = [...special, ...Array.from({ length: 30 }, (_, at) => `m${at}`)];
    const members = [
      ...names.map((name, at) => `"${name}": ${at}`),
      ...names.map((name) => `"${name}": "${name}"`),
    ];
    const value = parseJson(
      `{${members.join(',')}, "m3": 3.0, "__proto__": 12345678901234567890123}`,
    ) as JsonObject;
    expect(value.keys()).toEqual(names);
    expect(textForm(value.get('m0'))).toBe('m0');
    expect(textForm(value.get('m3'))).toBe('3.0');
    expect((value.get('__proto__') as JsonNumber).raw).toBe('12345678901234567890123');
    expect(textForm(value.get('constructor'))).toBe('constructor');
    // A name inherited by plain JS objects must not be found here, or a lookup of an absent member
    // would return a function.
    expect(value.get('toString')).toBeUndefined();
    // Setting an existing name replaces its value in place, while a new name goes to the end. Both
    // must hold for an object that was large when parsed.
    value.set('m1', 'again');
    value.set('extra', true);
    expect(value.keys()).toEqual([...names, 'extra']);
    expect(value.get('m1')).toBe('again');
    expect(value.get('extra')).toBe(true);
  });

  // The name added after parsing must be found too, so lookups have to keep up with set and not
  // just with the parsed members.
  it('finds members of large objects through their index', () => {
    const names = Array.from({ length: 40 }, (_, at) => `m${at}`);
    const value = parseJson(`{${names.map((name, at) => `"${name}": ${at}`).join(',')}}`) as JsonObject;
    expect(textForm(value.get('m33'))).toBe('33');
    expect(value.has('m40')).toBe(false);
    value.set('m40', 'new');
    expect(value.get('m40')).toBe('new');
    expect(value.keys().at(-1)).toBe('m40');
  });

  // isInteger follows the literal, not the value: 1e2 equals 100 but has an exponent, so it is no
  // integer and its text is "100.0". The twenty-digit integer loses precision in value, yet raw
  // and the text form keep all digits. toBe tells -0 from 0, so the sign of zero is checked as
  // well.
  it.each([
    ['4', true, 4, '4'],
    ['-17', true, -17, '-17'],
    ['4.0', false, 4, '4.0'],
    ['1e2', false, 100, '100.0'],
    ['12345678901234567890', true, 12345678901234567000, '12345678901234567890'],
    ['-0', true, -0, '-0'],
    ['-0.0', false, -0, '-0.0'],
  ])('reads the number %s', (text, isInteger, value, form) => {
    const number = parseJson(text) as JsonNumber;
    expect(number).toBeInstanceOf(JsonNumber);
    expect(number.isInteger).toBe(isInteger);
    expect(number.value).toBe(value);
    expect(number.raw).toBe(text);
    expect(textForm(number)).toBe(form);
  });

  it('decodes escapes and keeps non-ASCII text', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\n\\t\\u00e9\\ud83d\\ude00"')).toBe('a"b\\c/d\n\té😀');
    expect(parseJson('"Crème brûlée"')).toBe('Crème brûlée');
    expect(parseJson(' [true, false, null, "", {}, []] ')).toEqual([
      true,
      false,
      null,
      '',
      JsonObject.empty(),
      [],
    ]);
  });

  // Besides broken syntax, the rows cover input that looser readers let through: raw tabs and line
  // breaks inside strings, single quotes, a leading byte order mark and a no-break space, which is
  // whitespace to JS but not to JSON.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"abc',
    '"tab\there"',
    '"line\nbreak"',
    '"\\x41"',
    '"\\u12"',
    '1 2',
    '\uFEFF{}',
    '[1]]',
    '{"a" 1}',
    '\u00a0 1',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The unclosed brackets would be an error in any case. What matters is its kind: running out of
  // stack would raise a RangeError, which callers catching SyntaxError would miss. Two hundred
  // levels must still be read.
  it('refuses absurdly deep nesting with a SyntaxError', () => {
    expect(() => parseJson('['.repeat(100_000))).toThrow(SyntaxError);
    expect(parseJson('['.repeat(200) + ']'.repeat(200))).toBeInstanceOf(Array);
  });
});

// Numbers with a fraction or exponent are written from their double value, not from the literal.
// So 2.50 becomes "2.5", and 123456789012345678000.0 is rounded to 123456789012345680000.0. A
// whole value gets ".0" unless JS writes it with an exponent, as in "1e+21".
describe('textForm', () => {
  it.each([
    ['12.0', '12.0'],
    ['12.5', '12.5'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['1.5e21', '1.5e+21'],
    ['123456789012345678000.0', '123456789012345680000.0'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['2.50', '2.5'],
    ['1e400', 'Infinity'],
  ])('writes the number %s as %s', (text, form) => {
    expect(textForm(parseJson(text))).toBe(form);
  });

  it('writes nested values without quotes', () => {
    const value = parseJson(
      '{"detail": "Item added", "count": 2, "list": [1, 2.0, "x", null, {"ok": true}]}',
    );
    expect(textForm(value)).toBe('{detail: Item added, count: 2, list: [1, 2.0, x, null, {ok: true}]}');
  });

  it('reads a missing member as "null"', () => {
    expect(textForm(undefined)).toBe('null');
    expect(textForm(null)).toBe('null');
    expect(textForm(false)).toBe('false');
  });
});

// member turns an absent name into null, where JsonObject.get gives undefined, so absent and null
// members look the same to callers. A body that is not an object raises JsonAccessError instead,
// which keeps a wrong kind of body apart from a missing member.
describe('member', () => {
  const body = parseJson('{"detail": "Done", "empty": null}');

  it('reads members of objects; missing reads as null', () => {
    expect(member(body, 'detail')).toBe('Done');
    expect(member(body, 'empty')).toBeNull();
    expect(member(body, 'absent')).toBeNull();
    expect(memberText(body, 'absent')).toBe('null');
  });

  it.each([
    ['an absent body', undefined],
    ['text', 'page'],
    ['an array', [JsonObject.empty()]],
    ['null', null],
    ['a number', JsonNumber.integer(1)],
  ])('fails on %s', (_, value) => {
    expect(() => member(value, 'detail')).toThrow(JsonAccessError);
  });
});

describe('stringifyJson', () => {
  it('writes members in insertion order and non-ASCII as is', () => {
    const body = JsonObject.from([
      ['10', 'ten'],
      ['name', 'Zoë "Z" \\ \n'],
      ['2', [1, 2.5, true, null]],
    ]);
    expect(stringifyJson(body)).toBe('{"10":"ten","name":"Zoë \\"Z\\" \\\\ \\n","2":[1,2.5,true,null]}');
  });

  // Plain objects, arrays and decoded values can be mixed. A member set to undefined is left out,
  // as JSON.stringify does. Decoded numbers are written from their literal, so 4.0 and the
  // twenty-digit integer come out unchanged.
  it('accepts plain values and writes decoded numbers as received', () => {
    const decoded = parseJson('{"price": 4.0, "big": 12345678901234567890, "tiny": 1e-7}');
    expect(stringifyJson({ a: { b: [decoded] }, skipped: undefined, n: -3 })).toBe(
      '{"a":{"b":[{"price":4.0,"big":12345678901234567890,"tiny":1e-7}]},"n":-3}',
    );
    // JsonNumber.double marks a whole number as a double, so 12 is written as 12.0. A plain JS
    // number has no such mark.
    expect(stringifyJson(JsonObject.from({ whole: JsonNumber.double(12), half: 0.5 }))).toBe(
      '{"whole":12.0,"half":0.5}',
    );
  });

  it('escapes lone surrogates so the text stays valid Unicode', () => {
    expect(stringifyJson('\ud800')).toBe('"\\ud800"');
  });

  // JSON.stringify would write null for these values without complaint. Raising RangeError keeps a
  // failed calculation from being sent as an empty price.
  it('refuses numbers JSON cannot hold', () => {
    expect(() => stringifyJson({ price: Number.NaN })).toThrow(RangeError);
    expect(() => stringifyJson([Infinity])).toThrow(RangeError);
  });

  it('round-trips through the reader', () => {
    const text = '{"z":[{"id":7,"n":"é","ok":false,"v":null,"d":-2.25e-9}],"1":{}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

// Number() would read an empty text as 0 and "0x10" as 16. Both must give undefined here, while
// surrounding spaces are tolerated, so " 3 " gives 3.
describe('asNumber', () => {
  it.each([
    [parseJson('2.5'), 2.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    ['', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(asNumber(value as never)).toBe(expected);
  });
});
