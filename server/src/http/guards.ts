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

/** Whether any text (member names included) holds a lone surrogate, which storage would alter. */
export function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (value && typeof value === 'object')
    return Object.entries(value).some(
      ([name, member]) => LONE_SURROGATE.test(name) || hasLoneSurrogate(member),
    );
  return false;
}

export function installGuards(
  app: FastifyInstance,
  listenHost: string,
  allowedHosts: readonly string[],
): void {
  const allowed = hostAllowed(listenHost, allowedHosts);
  // Callback hooks: they run on every request, and cost no promise when they pass.
  app.addHook('onRequest', (request, _reply, done) => {
    if (allowed(request.headers.host)) done();
    else done(new HttpError(421, 'This server does not answer to the host named in the request'));
  });
  app.addHook('preValidation', (request, _reply, done) => {
    if (!hasLoneSurrogate(request.body) && !hasLoneSurrogate(request.query)) done();
    else done(badRequest('The request holds text that is not valid Unicode (a lone surrogate)'));
  });
}
