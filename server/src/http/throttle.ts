// Attempts counted per key over a fixed window, with @fastify/rate-limit and the counters kept
// in the database (see ThrottleCounters). They run on the server's clock, so that tests can
// move an hour on in an instant.
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Address6 } from 'ip-address';
import net from 'node:net';
import type { ThrottleCounters, Window } from '../data/throttles.ts';
import type { ThrottleRule } from '../limits.ts';
import { HttpError } from './errors.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The client a request counts for: its IPv4 address, or the /64 network of an IPv6 one, since
 * one host is routinely given a whole /64 and can send from any address in it.
 */
export function clientOf(request: FastifyRequest): string {
  // A link-local address may name its interface ("fe80::1%eth0"): the zone is no part of it.
  const ip = request.ip.replace(/%.*$/, '');
  if (net.isIPv6(ip)) {
    const address = new Address6(ip);
    if (address.is4()) return address.to4().correctForm();
    return new Address6(`${ip}/64`).startAddress().correctForm() + '/64';
  }
  return ip;
}

function counterStore(counters: ThrottleCounters, prefix: string) {
  const reply = (callback: Callback, window: Window | undefined) =>
    callback(null, {
      current: window?.count ?? 0,
      ttl: window ? Math.max(0, window.ends_at - counters.now()) : 0,
    });
  return class CounterStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback, windowMs: number): void {
      reply(callback, counters.count(prefix + key, windowMs));
    }

    read(key: string, callback: Callback): void {
      reply(callback, counters.read(prefix + key));
    }

    decr(key: string, callback: Callback): void {
      counters.giveBack(prefix + key);
      reply(callback, counters.read(prefix + key));
    }

    /** Each limiter keeps its keys apart under its own name (see `throttle`). */
    child(options: unknown): FastifyRateLimitStore {
      const name = (options as { nameSpace?: string }).nameSpace ?? '';
      return new (counterStore(counters, `${name}:`))();
    }
  };
}

export function installThrottling(app: FastifyInstance, counters: ThrottleCounters): void {
  app.register(rateLimit, { global: false, store: counterStore(counters, '') });
}

export interface Throttle {
  /** Counts one attempt; refuses with 429 and `detail` once the rule's limit is passed. */
  take(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives back the attempt that `take` counted (the attempt succeeded). */
  giveBack(request: FastifyRequest): Promise<void>;
}

function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** `detail` gets the wait, e.g. "5 minutes". */
export function throttle(
  app: FastifyInstance,
  /** Names the rule's counters in the database: keep it once released. */
  name: string,
  rule: ThrottleRule,
  key: (request: FastifyRequest) => string,
  detail: (wait: string) => string,
): Throttle {
  const limiter = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: key,
    nameSpace: name,
  } as Parameters<FastifyInstance['createRateLimit']>[0]);
  return {
    take: async (request, reply) => {
      const state = await limiter(request);
      if (state.isAllowed || !state.isExceeded) return;
      reply.header('Retry-After', String(state.ttlInSeconds));
      throw new HttpError(429, detail(waitText(state.ttl)));
    },
    giveBack: async (request) => {
      await limiter(request, { refund: true });
    },
  };
}
