// The home screen's own handling of push messages while it is open, on top of
// the app-wide handling: its own dialog, and taps leading to the order list.
import { useEffect } from 'react';

import { RouteHelper } from '@/navigation/route_helper';
import { debugLog } from '@/core/debug_log';
import { Navigator } from '@/navigation/navigator';
import {
  NotificationHelper,
  pushText,
  showPushDialog,
  type PushData,
  type PushMessage,
} from '@/utils/notification_helper';

const dataText = (data: PushData) => JSON.stringify(data);

export function handleNotificationClick(data: PushData): void {
  debugLog(`Handling notification click with data: ${dataText(data)}`);
  if (data.type === 'ORDER') void Navigator.push(RouteHelper.orderScreen);
  else void Navigator.push(RouteHelper.notificationScreen);
}

export function showLocalNotification(
  notification: NonNullable<PushMessage['notification']>,
  data: PushData,
): void {
  showPushDialog(
    pushText(notification.title, 'New Notification'),
    pushText(notification.body, 'You have a new notification.'),
    () => handleNotificationClick(data),
    true,
  );
}

/** Subscribes to foreground and opened messages; returns the unsubscribe. */
export function setupNotifications(): () => void {
  return NotificationHelper.listen({
    onMessage: (message) => {
      debugLog(`Foreground notification received: ${message.notification?.title ?? 'null'}`);
      debugLog(`Notification data: ${dataText(message.data)}`);
      if (message.notification !== undefined) showLocalNotification(message.notification, message.data);
    },
    onOpened: (message) => {
      debugLog(`App opened from background notification: ${message.notification?.title ?? 'null'}`);
      debugLog(`Background notification data: ${dataText(message.data)}`);
      handleNotificationClick(message.data);
    },
  });
}

/** The home screen's subscriptions, for as long as it is open. */
export function useHomeNotifications(): void {
  useEffect(setupNotifications, []);
}
