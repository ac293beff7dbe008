import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './app.defaults.json';

import type { ReleaseSettings } from './plugins/with_release_settings';

// Build-time settings. Every value has a local default (app.defaults.json, which
// the app also falls back on) so a fresh clone runs against the local platform
// server without any environment set up.
const env = (name: string, fallback: string): string => {
  // Read at build time in Node, not inlined into the bundle, so a dynamic name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const isProduction =
  env('APP_ENV', process.env.NODE_ENV === 'production' ? 'production' : 'development') === 'production';

const apiBaseUrl = env('ZELVANTO_API_BASE_URL', defaults.apiBaseUrl);
if (!apiBaseUrl.endsWith('/api/')) {
  throw new Error(`ZELVANTO_API_BASE_URL must end with "/api/" (got ${apiBaseUrl})`);
}
if (isProduction && env('ZELVANTO_ALLOW_INSECURE_API', '') !== '1' && !apiBaseUrl.startsWith('https://')) {
  throw new Error(`A production build needs an https server address (got ${apiBaseUrl})`);
}

const extra = {
  apiBaseUrl,
  // Place search and geocoding; locally the platform server answers these paths.
  placesApiKey: env('ZELVANTO_PLACES_KEY', defaults.placesApiKey),
  placesBaseUrl: env('ZELVANTO_PLACES_BASE_URL', apiBaseUrl.replace(/api\/$/, '')),
  // Raster map tiles for the web map ({z}/{x}/{y}); locally the platform server draws stand-ins.
  mapTilesUrl: env('ZELVANTO_MAP_TILES_URL', apiBaseUrl.replace(/api\/$/, 'tiles/{z}/{x}/{y}.png')),
  mapTilesAttribution: env('ZELVANTO_MAP_TILES_ATTRIBUTION', defaults.mapTilesAttribution),
  // Stand-in for the push service in the web build (the local server's relay).
  pushRelayUrl: env('ZELVANTO_PUSH_RELAY_URL', apiBaseUrl.replace(/api\/$/, 'dev/push/stream')),
  firebase: {
    apiKey: env('ZELVANTO_FIREBASE_API_KEY', defaults.firebase.apiKey),
    appId: env('ZELVANTO_FIREBASE_APP_ID', defaults.firebase.appId),
    projectId: env('ZELVANTO_FIREBASE_PROJECT_ID', defaults.firebase.projectId),
    messagingSenderId: env('ZELVANTO_FIREBASE_SENDER_ID', defaults.firebase.messagingSenderId),
  },
  contactEmail: env('ZELVANTO_CONTACT_EMAIL', defaults.contactEmail),
  contactPhone: env('ZELVANTO_CONTACT_PHONE', defaults.contactPhone),
  // The web build has no installed build number of its own.
  webBuildNumber: env('ZELVANTO_WEB_BUILD_NUMBER', defaults.webBuildNumber),
  // The browser's debug log also in the development server's terminal (`npm start`).
  debugLogInTerminal: env('ZELVANTO_DEBUG_LOG_TERMINAL', '') === '1',
  isProduction,
};

export type AppExtra = typeof extra;

// Phone builds. Secrets and per-environment values come from settings; a local
// run works without any of them, a production build refuses to go without them.
const buildNumber = env('ZELVANTO_BUILD_NUMBER', '1');
if (!/^[1-9][0-9]{0,8}$/.test(buildNumber)) {
  throw new Error(`ZELVANTO_BUILD_NUMBER must be a positive whole number (got ${buildNumber})`);
}
const scheme = env('ZELVANTO_SCHEME', 'zelvanto');
if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
  throw new Error(`ZELVANTO_SCHEME must be a lower-case URL scheme (got ${scheme})`);
}
// The web build's address: its links open the app (iOS associated domains, Android app links).
const webUrl = env('ZELVANTO_WEB_URL', '');
const webHost = webUrl === '' ? '' : httpsHostOf(webUrl);

const release: ReleaseSettings = {
  isProduction,
  androidServicesFile: env('ZELVANTO_GOOGLE_SERVICES_JSON', ''),
  iosServicesFile: env('ZELVANTO_GOOGLE_SERVICE_INFO_PLIST', ''),
  androidMapsKey: env('ZELVANTO_ANDROID_MAPS_KEY', ''),
  notificationIcon: { source: './assets/icons/notification-icon.png', color: '#28A745' },
};
// Firebase's own plugins need the service files; without them the app starts
// Firebase from the project options in `extra` (local runs).
const hasPushFiles = release.androidServicesFile !== '' || release.iosServicesFile !== '';

const pushPlugins: NonNullable<ExpoConfig['plugins']> = hasPushFiles
  ? [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        // Android shows the icon white on the notification's colour; the app icon would be a white square.
        {
          android: {
            notificationIcon: release.notificationIcon.source,
            notificationColor: release.notificationIcon.color,
          },
        },
      ],
    ]
  : [];

const LOCATION_TEXT = 'Your location is used to place the delivery address on the map.';

function httpsHostOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`ZELVANTO_WEB_URL must be an https address (got ${address})`);
  }
  if (url.protocol !== 'https:')
    throw new Error(`ZELVANTO_WEB_URL must be an https address (got ${address})`);
  return url.host;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvanto - App Client',
  slug: 'zelvanto-client',
  scheme,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/zelvanto-client.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.zelvanto.client',
    buildNumber,
    ...(release.iosServicesFile !== '' && { googleServicesFile: release.iosServicesFile }),
    ...(env('ZELVANTO_APPLE_TEAM_ID', '') !== '' && { appleTeamId: env('ZELVANTO_APPLE_TEAM_ID', '') }),
    ...(webHost !== '' && { associatedDomains: [`applinks:${webHost}`] }),
    // Remote messages wake the app; the entitlement lets it register with the push service.
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    entitlements: { 'aps-environment': isProduction ? 'production' : 'development' },
  },
  android: {
    package: 'app.zelvanto.client',
    versionCode: Number(buildNumber),
    ...(release.androidServicesFile !== '' && { googleServicesFile: release.androidServicesFile }),
    ...(release.androidMapsKey !== '' && { config: { googleMaps: { apiKey: release.androidMapsKey } } }),
    // Everything the app asks for; what the libraries bring and nothing needs is blocked.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    ...(webHost !== '' && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webHost }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/zelvanto-client.png' },
  plugins: [
    'expo-router',
    // The app keeps credentials only; it never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-image',
    'expo-font',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ...pushPlugins,
    ['./plugins/with_release_settings', release],
  ],
  experiments: { typedRoutes: false },
  extra,
});
