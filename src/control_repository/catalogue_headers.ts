// The catalogue endpoints are public reads: one content-type header, no token.
export function catalogueHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}
