// The phone implementations, run against the Jest mocks of their libraries
// (jest-expo's native-module mocks, React Native's own), to check that each
// facility calls its library as its interface promises.
import { fireEvent, render, screen } from '@testing-library/react-native';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import * as Application from 'expo-application';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { nativeBuildInfo } from '../build_info';
import { secureStoreCredentialStore } from '../credential_store';
import { asyncKeyValueStore } from '../key_value_store';
import { nativeGeocoding } from '../geocoding';
import { nativeLinks } from '../links';
import { expoDeviceLocation } from '../location/expo_location';
import type { MapViewProps } from '../map_view/types';

// The Firebase packages ship no Jest mock and need their native side on import:
// stand in for the modular functions the facility calls.
const messaging = { name: 'messaging' };
// With an empty app list as the default, the facility finds no Firebase app running unless a test
// says otherwise.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []), initializeApp: jest.fn() }));
// The defaults describe an ordinary device: permission given (1), a token at hand, no notification
// that opened the app. The listeners return a function because the library's own return their
// unsubscribe. getMessaging gives back the one messaging object, so a test can check that this
// instance was passed on.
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

// react-native-maps keeps its Jest mock out of the package: a map that records
// its props and stands in for the camera call.
jest.mock('react-native-maps', () => {
  // The modules are required inside the factory because Jest's Babel plugin lifts jest.mock calls
  // above the imports, where outside variables are not ready yet.
  const React = require('react');
  const { View } = require('react-native');
  // One function is shared by all maps the mock draws, and it is exported below, so a test can
  // check the call without reaching for the ref.
  const animateCamera = jest.fn();
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    // Gives the ref the camera method a real map would have; without it the facility's handle
    // would have nothing to call.
    React.useImperativeHandle(ref, () => ({ animateCamera }));
    // Passing all props on to a plain View lets the tests find the map by its label, read the
    // props it was given and fire its events.
    return React.createElement(View, props);
  });
  // The marker takes no label from its props, so the test id is what the tests find it by.
  const Marker = (props: object) => React.createElement(View, { testID: 'marker', ...props });
  // __esModule makes a default import resolve to MapView and not to this whole object.
  return { __esModule: true, default: MapView, Marker, animateCamera };
});

/**
 * requireMock returns the same mock objects the facility receives, so answers set here reach it
 * and its calls can be read back.
 */
const firebaseApp = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/app');
const firebase = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
/**
 * Required here and not imported at the top, so that it loads after the messaging object and the
 * mocks above are in place.
 */
const { firebasePushMessaging } =
  require('../push_messaging/firebase_messaging') as typeof import('../push_messaging/firebase_messaging');

// Clearing wipes the recorded calls but keeps the answers given in the factories, which lets tests
// read mock.calls[0] as their own first call. Restoring puts back what spyOn and replaceProperty
// changed, such as Platform.OS, which would otherwise leak into the next test.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// The checks look at the native module beneath expo-secure-store, so they see the options that
// really arrive there after the library has handled them.
describe('credential store on expo-secure-store', () => {
  // Keychain items readable after the first unlock and never carried to another device or backup.
  const deviceOnly = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

  it('keeps every value on this device only, for writes, reads and removals alike', async () => {
    // Guards the test itself: if the mocked library gave both constants the same value, or none,
    // the checks on deviceOnly below would pass without proving anything.
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(SecureStore.AFTER_FIRST_UNLOCK);
    await secureStoreCredentialStore.setItem('user_email_zelvanto_app', 'a@b.c');
    // The native mock does not keep what was written, so the value to be read back is queued by
    // hand.
    jest.mocked(ExpoSecureStore.getValueWithKeyAsync).mockResolvedValueOnce('a@b.c');
    await expect(secureStoreCredentialStore.getItem('user_email_zelvanto_app')).resolves.toBe('a@b.c');
    await secureStoreCredentialStore.deleteItem('user_email_zelvanto_app');

    // The native call takes the value before the key, the reverse of setItem.
    expect(ExpoSecureStore.setValueWithKeyAsync).toHaveBeenCalledWith(
      'a@b.c',
      'user_email_zelvanto_app',
      deviceOnly,
    );
    expect(ExpoSecureStore.getValueWithKeyAsync).toHaveBeenCalledWith('user_email_zelvanto_app', deviceOnly);
    // The removal must carry the same options as the write, since they are part of how the item is
    // addressed.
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

describe('key-value store on AsyncStorage', () => {
  it('keeps, reads back and removes a text under its key', async () => {
    await asyncKeyValueStore.setItem('zelvanto_favourites_7', '[]');
    await expect(asyncKeyValueStore.getItem('zelvanto_favourites_7')).resolves.toBe('[]');
    // A neighbouring key that was never written stays null, which shows that values are kept per
    // key and not in one shared place.
    await expect(asyncKeyValueStore.getItem('zelvanto_favourites_8')).resolves.toBeNull();
    await asyncKeyValueStore.removeItem('zelvanto_favourites_7');
    await expect(asyncKeyValueStore.getItem('zelvanto_favourites_7')).resolves.toBeNull();
  });
});

describe('links on expo-linking and expo-web-browser', () => {
  it('asks the system whether it can open an address, and counts a refusal to tell as no', async () => {
    // The answers are used up in order: the first address gets true, and the second a rejection,
    // which the facility must turn into false and not pass on to its caller.
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('no handler'));
    await expect(nativeLinks.canOpen('tel:+15550100')).resolves.toBe(true);
    await expect(nativeLinks.canOpen('geo:0,0')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenNthCalledWith(1, 'tel:+15550100');
  });

  it('hands external addresses to the system and shows the others in an in-app browser', async () => {
    // The spy answers in place of the system, so no mail program is asked for during the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await nativeLinks.openExternal('mailto:contact@zelvanto.app');
    expect(openURL).toHaveBeenCalledWith('mailto:contact@zelvanto.app');

    await nativeLinks.openInApp('https://zelvanto.app/download');
    // Fixes the address and that some options object goes with it, but leaves the contents of the
    // options free.
    expect(ExpoWebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://zelvanto.app/download',
      expect.any(Object),
    );
  });
});

describe('build info on expo-application', () => {
  it('reads the native build number, and "" where the platform has none', () => {
    // Compares with whatever the mocked library holds, so the test does not depend on a particular
    // build number.
    expect(nativeBuildInfo.buildNumber()).toBe(Application.nativeBuildVersion);
    // Works because the facility reads the number at the time of the call; a value copied when the
    // module loaded would not change here.
    jest.replaceProperty(Application, 'nativeBuildVersion', null);
    expect(nativeBuildInfo.buildNumber()).toBe('');
  });
});

describe('push messaging on Firebase Cloud Messaging', () => {
  it('on iOS asks for alert, badge and sound and nothing else, and reads the answer', async () => {
    // Three answers for the three calls below, as the mocked AuthorizationStatus numbers them: 1
    // is authorized, 0 denied and 2 provisional.
    firebase.requestPermission.mockResolvedValueOnce(1).mockResolvedValueOnce(0).mockResolvedValueOnce(2);
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('granted');
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('denied');
    await expect(firebasePushMessaging.requestPermission()).resolves.toBe('provisional');

    const [instance, asked] = firebase.requestPermission.mock.calls[0];
    expect(instance).toBe(messaging);
    // Keeps the options that are switched on, so the facility may list others as false but must
    // not ask for them.
    const granted = Object.entries(asked as Record<string, boolean>).filter(([, on]) => on);
    expect(granted.map(([name]) => name).sort()).toEqual(['alert', 'badge', 'sound']);
  });

  // The columns are the Android API level, the system's answer, the expected result and whether
  // the system is asked at all. API 33 is Android 13, the first with a runtime permission for
  // notifications. On 32 there is no answer to give, since the permission counts as granted
  // without asking. "Never ask again" is reported as a plain denial.
  it.each([
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted', true],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
    [34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', true],
    [32, undefined, 'granted', false],
  ])(
    'on Android %i asks for the notification permission only from Android 13 on',
    async (api, answer, expected, asks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Version is replaced through its getter, unlike OS, which is replaced as a plain property.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      // The fallback answer merely completes the mock for the API 32 row, where the list of calls
      // must stay empty.
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer ?? 'granted');

      await expect(firebasePushMessaging.requestPermission()).resolves.toBe(expected);
      // Comparing the whole list of calls covers both cases: exactly one request for the one
      // permission, or none.
      expect(request.mock.calls).toEqual(asks ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : []);
      // On Android the answer comes from the system's own permission, so the Firebase request must
      // stay untouched.
      expect(firebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('starts Firebase from the build-time options only when the native files did not', async () => {
    const options = { apiKey: 'k', appId: '1:2:android:3', projectId: 'p', messagingSenderId: '2' };
    await firebasePushMessaging.initialize(options);
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(options);

    // Forgets the call just checked; otherwise the final check that nothing was initialized would
    // count it.
    firebaseApp.initializeApp.mockClear();
    // This answer serves a single call, so the first of the two that follow sees a running app,
    // and the second finds the empty list again.
    firebaseApp.getApps.mockReturnValueOnce([{ name: '[DEFAULT]' }]);
    await firebasePushMessaging.initialize(options);
    await firebasePushMessaging.initialize({ ...options, appId: '' });
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('gives the device token, and null for an empty one', async () => {
    await expect(firebasePushMessaging.getToken()).resolves.toBe('device-token');
    firebase.getToken.mockResolvedValueOnce('');
    await expect(firebasePushMessaging.getToken()).resolves.toBeNull();
    // The token must be asked for on the shared messaging instance, not without one.
    expect(firebase.getToken).toHaveBeenCalledWith(messaging);
  });

  it('hands messages on in the app shape, and unsubscribes through the library', async () => {
    const stop = jest.fn();
    firebase.onMessage.mockReturnValueOnce(stop);
    const received: unknown[] = [];
    const unsubscribe = firebasePushMessaging.onMessage((message) => received.push(message));
    // The library takes the messaging instance first and the listener second, so index 1 is the
    // function the facility registered. Calling it plays the part of an arriving message.
    const deliver = firebase.onMessage.mock.calls[0][1] as (raw: unknown) => void;
    deliver({
      messageId: 'm1',
      notification: { title: 'Order', body: null },
      data: { type: 'ORDER', orderId: 7 },
    });
    // The facility changes the raw message on its way: the null body is left out, and the number 7
    // becomes the text '7', so the app's handlers see data values as text.
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Order' }, data: { type: 'ORDER', orderId: '7' } },
    ]);
    // Unsubscribing must reach the function the library returned; dropping the app's callback
    // alone would leave the library listening.
    unsubscribe();
    expect(stop).toHaveBeenCalled();

    // A message without an id or a notification yields an object with its data alone, with no
    // empty parts filled in.
    firebase.getInitialNotification.mockResolvedValueOnce({ data: { type: 'PROMOTION' } });
    await expect(firebasePushMessaging.getInitialNotification()).resolves.toEqual({
      data: { type: 'PROMOTION' },
    });
    // The queued message is used up, so the mock is back at its default null, and that null must
    // pass through as it is.
    await expect(firebasePushMessaging.getInitialNotification()).resolves.toBeNull();
  });

  it('registers the background handler with the library', async () => {
    const handler = jest.fn(async () => {});
    firebasePushMessaging.setBackgroundMessageHandler(handler);
    // What the library holds is the facility's wrapper, not the app's handler itself, so the test
    // calls the wrapper and then looks at what the handler received.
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
    // Sorted as a copy, so the order in the file does not matter and the loaded JSON, which
    // Node-style modules share, is not changed.
    expect([...options].sort()).toEqual(['badge', 'banner', 'list', 'sound']);
  });
});

describe('location on expo-location', () => {
  // Builds a permission answer in the shape expo-location gives, with the three fields that vary
  // between the rows below.
  const answer = (granted: boolean, status: string, canAskAgain: boolean) => ({
    granted,
    status,
    canAskAgain,
    expires: 'never',
  });

  // canAskAgain separates the two refusals: a denied status gives 'denied' while the system may
  // still ask, and 'blocked' once it may not. A permission not asked for yet also reads as
  // 'denied', since asking can still help.
  it.each([
    ['given', answer(true, 'granted', true), 'granted'],
    ['refused, may ask again', answer(false, 'denied', true), 'denied'],
    ['not asked yet', answer(false, 'undetermined', true), 'denied'],
    ['refused for good', answer(false, 'denied', false), 'blocked'],
  ])('asks for the foreground permission only (%s)', async (_label, given, expected) => {
    // Asking and merely looking get the same raw answer, so both must translate it in the same
    // way.
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValueOnce(given);
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValueOnce(given);
    await expect(expoDeviceLocation.requestPermission()).resolves.toBe(expected);
    await expect(expoDeviceLocation.getPermission()).resolves.toBe(expected);
    expect(ExpoLocation.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads the current position at high accuracy', async () => {
    jest.mocked(ExpoLocation.getCurrentPositionAsync).mockResolvedValueOnce({
      coords: { latitude: 45.5, longitude: -73.6, accuracy: 5, altitude: 0 },
      timestamp: 0,
    });
    // toEqual refuses extra fields, so this also checks that the accuracy, altitude and timestamp
    // of the raw reading are dropped.
    await expect(expoDeviceLocation.getCurrentPosition()).resolves.toEqual({
      latitude: 45.5,
      longitude: -73.6,
    });
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });
});

describe('geocoding on expo-location', () => {
  it('turns an address into points, keeping only the coordinates', async () => {
    // The accuracy is there to be removed: the result below must hold the latitude and longitude
    // alone.
    jest
      .mocked(ExpoLocation.geocodeAsync)
      .mockResolvedValueOnce([{ latitude: 1, longitude: 2, accuracy: 10 }]);
    await expect(nativeGeocoding.forward('1 Main St')).resolves.toEqual([{ latitude: 1, longitude: 2 }]);
    expect(ExpoLocation.geocodeAsync).toHaveBeenCalledWith('1 Main St');
  });

  it('turns a point into address lines, with "" for the parts the geocoder lacks', async () => {
    // Two places in one reply: a complete one, and one whose parts are all null. The second must
    // come back as empty lines, in its place, and not be dropped.
    jest.mocked(ExpoLocation.reverseGeocodeAsync).mockResolvedValueOnce([
      {
        streetNumber: '12',
        street: 'Rue Ontario',
        city: 'Montreal',
        country: 'Canada',
        name: '12 Rue Ontario',
      },
      { streetNumber: null, street: null, city: null, district: null, country: null, name: null },
    ]);
    // The street line joins the number and the street with a space, so '12' and 'Rue Ontario' give
    // '12 Rue Ontario', and the city becomes the locality.
    await expect(nativeGeocoding.reverse({ latitude: 45.5, longitude: -73.6 })).resolves.toEqual([
      { street: '12 Rue Ontario', locality: 'Montreal', country: 'Canada' },
      { street: '', locality: '', country: '' },
    ]);
    expect(ExpoLocation.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 45.5, longitude: -73.6 });
  });
});

describe('map view on react-native-maps', () => {
  const { nativeMapView: NativeMapView } =
    require('../map_view/native_map_view') as typeof import('../map_view/native_map_view');
  const maps = jest.requireMock<{ animateCamera: jest.Mock }>('react-native-maps');

  // The values are mixed on purpose of the checks below: neighbours such as the user's location
  // (on) and its button (off) differ, so an option passed to the wrong map prop shows up.
  const options: MapViewProps['options'] = {
    mapType: 'standard',
    showsUserLocation: true,
    showsMyLocationButton: false,
    zoomControls: false,
    compass: true,
    toolbar: false,
    rotateGestures: false,
    scrollGestures: true,
    zoomGestures: true,
    tiltGestures: false,
    buildings: true,
    traffic: false,
    indoorMaps: false,
  };

  // "satisfies" checks the props against MapViewProps but keeps the callbacks typed as Jest mocks,
  // so a test can read their recorded calls.
  function renderMap() {
    const props = {
      initialCamera: { target: { latitude: 45.5, longitude: -73.6 }, zoom: 15 },
      marker: {
        id: 'address',
        position: { latitude: 45.5, longitude: -73.6 },
        title: 'Delivery',
        snippet: 'here',
      },
      options,
      accessibilityLabel: 'Map',
      onCameraMove: jest.fn(),
      onCameraIdle: jest.fn(),
      onTap: jest.fn(),
      onCreated: jest.fn(),
    } satisfies MapViewProps;
    render(<NativeMapView {...props} />);
    // The map is found by its label because the mock hands its props on to a View.
    return { props, map: screen.getByLabelText('Map') };
  }

  it('starts the camera, the options and the marker from its props', () => {
    const { map } = renderMap();
    // The target becomes the library's center, and the zoom of 15 is kept. The view adds the
    // pitch, heading and altitude itself, since the app's camera does not carry them.
    expect(map.props.initialCamera).toEqual({
      center: { latitude: 45.5, longitude: -73.6 },
      zoom: 15,
      pitch: 0,
      heading: 0,
      altitude: 1000,
    });
    // The app's names differ from the library's: compass becomes showsCompass, rotateGestures
    // rotateEnabled and tiltGestures pitchEnabled. toMatchObject leaves other props unchecked.
    expect(map.props).toMatchObject({
      showsUserLocation: true,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      showsCompass: true,
      rotateEnabled: false,
      pitchEnabled: false,
    });
    // The marker is renamed as well: id to identifier, position to coordinate and snippet to
    // description.
    expect(screen.getByTestId('marker').props).toMatchObject({
      identifier: 'address',
      coordinate: { latitude: 45.5, longitude: -73.6 },
      title: 'Delivery',
      description: 'here',
    });
  });

  it('reports camera moves, a stop only after a move, taps, and animates through the handle', () => {
    const { props, map } = renderMap();
    // A map can report a finished region change without a move before it, as when it first
    // settles; the app must not hear that as a stop.
    fireEvent(map, 'regionChangeComplete', { latitude: 45.5, longitude: -73.6 });
    expect(props.onCameraIdle).not.toHaveBeenCalled();

    fireEvent(map, 'regionChange', { latitude: 45.6, longitude: -73.7, latitudeDelta: 1, longitudeDelta: 1 });
    fireEvent(map, 'regionChangeComplete', { latitude: 45.6, longitude: -73.7 });
    // The two delta fields of the region are dropped; the app gets the point alone.
    expect(props.onCameraMove).toHaveBeenCalledWith({ latitude: 45.6, longitude: -73.7 });
    // Two finished changes were fired, but one of them followed a move, so the count must be 1.
    expect(props.onCameraIdle).toHaveBeenCalledTimes(1);

    // The point sits inside nativeEvent, as in a real press event, and the view must unwrap it
    // before calling onTap.
    fireEvent(map, 'press', { nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    expect(props.onTap).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });

    // The handle is handed out once the map says it is ready, so the event has to be fired before
    // onCreated has a call to read.
    fireEvent(map, 'mapReady');
    const handle = props.onCreated.mock.calls[0][0] as { animateCamera: (to: object) => void };
    handle.animateCamera({ latitude: 3, longitude: 4 });
    // The app gives the handle a bare point, and the view wraps it as the center. No zoom is
    // passed on with it.
    expect(maps.animateCamera).toHaveBeenCalledWith({ center: { latitude: 3, longitude: 4 } });
  });
});
