// One add-on chosen for a cart entry.
import { ExtraItemModel } from './extra_item_model';
import { type JsonObject } from './json';
import { record, recordForm, text, type FieldsOf } from './record_form';

const CARD_EXTRA = recordForm(
  { id: text, extra_item: record(ExtraItemModel), created_at: text, card: text },
  ['id', 'extra_item', 'card', 'created_at'],
);
export type CardExtraFields = FieldsOf<typeof CARD_EXTRA>;

export class CardExtraModel extends CARD_EXTRA.Record {
  /** Fails when "extra_item" is not an object. */
  static fromJson(json: JsonObject): CardExtraModel {
    return new CardExtraModel(CARD_EXTRA.read(json));
  }

  toString(): string {
    return `{id:${this.id}, card:${this.card}}`;
  }
}
