// A product of a store, with its add-on groups and, when the server nests it,
// the store that sells it.
import { JsonObject } from './json';
import { ExtraModel } from './extra_model';
import { objectOf, recordsOf, TextFields } from './record_fields';
import { StoreModel } from './store_model';

export type ProductFields = {
  id: string;
  product_name: string;
  product_image: string;
  product_description: string;
  product_price: string;
  created_at: string;
  product_store: string;
  product_section: string;
  extras: readonly ExtraModel[];
  store: StoreModel | null;
};

const PRODUCT_FIELDS = new TextFields<Exclude<keyof ProductFields, 'extras' | 'store'>>([
  'id',
  'product_name',
  'product_image',
  'product_description',
  'product_price',
  'created_at',
  'product_store',
  'product_section',
]);

export class ProductModel implements ProductFields {
  readonly id: string;
  readonly product_name: string;
  readonly product_image: string;
  readonly product_description: string;
  readonly product_price: string;
  readonly created_at: string;
  readonly product_store: string;
  readonly product_section: string;
  readonly extras: readonly ExtraModel[];
  readonly store: StoreModel | null;

  constructor(
    f: Omit<ProductFields, 'extras' | 'store'>,
    extras: readonly ExtraModel[],
    store: StoreModel | null,
  ) {
    this.id = f.id;
    this.product_name = f.product_name;
    this.product_image = f.product_image;
    this.product_description = f.product_description;
    this.product_price = f.product_price;
    this.created_at = f.created_at;
    this.product_store = f.product_store;
    this.product_section = f.product_section;
    this.extras = extras;
    this.store = store;
  }

  /**
   * "extras" that is not an array reads as no groups; a group or a nested store
   * that cannot be read makes the whole product unreadable.
   */
  static fromJson(json: JsonObject): ProductModel {
    const extras = json.get('extras');
    const store = json.get('store');
    return new ProductModel(
      PRODUCT_FIELDS.read(json),
      Array.isArray(extras) ? recordsOf(extras, ExtraModel.fromJson, 'extras') : [],
      store === undefined || store === null ? null : StoreModel.fromJson(objectOf(store, 'store')),
    );
  }

  /** The selling store's identifier: the nested store's when there is one. */
  get storeId(): string {
    return this.store !== null ? this.store.id : this.product_store;
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['extras', this.extras.map((extra) => extra.toJson())],
      ['product_description', this.product_description],
      ['product_image', this.product_image],
      ['product_name', this.product_name],
      ['product_price', this.product_price],
      ['product_section', this.product_section],
      ['product_store', this.product_store],
      ['store', this.store !== null ? this.store.toJson() : JsonObject.empty()],
      ['created_at', this.created_at],
    ]);
  }
}
