// Holds the home feed, the store search, the stores of a service and one store's detail.
import { isPathSegment } from '@/control_repository/path';
import type { StoreRepo } from '@/control_repository/store_repo';
import type { ResponseModel } from '@/control_repository/response_model';
import { member } from '@/models/json';
import { ProductModel } from '@/models/product_model';
import { objectOf } from '@/models/record_fields';
import { StoreModel } from '@/models/store_model';
import { debugLog } from '@/core/debug_log';

import {
  commonListFetch,
  fetchFailure,
  fetchSuccess,
  lenientList,
  type FetchOptions,
} from './catalogue_fetch';
import { Controller } from './controller';

export class StoreController extends Controller {
  popularStores: readonly StoreModel[] = [];
  searchStores: readonly StoreModel[] = [];
  restaurantStores: readonly StoreModel[] = [];
  groceryStores: readonly StoreModel[] = [];
  openNowStores: readonly StoreModel[] = [];
  topRatedStores: readonly StoreModel[] = [];
  newStores: readonly StoreModel[] = [];
  featuredProducts: readonly ProductModel[] = [];
  storeDetail: StoreModel | null = null;
  serviceStores: readonly StoreModel[] = [];

  constructor(private readonly storeRepo: StoreRepo) {
    super();
  }

  /** True when every list of the home feed is empty. */
  get isHomeFeedEmpty(): boolean {
    return (
      this.popularStores.length === 0 &&
      this.openNowStores.length === 0 &&
      this.restaurantStores.length === 0 &&
      this.groceryStores.length === 0 &&
      this.featuredProducts.length === 0 &&
      this.topRatedStores.length === 0 &&
      this.newStores.length === 0
    );
  }

  /**
   * The seven feed lists in one reply; on any status but 200 the random stores
   * fill the popular list and the other lists keep what they held.
   */
  async getHomeFeed(): Promise<ResponseModel> {
    const response = await this.storeRepo.getHomeFeed();
    if (response.statusCode !== 200) return this.getListRandomStores();
    const body = response.body;
    // Each list is replaced as soon as it has been read, so a broken element
    // leaves the earlier lists new and this one and the later ones unchanged.
    this.popularStores = lenientList(body, 'popular', StoreModel.fromJson);
    this.restaurantStores = lenientList(body, 'restaurants', StoreModel.fromJson);
    this.groceryStores = lenientList(body, 'groceries', StoreModel.fromJson);
    this.openNowStores = lenientList(body, 'open_now', StoreModel.fromJson);
    this.topRatedStores = lenientList(body, 'top_rated', StoreModel.fromJson);
    this.newStores = lenientList(body, 'new_stores', StoreModel.fromJson);
    this.featuredProducts = lenientList(body, 'featured_products', ProductModel.fromJson);
    this.notify();
    return fetchSuccess(body);
  }

  getListRandomStores(): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.storeRepo.getListRandomStores(),
      listMember: 'stores',
      read: StoreModel.fromJson,
      store: (stores) => (this.popularStores = stores),
      notify: () => this.notify(),
    });
  }

  getListSearchStores(search: string, options?: FetchOptions): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.storeRepo.getListSearchStores(search),
      listMember: 'stores',
      read: StoreModel.fromJson,
      store: (stores) => (this.searchStores = stores),
      notify: () => this.notify(),
      options,
    });
  }

  getListStoresByService(service: string): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.storeRepo.getStoresByService(service),
      listMember: 'stores',
      read: StoreModel.fromJson,
      store: (stores) => (this.serviceStores = stores),
      notify: () => this.notify(),
    });
  }

  async getDetailStores(storeId: string): Promise<ResponseModel> {
    // An identifier from an address can be refused before anything is sent;
    // the store held from before must not pass for that identifier's.
    if (!isPathSegment(storeId)) this.dropDetail();
    const response = await this.storeRepo.getDetailStores(storeId);
    this.storeDetail = null;
    let result: ResponseModel;
    if (response.statusCode === 200) {
      const store = member(response.body, 'store');
      debugLog(store);
      this.storeDetail = StoreModel.fromJson(objectOf(store, 'store'));
      result = fetchSuccess(response.body);
    } else {
      result = fetchFailure(response.body);
    }
    this.notify();
    return result;
  }

  private dropDetail(): void {
    if (this.storeDetail === null) return;
    this.storeDetail = null;
    this.notify();
  }
}
