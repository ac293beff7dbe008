// Requests of the notification centre; all need a signed-in customer.
import type { ApiClient, ApiResponse } from './api_client';
import { bearerHeaders } from './auth_headers';
import { pathSegment } from './path';

const headers = () => bearerHeaders('application/json');

export class NotificationRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** Rejects before sending when nobody is signed in (as do the two below). */
  async getListNotifications(): Promise<ApiResponse> {
    return this.apiClient.getData('notifications/?page=0', headers());
  }

  async markNotificationAsRead(id: string): Promise<ApiResponse> {
    return this.apiClient.putData(`notifications/${pathSegment(id)}/mark-read/`, {}, headers());
  }

  async markAllNotificationsAsRead(): Promise<ApiResponse> {
    return this.apiClient.putData('notifications/mark-all-read/', {}, headers());
  }
}
