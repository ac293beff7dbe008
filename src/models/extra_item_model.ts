// One add-on of a product's add-on group. Its "extra" names the group it belongs to.
import { type JsonObject } from './json';
import { recordForm, text, type FieldsOf } from './record_form';

const EXTRA_ITEM = recordForm(
  {
    id: text,
    item_name: text,
    item_price: text,
    is_free: text,
    is_deleted: text,
    created_at: text,
    extra: text,
  },
  ['id', 'extra', 'is_deleted', 'is_free', 'item_name', 'item_price', 'created_at'],
);
export type ExtraItemFields = FieldsOf<typeof EXTRA_ITEM>;

export class ExtraItemModel extends EXTRA_ITEM.Record {
  static fromJson(json: JsonObject): ExtraItemModel {
    return new ExtraItemModel(EXTRA_ITEM.read(json));
  }

  toString(): string {
    return `{id:${this.id}, name:${this.item_name}, extra:${this.extra}}`;
  }
}
