// Requests of the menu-section endpoints.
import type { ApiClient, ApiResponse } from './api_client';
import { catalogueHeaders } from './catalogue_headers';
import { pathSegment } from './path';

export class SectionRepo {
  constructor(private readonly apiClient: ApiClient) {}

  async getListSectionStore(storeId: string): Promise<ApiResponse> {
    // An identifier that pathSegment refuses, such as "" or "..", rejects the returned promise and
    // nothing is sent, because the method is async.
    return this.apiClient.getData(`sections/store/${pathSegment(storeId)}/`, catalogueHeaders());
  }
}
