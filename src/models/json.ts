// JSON values as the server sends them. Decoded objects keep their members in
// the order received (a plain JS object would move integer-like keys such as
// "10" to the front), and numbers remember whether they were written as an
// integer ("4") or not ("4.0"), since both show up in the text form.

export type JsonValue = JsonObject | JsonValue[] | string | JsonNumber | boolean | null;

/** What the writer accepts: decoded values plus plain JS numbers, arrays and objects. */
export type JsonInput = JsonValue | number | readonly JsonInput[] | JsonInputObject;
export interface JsonInputObject {
  readonly [name: string]: JsonInput | undefined;
}

/** Raised when a named member is read from something that is not an object. */
export class JsonAccessError extends Error {
  constructor(name: string, value: JsonValue | undefined) {
    super(`Cannot read member "${name}" of ${describe(value)}`);
    this.name = 'JsonAccessError';
  }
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
  private constructor(names: string[], values: JsonValue[]) {
    this.names = names;
    this.memberValues = values;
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

  /** Used by the parser: arrays already free of duplicate names. */
  static fromParsed(names: string[], values: JsonValue[]): JsonObject {
    return new JsonObject(names, values);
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

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'an absent value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) return 'a number';
  return `a ${typeof value}`;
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

// ---------------------------------------------------------------------------
// Reader

/** Parses strict JSON (RFC 8259); throws SyntaxError on anything else. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

// Deeper documents are refused instead of overflowing the call stack.
const MAX_DEPTH = 512;

// Character codes the reader looks at.
const TAB = 0x09;
const NEWLINE = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === SPACE || c === NEWLINE || c === RETURN || c === TAB) pos++;
      else break;
    }
    this.pos = pos;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.parseString();
      case OPEN_BRACE:
        return this.parseObject();
      case OPEN_BRACKET:
        return this.parseArray();
      case LOWER_T:
        return this.parseWord('true', true);
      case LOWER_F:
        return this.parseWord('false', false);
      case LOWER_N:
        return this.parseWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Unexpected character');
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('JSON nested too deeply');
  }

  private parseObject(): JsonObject {
    this.enter();
    const text = this.text;
    const names: string[] = [];
    const values: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return JsonObject.fromParsed(names, values);
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a member name');
      const name = this.parseString();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== COLON) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.parseValue();
      // A repeated name keeps its first position and takes the last value.
      const seen = names.indexOf(name);
      if (seen < 0) {
        names.push(name);
        values.push(value);
      } else {
        values[seen] = value;
      }
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) {
        this.skipSpace();
      } else if (c === CLOSE_BRACE) {
        this.depth--;
        return JsonObject.fromParsed(names, values);
      } else {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
    }
  }

  private parseArray(): JsonValue[] {
    this.enter();
    const text = this.text;
    const items: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return items;
    }
    for (;;) {
      items.push(this.parseValue());
      this.skipSpace();
      const c = text.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) {
        this.skipSpace();
      } else if (c === CLOSE_BRACKET) {
        this.depth--;
        return items;
      } else {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) return this.parseEscapedString(start);
      if (c < SPACE || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      pos++;
    }
  }

  // Strings with escapes are rare: find the closing quote, then let the
  // built-in parser (which is strict about escapes and control characters)
  // decode just that literal.
  private parseEscapedString(start: number): string {
    const text = this.text;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (Number.isNaN(c)) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      if (c === QUOTE) break;
      pos += c === BACKSLASH ? 2 : 1;
    }
    try {
      const value = JSON.parse(text.slice(start - 1, pos + 1)) as string;
      this.pos = pos + 1;
      return value;
    } catch {
      this.pos = start - 1;
      return this.fail('Invalid string');
    }
  }

  private parseNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++pos);
    const digitsStart = pos;
    let small = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++pos);
    } else if (c >= ZERO + 1 && c <= NINE) {
      do {
        small = small * 10 + (c - ZERO);
        c = text.charCodeAt(++pos);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.pos = pos;
      this.fail('Invalid number');
    }
    const intDigits = pos - digitsStart;
    let isInteger = true;
    if (c === DOT) {
      isInteger = false;
      pos = this.digits(pos + 1);
      c = text.charCodeAt(pos);
    }
    if (c === LOWER_E || c === UPPER_E) {
      isInteger = false;
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    const raw = text.slice(start, pos);
    // Up to 15 digits the running total is exact; beyond, let Number round.
    const value = isInteger && intDigits <= 15 ? (negative ? -small : small) : Number(raw);
    return new JsonNumber(value, isInteger, raw);
  }

  /** Skips one or more digits starting at `pos`. */
  private digits(pos: number): number {
    const text = this.text;
    const start = pos;
    let c = text.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) c = text.charCodeAt(++pos);
    if (pos === start) {
      this.pos = pos;
      this.fail('Invalid number');
    }
    return pos;
  }
}

// ---------------------------------------------------------------------------
// Writer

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

// ---------------------------------------------------------------------------
// Text form: how the app shows and compares decoded values.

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

/**
 * Shortest decimal that reads back to `value`, always with a fraction part
 * ("12.0"); exponent form from 1e21 up and below 1e-6, as "1e+21" and "1e-7".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

// ---------------------------------------------------------------------------
// Readers for records and controllers.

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
