// Push delivery. With the development services on, pushes go through a relay that
// device tokens subscribe to (Server-Sent Events); otherwise they are only logged.
// The relay keeps each token's recent pushes so that a stream that was away
// (a dropped connection, a sleeping laptop) gets what it missed when it comes back.
import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** A push as the relay keeps it: `eventId` orders the pushes of this server run. */
export interface RelayedPush {
  eventId: string;
  message: PushMessage;
  sentAt: number;
}

type Listener = (push: RelayedPush) => void;

export interface PushRelayOptions {
  /** How long a token's pushes are kept for replay. */
  replayWindowMs?: number;
  /** At most this many pushes are kept per token. */
  replayLimit?: number;
  now?: () => number;
}

export const REPLAY_WINDOW_MS = 5 * 60_000;
const REPLAY_LIMIT = 100;

export class PushRelay {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly recent = new Map<string, RelayedPush[]>();
  /** Event ids carry the run they come from: ids of an earlier run mean "everything kept". */
  private readonly run = crypto.randomBytes(4).toString('hex');
  private sequence = 0;
  private readonly windowMs: number;
  private readonly limit: number;
  private readonly now: () => number;
  private lastSweep = 0;

  constructor(
    private readonly enabled: boolean,
    private readonly log: FastifyBaseLogger,
    options: PushRelayOptions = {},
  ) {
    this.windowMs = options.replayWindowMs ?? REPLAY_WINDOW_MS;
    this.limit = options.replayLimit ?? REPLAY_LIMIT;
    this.now = options.now ?? Date.now;
  }

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /**
   * The kept pushes of the token sent after the one with `lastEventId`, oldest
   * first. An id of an earlier server run gives all of them; no id, none.
   */
  replayAfter(token: string, lastEventId: string | undefined): RelayedPush[] {
    if (!lastEventId) return [];
    const kept = this.keptFor(token);
    const [run, sequenceText] = lastEventId.split('.', 2);
    const after = Number(sequenceText);
    if (run !== this.run || !Number.isSafeInteger(after)) return kept;
    return kept.filter((push) => this.sequenceOf(push) > after);
  }

  /**
   * The id of the last push sent so far, to any token: a stream that starts at
   * it and later resumes from it gets exactly what was sent in between.
   */
  position(): string {
    return `${this.run}.${this.sequence}`;
  }

  /** Sends to every open stream of the token; returns how many received it. */
  send(token: string | null, title: string, body: string, data: Record<string, string>): number {
    if (!token) return 0;
    const message: PushMessage = { messageId: crypto.randomUUID(), notification: { title, body }, data };
    if (!this.enabled) {
      this.log.info(`push "${title}" not sent: no push service is configured`);
      return 0;
    }
    this.sequence += 1;
    const push: RelayedPush = { eventId: `${this.run}.${this.sequence}`, message, sentAt: this.now() };
    this.keep(token, push);
    const set = this.listeners.get(token);
    for (const listener of set ?? []) listener(push);
    this.log.info(`push "${title}" ${JSON.stringify(data)} to ${set?.size ?? 0} open stream(s)`);
    return set?.size ?? 0;
  }

  streamCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  private sequenceOf(push: RelayedPush): number {
    return Number(push.eventId.slice(this.run.length + 1));
  }

  private keptFor(token: string): RelayedPush[] {
    const kept = this.fresh(this.recent.get(token) ?? []);
    if (kept.length === 0) this.recent.delete(token);
    else this.recent.set(token, kept);
    return kept;
  }

  private keep(token: string, push: RelayedPush): void {
    const kept = [...this.fresh(this.recent.get(token) ?? []), push].slice(-this.limit);
    this.recent.set(token, kept);
    // Now and then, drop what tokens that stopped receiving still hold.
    if (push.sentAt - this.lastSweep < this.windowMs) return;
    this.lastSweep = push.sentAt;
    for (const other of [...this.recent.keys()]) this.keptFor(other);
  }

  private fresh(pushes: RelayedPush[]): RelayedPush[] {
    const oldest = this.now() - this.windowMs;
    return pushes.filter((push) => push.sentAt > oldest);
  }
}
