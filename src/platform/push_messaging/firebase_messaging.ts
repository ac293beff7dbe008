// Phones: Firebase Cloud Messaging. Loaded only when first used, since the
// Firebase modules need their native side at import time.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { toPushMessage } from './message_data';
import type { PushMessaging, PushPermission } from './types';

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

// The messaging library asks nothing on Android; from Android 13 (API 33) showing
// notifications is a runtime permission of its own.
async function requestAndroidPermission(): Promise<PushPermission> {
  if (Number(Platform.Version) < 33) return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const firebasePushMessaging = {
  initialize: async (options) => {
    // The default app normally comes configured from the native project files;
    // the build-time options are used when it does not.
    if (getApps().length === 0 && options.appId !== '') await initializeApp(options);
  },
  requestPermission: async () =>
    Platform.OS === 'android'
      ? requestAndroidPermission()
      : permissionOf(
          await requestPermission(getMessaging(), {
            alert: true,
            badge: true,
            sound: true,
            announcement: false,
            carPlay: false,
            criticalAlert: false,
            provisional: false,
            providesAppNotificationSettings: false,
          }),
        ),
  // Phones ask at start-up.
  permissionWaitsForGesture: () => false,
  // Foreground presentation (alert, badge, sound) is declared in firebase.json
  // ("messaging_ios_foreground_presentation_options"); the library has no call for it.
  setForegroundPresentation: async () => {},
  getToken: async () => (await getToken(getMessaging())) || null,
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : toPushMessage(message);
  },
  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  },
} satisfies PushMessaging;
