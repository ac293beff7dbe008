// One add-on chosen for a cart entry.
import { JsonObject } from './json';
import { ExtraItemModel } from './extra_item_model';
import { objectOf, TextFields } from './record_fields';

export type CardExtraFields = {
  id: string;
  extra_item: ExtraItemModel;
  created_at: string;
  card: string;
};

const CARD_EXTRA_FIELDS = new TextFields<Exclude<keyof CardExtraFields, 'extra_item'>>([
  'id',
  'created_at',
  'card',
]);

export class CardExtraModel implements CardExtraFields {
  readonly id: string;
  readonly extra_item: ExtraItemModel;
  readonly created_at: string;
  readonly card: string;

  constructor(f: CardExtraFields) {
    this.id = f.id;
    this.extra_item = f.extra_item;
    this.created_at = f.created_at;
    this.card = f.card;
  }

  /** "extra_item" must be an object. */
  static fromJson(json: JsonObject): CardExtraModel {
    const text = CARD_EXTRA_FIELDS.read(json);
    const extraItem = ExtraItemModel.fromJson(objectOf(json.get('extra_item'), 'extra_item'));
    return new CardExtraModel({ ...text, extra_item: extraItem });
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra_item', this.extra_item.toJson()],
      ['card', this.card],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, card:${this.card}}`;
  }
}
