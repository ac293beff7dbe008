// One ordered product with its add-ons and quantity.
import { OrderExtraItemModel } from './order_extra_item_model';
import { ProductModel } from './product_model';
import { list, record, recordClass, text } from './record_form';

export class OrderItemModel extends recordClass(
  {
    id: text,
    product: record(ProductModel),
    extra_items: list(OrderExtraItemModel),
    quantity: text,
    created_at: text,
    order: text,
  },
  ['id', 'extra_items', 'order', 'quantity', 'product', 'created_at'],
) {
  /** Fails when "product" is not an object or "extra_items" is not an array of objects. */
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
