// One add-on of an ordered product, as it was chosen when the order was placed.
import { ExtraItemModel } from './extra_item_model';
import { record, recordClass, text } from './record_form';

export class OrderExtraItemModel extends recordClass(
  { id: text, extra_item: record(ExtraItemModel), order_item: text, created_at: text },
  ['id', 'extra_item', 'order_item', 'created_at'],
) {
  /** Fails when "extra_item" is not an object. */
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, order_item:${this.order_item}}`;
  }
}
