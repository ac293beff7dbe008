// One add-on of a product's add-on group. Its "extra" names the group it belongs to.
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type ExtraItemFields = {
  id: string;
  item_name: string;
  item_price: string;
  is_free: string;
  is_deleted: string;
  created_at: string;
  extra: string;
};

const EXTRA_ITEM_FIELDS = new TextFields<keyof ExtraItemFields>([
  'id',
  'item_name',
  'item_price',
  'is_free',
  'is_deleted',
  'created_at',
  'extra',
]);

export class ExtraItemModel implements ExtraItemFields {
  readonly id: string;
  readonly item_name: string;
  readonly item_price: string;
  readonly is_free: string;
  readonly is_deleted: string;
  readonly created_at: string;
  readonly extra: string;

  constructor(f: ExtraItemFields) {
    this.id = f.id;
    this.item_name = f.item_name;
    this.item_price = f.item_price;
    this.is_free = f.is_free;
    this.is_deleted = f.is_deleted;
    this.created_at = f.created_at;
    this.extra = f.extra;
  }

  static fromJson(json: JsonObject): ExtraItemModel {
    return new ExtraItemModel(EXTRA_ITEM_FIELDS.read(json));
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra', this.extra],
      ['is_deleted', this.is_deleted],
      ['is_free', this.is_free],
      ['item_name', this.item_name],
      ['item_price', this.item_price],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, name:${this.item_name}, extra:${this.extra}}`;
  }
}
