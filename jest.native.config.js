// The native code paths (src/platform/*.native.ts) under the Android and the
// iOS presets, with the device libraries mocked at their boundary in each test.
const base = require('./jest.config.js');

const shared = {
  testMatch: ['<rootDir>/src/platform/**/*.native.test.ts'],
  setupFilesAfterEnv: base.setupFilesAfterEnv,
  testTimeout: base.testTimeout,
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
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
