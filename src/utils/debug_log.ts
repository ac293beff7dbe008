// Development-only log. It never writes a secret in the clear: values of
// credential members and Authorization/Bearer values are masked in decoded
// values (by member name) and in text (JSON text, text form, headers, queries).
import { JsonNumber, JsonObject, textForm, toJsonValue, type JsonValue } from '@/models/json';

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
  'authorization',
];
const SECRET_SET = new Set(SECRET_NAMES);
const NAMES = `(?:${SECRET_NAMES.join('|')})`;

const TEXT_PATTERNS: [RegExp, string][] = [
  // JSON text, also when escaped inside another JSON string: "token": "…" or "token": 123
  [
    new RegExp(`((\\\\?)"${NAMES}\\2"\\s*:\\s*)(?:\\2"(?:\\\\.|[^"\\\\])*?\\2"|[^,}\\]\\s]+)`, 'gi'),
    `$1$2"${MASK}$2"`,
  ],
  // Text form and header lines: token: … up to the next member, or the end of the line
  [
    new RegExp(
      `(\\b${NAMES}\\s*[:=]\\s*)(?!\\\\?"\\*\\*\\*)[^\\n]*?(?=, [\\w"-]+\\s*[:=]|[}\\]]|\\r|\\n|$)`,
      'gi',
    ),
    `$1${MASK}`,
  ],
  // Query parameters: ?token=…&
  [new RegExp(`([?&]${NAMES}=)[^&#\\s]*`, 'gi'), `$1${MASK}`],
  // Any bearer credential, wherever it appears
  [/(\bBearer\s+)[^\s",;}\]]+/gi, `$1${MASK}`],
];

/** Masks secrets that appear in free text. */
export function maskText(text: string): string {
  let result = text;
  for (const [pattern, replacement] of TEXT_PATTERNS) result = result.replace(pattern, replacement);
  return result;
}

/** A copy of `value` as a JSON value with secret members masked. */
export function maskValue(value: unknown, seen = new Set<object>()): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'boolean' || value instanceof JsonNumber) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? toJsonValue(value) : String(value);
  if (typeof value !== 'object') return maskText(String(value));
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
    if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
    const entries =
      value instanceof JsonObject
        ? value.entries()
        : value instanceof Map
          ? [...value.entries()].map(([name, item]) => [String(name), item] as const)
          : hasToJson(value)
            ? null
            : Object.entries(value);
    if (entries === null) return maskValue((value as { toJson(): unknown }).toJson(), seen);
    const masked = JsonObject.empty();
    for (const [name, item] of entries) {
      masked.set(name, SECRET_SET.has(name.toLowerCase()) ? MASK : maskValue(item, seen));
    }
    return masked;
  } finally {
    seen.delete(value);
  }
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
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

/** Writes to the console in development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (!isDevelopment()) return;
  console.log(formatDebugLine(parts));
}
