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
];

const devicePatterns = deviceLibraries.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Device facilities are reached through src/platform/.',
}));

const lowerLayerPatterns = [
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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['*.json', 'dist/*', 'server/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: devicePatterns }] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...devicePatterns, ...lowerLayerPatterns] }],
    },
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
