// ESLint flat config: Expo's rules plus import rules that keep the layers apart.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries: only src/platform/ may import them.
const deviceLibraries = [
  'expo-secure-store',
  'expo-linking',
  'expo-web-browser',
  'expo-application',
  'expo-location',
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  '@react-native-firebase/*',
  'expo/fetch',
  '@react-native-async-storage/async-storage',
];

const devicePatterns = deviceLibraries.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Device facilities are reached through src/platform/.',
}));

// Package indexes that would put all of a package in the web bundle, which
// Metro does not trim: the icon package pulls in every family's glyph map (and
// their fonts), date-fns every function and locale.
const wholePackagePaths = [
  {
    name: '@expo/vector-icons',
    message: "Import the one family, e.g. `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`.",
  },
  {
    name: 'date-fns',
    message: "Import each function from its own module, e.g. `import { format } from 'date-fns/format'`.",
  },
];

// Pages and widgets skip the layers between them and the controllers.
const repositoryPatterns = [
  {
    // ResponseModel is the result every controller hands a screen, so it is allowed.
    group: [
      '**/control_repository/*',
      '@/control_repository/*',
      '!**/control_repository/response_model',
      '!@/control_repository/response_model',
    ],
    message: 'Pages and widgets talk to controllers, never to repositories or ApiClient.',
  },
];

// The layers from the ground up. A file may import its own layer and those
// below it, never one above: each layer gets a rule naming everything above it.
// `imports` are the module names by which a layer is reached.
const folder = (name) => [`@/${name}`, `@/${name}/**`, `**/${name}/**`];
const layers = [
  {
    name: 'ground',
    files: ['src/constants/**', 'src/theme/**', 'src/models/**', 'src/core/**'],
    imports: [],
  },
  { name: 'platform', files: ['src/platform/**'], imports: folder('platform') },
  { name: 'repositories', files: ['src/control_repository/**'], imports: folder('control_repository') },
  { name: 'services', files: ['src/services/**'], imports: folder('services') },
  { name: 'controllers', files: ['src/controllers/**'], imports: folder('controllers') },
  { name: 'navigation', files: ['src/navigation/**'], imports: folder('navigation') },
  {
    name: 'widgets',
    // utils/ holds the helpers that draw (messages, dialogs) or navigate.
    files: ['src/widgets/**', 'src/hooks/**', 'src/utils/**'],
    imports: [...folder('widgets'), ...folder('hooks'), ...folder('utils')],
  },
  { name: 'pages', files: ['src/pages/**'], imports: folder('pages') },
  {
    name: 'routes',
    files: ['src/app/**', 'src/main.tsx'],
    imports: [...folder('app'), '@/main', '**/main'],
  },
];

/** The no-restricted-imports rule of one layer: nothing from above, device libraries only in platform/. */
function layerRule(at) {
  const layer = layers[at];
  const above = layers.slice(at + 1).map((upper) => ({
    group: upper.imports,
    message: `The ${layer.name} layer imports only from its own layer and those below; this is the ${upper.name} layer.`,
  }));
  const patterns = [
    ...(layer.name === 'platform' ? [] : devicePatterns),
    ...(layer.name === 'pages' || layer.name === 'widgets' || layer.name === 'routes'
      ? repositoryPatterns
      : []),
    ...above,
  ];
  return {
    files: layer.files.map((glob) => `${glob.replace(/\*\*$/, '**/*')}`),
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: wholePackagePaths, patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['*.json', 'dist/*', 'server/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    // Tests and their support stand above every layer; they still reach devices through platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: wholePackagePaths, patterns: devicePatterns }] },
  },
  ...layers.map((_, at) => layerRule(at)),
  {
    // No module reaches itself through others (a screen, the bundle that loads it).
    files: ['src/**/*.{ts,tsx}'],
    // Without the shortcut through files on disk, so a text linted on its own is checked too.
    rules: { 'import/no-cycle': ['error', { disableScc: true }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
