// The reader: strict JSON into decoded values, members kept in the order received.
import { fromPlain, JsonNumber, JsonObject, MAX_DEPTH, type JsonValue } from './value';

/** Parses strict JSON (RFC 8259); throws SyntaxError on anything else. */
export function parseJson(text: string): JsonValue {
  const plain = canonicalParse(text);
  return plain === NOT_CANONICAL ? readJsonText(text) : fromPlain(plain, 0);
}

/** The same by reading every character here, for any text; `parseJson` takes it for all but the usual replies. */
export function readJsonText(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

const NOT_CANONICAL: unique symbol = Symbol('not canonical');

/**
 * JSON.parse's value of `text` when JSON.stringify writes that value back as
 * exactly `text`, as it does for the server's replies. Such a text holds none
 * of what JSON.parse reads otherwise: no integer-like member names it would
 * move to the front, no repeated names, no number written otherwise than
 * String writes it (so no "4.0", no integer beyond 2^53 that would lose
 * digits, no "-0"), no space between tokens. The built-ins run natively on
 * every engine, so this is much faster than the reader below, most of all on
 * Hermes; any other text goes to the reader.
 */
function canonicalParse(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
    // Deep documents can overflow the writer's stack: the reader decides.
    if (JSON.stringify(value) === text) return value;
  } catch {
    // Not JSON, or too deep for the built-ins: the reader says why.
  }
  return NOT_CANONICAL;
}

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

// Objects up to this many members look repeated names up in the list itself.
const LINEAR_NAMES = 8;

/** Positions of `names`, plus `next` at the position it is about to take. */
function indexNames(names: readonly string[], next: string): Map<string, number> {
  const positions = new Map<string, number>();
  for (let at = 0; at < names.length; at++) positions.set(names[at], at);
  positions.set(next, names.length);
  return positions;
}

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
    // Positions by name, made once the object outgrows a short linear search.
    let positions: Map<string, number> | undefined;
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return JsonObject.fromParsed(names, values, undefined);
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
      let seen: number;
      if (positions !== undefined) {
        seen = positions.get(name) ?? -1;
        if (seen < 0) positions.set(name, names.length);
      } else {
        seen = names.indexOf(name);
        if (seen < 0 && names.length === LINEAR_NAMES) positions = indexNames(names, name);
      }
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
        return JsonObject.fromParsed(names, values, positions);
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
