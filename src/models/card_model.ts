// One cart entry: a product, the add-ons chosen for it and a quantity.
import { CardExtraModel } from './card_extra_model';
import { type JsonObject } from './json';
import { ProductModel } from './product_model';
import { list, record, recordForm, text, type FieldsOf } from './record_form';

const CARD = recordForm(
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
);
export type CardFields = FieldsOf<typeof CARD>;

export class CardModel extends CARD.Record {
  /** Fails when "product" is not an object or "extra_item" is not an array of objects. */
  static fromJson(json: JsonObject): CardModel {
    return new CardModel(CARD.read(json));
  }

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
