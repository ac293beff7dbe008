// Member access for records and controllers: a member read from anything but an
// object is an error, a missing member reads as null.
import { textForm } from './text_form';
import { JsonNumber, JsonObject, type JsonValue } from './value';

/** Raised when a named member is read from something that is not an object. */
export class JsonAccessError extends Error {
  constructor(name: string, value: JsonValue | undefined) {
    super(`Cannot read member "${name}" of ${describe(value)}`);
    this.name = 'JsonAccessError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'an absent value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return 'a number';
  return `a ${typeof value}`;
}

/** A named member of an object; missing → null. Anything but an object → JsonAccessError. */
export function member(value: JsonValue | undefined, name: string): JsonValue {
  if (!(value instanceof JsonObject)) throw new JsonAccessError(name, value);
  const item = value.get(name);
  return item === undefined ? null : item;
}

/** Text form of a named member: what every record field holds. */
export function memberText(value: JsonValue | undefined, name: string): string {
  return textForm(member(value, name));
}

/** The value when it is an object, otherwise a JsonAccessError. */
export function asObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (!(value instanceof JsonObject)) throw new JsonAccessError(what, value);
  return value;
}

/** The value when it is an array, otherwise undefined. */
export function asArray(value: JsonValue | undefined): JsonValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Text itself, or undefined for any other kind of value. */
export function asText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A number from a JSON number or a decimal text ("12.50"); undefined when the
 * value is neither or the text is not a number.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asNumber(value: JsonValue | undefined): number | undefined {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
  }
  return undefined;
}
