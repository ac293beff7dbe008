// One add-on chosen for a cart entry.
import { ExtraItemModel } from './extra_item_model';
import { record, recordClass, text } from './record_form';

export class CardExtraModel extends recordClass(
  { id: text, extra_item: record(ExtraItemModel), created_at: text, card: text },
  ['id', 'extra_item', 'card', 'created_at'],
) {
  /** Fails when "extra_item" is not an object. */
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, card:${this.card}}`;
  }
}
