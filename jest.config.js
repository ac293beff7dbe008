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
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|expo-router|@shopify/flash-list|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
