// One add-on of an ordered product, as it was chosen when the order was placed.
import { ExtraItemModel } from './extra_item_model';
import { JsonObject } from './json';
import { objectOf, TextFields } from './record_fields';

export type OrderExtraItemFields = {
  id: string;
  extra_item: ExtraItemModel;
  order_item: string;
  created_at: string;
};

const ORDER_EXTRA_ITEM_FIELDS = new TextFields<Exclude<keyof OrderExtraItemFields, 'extra_item'>>([
  'id',
  'order_item',
  'created_at',
]);

export class OrderExtraItemModel implements OrderExtraItemFields {
  readonly id: string;
  readonly extra_item: ExtraItemModel;
  readonly order_item: string;
  readonly created_at: string;

  constructor(f: Omit<OrderExtraItemFields, 'extra_item'>, extra_item: ExtraItemModel) {
    this.id = f.id;
    this.extra_item = extra_item;
    this.order_item = f.order_item;
    this.created_at = f.created_at;
  }

  /** Fails when "extra_item" is not an object. */
  static fromJson(json: JsonObject): OrderExtraItemModel {
    const extraItem = ExtraItemModel.fromJson(objectOf(json.get('extra_item'), 'extra_item'));
    return new OrderExtraItemModel(ORDER_EXTRA_ITEM_FIELDS.read(json), extraItem);
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra_item', this.extra_item.toJson()],
      ['order_item', this.order_item],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, order_item:${this.order_item}}`;
  }
}
