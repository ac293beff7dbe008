// A product's add-on group with its selection rule (required: exactly n items;
// optional: up to n items).
import { ExtraItemModel } from './extra_item_model';
import { list, recordClass, text } from './record_form';

export class ExtraModel extends recordClass(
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
) {
  /** Fails when "extra_items" is not an array or one of its elements is not an object. */
  static readonly fromJson = this.reader();

  /** Any mix of capital and small letters in "true" makes the group required. */
  get isRequired(): boolean {
    return this.is_required.toLowerCase() === 'true';
  }

  toString(): string {
    return `{id:${this.id}, name:${this.extra_title}, required:${this.nbritems_required}}`;
  }
}
