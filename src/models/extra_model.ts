// A product's add-on group with its selection rule (required: exactly n items;
// optional: up to n items).
import { JsonObject } from './json';
import { ExtraItemModel } from './extra_item_model';
import { recordsOf, TextFields } from './record_fields';

export type ExtraFields = {
  id: string;
  extra_items: readonly ExtraItemModel[];
  extra_title: string;
  is_required: string;
  nbritems_required: string;
  extra_subtitle: string;
  is_deleted: string;
  created_at: string;
  extra_product: string;
};

const EXTRA_FIELDS = new TextFields<Exclude<keyof ExtraFields, 'extra_items'>>([
  'id',
  'extra_title',
  'is_required',
  'nbritems_required',
  'extra_subtitle',
  'is_deleted',
  'created_at',
  'extra_product',
]);

export class ExtraModel implements ExtraFields {
  readonly id: string;
  readonly extra_items: readonly ExtraItemModel[];
  readonly extra_title: string;
  readonly is_required: string;
  readonly nbritems_required: string;
  readonly extra_subtitle: string;
  readonly is_deleted: string;
  readonly created_at: string;
  readonly extra_product: string;

  constructor(f: Omit<ExtraFields, 'extra_items'>, extra_items: readonly ExtraItemModel[]) {
    this.id = f.id;
    this.extra_items = extra_items;
    this.extra_title = f.extra_title;
    this.is_required = f.is_required;
    this.nbritems_required = f.nbritems_required;
    this.extra_subtitle = f.extra_subtitle;
    this.is_deleted = f.is_deleted;
    this.created_at = f.created_at;
    this.extra_product = f.extra_product;
  }

  /** Fails when "extra_items" is not an array or one of its elements is not an object. */
  static fromJson(json: JsonObject): ExtraModel {
    const items = recordsOf(json.get('extra_items'), ExtraItemModel.fromJson, 'extra_items');
    return new ExtraModel(EXTRA_FIELDS.read(json), items);
  }

  /** Any mix of capital and small letters in "true" makes the group required. */
  get isRequired(): boolean {
    return this.is_required.toLowerCase() === 'true';
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extra_items', this.extra_items.map((item) => item.toJson())],
      ['is_deleted', this.is_deleted],
      ['extra_product', this.extra_product],
      ['extra_subtitle', this.extra_subtitle],
      ['extra_title', this.extra_title],
      ['is_required', this.is_required],
      ['nbritems_required', this.nbritems_required],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, name:${this.extra_title}, required:${this.nbritems_required}}`;
  }
}
