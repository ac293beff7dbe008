// One cart entry: a product, the add-ons chosen for it and a quantity.
import { CardExtraModel } from './card_extra_model';
import { ProductModel } from './product_model';
import { list, record, recordClass, text } from './record_form';

export class CardModel extends recordClass(
  {
    id: text,
    quantity: text,
    created_at: text,
    user: text,
    product: record(ProductModel),
    extra_item: list(CardExtraModel),
    delivery_price: text,
  },
  ['id', 'extra_item', 'user', 'quantity', 'product', 'delivery_price', 'created_at'],
) {
  /** Fails when "product" is not an object or "extra_item" is not an array of objects. */
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
