// Requests of the notification centre; all need a signed-in customer.
import type { ApiClient, ApiResponse } from './api_client';
import { bearerHeaders, type TokenSource } from './auth_headers';
import { pathSegment } from './path';

export class NotificationRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly token: TokenSource,
  ) {}

  /** Rejects before sending when nobody is signed in (as do the two below). */
  async getListNotifications(page = 0): Promise<ApiResponse> {
    return this.apiClient.getData(`notifications/?page=${page}`, this.headers());
  }

  async markNotificationAsRead(id: string): Promise<ApiResponse> {
    return this.apiClient.putData(`notifications/${pathSegment(id)}/mark-read/`, {}, this.headers());
  }

  async markAllNotificationsAsRead(): Promise<ApiResponse> {
    return this.apiClient.putData('notifications/mark-all-read/', {}, this.headers());
  }

  private headers(): Record<string, string> {
    return bearerHeaders(this.token, 'application/json');
  }
}
