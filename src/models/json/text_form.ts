// The text form: how the app shows and compares decoded values.
import { doubleText } from './number_text';
import { JsonNumber, type JsonValue } from './value';

/** The text form of a decoded value; a missing member (undefined) reads "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.isInteger ? value.raw : doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const parts = value.entries().map(([name, item]) => `${name}: ${textForm(item)}`);
  return `{${parts.join(', ')}}`;
}
