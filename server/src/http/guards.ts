// Checks every request passes before it reaches a route.
import net from 'node:net';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../config.ts';
import { HttpError, badRequest } from './errors.ts';

/** The name part of a Host header: no port, no brackets, lower case, no final dot. */
export function hostName(header: string): string {
  const text = header.trim().toLowerCase();
  const name = text.startsWith('[') ? text.slice(1, text.indexOf(']')) : text.replace(/:\d*$/, '');
  return name.replace(/\.$/, '');
}

/**
 * Names a request may give in its Host header. A web page that rebinds its own domain to this
 * machine still sends its domain, so only names configured here pass. An address literal
 * cannot be rebound, so every one passes (a phone on the network, an emulator's 10.0.2.2).
 */
export function hostAllowed(listenHost: string, extra: readonly string[]) {
  const names = new Set(['localhost', ...extra]);
  if (!isLoopbackHost(listenHost)) {
    names.add(os.hostname().toLowerCase());
    names.add(`${os.hostname().toLowerCase()}.local`);
  }
  if (net.isIP(listenHost) === 0) names.add(listenHost.toLowerCase());
  return (header: string | undefined): boolean => {
    if (!header) return false;
    const name = hostName(header);
    return names.has(name) || net.isIP(name) !== 0;
  };
}

// Paired surrogates make one code point, so under the "u" flag this matches lone ones only.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Whether any text (member names included) holds a lone surrogate, which storage would alter.
 * Walked with a list of its own rather than by recursion: a body nested thousands deep would
 * otherwise run out of stack.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next as unknown[]) pending.push(item);
    } else if (next && typeof next === 'object') {
      for (const [name, member] of Object.entries(next)) {
        if (LONE_SURROGATE.test(name)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/** Headers every reply carries: no content sniffing, no framing by another page. */
export const SHARED_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * The host a request names: the authority of an absolute-form request line
 * ("GET http://host/path"), which overrides the Host header, or else the Host header.
 */
function namedHost(url: string | undefined, header: string | undefined): string | undefined {
  if (url === undefined || url.startsWith('/')) return header;
  try {
    return new URL(url).host || undefined;
  } catch {
    return undefined;
  }
}

export function installGuards(
  app: FastifyInstance,
  listenHost: string,
  allowedHosts: readonly string[],
): void {
  const allowed = hostAllowed(listenHost, allowedHosts);
  // Callback hooks: they run on every request, and cost no promise when they pass.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SHARED_HEADERS);
    if (allowed(namedHost(request.raw.url, request.headers.host))) done();
    else done(new HttpError(421, 'This server does not answer to the host named in the request'));
  });
  app.addHook('preValidation', (request, _reply, done) => {
    if (!hasLoneSurrogate(request.body) && !hasLoneSurrogate(request.query)) done();
    else done(badRequest('The request holds text that is not valid Unicode (a lone surrogate)'));
  });
}
