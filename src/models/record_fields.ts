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

/**
 * Reads the text fields of one kind of record in a single pass over an
 * object's members; a field whose member is missing or null reads its text for
 * null ("null" unless given), other members are ignored. Looking each field up by name would search the member list once
 * per field, which dominates the reading of long lists.
 */
export class TextFields<K extends string> {
  private readonly slots = new Map<string, number>();
  private readonly template = {} as Record<K, string>;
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
    names.forEach((name, slot) => {
      this.slots.set(name, slot);
      this.template[name] = this.nullTexts[slot];
    });
  }

  read(json: JsonObject): Record<K, string> {
    const fields = { ...this.template };
    const size = json.size;
    for (let at = 0; at < size; at++) {
      const slot = this.slotOf(json.nameAt(at), at);
      if (slot < 0) continue;
      const value = json.valueAt(at);
      fields[this.names[slot]] = value === null ? this.nullTexts[slot] : textForm(value);
    }
    return fields;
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
  for (let i = 0; i < value.length; i++) records[i] = read(objectOf(value[i], `${what}[${i}]`));
  return records;
}
