// One add-on of an ordered product, as it was chosen when the order was placed.
import { ExtraItemModel } from './extra_item_model';
import { type JsonObject } from './json';
import { record, recordForm, text, type FieldsOf } from './record_form';

const ORDER_EXTRA_ITEM = recordForm(
  { id: text, extra_item: record(ExtraItemModel), order_item: text, created_at: text },
  ['id', 'extra_item', 'order_item', 'created_at'],
);
export type OrderExtraItemFields = FieldsOf<typeof ORDER_EXTRA_ITEM>;

export class OrderExtraItemModel extends ORDER_EXTRA_ITEM.Record {
  /** Fails when "extra_item" is not an object. */
  static fromJson(json: JsonObject): OrderExtraItemModel {
    return new OrderExtraItemModel(ORDER_EXTRA_ITEM.read(json));
  }

  toString(): string {
    return `{id:${this.id}, order_item:${this.order_item}}`;
  }
}
