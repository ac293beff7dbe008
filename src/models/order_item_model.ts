// One ordered product with its add-ons and quantity.
import { type JsonObject } from './json';
import { OrderExtraItemModel } from './order_extra_item_model';
import { ProductModel } from './product_model';
import { list, record, recordForm, text, type FieldsOf } from './record_form';

const ORDER_ITEM = recordForm(
  {
    id: text,
    product: record(ProductModel),
    extra_items: list(OrderExtraItemModel),
    quantity: text,
    created_at: text,
    order: text,
  },
  ['id', 'extra_items', 'order', 'quantity', 'product', 'created_at'],
);
export type OrderItemFields = FieldsOf<typeof ORDER_ITEM>;

export class OrderItemModel extends ORDER_ITEM.Record {
  /** Fails when "product" is not an object or "extra_items" is not an array of objects. */
  static fromJson(json: JsonObject): OrderItemModel {
    return new OrderItemModel(ORDER_ITEM.read(json));
  }

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
