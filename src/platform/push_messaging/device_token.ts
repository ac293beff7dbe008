// The device's push token as the account operations send it.
import { debugLog } from '@/core/debug_log';

import { getPushMessaging } from '@/platform/push_messaging';

/** The push service's token; null when it has none or cannot give one (logged). */
export async function devicePushToken(): Promise<string | null> {
  try {
    const token = await getPushMessaging().getToken();
    return token === null || token === '' ? null : token;
  } catch (error) {
    debugLog('Push token unavailable: ', String(error));
    return null;
  }
}

/**
 * Lets go of the device's push token at sign-out, so the customer's pushes stop reaching this
 * device; the next sign-in sends a new one. A failure is logged and the sign-out goes on.
 */
export async function dropDevicePushToken(): Promise<void> {
  try {
    await getPushMessaging().deleteToken();
  } catch (error) {
    debugLog('Push token not dropped: ', String(error));
  }
}
