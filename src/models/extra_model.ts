// A product's add-on group with its selection rule (required: exactly n items;
// optional: up to n items).
import { ExtraItemModel } from './extra_item_model';
import { type JsonObject } from './json';
import { list, recordForm, text, type FieldsOf } from './record_form';

const EXTRA = recordForm(
  {
    id: text,
    extra_items: list(ExtraItemModel),
    extra_title: text,
    is_required: text,
    nbritems_required: text,
    extra_subtitle: text,
    is_deleted: text,
    created_at: text,
    extra_product: text,
  },
  [
    'id',
    'extra_items',
    'is_deleted',
    'extra_product',
    'extra_subtitle',
    'extra_title',
    'is_required',
    'nbritems_required',
    'created_at',
  ],
);
export type ExtraFields = FieldsOf<typeof EXTRA>;

export class ExtraModel extends EXTRA.Record {
  /** Fails when "extra_items" is not an array or one of its elements is not an object. */
  static fromJson(json: JsonObject): ExtraModel {
    return new ExtraModel(EXTRA.read(json));
  }

  /** Any mix of capital and small letters in "true" makes the group required. */
  get isRequired(): boolean {
    return this.is_required.toLowerCase() === 'true';
  }

  toString(): string {
    return `{id:${this.id}, name:${this.extra_title}, required:${this.nbritems_required}}`;
  }
}
