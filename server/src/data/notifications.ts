// The customers' notification rows, newest first.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';

export interface NewNotification {
  userId: number;
  type: 'ORDER' | 'PROMOTION';
  content: string;
  orderId: number | null;
  isAdmin: boolean;
}

/**
 * SQLite has no boolean type, so `is_admin` and `is_vu` arrive as 0 or 1, and `page` turns them
 * into booleans.
 */
interface NotificationRow {
  id: number;
  content: string;
  is_admin: number;
  is_vu: number;
  order_id: number | null;
  type: string;
  created_at: string;
}

export class NotificationStore {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.q = {
      insert: db.prepare<[number, string, string, number | null, number, string]>(
        'INSERT INTO notifications (user_id, type, content, order_id, is_admin, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      page: db.prepare<[number, number, number], NotificationRow>(
        `SELECT id, content, is_admin, is_vu, order_id, type, created_at FROM notifications
         WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      // Kept by the table's triggers with every write.
      counts: db.prepare<[number], { n: number; unread: number }>(
        'SELECT total AS n, unread FROM notification_counts WHERE user_id = ?',
      ),
      markRead: db.prepare<[number, number]>(
        'UPDATE notifications SET is_vu = 1 WHERE id = ? AND user_id = ?',
      ),
      markAll: db.prepare<[number]>('UPDATE notifications SET is_vu = 1 WHERE user_id = ? AND is_vu = 0'),
    };
  }

  add(n: NewNotification): void {
    this.q.insert.run(
      n.userId,
      n.type,
      n.content,
      n.orderId,
      n.isAdmin ? 1 : 0,
      this.clock.now().toISOString(),
    );
  }

  /**
   * Either every row is written or none: an insert that throws rolls back the ones before it.
   */
  addMany(list: NewNotification[]): void {
    this.db.transaction(() => list.forEach((n) => this.add(n)))();
  }

  /**
   * Pages count from 0, so page 2 of size 20 skips 40 rows. The two totals cover all of the
   * customer's notifications, not just this page.
   */
  page(userId: number, page: number, size: number) {
    // A customer without a row in the counts table gets zeros.
    const counts = this.q.counts.get(userId) ?? { n: 0, unread: 0 };
    return {
      items: this.q.page.all(userId, size, page * size).map((n) => ({
        id: n.id,
        content: n.content,
        is_admin: n.is_admin === 1,
        is_vu: n.is_vu === 1,
        order: n.order_id,
        type: n.type,
        created_at: n.created_at,
      })),
      count: counts.n,
      unread: counts.unread,
    };
  }

  /** False when the notification does not exist or belongs to someone else. */
  markRead(id: number, userId: number): boolean {
    // The UPDATE matches on id and owner only, so marking a notification that is already read
    // still changes one row and returns true.
    return this.q.markRead.run(id, userId).changes > 0;
  }

  /** Returns how many were unread. */
  markAll(userId: number): number {
    // The statement touches only rows with `is_vu = 0`, so the change count is the number that
    // were unread; a second call returns 0.
    return this.q.markAll.run(userId).changes;
  }
}
