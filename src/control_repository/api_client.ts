// The one gateway to the platform server. Every request resolves to an
// ApiResponse and never rejects: any transport or decoding failure becomes
// the shared connection-failure reply.
import { ErrorResponse } from '@/models/errors/error_response';
import { getHttpFetch } from '@/platform/http_fetch';
import {
  JsonAccessError,
  member,
  parseJson,
  stringifyJson,
  textForm,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from '@/models/json';
import { debugLog } from '@/core/debug_log';

import { charsetByName, charsetParameter, decodeText, encodeText, type Charset } from './charsets';

export interface ApiResponse {
  readonly statusCode: number;
  /** The reason phrase, or the server's message when an error body was recognised. */
  readonly statusText?: string;
  /** The body decoded in the reply's charset; absent when rebuilt from an error body. */
  readonly bodyText?: string;
  /** The parsed JSON, or the body text when it is not JSON. */
  readonly body?: JsonValue;
}

export const connectionFailureResponse: ApiResponse = Object.freeze({
  statusCode: 1,
  statusText: "La connexion au serveur API a échoué en raison d'une connexion Internet",
});

/**
 * Whether the reply leaves it open if the server acted on the request: no
 * reply at all (a cut or lost connection, the time limit) or a gateway's error
 * page in place of the server's reply.
 */
export function isUnknownOutcome(response: ApiResponse): boolean {
  return response.statusCode === 1 || [502, 503, 504].includes(response.statusCode);
}

export type ApiBody = Readonly<Record<string, JsonInput>> | JsonObject;
export type ApiHeaders = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  fetch?: typeof fetch;
  /** Limit for the whole exchange: connection, headers and body. */
  timeoutMs?: number;
  /** Largest reply body read; a longer one is dropped as a connection failure. */
  maxReplyBytes?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;
// Far above any real reply (the home feed is about 1 MB), low enough that a
// runaway or hostile server cannot fill the phone's memory.
const DEFAULT_MAX_REPLY_BYTES = 16 * 1024 * 1024;

/** Told the bearer token of a private request that the server refused (401). */
export type TokenRefusedListener = (token: string) => void;

export class ApiClient {
  private readonly fetchFn: typeof fetch;
  private readonly tokenRefused = new Set<TokenRefusedListener>();
  private readonly timeoutMs: number;
  private readonly maxReplyBytes: number;

  constructor(
    readonly baseUrl: string,
    options: ApiClientOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => getHttpFetch()(String(input), init ?? {}));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxReplyBytes = options.maxReplyBytes ?? DEFAULT_MAX_REPLY_BYTES;
  }

  /**
   * Calls `listener` with the token of every private request answered 401: the
   * server no longer accepts that session (revoked or expired). The reply still
   * goes to its caller as usual.
   */
  onTokenRefused(listener: TokenRefusedListener): () => void {
    this.tokenRefused.add(listener);
    return () => {
      this.tokenRefused.delete(listener);
    };
  }

  getData(path: string, headers: ApiHeaders): Promise<ApiResponse> {
    return this.request('GET', path, headers, undefined);
  }

  postData(path: string, body: ApiBody, headers: ApiHeaders): Promise<ApiResponse> {
    return this.request('POST', path, headers, body);
  }

  putData(path: string, body: ApiBody, headers: ApiHeaders): Promise<ApiResponse> {
    return this.request('PUT', path, headers, body);
  }

  deleteData(path: string, body: ApiBody, headers: ApiHeaders): Promise<ApiResponse> {
    return this.request('DELETE', path, headers, body);
  }

  private async request(
    method: string,
    path: string,
    headers: ApiHeaders,
    body: ApiBody | undefined,
  ): Promise<ApiResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`No complete reply within ${this.timeoutMs} ms`));
        abort.abort();
      }, this.timeoutMs);
    });
    expired.catch(() => {});
    try {
      const init: RequestInit = { method, signal: abort.signal, ...encodeRequest(headers, body) };
      const reply = await Promise.race([this.fetchFn(buildAddress(this.baseUrl, path), init), expired]);
      const bytes = await Promise.race([readBody(reply, this.maxReplyBytes), expired]);
      if (reply.status === 401) this.reportRefusedToken(headers);
      return handleResponse(reply.status, reply.statusText, reply.headers.get('content-type'), bytes);
    } catch {
      return connectionFailureResponse;
    } finally {
      clearTimeout(timer);
    }
  }

  private reportRefusedToken(headers: ApiHeaders): void {
    const name = findHeader(headers, 'authorization');
    const token = name === undefined ? undefined : BEARER.exec(headers[name])?.[1];
    if (token === undefined) return;
    for (const listener of [...this.tokenRefused]) {
      try {
        listener(token);
      } catch (error) {
        debugLog('A refused-token listener failed: ', String(error));
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Request

const BEARER = /^Bearer\s+(\S+)\s*$/i;

// Characters that may stand in an address as they are (RFC 3986 unreserved
// and reserved characters); "%" only when it starts an escape.
const ADDRESS_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * Base address followed by `path`, with only the characters that may not
 * stand in an address percent-encoded as UTF-8 ("&", "=", "?", "#" and
 * existing escapes keep their meaning). Throws when no address results.
 */
export function buildAddress(baseUrl: string, path: string): string {
  const text = baseUrl + path;
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (ADDRESS_CHAR.test(char)) {
      out += char;
    } else if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(at + 1, at + 3))) {
      out += char;
    } else {
      const pair =
        char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) <= 0xdbff ? text.slice(at, at + 2) : char;
      out += encodeURIComponent(pair); // throws on a lone surrogate
      at += pair.length - 1;
    }
  }
  if (!/^https?:\/\/[^/?#@]+/i.test(out)) throw new TypeError(`Not an http(s) address: ${out}`);
  return out;
}

function findHeader(headers: ApiHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

/** Headers and body bytes: the JSON text in the Content-Type's charset. */
export function encodeRequest(
  headers: ApiHeaders,
  body: ApiBody | undefined,
): { headers: Record<string, string>; body?: Uint8Array<ArrayBuffer> } {
  const sent: Record<string, string> = { ...headers };
  if (body === undefined) return { headers: sent };
  const typeName = findHeader(headers, 'content-type');
  const contentType = typeName === undefined ? undefined : headers[typeName];
  const charsetName = charsetParameter(contentType);
  let charset: Charset = 'UTF-8';
  if (charsetName !== undefined) {
    const known = charsetByName(charsetName);
    if (known === undefined) throw new TypeError(`Cannot encode a body in ${charsetName}`);
    charset = known;
  } else if (typeName === undefined) {
    sent['Content-Type'] = 'application/json; charset=utf-8';
  } else {
    sent[typeName] = `${contentType}; charset=utf-8`;
  }
  return { headers: sent, body: encodeText(stringifyJson(body as JsonInput), charset) };
}

// ---------------------------------------------------------------------------
// Reply

function tooLarge(limit: number): Error {
  return new RangeError(`Reply larger than ${limit} bytes`);
}

/** The whole body as bytes, through the stream when there is one; at most `limit` bytes. */
async function readBody(reply: Response, limit: number): Promise<Uint8Array> {
  const stream = reply.body as ReadableStream<Uint8Array> | null | undefined;
  const declared = Number(reply.headers.get('content-length') ?? 0);
  if (declared > limit) {
    stream?.cancel?.().catch(() => {});
    throw tooLarge(limit);
  }
  if (stream == null || typeof stream.getReader !== 'function') {
    // A fetch with no body stream (React Native's own) hands over the whole body: the limit
    // can only be checked after. The app's own fetch has one (see platform/http_fetch).
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (bytes.length > limit) throw tooLarge(limit);
    return bytes;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (length > limit) throw tooLarge(limit);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The reply's charset: ISO-8859-1 unless the header names one we know. */
export function replyCharset(contentType: string | null | undefined): Charset {
  const name = charsetParameter(contentType);
  return (name !== undefined && charsetByName(name)) || 'ISO-8859-1';
}

/**
 * Turns a received reply into an ApiResponse. Throws (and the caller then
 * answers with the connection-failure reply) on text that is malformed in its
 * charset and on error bodies whose message is not text.
 */
export function handleResponse(
  statusCode: number,
  reasonPhrase: string,
  contentType: string | null | undefined,
  bytes: Uint8Array,
): ApiResponse {
  const charset = replyCharset(contentType);
  let text: string | undefined;
  let decoded: JsonValue | undefined;
  try {
    text = decodeText(bytes, charset);
    decoded = parseJson(text);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
  // Text malformed in its charset fails here a second time, and for good.
  if (text === undefined) text = decodeText(bytes, charset);
  const body = decoded === undefined || decoded === null ? text : decoded;
  const reply: ApiResponse = { statusCode, statusText: reasonPhrase, bodyText: text, body };
  if (statusCode === 200 || typeof body === 'string') return reply;

  const form = textForm(body);
  if (form.startsWith('{errors: [{code:')) {
    const [first] = ErrorResponse.fromJson(body).errors;
    return { statusCode, statusText: first.message, body };
  }
  if (form.startsWith('{message')) {
    const message = member(body, 'message');
    if (message !== null && typeof message !== 'string') throw new JsonAccessError('message', message);
    return message === null ? { statusCode, body } : { statusCode, statusText: message, body };
  }
  return reply;
}
