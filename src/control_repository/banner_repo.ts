// Requests of the banner endpoint.
import type { ApiClient, ApiResponse } from './api_client';
import { catalogueHeaders } from './catalogue_headers';

export class BannerRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * Asks for page 0 only; a failed request resolves to connectionFailureResponse instead of
   * rejecting.
   */
  getListBanners(): Promise<ApiResponse> {
    return this.apiClient.getData('banners/?page=0', catalogueHeaders());
  }
}
