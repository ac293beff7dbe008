// How a record declares its fields: once, in the class heading, as two lists.
//
//   export class StoreModel extends recordClass(
//     { id: text, store_name: text, rating: textOr('0'), store: optionalRecord(StoreModel) }, // read order
//     ['id', 'rating', 'store_name', 'store'],                                                  // write order
//   ) {
//     static readonly fromJson = this.reader();
//   }
//
// The first list names the members in the order replies carry them, each with
// its kind (below); the record's fields, their types and the reading come from
// it. The second names the same members in the order `toJson` writes them.
// `fromJson` is made by `reader()` so that `Model.fromJson` can be handed around
// unbound.
import {
  asNumber,
  fromPlain,
  JsonObject,
  textForm,
  type JsonInput,
  type JsonValue,
  type PlainObject,
} from './json';
import {
  objectOf,
  plainRecordOf,
  plainRecordsOf,
  RecordFormatError,
  recordsOf,
  TextFields,
  type PlainReader,
} from './record_fields';

/** A record type that can be nested: read by its own `fromJson`, written by its `toJson`. */
export type NestedRecord<T extends { toJson(): JsonObject }> = { fromJson(json: JsonObject): T };

/**
 * What `reader()` makes: `fromJson`, which also reads straight from
 * JSON.parse's form, so that nested records of a parsed reply are read
 * without decoding their objects first.
 */
export type RecordReader<T> = ((json: JsonObject) => T) & { readonly fromPlain: PlainReader<T> };

// A nested model's plain reading: its own, or (for a `fromJson` written by
// hand) through the decoded object.
function plainReaderOf<T extends { toJson(): JsonObject }>(model: NestedRecord<T>): PlainReader<T> {
  const { fromJson } = model;
  return (
    (fromJson as Partial<RecordReader<T>>).fromPlain ??
    ((source, depth) => fromJson(JsonObject.fromPlain(source, depth)))
  );
}

/** How one member is read from a decoded object and written back. */
export interface FieldKind<T> {
  /** Set for text members, which are read together in one pass; the text of a missing or null member. */
  readonly textWhenNull?: string;
  read(value: JsonValue | undefined, name: string): T;
  /**
   * The same from the member's value in JSON.parse's form (undefined when
   * missing), inside an object whose members decode at `depth`; without it the
   * value is decoded and given to `read`.
   */
  readPlain?(value: unknown, depth: number, name: string): T;
  write(value: T): JsonInput;
}

/** Its text form; a missing or null member reads "null". */
export const text: FieldKind<string> = textOr('null');

/** Its text form; a missing or null member reads `fallback`. */
export function textOr(fallback: string): FieldKind<string> {
  return {
    textWhenNull: fallback,
    read: (value) => textOrFallback(value, fallback),
    write: (value) => value,
  };
}

function textOrFallback(value: JsonValue | undefined, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** A required nested object. */
export function record<T extends { toJson(): JsonObject }>(model: NestedRecord<T>): FieldKind<T> {
  return {
    read: (value, name) => model.fromJson(objectOf(value, name)),
    readPlain: (value, depth, name) => plainRecordOf(value, depth, plainReaderOf(model), name),
    write: (value) => value.toJson(),
  };
}

/** A nested object that may be missing or null (then null); written as {} when null. */
export function optionalRecord<T extends { toJson(): JsonObject }>(
  model: NestedRecord<T>,
): FieldKind<T | null> {
  return {
    read: (value, name) =>
      value === undefined || value === null ? null : model.fromJson(objectOf(value, name)),
    readPlain: (value, depth, name) =>
      value === undefined || value === null ? null : plainRecordOf(value, depth, plainReaderOf(model), name),
    write: (value) => (value === null ? JsonObject.empty() : value.toJson()),
  };
}

/** A required array of nested objects, in the server's order. */
export function list<T extends { toJson(): JsonObject }>(model: NestedRecord<T>): FieldKind<readonly T[]> {
  return {
    read: (value, name) => recordsOf(value, (json) => model.fromJson(json), name),
    readPlain: (value, depth, name) => plainRecordsOf(value, depth, plainReaderOf(model), name),
    write: (items) => items.map((item) => item.toJson()),
  };
}

/** An array of nested objects; anything but an array reads as an empty list. */
export function listOrEmpty<T extends { toJson(): JsonObject }>(
  model: NestedRecord<T>,
): FieldKind<readonly T[]> {
  const required = list(model);
  return {
    read: (value, name) => (Array.isArray(value) ? required.read(value, name) : []),
    readPlain: (value, depth, name) =>
      Array.isArray(value) ? plainRecordsOf(value, depth, plainReaderOf(model), name) : [],
    write: required.write,
  };
}

/**
 * A decimal number from a JSON number or a numeric text; a missing or null
 * member reads `fallback`, any other value fails. Written as a JSON number.
 */
export function decimalOr(fallback: number): FieldKind<number> {
  return {
    read: (value, name) => {
      if (value === undefined || value === null) return fallback;
      const number = asNumber(value);
      if (number === undefined) throw new RecordFormatError(`${name} is not a number`);
      return number;
    },
    write: (value) => value,
  };
}

const hasOwn = Object.prototype.hasOwnProperty;

type Kinds = Record<string, FieldKind<unknown>>;

type FieldValues<K extends Kinds> = { readonly [N in keyof K]: K[N] extends FieldKind<infer T> ? T : never };

/** The base class of a record: it holds the fields as its own properties and writes them with `toJson`. */
export interface RecordClass<K extends Kinds> {
  new (fields: FieldValues<K>): FieldValues<K> & { toJson(): JsonObject };
  /**
   * Reads every declared member into an instance of the calling class, failing
   * as the members' kinds say. Called on the record class, it gives its `fromJson`.
   */
  reader<T>(this: new (fields: FieldValues<K>) => T): RecordReader<T>;
}

/** The fields of a record class, as its constructor takes them. */
export type FieldsOf<C extends abstract new (fields: never) => unknown> = ConstructorParameters<C>[0];

export function recordClass<K extends Kinds>(
  kinds: K,
  writeOrder: readonly (keyof K & string)[],
): RecordClass<K> {
  const names = Object.keys(kinds);
  checkSameNames(names, writeOrder);
  const textNames = names.filter((name) => kinds[name].textWhenNull !== undefined);
  const otherNames = names.filter((name) => kinds[name].textWhenNull === undefined);
  const texts = new TextFields(
    textNames,
    textNames.map((name) => kinds[name].textWhenNull as string),
  );

  // Fill a new record: text fields in one pass, then the others, each member
  // taken once; one from a decoded object, the other from JSON.parse's form.
  const otherKinds = otherNames.map((name) => kinds[name]);
  const readInto = (json: JsonObject, record: Record<string, unknown>): void => {
    texts.readInto(json, record);
    for (let at = 0; at < otherNames.length; at++) {
      const name = otherNames[at];
      record[name] = otherKinds[at].read(json.peek(name), name);
    }
  };
  const readPlainInto = (source: PlainObject, depth: number, record: Record<string, unknown>): void => {
    texts.readPlain(source, depth, record);
    for (let at = 0; at < otherNames.length; at++) {
      const name = otherNames[at];
      const kind = otherKinds[at];
      const value = hasOwn.call(source, name) ? source[name] : undefined;
      record[name] = kind.readPlain
        ? kind.readPlain(value, depth, name)
        : kind.read(value === undefined ? undefined : fromPlain(value, depth), name);
    }
  };
  const write = (fields: FieldValues<K>): JsonObject => {
    const values = fields as Record<string, unknown>;
    return JsonObject.from(writeOrder.map((name) => [name, kinds[name].write(values[name])] as const));
  };

  class RecordBase {
    constructor(fields: FieldValues<K>) {
      Object.assign(this, fields);
    }

    static reader<T>(this: new (fields: FieldValues<K>) => T): RecordReader<T> {
      // Made from the prototype and filled in place: the constructor's copy of
      // a fields object (and, on engines without classes, the transpiled
      // super() chain) would cost as much again on long lists. So a record
      // class declares its fields only through recordClass, no constructor.
      const prototype = this.prototype;
      const fromPlain: PlainReader<T> = (source, depth) => {
        const record = Object.create(prototype) as Record<string, unknown>;
        readPlainInto(source, depth, record);
        return record as T;
      };
      const fromJson = (json: JsonObject): T => {
        const source = json.plainSource();
        if (source !== undefined) return fromPlain(source, json.plainDepth);
        const record = Object.create(prototype) as Record<string, unknown>;
        readInto(json, record);
        return record as T;
      };
      return Object.assign(fromJson, { fromPlain });
    }

    toJson(): JsonObject {
      return write(this as unknown as FieldValues<K>);
    }
  }
  return RecordBase as unknown as RecordClass<K>;
}

// A name missing from the write order would silently vanish from `toJson`.
function checkSameNames(names: readonly string[], writeOrder: readonly string[]): void {
  const written = new Set(writeOrder);
  if (
    written.size !== writeOrder.length ||
    names.length !== written.size ||
    names.some((n) => !written.has(n))
  ) {
    throw new Error(
      `write order [${writeOrder.join(', ')}] does not name the fields [${names.join(', ')}] once each`,
    );
  }
}
