// @ts-check
/** The app's tests, on React Native's preset (iOS unless a file says otherwise). */
const app = {
  displayName: 'app',
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.cjs',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.tivoran/',
    '<rootDir>/packages/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|expo-gaode-map|react-native-reanimated|react-native-worklets|@material/material-color-utilities)',
  ],
  moduleNameMapper: {
    '\\.data$': '<rootDir>/jest/assetStub.js',
    // The aliases of tsconfig.json's `paths`, which Metro reads by itself.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@modules/(.*)$': '<rootDir>/modules/$1',
    '^@testing/(.*)$': '<rootDir>/jest/testing/$1',
    '^@scripts/(.*)$': '<rootDir>/scripts/$1',
  },
};

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also pays for compiling the React Native modules it renders; on a fresh
  // machine with a cold transform cache, or a loaded one, that alone can pass Jest's 5 s default.
  // (Jest reads the timeout from here only: a project's own is ignored.)
  testTimeout: 30_000,
  // Each workspace package brings its own tests and their setting.
  projects: [app, '<rootDir>/packages/demo-city'],
};
