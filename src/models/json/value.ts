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

export class JsonObject {
  private readonly names: string[];
  private readonly memberValues: JsonValue[];
  private index: Map<string, number> | undefined;

  /** `names` must hold no duplicates; the parser and `from` guarantee it. */
  private constructor(names: string[], values: JsonValue[], index?: Map<string, number>) {
    this.names = names;
    this.memberValues = values;
    this.index = index;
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

  get size(): number {
    return this.names.length;
  }

  get(name: string): JsonValue | undefined {
    const at = this.indexOf(name);
    return at < 0 ? undefined : this.memberValues[at];
  }

  /** The name of the member at a position, in the order received. */
  nameAt(at: number): string {
    return this.names[at];
  }

  /** The value of the member at a position, in the order received. */
  valueAt(at: number): JsonValue {
    return this.memberValues[at];
  }

  has(name: string): boolean {
    return this.indexOf(name) >= 0;
  }

  keys(): string[] {
    return this.names.slice();
  }

  values(): JsonValue[] {
    return this.memberValues.slice();
  }

  entries(): [string, JsonValue][] {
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

  private indexOf(name: string): number {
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
