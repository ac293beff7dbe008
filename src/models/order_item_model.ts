// One ordered product with its add-ons and quantity.
import { JsonObject } from './json';
import { OrderExtraItemModel } from './order_extra_item_model';
import { ProductModel } from './product_model';
import { objectOf, recordsOf, TextFields } from './record_fields';

export type OrderItemFields = {
  id: string;
  product: ProductModel;
  extra_items: readonly OrderExtraItemModel[];
  quantity: string;
  created_at: string;
  order: string;
};

const ORDER_ITEM_FIELDS = new TextFields<Exclude<keyof OrderItemFields, 'product' | 'extra_items'>>([
  'id',
  'quantity',
  'created_at',
  'order',
]);

export class OrderItemModel implements OrderItemFields {
  readonly id: string;
  readonly product: ProductModel;
  readonly extra_items: readonly OrderExtraItemModel[];
  readonly quantity: string;
  readonly created_at: string;
  readonly order: string;

  constructor(
    f: Omit<OrderItemFields, 'product' | 'extra_items'>,
    product: ProductModel,
    extra_items: readonly OrderExtraItemModel[],
  ) {
    this.id = f.id;
    this.product = product;
    this.extra_items = extra_items;
    this.quantity = f.quantity;
    this.created_at = f.created_at;
    this.order = f.order;
  }

  /** Fails when "product" is not an object or "extra_items" is not an array of objects. */
  static fromJson(json: JsonObject): OrderItemModel {
    const product = ProductModel.fromJson(objectOf(json.get('product'), 'product'));
    const extras = recordsOf(json.get('extra_items'), OrderExtraItemModel.fromJson, 'extra_items');
    return new OrderItemModel(ORDER_ITEM_FIELDS.read(json), product, extras);
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra_items', this.extra_items.map((extra) => extra.toJson())],
      ['order', this.order],
      ['quantity', this.quantity],
      ['product', this.product.toJson()],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, name:${this.product.product_name}, quantity:${this.quantity}}`;
  }
}
