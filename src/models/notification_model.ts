// One entry of the customer's notification centre. Every field is the text
// form of its member ("null" when missing).
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type NotificationFields = {
  id: string;
  type: string;
  is_admin: string;
  content: string;
  is_vu: string;
  created_at: string;
  order: string;
};

const NOTIFICATION_FIELDS = new TextFields<keyof NotificationFields>([
  'id',
  'type',
  'is_admin',
  'content',
  'is_vu',
  'created_at',
  'order',
]);

export class NotificationModel implements NotificationFields {
  readonly id: string;
  readonly type: string;
  readonly is_admin: string;
  readonly content: string;
  /** "true" when read; anything else means unread. */
  readonly is_vu: string;
  readonly created_at: string;
  /** The order concerned; "null" or "" when none. */
  readonly order: string;

  constructor(f: NotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.is_admin = f.is_admin;
    this.content = f.content;
    this.is_vu = f.is_vu;
    this.created_at = f.created_at;
    this.order = f.order;
  }

  static fromJson(json: JsonObject): NotificationModel {
    return new NotificationModel(NOTIFICATION_FIELDS.read(json));
  }

  /** The same notification, read. */
  markedRead(): NotificationModel {
    return new NotificationModel({ ...this, is_vu: 'true' });
  }

  get isRead(): boolean {
    return this.is_vu === 'true';
  }

  /** Whether it leads to an order: "order" is neither "null" (any case) nor "". */
  get hasOrder(): boolean {
    return this.order !== '' && this.order.toLowerCase() !== 'null';
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['content', this.content],
      ['is_admin', this.is_admin],
      ['is_vu', this.is_vu],
      ['order', this.order],
      ['type', this.type],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, content:${this.content}}`;
  }
}
