// Outgoing mail. There is no mail transport here: with the development services on,
// mails are kept in an outbox that people and tests read back. Either way only the
// fact that a mail was due is logged, never its content.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../domain/clock.ts';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

const OUTBOX_LIMIT = 500;

export class Mailer {
  private readonly outbox: Mail[] = [];

  constructor(
    private readonly keepOutbox: boolean,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(to: string, subject: string, body: string, code: string | null = null): void {
    if (!this.keepOutbox) {
      this.log.warn(`mail to ${to} ("${subject}") not delivered: no mail transport is configured`);
      return;
    }
    this.outbox.push({ to, subject, body, code, created_at: this.clock.now().toISOString() });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.shift();
    // Bodies hold reset codes: the log only says where the mail is.
    this.log.info(`mail to ${to} ("${subject}") kept in the development outbox`);
  }

  /** Newest first. */
  mailsTo(to: string): Mail[] {
    const who = to.trim().toLowerCase();
    return this.outbox.filter((m) => m.to === who).reverse();
  }
}
