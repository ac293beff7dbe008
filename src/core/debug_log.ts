// Development-only log. It never writes a secret in the clear. Values are
// masked by their structure as they are written, before any text is made: a
// member whose name is a credential's ("token", "password", the reset "code",
// an Authorization header, …) is written as *** whatever its value holds.
// Text that arrives already made is read as structure where it can be (JSON
// text, also inside an error message or another string); what is left is
// masked by pattern, to the end of the line, so a secret holding ", x: " or
// quotes cannot break out.
import { Platform } from 'react-native';

import { appConfig } from '@/constants/app_config';
import {
  JsonNumber,
  JsonObject,
  parseJson,
  stringifyJson,
  textForm,
  toJsonValue,
  type JsonValue,
} from '@/models/json';

const MASK = '***';

// Member, header and query names whose values are secrets.
const SECRET_NAMES = [
  'access',
  'refresh',
  'password',
  'new_password',
  'old_password',
  'token',
  'token_fb',
  'access_token',
  'refresh_token',
  'code',
  'authorization',
];

// Names compare without case and without "_" or "-", so that "accessToken",
// "Access-Token" and "NEW_PASSWORD" are secrets too.
const normalName = (name: string) => name.toLowerCase().replace(/[_-]/g, '');
const SECRET_SET = new Set(SECRET_NAMES.map(normalName));

/** Whether a member, header or parameter of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_SET.has(normalName(name));
}

// A secret name as it may be spelled in text (any case, "_" or "-" between the words).
const NAMES = `(?:${SECRET_NAMES.map((name) => name.replace(/_/g, '[_-]?')).join('|')})`;

const TEXT_PATTERNS: [RegExp, string][] = [
  // JSON text that did not read as a whole, also escaped inside a JSON string:
  // "token": "…" or "token": 123
  [
    new RegExp(`((\\\\*)"${NAMES}\\2"\\s*:\\s*)(?:\\2"(?:\\\\.|[^"\\\\])*\\2"|[^,}\\]\\s]+)`, 'gi'),
    `$1$2"${MASK}$2"`,
  ],
  // Text form and header lines: token: … to the end of the line, since the
  // value itself may hold ", x: " or a closing brace
  [new RegExp(`(\\b${NAMES}\\s*[:=]\\s*)(?!\\\\*"\\*\\*\\*)[^\\r\\n]+`, 'gi'), `$1${MASK}`],
  // Query parameters: ?token=…&
  [new RegExp(`([?&;]${NAMES}=)[^&#\\s]*`, 'gi'), `$1${MASK}`],
  // Any bearer credential, wherever it appears
  [/(\bBearer\s+)[^\s",;}\]]+/gi, `$1${MASK}`],
];

function maskByPattern(text: string): string {
  let result = text;
  for (const [pattern, replacement] of TEXT_PATTERNS) result = result.replace(pattern, replacement);
  return result;
}

/** A JSON object or array that makes up all of `text`, if there is one. */
function readStructure(text: string): JsonValue | undefined {
  try {
    const value = parseJson(text);
    return value instanceof JsonObject || Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Masks secrets in text: JSON text (whole, or between the first opening and
 * the last closing bracket, as in "Bad reply {…}") is masked by structure and
 * written back as JSON; the rest by pattern.
 */
export function maskText(text: string, seen = new Set<object>()): string {
  const start = text.search(/[{[]/);
  if (start < 0) return maskByPattern(text);
  const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
  const structure = end > start ? readStructure(text.slice(start, end + 1)) : undefined;
  if (structure === undefined) return maskByPattern(text);
  const json = stringifyJson(maskValue(structure, seen));
  return maskByPattern(text.slice(0, start)) + json + maskByPattern(text.slice(end + 1));
}

/** A copy of `value` as a JSON value with secret members masked. */
export function maskValue(value: unknown, seen = new Set<object>()): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return maskText(value, seen);
  if (typeof value === 'boolean' || value instanceof JsonNumber) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? toJsonValue(value) : String(value);
  if (typeof value !== 'object') return maskText(String(value), seen);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
    if (value instanceof Error) return maskError(value, seen);
    if (value instanceof Map) {
      return maskMembers(
        [...value.entries()].map(([name, item]) => [String(name), item]),
        seen,
      );
    }
    if (value instanceof JsonObject) return maskMembers(value.entries(), seen);
    if (hasToJson(value)) return maskValue(value.toJson(), seen);
    if (isHeaders(value)) return maskMembers([...value.entries()], seen);
    return maskMembers(Object.entries(value), seen);
  } finally {
    seen.delete(value);
  }
}

function maskMembers(entries: Iterable<readonly [string, unknown]>, seen: Set<object>): JsonObject {
  const masked = JsonObject.empty();
  for (const [name, item] of entries) {
    masked.set(name, isSecretName(name) ? MASK : maskValue(item, seen));
  }
  return masked;
}

// "Name: message", the message masked like any text, followed by what else
// the error carries (its cause, its own members) masked by structure.
function maskError(error: Error, seen: Set<object>): string {
  const head = `${error.name}: ${maskText(error.message, seen)}`;
  const extra: [string, unknown][] = Object.entries(error).filter(
    ([name]) => name !== 'name' && name !== 'message' && name !== 'stack',
  );
  if (error.cause !== undefined && !extra.some(([name]) => name === 'cause')) {
    extra.push(['cause', error.cause]);
  }
  return extra.length === 0 ? head : `${head} ${textForm(maskMembers(extra, seen))}`;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

// Fetch's Headers: their members are only reachable through entries().
function isHeaders(value: object): value is { entries(): Iterable<[string, string]> } {
  return typeof Headers !== 'undefined' && value instanceof Headers;
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  return textForm(maskValue(part));
}

/** Joins the parts the way the log writes them (exported for tests). */
export function formatDebugLine(parts: readonly unknown[]): string {
  return parts.map(formatPart).join(' ');
}

function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * The console method the log writes with. In the browser the development
 * server copies the page's log, info, warn, error and debug lines to its
 * terminal, where whole replies would bury the server's own lines; dirxml
 * prints a text in the browser's console as log does and is not copied. The
 * `debugLogInTerminal` setting sends the log to the terminal as well.
 */
export function debugWriter(os: string, inTerminal: boolean): 'log' | 'dirxml' {
  return os === 'web' && !inTerminal ? 'dirxml' : 'log';
}

const writer = debugWriter(Platform.OS, appConfig.debugLogInTerminal);

/** Writes to the console in development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (!isDevelopment()) return;
  console[writer](formatDebugLine(parts));
}
