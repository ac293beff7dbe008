// One cart entry: a product, the add-ons chosen for it and a quantity.
import { CardExtraModel } from './card_extra_model';
import { JsonObject } from './json';
import { ProductModel } from './product_model';
import { objectOf, recordsOf, TextFields } from './record_fields';

export type CardFields = {
  id: string;
  quantity: string;
  created_at: string;
  user: string;
  product: ProductModel;
  extra_item: readonly CardExtraModel[];
  delivery_price: string;
};

const CARD_FIELDS = new TextFields<Exclude<keyof CardFields, 'product' | 'extra_item'>>([
  'id',
  'quantity',
  'created_at',
  'user',
  'delivery_price',
]);

export class CardModel implements CardFields {
  readonly id: string;
  readonly quantity: string;
  readonly created_at: string;
  readonly user: string;
  readonly product: ProductModel;
  readonly extra_item: readonly CardExtraModel[];
  readonly delivery_price: string;

  constructor(f: CardFields) {
    this.id = f.id;
    this.quantity = f.quantity;
    this.created_at = f.created_at;
    this.user = f.user;
    this.product = f.product;
    this.extra_item = f.extra_item;
    this.delivery_price = f.delivery_price;
  }

  /** "product" must be an object and "extra_item" an array of objects. */
  static fromJson(json: JsonObject): CardModel {
    const text = CARD_FIELDS.read(json);
    return new CardModel({
      ...text,
      product: ProductModel.fromJson(objectOf(json.get('product'), 'product')),
      extra_item: recordsOf(json.get('extra_item'), CardExtraModel.fromJson, 'extra_item'),
    });
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra_item', this.extra_item.map((extra) => extra.toJson())],
      ['user', this.user],
      ['quantity', this.quantity],
      ['product', this.product.toJson()],
      ['delivery_price', this.delivery_price],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
