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
