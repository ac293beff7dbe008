// Texts on which the reader's two ways (JSON.parse's value when it is written
// back as the very text, the character reader otherwise) could part on an
// engine whose built-ins write numbers or strings their own way. The Hermes
// bench decodes each both ways on the VM and reports any that differ.
import {
  JsonNumber,
  JsonObject,
  parseJson,
  stringifyJson,
  textForm,
  type JsonValue,
} from '../../src/models/json';
import { readJsonText } from '../../src/models/json/reader';

/** Number literals, member names and strings that JSON.parse and JSON.stringify may treat otherwise. */
export const NUMBERS = [
  '4',
  '4.0',
  '2.5',
  '2.50',
  '-0',
  '-0.0',
  '0',
  '-7',
  '1e2',
  '1E2',
  '1e+21',
  '1e21',
  '1.5e-7',
  '1e-7',
  '0.0000001',
  '0.000001',
  '9007199254740993',
  '9007199254740992',
  '12345678901234567890',
  '123456789012345.6',
  '0.1',
  '1e400',
  '-1e-400',
  '1.0000000000000002',
  '100',
  '3.14',
  '5e-324',
  '1.7976931348623157e+308',
  '123456789012345680000',
];
export const NAMES = [
  '0',
  '1',
  '10',
  '01',
  '4294967294',
  '4294967295',
  '-1',
  '1.5',
  '__proto__',
  'constructor',
  '',
  'é',
];
export const STRINGS = [
  '"\\u00e9"',
  '"é"',
  '"\\/"',
  '"a\\nb"',
  '"\\u2028"',
  '"\u2028"',
  '"\\ud83d\\ude00"',
  '"😀"',
  '"\\ud800"',
];

function shape(value: JsonValue | undefined): unknown {
  // JSON.stringify below would write -0 as 0.
  if (value instanceof JsonNumber)
    return [Object.is(value.value, -0) ? '-0' : value.value, value.isInteger, value.raw];
  if (Array.isArray(value)) return value.map(shape);
  if (value instanceof JsonObject) return value.keys().map((name) => [name, shape(value.get(name))]);
  return value;
}

function decoded(read: (text: string) => JsonValue, text: string): string {
  try {
    const value = read(text);
    return JSON.stringify([shape(value), textForm(value), stringifyJson(value)]);
  } catch (error) {
    return `throws ${(error as Error).name}`;
  }
}

export function hardTexts(): string[] {
  const texts: string[] = [];
  for (const n of NUMBERS) texts.push(n, `[${n}]`, `{"a":${n}}`, `[-${n}]`);
  for (const name of NAMES)
    texts.push(`{${JSON.stringify(name)}:1,"z":2}`, `{"z":1,${JSON.stringify(name)}:2}`);
  for (const s of STRINGS) texts.push(s, `{"a":${s}}`);
  texts.push(
    '{"a":1,"b":2,"a":3}',
    '{"a": 1}',
    '[1,]',
    '{"a":{"b":[{"c":null}]}}',
    '{"a":'.repeat(600) + '1' + '}'.repeat(600),
  );
  return texts;
}

/** The texts that decode differently (or fail differently) the two ways. */
export function disagreements(texts: readonly string[]): string[] {
  return texts.filter((text) => decoded(parseJson, text) !== decoded(readJsonText, text));
}
