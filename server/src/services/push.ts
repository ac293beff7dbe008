// Push delivery. With the development services on, pushes go through a relay that
// device tokens subscribe to (Server-Sent Events); otherwise they are only logged.
import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

export class PushRelay {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private readonly enabled: boolean,
    private readonly log: FastifyBaseLogger,
  ) {}

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Sends to every open stream of the token; returns how many received it. */
  send(token: string | null, title: string, body: string, data: Record<string, string>): number {
    if (!token) return 0;
    const message: PushMessage = { messageId: crypto.randomUUID(), notification: { title, body }, data };
    if (!this.enabled) {
      this.log.info(`push "${title}" not sent: no push service is configured`);
      return 0;
    }
    const set = this.listeners.get(token);
    for (const listener of set ?? []) listener(message);
    this.log.info(`push "${title}" ${JSON.stringify(data)} to ${set?.size ?? 0} open stream(s)`);
    return set?.size ?? 0;
  }

  streamCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}
