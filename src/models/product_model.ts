// A product of a store, with its add-on groups and, when the server nests it,
// the store that sells it.
import { ExtraModel } from './extra_model';
import { listOrEmpty, optionalRecord, recordClass, text } from './record_form';
import { StoreModel } from './store_model';

export class ProductModel extends recordClass(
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
) {
  /**
   * "extras" that is not an array reads as no groups; a group or a nested store
   * that cannot be read makes the whole product unreadable.
   */
  static readonly fromJson = this.reader();

  /** The selling store's identifier: the nested store's when there is one. */
  get storeId(): string {
    return this.store !== null ? this.store.id : this.product_store;
  }
}
