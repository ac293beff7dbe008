// JSON values as the server sends them. Decoded objects keep their members in
// the order received (a plain JS object would move integer-like keys such as
// "10" to the front), and numbers remember whether they were written as an
// integer ("4") or not ("4.0"), since both show up in the text form.
import { doubleText } from './number_text';

export type JsonValue = JsonObject | JsonValue[] | string | JsonNumber | boolean | null;

/** What the writer accepts: decoded values plus plain JS numbers, arrays and objects. */
export type JsonInput = JsonValue | number | readonly JsonInput[] | JsonInputObject;
export interface JsonInputObject {
  readonly [name: string]: JsonInput | undefined;
}

export class JsonNumber {
  constructor(
    readonly value: number,
    /** True for a literal without fraction or exponent. */
    readonly isInteger: boolean,
    /** The literal as written. */
    readonly raw: string,
  ) {}

  /** An integer; `value` must be a whole number. */
  static integer(value: number): JsonNumber {
    if (!Number.isInteger(value)) throw new RangeError(`${value} is not an integer`);
    return new JsonNumber(value, true, Object.is(value, -0) ? '-0' : String(value));
  }

  /** A number written with a fraction part ("12.0"). */
  static double(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
    return new JsonNumber(value, false, doubleText(value));
  }
}

// Objects up to this size are searched linearly; larger ones get an index.
const LINEAR_LIMIT = 12;

/** What JSON.parse makes of an object. */
export type PlainObject = { readonly [name: string]: unknown };

// Deeper documents are refused instead of overflowing the call stack.
export const MAX_DEPTH = 512;

const hasOwn = Object.prototype.hasOwnProperty;
const NOT_DECODED = Object.freeze([]) as unknown as never[];

export class JsonObject {
  private names: string[];
  private memberValues: JsonValue[];
  private index: Map<string, number> | undefined;
  // An object the reader took from JSON.parse keeps JSON.parse's form until
  // its members are first asked for: most replies are read once, by records
  // that take their text fields straight from it (`plainSource`).
  private source: PlainObject | undefined;
  private depth = 0;

  /** `names` must hold no duplicates; the parser and `from` guarantee it. */
  private constructor(names: string[], values: JsonValue[], index?: Map<string, number>) {
    this.names = names;
    this.memberValues = values;
    this.index = index;
    this.source = undefined;
  }

  static empty(): JsonObject {
    return new JsonObject([], []);
  }

  /** Builds an object from entries or a plain object, converting plain values. */
  static from(source: Iterable<readonly [string, JsonInput]> | JsonInputObject): JsonObject {
    const result = JsonObject.empty();
    const entries = isIterable(source) ? source : Object.entries(source);
    for (const [name, value] of entries) {
      if (value !== undefined) result.set(name, toJsonValue(value));
    }
    return result;
  }

  /**
   * Used by the parser: arrays already free of duplicate names, and the
   * positions by name when the parser made them.
   */
  static fromParsed(names: string[], values: JsonValue[], index?: Map<string, number>): JsonObject {
    return new JsonObject(names, values, index);
  }

  /**
   * Used by the reader: an object from JSON.parse whose text held nothing that
   * JSON.parse reads otherwise (see the reader), at nesting depth `depth`.
   */
  static fromPlain(source: PlainObject, depth: number): JsonObject {
    // No arrays of its own until decoded: `decode` runs before anything reads or adds members.
    const object = new JsonObject(NOT_DECODED, NOT_DECODED);
    object.source = source;
    object.depth = depth;
    return object;
  }

  /** The members in JSON.parse's form while none has been asked for, else undefined. */
  plainSource(): PlainObject | undefined {
    return this.source;
  }

  /**
   * A member's value, like `get`, without decoding the other members of an
   * object the reader took from JSON.parse: for readers that take each member
   * once (a container read this way is not the one `get` later returns).
   */
  peek(name: string): JsonValue | undefined {
    const source = this.source;
    if (source === undefined) return this.get(name);
    return hasOwn.call(source, name) ? fromPlain(source[name], this.depth) : undefined;
  }

  /** The depth at which `fromPlain` decodes the members of `plainSource()`. */
  get plainDepth(): number {
    return this.depth;
  }

  get size(): number {
    return this.source !== undefined ? Object.keys(this.source).length : this.names.length;
  }

  get(name: string): JsonValue | undefined {
    const source = this.source;
    if (source !== undefined && !hasOwn.call(source, name)) return undefined;
    const at = this.indexOf(name);
    return at < 0 ? undefined : this.memberValues[at];
  }

  /** The name of the member at a position, in the order received. */
  nameAt(at: number): string {
    this.decode();
    return this.names[at];
  }

  /** The value of the member at a position, in the order received. */
  valueAt(at: number): JsonValue {
    this.decode();
    return this.memberValues[at];
  }

  has(name: string): boolean {
    if (this.source !== undefined) return hasOwn.call(this.source, name);
    return this.indexOf(name) >= 0;
  }

  keys(): string[] {
    if (this.source !== undefined) return Object.keys(this.source);
    return this.names.slice();
  }

  values(): JsonValue[] {
    this.decode();
    return this.memberValues.slice();
  }

  entries(): [string, JsonValue][] {
    this.decode();
    return this.names.map((name, at) => [name, this.memberValues[at]]);
  }

  /** Replaces the value of an existing member in place, or appends a new one. */
  set(name: string, value: JsonValue): this {
    const at = this.indexOf(name);
    if (at >= 0) {
      this.memberValues[at] = value;
    } else {
      this.names.push(name);
      this.memberValues.push(value);
      this.index?.set(name, this.names.length - 1);
    }
    return this;
  }

  // Turns JSON.parse's form into names and decoded values, once.
  private decode(): void {
    const source = this.source;
    if (source === undefined) return;
    const names = Object.keys(source);
    const values: JsonValue[] = new Array(names.length);
    for (let at = 0; at < names.length; at++) values[at] = fromPlain(source[names[at]], this.depth);
    this.names = names;
    this.memberValues = values;
    this.source = undefined;
  }

  private indexOf(name: string): number {
    this.decode();
    const names = this.names;
    if (names.length <= LINEAR_LIMIT) {
      for (let at = 0; at < names.length; at++) if (names[at] === name) return at;
      return -1;
    }
    if (this.index === undefined) {
      this.index = new Map();
      for (let at = 0; at < names.length; at++) this.index.set(names[at], at);
    }
    return this.index.get(name) ?? -1;
  }
}

function isIterable(value: unknown): value is Iterable<readonly [string, JsonInput]> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** Converts writer input (plain numbers, arrays, objects) into decoded-value form. */
export function toJsonValue(input: JsonInput): JsonValue {
  if (input === null || typeof input === 'string' || typeof input === 'boolean') return input;
  if (typeof input === 'number') {
    return Number.isInteger(input) && !Object.is(input, -0)
      ? JsonNumber.integer(input)
      : JsonNumber.double(input);
  }
  if (input instanceof JsonNumber || input instanceof JsonObject) return input;
  if (Array.isArray(input)) return (input as readonly JsonInput[]).map((item) => toJsonValue(item ?? null));
  return JsonObject.from(input as JsonInputObject);
}

/**
 * A value from JSON.parse in decoded form, inside a container at `depth`.
 * Only for values whose text held nothing that JSON.parse reads otherwise:
 * every number then was written the way String writes it, so its text says
 * whether it was an integer.
 */
export function fromPlain(value: unknown, depth: number): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return plainNumber(value);
    default: {
      if (value === null) return null;
      const inner = innerDepth(depth);
      if (!Array.isArray(value)) return JsonObject.fromPlain(value as PlainObject, inner);
      const items: JsonValue[] = new Array(value.length);
      for (let at = 0; at < value.length; at++) items[at] = fromPlain(value[at], inner);
      return items;
    }
  }
}

/** The depth of a container's members inside a container at `depth`; refuses documents nested deeper than MAX_DEPTH. */
export function innerDepth(depth: number): number {
  if (depth >= MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
  return depth + 1;
}

function plainNumber(value: number): JsonNumber {
  const raw = String(value);
  return new JsonNumber(value, raw.indexOf('.') < 0 && raw.indexOf('e') < 0, raw);
}
