// Push messages for the whole process: set up once at start (a dialog for
// messages in the foreground, navigation for tapped ones), the device token
// for sign-in, and the message whose tap launched the app, kept in the
// registry until the main shell applies it.
import { Platform } from 'react-native';

import { appConfig } from '@/constants/app_config';
import { RouteHelper } from '@/navigation/route_helper';
import { getPushMessaging, type PushData, type PushMessage } from '@/platform/push_messaging';
import { devicePushToken } from '@/platform/push_messaging/device_token';
import { AppColors } from '@/theme/app_theme';
import { debugLog } from '@/core/debug_log';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry, type ServiceKey } from '@/core/service_registry';

import { showPushMessageDialog } from './push_dialogs';

export type { PushData, PushMessage };

/** The colours of the two buttons of a message dialog. */
export const NOTIFICATION_CLOSE_COLOR = AppColors.deepRed;
export const NOTIFICATION_VIEW_COLOR = AppColors.deepBlue;

/**
 * A message dialog: "Close" ends it; "View" ends it and then runs `onView`.
 * In a burst, the dialogs beyond the first few fold into one (push_dialogs);
 * `repeat` marks the home screen's own dialog for a push the app shows too.
 */
export function showPushDialog(title: string, body: string, onView: () => void, repeat = false): void {
  showPushMessageDialog({
    title,
    body,
    onView,
    closeColor: NOTIFICATION_CLOSE_COLOR,
    viewColor: NOTIFICATION_VIEW_COLOR,
    counts: !repeat,
  });
}

/** Whether start-up waits for the notification permission answer: on phones only. */
export const waitsForPermission = (): boolean => Platform.OS !== 'web';

/** A message's title or body, or `fallback` when it has none or only blanks: a dialog is never blank. */
export function pushText(text: string | undefined, fallback: string): string {
  return text === undefined || text.trim() === '' ? fallback : text;
}

export const initialNotificationTag = 'initialNotification';

// The registry needs a type to file the data under; the tag is what finds it.
const InitialNotificationKey = Object as unknown as ServiceKey<PushData>;

export const NotificationHelper = {
  /**
   * Asks the user's permission, lets foreground notifications show, and
   * subscribes for the whole process: a dialog for each message with a
   * notification part received in the foreground, navigation for each tapped one.
   */
  async initialize(): Promise<void> {
    const push = getPushMessaging();
    // A refusal changes nothing below: messages still arrive. A browser that
    // asks only from a gesture would refuse here, and log an error for it: its
    // screens offer the question on a button instead.
    const ask = () => (push.permissionWaitsForGesture() ? undefined : push.requestPermission());
    const answered = new Promise<unknown>((resolve) => resolve(ask())).then(
      () => undefined,
      (error: unknown) => debugLog('Notification permission request failed: ', String(error)),
    );
    // A browser's prompt can stay open for good, and the page would stay blank
    // behind it; the relay delivers whatever the answer, and the permission only
    // decides whether system notifications show. Phones wait for the answer.
    if (waitsForPermission()) await answered;
    try {
      await push.setForegroundPresentation();
    } catch (error) {
      debugLog('Foreground presentation setup failed: ', String(error));
    }
    // A new token reaches the server with the next sign-in.
    push.onTokenRefresh(() => undefined);
    push.onMessage((message) => {
      if (message.notification === undefined) return;
      NotificationHelper._showNotificationDialog(
        pushText(message.notification.body, 'You have a new notification'),
        message.data,
        pushText(message.notification.title, 'New Notification'),
      );
    });
    push.onNotificationOpenedApp((message) => NotificationHelper._handleNotificationTap(message.data));
  },

  /**
   * Extra listeners for screens that handle messages while they are open;
   * the returned function ends both subscriptions.
   */
  listen(handlers: {
    onMessage: (message: PushMessage) => void;
    onOpened: (message: PushMessage) => void;
  }): () => void {
    const push = getPushMessaging();
    const stopMessages = push.onMessage(handlers.onMessage);
    const stopOpened = push.onNotificationOpenedApp(handlers.onOpened);
    return () => {
      stopMessages();
      stopOpened();
    };
  },

  /** Whether to offer "Turn on notifications": this browser asks only from a press, and has not been answered. */
  offersPermissionQuestion(): boolean {
    return getPushMessaging().permissionWaitsForGesture();
  },

  /** Asks for the permission; called from the press of the offered button. */
  async askPermission(): Promise<void> {
    try {
      await getPushMessaging().requestPermission();
    } catch (error) {
      debugLog('Notification permission request failed: ', String(error));
    }
  },

  /** Where a tapped message leads. */
  _handleNotificationTap(data: PushData): void {
    if (data.type === 'ORDER' && data.orderId !== undefined) {
      void Navigator.push(RouteHelper.orderDetailScreen, { orderId: data.orderId });
    } else if (data.type === 'ORDER') {
      void Navigator.push(RouteHelper.orderScreen);
    } else if (data.type === 'PROMOTION') {
      Navigator.replaceAll(RouteHelper.getIndexScreenRoute(0));
    } else {
      void Navigator.push(RouteHelper.notificationScreen);
    }
  },

  _showNotificationDialog(body: string, data: PushData, title: string): void {
    showPushDialog(title, body, () => NotificationHelper._handleNotificationTap(data));
  },

  /** The device's push token, or null when the service cannot give one. */
  getToken(): Promise<string | null> {
    return devicePushToken();
  },

  /**
   * Asks for the message that launched the app; when one comes, its data is
   * registered under "initialNotification". Callers do not wait for it.
   */
  async requestInitialNotification(): Promise<void> {
    try {
      const message = await getPushMessaging().getInitialNotification();
      if (message !== null) {
        ServiceRegistry.put(InitialNotificationKey, { ...message.data }, { tag: initialNotificationTag });
      }
    } catch (error) {
      debugLog('Launching message unavailable: ', String(error));
    }
  },

  /** The launching message's data, removed from the registry so it applies once. */
  takeInitialNotification(): PushData | null {
    if (!ServiceRegistry.isRegistered(InitialNotificationKey, initialNotificationTag)) return null;
    const data = ServiceRegistry.find(InitialNotificationKey, initialNotificationTag);
    ServiceRegistry.delete(initialNotificationTag);
    return data;
  },
};

/**
 * Runs apart from the UI for a message that arrives while the app is not in
 * the foreground: it only starts the push service; the tray notice is the system's.
 */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {
  await getPushMessaging().initialize(appConfig.firebase);
}
