// Small readers shared by the catalogue records: every scalar member is kept as
// its text form, nested records must be JSON objects, nested lists JSON arrays.
import { fromPlain, innerDepth, JsonObject, textForm, type JsonValue, type PlainObject } from './json';

const hasOwn = Object.prototype.hasOwnProperty;

/** A decoded value does not have the shape a record needs; reading stops. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/**
 * Reads the text fields of one kind of record in a single pass over an
 * object's members; a field whose member is missing or null reads its text for
 * null ("null" unless given), other members are ignored. Looking each field up by name would search the member list once
 * per field, which dominates the reading of long lists.
 */
export class TextFields<K extends string> {
  private readonly slots = new Map<string, number>();
  private readonly nullTexts: string[];
  // Replies list the members of one kind of record in the same order, so the
  // field that a position held last time is tried first.
  private readonly seenNames: string[] = [];
  private readonly seenSlots: number[] = [];

  constructor(
    private readonly names: readonly K[],
    nullTexts?: readonly string[],
  ) {
    this.nullTexts = names.map((_, slot) => nullTexts?.[slot] ?? 'null');
    names.forEach((name, slot) => this.slots.set(name, slot));
  }

  read(json: JsonObject): Record<K, string> {
    const fields = {} as Record<K, string>;
    this.readInto(json, fields);
    return fields;
  }

  /** Writes every field into `target`. */
  readInto(json: JsonObject, target: Record<string, unknown>): void {
    const source = json.plainSource();
    if (source !== undefined) {
      this.readPlain(source, json.plainDepth, target);
      return;
    }
    const texts = this.nullTexts.slice();
    const size = json.size;
    for (let at = 0; at < size; at++) {
      const slot = this.slotOf(json.nameAt(at), at);
      if (slot < 0) continue;
      const value = json.valueAt(at);
      if (value !== null) texts[slot] = textForm(value);
    }
    const names = this.names;
    for (let slot = 0; slot < names.length; slot++) target[names[slot]] = texts[slot];
  }

  /**
   * The same from JSON.parse's form of an object whose members decode at
   * `depth` (see `JsonObject.plainSource`), without decoding them first: the
   * fields the reply holds are written in its order, then any it lacks. The
   * hot loop of reading long lists, so the usual cases are written out here.
   */
  readPlain(source: PlainObject, depth: number, target: Record<string, unknown>): void {
    const names = Object.keys(source);
    const seenNames = this.seenNames;
    const seenSlots = this.seenSlots;
    let found = 0;
    for (let at = 0; at < names.length; at++) {
      const name = names[at];
      const slot = seenNames[at] === name ? seenSlots[at] : this.slotOf(name, at);
      if (slot < 0) continue;
      const value = source[name];
      target[name] = typeof value === 'string' ? value : this.plainText(value, depth, slot);
      found++;
    }
    if (found === this.names.length) return;
    for (let slot = 0; slot < this.names.length; slot++) {
      const name = this.names[slot];
      if (!hasOwn.call(target, name)) target[name] = this.nullTexts[slot];
    }
  }

  // A number's text form is String's text in JSON.parse's form (see `fromPlain` in ./json).
  private plainText(value: unknown, depth: number, slot: number): string {
    if (typeof value === 'number') return String(value);
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    return value === null ? this.nullTexts[slot] : textForm(fromPlain(value, depth));
  }

  private slotOf(name: string, at: number): number {
    if (this.seenNames[at] === name) return this.seenSlots[at];
    const slot = this.slots.get(name) ?? -1;
    this.seenNames[at] = name;
    this.seenSlots[at] = slot;
    return slot;
  }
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
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (!(item instanceof JsonObject)) throw new RecordFormatError(`${what}[${i}] is not a JSON object`);
    records[i] = read(item);
  }
  return records;
}

/** Reads a record from JSON.parse's form of an object whose members decode at `depth`. */
export type PlainReader<T> = (source: PlainObject, depth: number) => T;

function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `objectOf` for a member value in JSON.parse's form, inside an object whose
 * members decode at `depth`: the object read by `read`.
 */
export function plainRecordOf<T>(value: unknown, depth: number, read: PlainReader<T>, what: string): T {
  if (!isPlainObject(value)) throw new RecordFormatError(`${what} is not a JSON object`);
  return read(value, innerDepth(depth));
}

/** `recordsOf` likewise. */
export function plainRecordsOf<T>(value: unknown, depth: number, read: PlainReader<T>, what: string): T[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what} is not a JSON array`);
  const itemDepth = innerDepth(depth);
  const records: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isPlainObject(item)) throw new RecordFormatError(`${what}[${i}] is not a JSON object`);
    records[i] = read(item, innerDepth(itemDepth));
  }
  return records;
}
