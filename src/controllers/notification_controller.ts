// The customer's notification list, as the server sends it, and the marking
// of notifications as read. Emptied at sign-out.
import type { ApiResponse } from '@/control_repository/api_client';
import type { NotificationRepo } from '@/control_repository/notification_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { member } from '@/models/json';
import { NotificationModel } from '@/models/notification_model';
import { recordsOf } from '@/models/record_fields';

import type { ClearsOnSignOut } from './auth_controller';
import { commonListFetch } from './catalogue_fetch';
import { Controller } from './controller';
import { newRows, Pager } from './paging';

/** A failed marking: the reply's status text, or "Failed" when it has none. */
const markingFailure = (response: ApiResponse): ResponseModel =>
  new ResponseModel(false, response.statusText || 'Failed');

export class NotificationController extends Controller implements ClearsOnSignOut {
  notifications: readonly NotificationModel[] = [];
  /** Where the list goes on: the next page, and the state of its fetch. */
  readonly pager = new Pager();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  /**
   * The list is emptied once the reply is in; a failure gives the body's
   * "detail". With nobody signed in it ends with an error and keeps the list.
   */
  getListNotifications(): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.notificationRepo.getListNotifications(),
      listMember: 'notifications',
      read: NotificationModel.fromJson,
      store: (records) => (this.notifications = records),
      afterEmpty: () => this.pager.clear(),
      afterStore: (body) => this.pager.restart(body),
      notify: () => this.notify(),
    });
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
    this.pager.clear();
    this.notify();
  }
}
