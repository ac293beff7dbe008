// Holds the product search, a store's products by section and one product's detail.
import { isPathSegment } from '@/control_repository/path';
import type { ProductRepo } from '@/control_repository/product_repo';
import type { ResponseModel } from '@/control_repository/response_model';
import { member } from '@/models/json';
import { ProductModel } from '@/models/product_model';
import { objectOf } from '@/models/record_fields';
import { debugLog } from '@/core/debug_log';

import { commonListFetch, fetchFailure, fetchSuccess, type FetchOptions } from './catalogue_fetch';
import { Controller } from './controller';

/**
 * Both lists are filled through commonListFetch, while the detail has its own request and status
 * check. Each result has its own field, so a new search leaves the store's products and the open
 * detail as they were.
 */
export class ProductController extends Controller {
  storeProducts: readonly ProductModel[] = [];
  searchProducts: readonly ProductModel[] = [];
  productDetail: ProductModel | null = null;

  constructor(private readonly productRepo: ProductRepo) {
    super();
  }

  getListProductSearch(search: string, options?: FetchOptions): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.productRepo.getListProductSearch(search),
      listMember: 'products',
      read: ProductModel.fromJson,
      store: (products) => (this.searchProducts = products),
      notify: () => this.notify(),
      options,
    });
  }

  /** An empty section identifier lists all of the store's products. */
  getListProductStore(sectionId: string, storeId: string): Promise<ResponseModel> {
    // One field serves every store and section, so the next successful load replaces the rows of
    // the one before. The field does not record which store or section its rows belong to.
    return commonListFetch({
      request: () => this.productRepo.getListProductStore(sectionId, storeId),
      listMember: 'products',
      read: ProductModel.fromJson,
      store: (products) => (this.storeProducts = products),
      notify: () => this.notify(),
    });
  }

  async getProductDetail(productId: string): Promise<ResponseModel> {
    // As for the store detail: a refused identifier drops the product held before.
    if (!isPathSegment(productId)) this.dropDetail();
    const response = await this.productRepo.getProductDetail(productId);
    // Cleared after the reply but before the status is checked: the earlier product stays readable
    // while the request runs, and any status other than 200 leaves null. If the request itself
    // rejects, this line is not reached and the earlier product stays.
    this.productDetail = null;
    debugLog(response.body ?? null);
    let result: ResponseModel;
    if (response.statusCode === 200) {
      this.productDetail = ProductModel.fromJson(objectOf(member(response.body, 'product'), 'product'));
      result = fetchSuccess(response.body);
    } else {
      result = fetchFailure(response.body);
    }
    this.notify();
    return result;
  }

  private dropDetail(): void {
    // With nothing held there is no change to show, so observers are not notified.
    if (this.productDetail === null) return;
    this.productDetail = null;
    this.notify();
  }
}
