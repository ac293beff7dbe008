// GET requests to the public web services the app uses beside its own server
// (place search, web geocoding). Like ApiClient they give up after 30 seconds,
// so a stalled reply cannot leave the screen waiting for ever.
import { parseJson, type JsonValue } from '@/models/json';

export const WEB_SERVICE_TIMEOUT_MS = 30_000;

export type WebServiceOptions = {
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** Gives the request up (and frees its connection) when it aborts. */
  signal?: AbortSignal;
};

export type WebServiceReply = { status: number; body: JsonValue };

/**
 * The reply's status and its body read as JSON. Rejects on no connection, on
 * no whole reply within the limit and on a body that is not JSON.
 */
export async function getJson(url: string, options: WebServiceOptions = {}): Promise<WebServiceReply> {
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? WEB_SERVICE_TIMEOUT_MS;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`No reply from ${new URL(url).host} within ${timeoutMs} ms`));
      abort.abort();
    }, timeoutMs);
  });
  expired.catch(() => {});
  const stop = () => abort.abort();
  options.signal?.addEventListener('abort', stop);
  if (options.signal?.aborted === true) abort.abort();
  try {
    const reply = await Promise.race([fetchFn(url, { signal: abort.signal }), expired]);
    const text = await Promise.race([reply.text(), expired]);
    return { status: reply.status, body: reply.status === 200 ? parseJson(text) : null };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stop);
  }
}
