/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Only *.test.* files are suites; __tests__ also holds their shared helpers.
  testRegex: '\\.test\\.tsx?$',
  // A screen suite's first test loads and renders the whole app in a cold worker, which takes
  // seconds on a busy machine; half the cores leave room for the local servers the suites start.
  testTimeout: 30000,
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  // Packages shipped as untranspiled source: React Native's, Expo's, and expo-router's history.
  transformIgnorePatterns: ['node_modules/(?!(react-native|@react-native|expo|@expo/|standard-navigation))'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
