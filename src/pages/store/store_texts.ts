// What the store page writes for a store's values.
import type { ProductModel } from '@/models/product_model';
import type { SectionModel } from '@/models/section_model';
import type { StoreModel } from '@/models/store_model';
import { formatMoneySignAfter, moneyText, NOT_A_NUMBER_TEXT, parseMoney } from '@/core/money';

/**
 * The store a product page works with: the one the product reply names (the
 * nested store's, else "product_store"), since the address's own "idstore"
 * may be any store; the address's while no product names one.
 */
export function productStoreId(product: ProductModel | null, addressStore: string): string {
  const named = product?.storeId ?? '';
  return named === '' || named === 'null' ? addressStore : named;
}

/** Only the exact text "true" counts as open. */
export const isStoreOpen = (store: StoreModel | null): boolean => store?.is_open_now === 'true';

/** The "Opens at" line, shown only for a store that is closed ("false") with a next opening time. */
export function opensAtText(store: StoreModel): string | null {
  return store.is_open_now === 'false' && store.next_opening_time !== ''
    ? `Opens at ${store.next_opening_time}`
    : null;
}

/** The header's fee, sign after: "null" reads as 0, anything else that is not a number as "—". */
export function deliveryFeeText(store: StoreModel): string {
  const fee = store.delivery_price === 'null' ? 0 : parseMoney(store.delivery_price);
  return fee === null ? NOT_A_NUMBER_TEXT : formatMoneySignAfter(fee);
}

/** "$" and two decimals, or "—" for a price that is not a number. */
export const priceOrDash = moneyText;

/** The chip label: the trimmed name, or "Category" when nothing is left. */
export function sectionLabel(section: SectionModel): string {
  const name = section.section_name.trim();
  return name === '' ? 'Category' : name;
}
