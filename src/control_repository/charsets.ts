// Strict text codecs for the charsets the client understands, and the
// Content-Type parameter reader. Written by hand: TextDecoder is not
// everywhere on React Native, and its "iso-8859-1" is really windows-1252
// (bytes 0x80-0x9F differ), while here every byte is the code point of the
// same value.

export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

/** Text that cannot be decoded or encoded in the charset at hand. */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

// Registered names and aliases (IANA character-sets registry), lower-cased.
const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'UTF-8',
  csutf8: 'UTF-8',
  'iso-8859-1': 'ISO-8859-1',
  'iso_8859-1:1987': 'ISO-8859-1',
  'iso-ir-100': 'ISO-8859-1',
  'iso_8859-1': 'ISO-8859-1',
  latin1: 'ISO-8859-1',
  l1: 'ISO-8859-1',
  ibm819: 'ISO-8859-1',
  cp819: 'ISO-8859-1',
  csisolatin1: 'ISO-8859-1',
  'us-ascii': 'US-ASCII',
  'ansi_x3.4-1968': 'US-ASCII',
  'iso-ir-6': 'US-ASCII',
  'ansi_x3.4-1986': 'US-ASCII',
  'iso_646.irv:1991': 'US-ASCII',
  'iso646-us': 'US-ASCII',
  us: 'US-ASCII',
  ibm367: 'US-ASCII',
  cp367: 'US-ASCII',
  csascii: 'US-ASCII',
};

/** The charset a name stands for, or undefined when it is not one of ours. */
export function charsetByName(name: string): Charset | undefined {
  const key = name.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(CHARSET_NAMES, key) ? CHARSET_NAMES[key] : undefined;
}

/** The "charset" parameter of a Content-Type value (unquoted), if any. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const parameter = /;\s*charset\s*=\s*("(?:\\.|[^"\\])*"|[^;]*)/i.exec(contentType);
  if (parameter === null) return undefined;
  const value = parameter[1].trim();
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

// ---------------------------------------------------------------------------
// Decoding

const CHUNK = 8192;

/** Collects UTF-16 code units and turns them into a string chunk by chunk. */
class TextBuilder {
  private readonly units = new Uint16Array(CHUNK);
  private length = 0;
  private readonly parts: string[] = [];

  push(unit: number): void {
    if (this.length === CHUNK) this.flush();
    this.units[this.length++] = unit;
  }

  private flush(): void {
    this.parts.push(
      String.fromCharCode.apply(null, this.units.subarray(0, this.length) as unknown as number[]),
    );
    this.length = 0;
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }
}

function latin1(bytes: Uint8Array, asciiOnly: boolean): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (asciiOnly) {
      const bad = chunk.findIndex((byte) => byte > 0x7f);
      if (bad >= 0)
        throw new CharsetError(`Byte 0x${chunk[bad].toString(16)} at ${start + bad} is not US-ASCII`);
    }
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

function malformed(at: number): never {
  throw new CharsetError(`Malformed UTF-8 at byte ${at}`);
}

// Strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF,
// no truncated sequence. A byte-order mark is kept as a character.
function utf8(bytes: Uint8Array): string {
  const out = new TextBuilder();
  const end = bytes.length;
  let at = 0;
  while (at < end) {
    const first = bytes[at];
    if (first < 0x80) {
      out.push(first);
      at++;
      continue;
    }
    let need: number;
    let point: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      need = 1;
      point = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      need = 2;
      point = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      need = 3;
      point = first & 0x07;
      min = 0x10000;
    } else {
      return malformed(at);
    }
    if (at + need >= end) return malformed(at);
    for (let k = 1; k <= need; k++) {
      const next = bytes[at + k];
      if ((next & 0xc0) !== 0x80) return malformed(at);
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return malformed(at);
    if (point >= 0x10000) {
      point -= 0x10000;
      out.push(0xd800 + (point >> 10));
      out.push(0xdc00 + (point & 0x3ff));
    } else {
      out.push(point);
    }
    at += need + 1;
  }
  return out.text();
}

/** Decodes `bytes` strictly; throws CharsetError on malformed input. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'UTF-8':
      return utf8(bytes);
    case 'US-ASCII':
      return latin1(bytes, true);
    case 'ISO-8859-1':
      return latin1(bytes, false);
  }
}

// ---------------------------------------------------------------------------
// Encoding

function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length * 3);
  let length = 0;
  for (let at = 0; at < text.length; at++) {
    let point = text.charCodeAt(at);
    if (point >= 0xd800 && point <= 0xdfff) {
      const low = text.charCodeAt(at + 1);
      if (point > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) {
        throw new CharsetError(`Lone surrogate at ${at} has no UTF-8 form`);
      }
      point = 0x10000 + ((point - 0xd800) << 10) + (low - 0xdc00);
      at++;
    }
    if (point < 0x80) {
      out[length++] = point;
    } else if (point < 0x800) {
      out[length++] = 0xc0 | (point >> 6);
      out[length++] = 0x80 | (point & 0x3f);
    } else if (point < 0x10000) {
      out[length++] = 0xe0 | (point >> 12);
      out[length++] = 0x80 | ((point >> 6) & 0x3f);
      out[length++] = 0x80 | (point & 0x3f);
    } else {
      out[length++] = 0xf0 | (point >> 18);
      out[length++] = 0x80 | ((point >> 12) & 0x3f);
      out[length++] = 0x80 | ((point >> 6) & 0x3f);
      out[length++] = 0x80 | (point & 0x3f);
    }
  }
  return out.slice(0, length);
}

function encodeSingleByte(text: string, limit: number, charset: Charset): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if (unit > limit)
      throw new CharsetError(`Character U+${unit.toString(16)} at ${at} cannot be written in ${charset}`);
    out[at] = unit;
  }
  return out;
}

/** Encodes `text`; throws CharsetError for characters the charset lacks. */
export function encodeText(text: string, charset: Charset): Uint8Array<ArrayBuffer> {
  switch (charset) {
    case 'UTF-8':
      return encodeUtf8(text);
    case 'US-ASCII':
      return encodeSingleByte(text, 0x7f, charset);
    case 'ISO-8859-1':
      return encodeSingleByte(text, 0xff, charset);
  }
}
