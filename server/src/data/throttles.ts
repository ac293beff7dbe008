// Attempt counters of the throttles, one row per key and open window. Kept in the database so
// that no flood of new keys can push out a counter whose window is still open, and a restart
// keeps them.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';

export type Window = { count: number; ends_at: number };

export class ThrottleCounters {
  private readonly q;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.q = {
      // A window that has ended starts again at one.
      count: db.prepare<[string, number, number, number], Window>(
        `INSERT INTO throttle_windows (key, count, ends_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN ends_at > ? THEN count + 1 ELSE 1 END,
           ends_at = CASE WHEN ends_at > ? THEN ends_at ELSE excluded.ends_at END
         RETURNING count, ends_at`,
      ),
      read: db.prepare<[string, number], Window>(
        'SELECT count, ends_at FROM throttle_windows WHERE key = ? AND ends_at > ?',
      ),
      giveBack: db.prepare<[string, number]>(
        'UPDATE throttle_windows SET count = count - 1 WHERE key = ? AND ends_at > ? AND count > 0',
      ),
      removeEnded: db.prepare<[number]>('DELETE FROM throttle_windows WHERE ends_at <= ?'),
    };
  }

  now(): number {
    return this.clock.now().getTime();
  }

  count(key: string, windowMs: number): Window {
    const now = this.now();
    return this.q.count.get(key, now + windowMs, now, now)!;
  }

  read(key: string): Window | undefined {
    return this.q.read.get(key, this.now());
  }

  giveBack(key: string): void {
    this.q.giveBack.run(key, this.now());
  }

  /** Drops the windows that have ended; returns how many. */
  removeEnded(): number {
    return this.q.removeEnded.run(this.now()).changes;
  }
}
