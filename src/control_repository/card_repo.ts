// Requests of the cart endpoints; every one is private and is not sent for a guest.
import { JsonNumber } from '@/models/json';
import type { ExtraItemModel } from '@/models/extra_item_model';
import type { ProductModel } from '@/models/product_model';

import type { ApiClient, ApiResponse } from './api_client';
import { bearerHeaders, type TokenSource } from './auth_headers';
import { pathSegment, queryValue } from './path';

export class CardRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly token: TokenSource,
  ) {}

  /** The store's cart entries; a store's cart always fits in page 0. */
  async getListCardItems(storeId: string): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token, 'application/json');
    return this.apiClient.getData(`cards/?page=0&store=${queryValue(storeId)}`, headers);
  }

  /** Body members in this order: "product", "items", "quantity" (a JSON integer). */
  async addToCardRepo(
    items: readonly ExtraItemModel[],
    product: ProductModel,
    quantity: number,
  ): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token);
    return this.apiClient.postData(
      'cards/add-to-card/',
      {
        product: product.id,
        items: items.map((item) => item.toJson()),
        quantity: JsonNumber.integer(quantity),
      },
      headers,
    );
  }

  async deleteItemCardRepo(cardId: string): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token);
    return this.apiClient.deleteData(`cards/delete/${pathSegment(cardId)}/`, {}, headers);
  }
}
