// Shared test setup: keep each test file's console quiet unless a test asks for it.
import { setHttpFetch } from '@/platform/http_fetch';
import { nodeHttpFetch } from '@/platform/http_fetch/fake';

// expo's runtime replaces the global fetch with expo/fetch, whose native module
// is only a stub under jest (requests never settle). Tests that talk to a real
// server need Node's own fetch, which expo keeps under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') globalThis.fetch = nodeFetch;
// The app's own requests go through the platform's fetch: Node's here, with its body stream.
setHttpFetch(nodeHttpFetch);

export {};

// Reanimated's worklets have no native part under jest (the banner carousel
// imports them): use the library's own mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// AsyncStorage has no native side under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Phones carry the icon fonts in the app, so an icon draws its glyph at once.
// Tests load them before a file's first render: otherwise every icon loads its
// font when it mounts and draws again when that ends, after the test moved on.
beforeAll(async () => {
  const { loadAsync } = require('expo-font') as typeof import('expo-font');
  const { ICON_FONTS } = require('@/theme/icon_fonts') as typeof import('@/theme/icon_fonts');
  await Promise.all(Object.values(ICON_FONTS).map((family) => loadAsync(family.font)));
});
