// Attempts counted per key over a fixed window, with @fastify/rate-limit. Its counters run
// on the server's clock, so that tests can move an hour on in an instant.
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../domain/clock.ts';
import type { ThrottleRule } from '../limits.ts';
import { HttpError } from './errors.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Keys kept per limiter; the oldest window goes first when it is full. */
const CAPACITY = 20_000;

function clockStore(clock: Clock) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, { count: number; startMs: number }>();

    private live(key: string, windowMs: number) {
      const entry = this.windows.get(key);
      return entry && entry.startMs + windowMs > clock.now().getTime() ? entry : undefined;
    }

    incr(key: string, callback: Callback, windowMs: number): void {
      const now = clock.now().getTime();
      let entry = this.live(key, windowMs);
      if (!entry) {
        entry = { count: 0, startMs: now };
        this.windows.delete(key);
        if (this.windows.size >= CAPACITY) this.windows.delete(this.windows.keys().next().value!);
        this.windows.set(key, entry);
      }
      entry.count += 1;
      callback(null, { current: entry.count, ttl: entry.startMs + windowMs - now });
    }

    read(key: string, callback: Callback, windowMs: number): void {
      const entry = this.live(key, windowMs);
      const ttl = entry ? entry.startMs + windowMs - clock.now().getTime() : 0;
      callback(null, { current: entry?.count ?? 0, ttl });
    }

    decr(key: string, callback: Callback, windowMs: number): void {
      const entry = this.live(key, windowMs);
      if (entry && entry.count > 0) entry.count -= 1;
      this.read(key, callback, windowMs);
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }
  };
}

export function installThrottling(app: FastifyInstance, clock: Clock): void {
  app.register(rateLimit, { global: false, store: clockStore(clock) });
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
  rule: ThrottleRule,
  key: (request: FastifyRequest) => string,
  detail: (wait: string) => string,
): Throttle {
  const limiter = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: key,
  });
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
