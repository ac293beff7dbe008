// Requests of the store endpoints.
import type { ApiClient, ApiResponse } from './api_client';
import { catalogueHeaders } from './catalogue_headers';
import { pathSegment, queryValue } from './path';

export class StoreRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * Not async, unlike the lookups below: no caller value is encoded, so there is no
   * UnsafePathError to turn into a rejection.
   */
  getHomeFeed(): Promise<ApiResponse> {
    return this.apiClient.getData('stores/home/', catalogueHeaders());
  }

  getListRandomStores(): Promise<ApiResponse> {
    return this.apiClient.getData('stores/random/?page=0', catalogueHeaders());
  }

  async getListSearchStores(search: string): Promise<ApiResponse> {
    // An empty search is accepted and ends the query with "search=". The text "a&b" goes out as
    // "a%26b", so it stays one value and adds no parameter.
    return this.apiClient.getData(`stores/?page=0&search=${queryValue(search)}`, catalogueHeaders());
  }

  async getStoresByService(service: string): Promise<ApiResponse> {
    return this.apiClient.getData(
      `stores/services/?service=${queryValue(service)}&page=0`,
      catalogueHeaders(),
    );
  }

  /** The detail path has no closing "/". */
  async getDetailStores(storeId: string): Promise<ApiResponse> {
    return this.apiClient.getData(`stores/detail/${pathSegment(storeId)}`, catalogueHeaders());
  }
}
