// The native code paths (src/platform/*.native.ts) under the Android and the
// iOS presets, with the device libraries mocked at their boundary in each test.
const base = require('./jest.config.js');

const shared = {
  testMatch: ['<rootDir>/src/platform/**/*.native.test.ts'],
  setupFilesAfterEnv: base.setupFilesAfterEnv,
  // Each Firebase package its own stub file (the first match wins): two mocks of
  // one file would replace each other.
  moduleNameMapper: {
    '^@react-native-firebase/(app|messaging)$': '<rootDir>/jest/stubs/firebase/$1.js',
    ...base.moduleNameMapper,
  },
  transformIgnorePatterns: base.transformIgnorePatterns,
  testEnvironmentOptions: base.testEnvironmentOptions,
};

/** @type {import('jest').Config} */
module.exports = {
  // A run-wide option: inside a project Jest ignores it (and says so).
  testTimeout: base.testTimeout,
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
