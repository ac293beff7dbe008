// The writer: members in insertion order, integers and doubles as they were read.
import { doubleText } from './number_text';
import { JsonNumber, JsonObject, type JsonInput, type JsonInputObject } from './value';

/** JSON text of `value`: members in insertion order, non-ASCII written as is. */
export function stringifyJson(value: JsonInput): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: JsonInput | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    // The built-in escapes quotes, backslashes, control characters and lone
    // surrogates, and leaves every other character as it is.
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    out.push(numberLiteral(value));
  } else if (value instanceof JsonNumber) {
    out.push(value.raw);
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly JsonInput[]).forEach((item, at) => {
      if (at > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (value instanceof JsonObject) {
    writeMembers(value.entries(), out);
  } else {
    writeMembers(Object.entries(value as JsonInputObject), out);
  }
}

function numberLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  return Number.isInteger(value) && !Object.is(value, -0) ? String(value) : doubleText(value);
}

function writeMembers(entries: Iterable<readonly [string, JsonInput | undefined]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [name, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(name), ':');
    write(item, out);
  }
  out.push('}');
}
