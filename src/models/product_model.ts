// A product of a store, with its add-on groups and, when the server nests it,
// the store that sells it.
import { ExtraModel } from './extra_model';
import { type JsonObject } from './json';
import { listOrEmpty, optionalRecord, recordForm, text, type FieldsOf } from './record_form';
import { StoreModel } from './store_model';

const PRODUCT = recordForm(
  {
    id: text,
    product_name: text,
    product_image: text,
    product_description: text,
    product_price: text,
    created_at: text,
    product_store: text,
    product_section: text,
    extras: listOrEmpty(ExtraModel),
    store: optionalRecord(StoreModel),
  },
  [
    'id',
    'extras',
    'product_description',
    'product_image',
    'product_name',
    'product_price',
    'product_section',
    'product_store',
    'store',
    'created_at',
  ],
);
export type ProductFields = FieldsOf<typeof PRODUCT>;

export class ProductModel extends PRODUCT.Record {
  /**
   * "extras" that is not an array reads as no groups; a group or a nested store
   * that cannot be read makes the whole product unreadable.
   */
  static fromJson(json: JsonObject): ProductModel {
    return new ProductModel(PRODUCT.read(json));
  }

  /** The selling store's identifier: the nested store's when there is one. */
  get storeId(): string {
    return this.store !== null ? this.store.id : this.product_store;
  }
}
