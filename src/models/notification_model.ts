// One entry of the customer's notification centre. Every field is the text
// form of its member ("null" when missing).
import { recordClass, text } from './record_form';

export class NotificationModel extends recordClass(
  { id: text, type: text, is_admin: text, content: text, is_vu: text, created_at: text, order: text },
  ['id', 'content', 'is_admin', 'is_vu', 'order', 'type', 'created_at'],
) {
  static readonly fromJson = this.reader();

  /** The same notification, read. */
  markedRead(): NotificationModel {
    return new NotificationModel({ ...this, is_vu: 'true' });
  }

  /** "is_vu" is "true"; anything else means unread. */
  get isRead(): boolean {
    return this.is_vu === 'true';
  }

  /** Whether it leads to an order: "order" is neither "null" (any case) nor "". */
  get hasOrder(): boolean {
    return this.order !== '' && this.order.toLowerCase() !== 'null';
  }

  toString(): string {
    return `{id:${this.id}, content:${this.content}}`;
  }
}
