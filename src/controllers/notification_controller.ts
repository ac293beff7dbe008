// The customer's notification list, as the server sends it, and the marking
// of notifications as read. Emptied at sign-out.
import type { ApiResponse } from '@/control_repository/api_client';
import type { NotificationRepo } from '@/control_repository/notification_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { member } from '@/models/json';
import { NotificationModel } from '@/models/notification_model';
import { recordsOf } from '@/models/record_fields';

import type { ClearsOnSignOut } from './auth_controller';
import { fetchFailure, fetchSuccess } from './catalogue_fetch';
import { Controller } from './controller';
import { newRows, Pager } from './paging';

/** A failed marking: the reply's status text, or "Failed" when it has none. */
const markingFailure = (response: ApiResponse): ResponseModel =>
  new ResponseModel(false, response.statusText || 'Failed');

export class NotificationController extends Controller implements ClearsOnSignOut {
  notifications: readonly NotificationModel[] = [];
  /** The last fetch of the list failed (the list is the one read before). */
  listFailed = false;
  /** Where the list goes on: the next page, and the state of its fetch. */
  readonly pager = new Pager();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  /**
   * A readable list replaces the one held; any other reply marks the fetch
   * failed and keeps the list, so a failure never reads as "no notifications".
   * With nobody signed in it ends with an error and changes nothing.
   */
  async getListNotifications(): Promise<ResponseModel> {
    const response = await this.notificationRepo.getListNotifications();
    this.listFailed = true;
    try {
      if (response.statusCode !== 200) return fetchFailure(response.body);
      const list = member(response.body, 'notifications');
      this.notifications = recordsOf(list, NotificationModel.fromJson, 'notifications');
      this.pager.restart(response.body);
      this.listFailed = false;
      return fetchSuccess(response.body);
    } finally {
      this.notify();
    }
  }

  /** The page after the last one shown, appended to the list (nothing when there is none). */
  getMoreNotifications(): Promise<ResponseModel> {
    return this.pager.loadMore(
      (page) => this.notificationRepo.getListNotifications(page),
      (body) => {
        const page = recordsOf(member(body, 'notifications'), NotificationModel.fromJson, 'notifications');
        this.notifications = [...this.notifications, ...newRows(this.notifications, page)];
      },
      () => this.notify(),
    );
  }

  async markNotificationAsRead(id: string): Promise<ResponseModel> {
    const response = await this.notificationRepo.markNotificationAsRead(id);
    if (response.statusCode !== 200) return markingFailure(response);
    const at = this.notifications.findIndex((notification) => notification.id === id);
    if (at >= 0) {
      // A new list and record, so the screens see what changed.
      this.notifications = this.notifications.map((n, i) => (i === at ? n.markedRead() : n));
      this.notify();
    }
    return new ResponseModel(true, 'Marked as read');
  }

  async markAllNotificationsAsRead(): Promise<ResponseModel> {
    const response = await this.notificationRepo.markAllNotificationsAsRead();
    if (response.statusCode !== 200) return markingFailure(response);
    this.notifications = this.notifications.map((notification) => notification.markedRead());
    this.notify();
    return new ResponseModel(true, 'All marked as read');
  }

  clearForSignOut(): void {
    this.notifications = [];
    this.listFailed = false;
    this.pager.clear();
    this.notify();
  }
}
