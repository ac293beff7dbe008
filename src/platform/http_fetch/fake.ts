// Fetch doubles for tests, over Node's own fetch (so a real server still answers).
import type { HttpFetch } from './types';

/** Node's fetch: replies with a body stream, as expo/fetch and browsers give them. */
export const nodeHttpFetch = ((url, init) => globalThis.fetch(url, init)) satisfies HttpFetch;

/**
 * React Native's own fetch: no body stream, the body only as a whole through arrayBuffer().
 * Counts the bytes it handed over, so a test can see what was read into memory.
 */
export function createBodylessFetch(): HttpFetch & { bytesRead: () => number } {
  let bytesRead = 0;
  const bodyless = (async (url: string, init: RequestInit) => {
    const real = await globalThis.fetch(url, init);
    return {
      status: real.status,
      statusText: real.statusText,
      headers: real.headers,
      body: undefined,
      arrayBuffer: async () => {
        const bytes = await real.arrayBuffer();
        bytesRead += bytes.byteLength;
        return bytes;
      },
    } as unknown as Response;
  }) satisfies HttpFetch;
  return Object.assign(bodyless, { bytesRead: () => bytesRead });
}
