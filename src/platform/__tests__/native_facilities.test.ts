// The phone implementations, run against the Jest mocks of their libraries
// (jest-expo's native-module mocks, React Native's own), to check that each
// facility calls its library as its interface promises.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { nativeBuildInfo } from '../build_info';
import { secureStoreCredentialStore } from '../credential_store';
import { nativeLinks } from '../links';

// The Firebase packages ship no Jest mock and need their native side on import:
// stand in for the modular functions the facility calls.
const messaging = { name: 'messaging' };
// getApps answers with an empty list by default, so initialize finds no running app unless a test
// queues another answer.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []), initializeApp: jest.fn() }));
// The defaults describe a phone that said yes: status 1 is AUTHORIZED and a token is ready. The
// factory reads messaging only when getMessaging is called, by which time the constant above has
// its value.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => messaging),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'device-token'),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

/**
 * requireMock returns the same objects the facility imports, so an answer queued here is the one
 * the facility receives.
 */
const firebaseApp = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/app');
const firebase = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
/**
 * A require runs at its place in the file, after messaging is set, whereas an import would be
 * evaluated before it. The cast gives back the types that require loses.
 */
const { firebasePushMessaging } =
  require('../push_messaging/firebase_messaging') as typeof import('../push_messaging/firebase_messaging');

afterEach(() => {
  // Empties the recorded calls, so mock.calls[0] in a test means that test's own first call.
  jest.clearAllMocks();
  // Puts back spied methods and replaced properties. Without it, Platform.OS would stay "android"
  // after the Android cases and later tests would run on the wrong platform.
  jest.restoreAllMocks();
});

// The real JavaScript of expo-secure-store runs here and only its native module is mocked, so the
// assertions see what reaches the native side.
describe('credential store on expo-secure-store', () => {
  // Keychain items readable after the first unlock and never carried to another device or backup.
  const deviceOnly = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

  it('keeps every value on this device only, for writes, reads and removals alike', async () => {
    // Makes sure the two constants differ; if the mocked module gave both the same value, the
    // checks below could not tell device-only storage from the ordinary kind.
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(SecureStore.AFTER_FIRST_UNLOCK);
    await secureStoreCredentialStore.setItem('user_email_zelvanto_app', 'a@b.c');
    // The read is answered by this queued value, not by the setItem above, so the test checks the
    // arguments passed and not real storage.
    jest.mocked(ExpoSecureStore.getValueWithKeyAsync).mockResolvedValueOnce('a@b.c');
    await expect(secureStoreCredentialStore.getItem('user_email_zelvanto_app')).resolves.toBe('a@b.c');
    await secureStoreCredentialStore.deleteItem('user_email_zelvanto_app');

    // The native call takes the value first and the key second, the reverse of setItem.
    expect(ExpoSecureStore.setValueWithKeyAsync).toHaveBeenCalledWith(
      'a@b.c',
      'user_email_zelvanto_app',
      deviceOnly,
    );
    expect(ExpoSecureStore.getValueWithKeyAsync).toHaveBeenCalledWith('user_email_zelvanto_app', deviceOnly);
    expect(ExpoSecureStore.deleteValueWithKeyAsync).toHaveBeenCalledWith(
      'user_email_zelvanto_app',
      deviceOnly,
    );
  });

  it('gives null for a key that holds nothing', async () => {
    jest.mocked(ExpoSecureStore.getValueWithKeyAsync).mockResolvedValueOnce(null);
    await expect(secureStoreCredentialStore.getItem('user_password_zelvanto_app')).resolves.toBeNull();
  });
});

describe('links on expo-linking and expo-web-browser', () => {
  it('asks the system whether it can open an address, and counts a refusal to tell as no', async () => {
    // Two answers are queued in order: the tel address gets true, and the geo address gets a
    // rejection, which canOpen must turn into false instead of passing on.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('no handler'));
    await expect(nativeLinks.canOpen('tel:+15550100')).resolves.toBe(true);
    await expect(nativeLinks.canOpen('geo:0,0')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenNthCalledWith(1, 'tel:+15550100');
  });

  it('hands external addresses to the system and shows the others in an in-app browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await nativeLinks.openExternal('mailto:contact@zelvanto.app');
    expect(openURL).toHaveBeenCalledWith('mailto:contact@zelvanto.app');

    await nativeLinks.openInApp('https://zelvanto.app/download');
    // Any options object is accepted, so the browser's appearance can change without breaking this
    // test.
    expect(ExpoWebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://zelvanto.app/download',
      expect.any(Object),
    );
  });
});

describe('build info on expo-application', () => {
  it('reads the native build number, and "" where the platform has none', () => {
    // Compared with the mocked module's own value, so no build number is written down here.
    expect(nativeBuildInfo.buildNumber()).toBe(Application.nativeBuildVersion);
    // Works only because buildNumber reads the property at each call; a value kept from import
    // time would not change to "".
    jest.replaceProperty(Application, 'nativeBuildVersion', null);
    expect(nativeBuildInfo.buildNumber()).toBe('');
  });
});

describe('push messaging on Firebase Cloud Messaging', () => {
  it('on iOS asks for alert, badge and sound and nothing else, and reads the answer', async () => {
    // Three answers for three calls: 1 becomes "granted", 0 "denied" and 2 "provisional",
    // following the AuthorizationStatus values in the mock.
    firebase.requestPermission.mockResolvedValueOnce(1).mockResolvedValueOnce(0).mockResolvedValueOnce(2);
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('granted');
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('denied');
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('provisional');

    const [instance, asked] = firebase.requestPermission.mock.calls[0];
    expect(instance).toBe(messaging);
    // Keeps only the options that are switched on, so an option passed explicitly as false is
    // allowed, while an extra one set to true makes the list differ.
    const granted = Object.entries(asked as Record<string, boolean>).filter(([, on]) => on);
    expect(granted.map(([name]) => name).sort()).toEqual(['alert', 'badge', 'sound']);
  });

  // Each row holds the API level, the system's answer, the expected result and whether a dialog is
  // requested. Android 13 is API level 33, so 33 and 34 ask, while 32 gives "granted" without
  // asking. A plain refusal and "never ask again" both read as "denied".
  it.each([
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted', true],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
    [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', true],
    [32, undefined, 'granted', false],
  ])(
    'on Android %i asks for the notification permission only from Android 13 on',
    async (api, answer, expected, asks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Platform.Version is spied on as a getter, because it is read as a property and not called.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      // The fallback only satisfies the types for the API 32 row, where request is expected not to
      // run at all.
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');

      await expect(firebasePushMessaging.requestPermission()).resolves.toBe(expected);
      // Comparing the whole call list fixes both the count and the argument: exactly one request
      // for POST_NOTIFICATIONS, or none.
      expect(request.mock.calls).toEqual(asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : []);
      expect(firebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('starts Firebase from the build-time options only when the native files did not', async () => {
    const options = { apiKey: 'k', appId: '1:2:android:3', projectId: 'p', messagingSenderId: '2' };
    await firebasePushMessaging.initialize(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(options);

    // Forgets the call just checked; otherwise the final "not called" assertion would fail because
    // of it.
    firebaseApp.initializeApp.mockClear();
    // Used up by the next initialize, which therefore finds an app already running. The one after
    // it meets an empty list again and is stopped by its empty appId instead.
    firebaseApp.getApps.mockReturnValueOnce([{ name: '[DEFAULT]' }]);
    await firebasePushMessaging.initialize(options);
    await firebasePushMessaging.initialize({ ...options, appId: '' });
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('gives the device token, and null for an empty one', async () => {
    await expect(firebasePushMessaging.getToken()).resolves.toBe('device-token');
    firebase.getToken.mockResolvedValueOnce('');
    await expect(firebasePushMessaging.getToken()).resolves.toBeNull();
    expect(firebase.getToken).toHaveBeenCalledWith(messaging);
  });

  it('hands messages on in the app shape, and unsubscribes through the library', async () => {
    const stop = jest.fn();
    firebase.onMessage.mockReturnValueOnce(stop);
    const received: unknown[] = [];
    const unsubscribe = firebasePushMessaging.onMessage((message) => received.push(message));
    // The library receives the messaging instance first and the listener second, so index 1 is the
    // facility's own listener. Calling it plays the part of an arriving message.
    const deliver = firebase.onMessage.mock.calls[0][1] as (raw: unknown) => void;
    deliver({
      messageId: 'm1',
      notification: { title: 'Order', body: null },
      data: { type: 'ORDER', orderId: 7 },
    });
    // The null body is dropped and the number 7 becomes the text "7", so app code meets only
    // strings in data.
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Order' }, data: { type: 'ORDER', orderId: '7' } },
    ]);
    unsubscribe();
    expect(stop).toHaveBeenCalled();

    // Queued for one call only; the second getInitialNotification below falls back to the mock's
    // default null, meaning no notification opened the app.
    firebase.getInitialNotification.mockResolvedValueOnce({ data: { type: 'PROMOTION' } });
    await expect(firebasePushMessaging.getInitialNotification()).resolves.toEqual({
      data: { type: 'PROMOTION' },
    });
    await expect(firebasePushMessaging.getInitialNotification()).resolves.toBeNull();
  });

  it('registers the background handler with the library', async () => {
    const handler = jest.fn(async () => {});
    firebasePushMessaging.setBackgroundMessageHandler(handler);
    // What the library gets is a wrapper and not the handler itself, so the test calls the wrapper
    // and checks what it passes on.
    const registered = firebase.setBackgroundMessageHandler.mock.calls[0][1] as (
      raw: unknown,
    ) => Promise<void>;
    await registered({ data: { type: 'ORDER' } });
    expect(handler).toHaveBeenCalledWith({ data: { type: 'ORDER' } });
  });

  it('presents foreground notifications with alert (banner and list), badge and sound on iOS', () => {
    // The library reads this from firebase.json when the app starts; there is no call for it.
    const options =
      require('../../../firebase.json')['react-native']['messaging_ios_foreground_presentation_options'];
    // Sorted on a copy, because require caches the parsed file and sorting in place would reorder
    // it for other readers.
    expect([...options].sort()).toEqual(['badge', 'banner', 'list', 'sound']);
  });
});
