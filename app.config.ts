import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value has a local default so a fresh clone runs
// against the local platform server without any environment set up.
const env = (name: string, fallback: string): string => {
  // Read at build time in Node, not inlined into the bundle, so a dynamic name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const isProduction =
  env('APP_ENV', process.env.NODE_ENV === 'production' ? 'production' : 'development') === 'production';

const apiBaseUrl = env('ZELVANTO_API_BASE_URL', 'http://127.0.0.1:8000/api/');
if (!apiBaseUrl.endsWith('/api/')) {
  throw new Error(`ZELVANTO_API_BASE_URL must end with "/api/" (got ${apiBaseUrl})`);
}
if (isProduction && env('ZELVANTO_ALLOW_INSECURE_API', '') !== '1' && !apiBaseUrl.startsWith('https://')) {
  throw new Error(`A production build needs an https server address (got ${apiBaseUrl})`);
}

const extra = {
  apiBaseUrl,
  // Place search and geocoding; locally the platform server answers these paths.
  placesApiKey: env('ZELVANTO_PLACES_KEY', 'local-dev-key'),
  placesBaseUrl: env('ZELVANTO_PLACES_BASE_URL', apiBaseUrl.replace(/api\/$/, '')),
  // Raster map tiles for the web map ({z}/{x}/{y}); locally the platform server draws stand-ins.
  mapTilesUrl: env('ZELVANTO_MAP_TILES_URL', apiBaseUrl.replace(/api\/$/, 'tiles/{z}/{x}/{y}.png')),
  mapTilesAttribution: env('ZELVANTO_MAP_TILES_ATTRIBUTION', 'Local stand-in tiles'),
  // Stand-in for the push service in the web build (the local server's relay).
  pushRelayUrl: env('ZELVANTO_PUSH_RELAY_URL', apiBaseUrl.replace(/api\/$/, 'dev/push/stream')),
  firebase: {
    apiKey: env('ZELVANTO_FIREBASE_API_KEY', ''),
    appId: env('ZELVANTO_FIREBASE_APP_ID', ''),
    projectId: env('ZELVANTO_FIREBASE_PROJECT_ID', 'zelvanto-local'),
    messagingSenderId: env('ZELVANTO_FIREBASE_SENDER_ID', ''),
  },
  contactEmail: env('ZELVANTO_CONTACT_EMAIL', 'contact@zelvanto.app'),
  contactPhone: env('ZELVANTO_CONTACT_PHONE', '+1 555 010 0100'),
  // The web build has no installed build number of its own.
  webBuildNumber: env('ZELVANTO_WEB_BUILD_NUMBER', '1'),
  isProduction,
};

export type AppExtra = typeof extra;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvanto - App Client',
  slug: 'zelvanto-client',
  scheme: 'zelvanto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/zelvanto-client.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.zelvanto.client', buildNumber: '1' },
  android: { package: 'app.zelvanto.client', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icons/zelvanto-client.png' },
  plugins: ['expo-router', 'expo-secure-store', 'expo-web-browser', 'expo-image', 'expo-font'],
  experiments: { typedRoutes: false },
  extra,
});
