// One entry of the customer's notification centre. Every field is the text
// form of its member ("null" when missing).
import { type JsonObject } from './json';
import { recordForm, text, type FieldsOf } from './record_form';

const NOTIFICATION = recordForm(
  { id: text, type: text, is_admin: text, content: text, is_vu: text, created_at: text, order: text },
  ['id', 'content', 'is_admin', 'is_vu', 'order', 'type', 'created_at'],
);
export type NotificationFields = FieldsOf<typeof NOTIFICATION>;

export class NotificationModel extends NOTIFICATION.Record {
  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(NOTIFICATION.read(json));
  }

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
