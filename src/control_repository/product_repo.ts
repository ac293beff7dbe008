// Requests of the product endpoints.
import type { ApiClient, ApiResponse } from './api_client';
import { catalogueHeaders } from './catalogue_headers';
import { pathSegment, queryValue } from './path';

export class ProductRepo {
  constructor(private readonly apiClient: ApiClient) {}

  async getListProductSearch(search: string): Promise<ApiResponse> {
    return this.apiClient.getData(`products/?page=0&search=${queryValue(search)}`, catalogueHeaders());
  }

  /** Unlike the store detail, this path ends with "/". */
  async getProductDetail(productId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`products/detail/${pathSegment(productId)}/`, catalogueHeaders());
  }

  /** An empty section asks for all of the store's products ("?section=" with nothing after it). */
  async getListProductStore(sectionId: string, storeId: string): Promise<ApiResponse> {
    return this.apiClient.getData(
      `products/store/${pathSegment(storeId)}/?section=${queryValue(sectionId)}`,
      catalogueHeaders(),
    );
  }
}
