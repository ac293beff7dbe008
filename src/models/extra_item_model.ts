// One add-on of a product's add-on group. Its "extra" names the group it belongs to.
import { recordClass, text } from './record_form';

export class ExtraItemModel extends recordClass(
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
) {
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name:${this.item_name}, extra:${this.extra}}`;
  }
}
