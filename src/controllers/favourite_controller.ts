// The signed-in customer's favourite stores and products, kept on the device
// for that customer (the server has no place for them). A sign-out empties
// what is held here but keeps the customer's list on the device; the next
// customer reads their own.
import type { KeptListRepo } from '@/control_repository/kept_list_repo';
import type { ProductRepo } from '@/control_repository/product_repo';
import type { StoreRepo } from '@/control_repository/store_repo';
import type { ProductModel } from '@/models/product_model';
import type { StoreModel } from '@/models/store_model';

import type { ClearsOnSignOut } from './auth_controller';
import { Controller } from './controller';
import { KeptForCustomer } from './kept_for_customer';

export type FavouriteKind = 'store' | 'product';

/** What the Favourites screen shows of an entry before its page opens. */
export type Favourite = {
  readonly kind: FavouriteKind;
  readonly id: string;
  readonly name: string;
  readonly image: string;
  /** A product's price text and its store's id ("" for a store). */
  readonly price: string;
  readonly storeId: string;
};

export const storeFavourite = (store: StoreModel): Favourite => ({
  kind: 'store',
  id: store.id,
  name: store.store_name,
  image: store.store_logo,
  price: '',
  storeId: '',
});

export const productFavourite = (product: ProductModel): Favourite => ({
  kind: 'product',
  id: product.id,
  name: product.product_name,
  image: product.product_image,
  price: product.product_price,
  storeId: product.storeId,
});

const keyOf = (kind: FavouriteKind, id: string) => `${kind}:${id}`;

/** An entry as kept, or null for anything that is not one (an older or damaged entry). */
function favouriteOf(value: unknown): Favourite | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (v.kind !== 'store' && v.kind !== 'product') return null;
  const texts = [v.id, v.name, v.image, v.price ?? '', v.storeId ?? ''];
  if (!texts.every((t) => typeof t === 'string') || v.id === '') return null;
  const [id, name, image, price, storeId] = texts as string[];
  return { kind: v.kind, id: id!, name: name!, image: image!, price: price!, storeId: storeId! };
}

export class FavouriteController extends Controller implements ClearsOnSignOut {
  /** Entries the server no longer knows (it answered 404), by kind and id. */
  unavailable: ReadonlySet<string> = new Set();
  private readonly kept: KeptForCustomer<Favourite>;

  constructor(
    keptRepo: KeptListRepo,
    private readonly storeRepo: StoreRepo,
    private readonly productRepo: ProductRepo,
  ) {
    super();
    this.kept = new KeptForCustomer(keptRepo, favouriteOf, () => this.notify());
  }

  /** Newest first. */
  get favourites(): readonly Favourite[] {
    return this.kept.items;
  }

  get stores(): readonly Favourite[] {
    return this.favourites.filter((f) => f.kind === 'store');
  }

  get products(): readonly Favourite[] {
    return this.favourites.filter((f) => f.kind === 'product');
  }

  isFavourite(kind: FavouriteKind, id: string): boolean {
    return this.kept.isCurrent && this.favourites.some((f) => f.kind === kind && f.id === id);
  }

  isUnavailable(favourite: Favourite): boolean {
    return this.unavailable.has(keyOf(favourite.kind, favourite.id));
  }

  /** Reads the signed-in customer's list, unless it is held already; a guest has none. */
  load(): Promise<void> {
    return this.kept.load();
  }

  /** Adds the entry, or removes it when it is a favourite already; true when it is one now. Guests: an error. */
  async toggle(favourite: Favourite): Promise<boolean> {
    await this.kept.ready();
    const adding = !this.isFavourite(favourite.kind, favourite.id);
    await (adding ? this.kept.set([favourite, ...this.favourites]) : this.drop(favourite.kind, favourite.id));
    return adding;
  }

  async remove(kind: FavouriteKind, id: string): Promise<void> {
    await this.kept.ready();
    await this.drop(kind, id);
  }

  /** Asks the server about each entry: those it answers 404 for are marked unavailable. */
  async checkAvailability(): Promise<void> {
    await this.kept.ready();
    const gone = new Set<string>();
    await Promise.all(
      this.favourites.map(async (f) => {
        const response =
          f.kind === 'store'
            ? await this.storeRepo.getDetailStores(f.id)
            : await this.productRepo.getProductDetail(f.id);
        if (response.statusCode === 404) gone.add(keyOf(f.kind, f.id));
      }),
    );
    this.unavailable = gone;
    this.notify();
  }

  clearForSignOut(): void {
    this.unavailable = new Set();
    this.kept.clear();
  }

  private drop(kind: FavouriteKind, id: string): Promise<void> {
    return this.kept.set(this.favourites.filter((f) => f.kind !== kind || f.id !== id));
  }
}
