// Outside identifiers (an address opened in the browser, push data) go into
// request paths only through these helpers, so a crafted value cannot reach
// another endpoint: it stays one segment, or one query value.

/** Raised before anything is sent when a value cannot be a path segment. */
export class UnsafePathError extends Error {
  constructor(value: string) {
    super(`Refused ${JSON.stringify(value)} as a path segment`);
    this.name = 'UnsafePathError';
  }
}

function percentDecoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// A URL parser resolves "." and ".." segments, written plainly or as "%2e".
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** `value` as one percent-encoded path segment ("/", "?", "#", "%" all escaped). */
export function pathSegment(value: string): string {
  if (value === '' || isDotSegment(value) || isDotSegment(percentDecoded(value))) {
    throw new UnsafePathError(value);
  }
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new UnsafePathError(value);
  }
}

/** Whether `pathSegment` takes `value` (callers drop stale state before it refuses one). */
export function isPathSegment(value: string): boolean {
  try {
    pathSegment(value);
    return true;
  } catch {
    return false;
  }
}

/** `value` as one percent-encoded query value ("&", "=", "#", "+" all escaped). */
export function queryValue(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    throw new UnsafePathError(value);
  }
}
