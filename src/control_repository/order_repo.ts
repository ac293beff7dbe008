// Requests of the order endpoints; every one carries the customer's bearer
// token, so a guest's request fails before anything is sent.
import type { ApiClient, ApiResponse } from './api_client';
import { bearerHeaders, type TokenSource } from './auth_headers';
import { pathSegment } from './path';

const PLAIN_JSON = 'application/json';

export class OrderRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly token: TokenSource,
  ) {}

  /** The server pages the list; the first page is asked for as "?page=0". */
  async getListOrders(page = 0): Promise<ApiResponse> {
    return this.apiClient.getData(`orders/?page=${page}`, bearerHeaders(this.token, PLAIN_JSON));
  }

  /**
   * Places an order from the customer's cart for `store`; the server builds the
   * lines from that cart, so no items (and no tip) are sent. Every value is text.
   */
  async createNewOrderRepo(
    address: string,
    deliveryType: string,
    email: string,
    firstName: string,
    lastName: string,
    latitude: string,
    longitude: string,
    paymentMethod: string,
    phone: string,
    store: string,
  ): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token);
    return this.apiClient.postData(
      'orders/add-new-order/',
      {
        address,
        location_x: latitude,
        location_y: longitude,
        first_name: firstName,
        last_name: lastName,
        email,
        phone,
        delivery_type: deliveryType,
        store,
        payment_method: paymentMethod,
      },
      headers,
    );
  }

  /** The detail path has no closing "/". */
  async getDetailOrder(orderId: string): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token, PLAIN_JSON);
    return this.apiClient.getData(`orders/detail/${pathSegment(orderId)}`, headers);
  }

  /** The cancel path ends with "/". */
  async CancelOrderRepo(orderId: string): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token, PLAIN_JSON);
    return this.apiClient.putData(`orders/cancel-order-client/${pathSegment(orderId)}/`, {}, headers);
  }
}
