// Small readers shared by the catalogue records: every scalar member is kept as
// its text form, nested records must be JSON objects, nested lists JSON arrays.
import { JsonObject, textForm, type JsonValue } from './json';

/** A decoded value does not have the shape a record needs; reading stops. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/** The text form of a member; "null" when it is missing or null. */
export function textOf(json: JsonObject, name: string): string {
  return textForm(json.get(name));
}

/** The value itself when it is a JSON object; otherwise reading fails. */
export function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new RecordFormatError(`${what} is not a JSON object`);
}

/** Each element of a JSON array read as a record, in array order. */
export function recordsOf<T>(value: JsonValue | undefined, read: (json: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what} is not a JSON array`);
  const records: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) records[i] = read(objectOf(value[i], `${what}[${i}]`));
  return records;
}
