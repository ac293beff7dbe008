// Push messages for the whole process: set up once at start, the device token
// for sign-in, and the message whose tap launched the app, kept in the
// registry until the main shell applies it.
import { appConfig } from '@/constants/app_config';
import { getPushMessaging, type PushData, type PushMessage } from '@/platform/push_messaging';
import { debugLog } from '@/utils/debug_log';
import { ServiceRegistry, type ServiceKey } from '@/utils/service_registry';

export const initialNotificationTag = 'initialNotification';

// The registry needs a type to file the data under; the tag is what finds it.
const InitialNotificationKey = Object as unknown as ServiceKey<PushData>;

export const NotificationHelper = {
  /** Asks the user's permission, then lets foreground notifications show. */
  async initialize(): Promise<void> {
    const push = getPushMessaging();
    try {
      // A refusal changes nothing below: messages still arrive.
      await push.requestPermission();
    } catch (error) {
      debugLog('Notification permission request failed: ', String(error));
    }
    try {
      await push.setForegroundPresentation();
    } catch (error) {
      debugLog('Foreground presentation setup failed: ', String(error));
    }
  },

  /** The device's push token, or null when the service cannot give one. */
  async getToken(): Promise<string | null> {
    try {
      const token = await getPushMessaging().getToken();
      return token === null || token === '' ? null : token;
    } catch (error) {
      debugLog('Push token unavailable: ', String(error));
      return null;
    }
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
