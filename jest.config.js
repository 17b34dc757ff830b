/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  // The guard last: its check runs after the setup has unmounted the test's screen.
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/console_guard.js'],
  // Only a hang runs this long; a busy machine never should.
  testTimeout: 30_000,
  moduleNameMapper: {
    // Native-only modules that cannot load under Jest; the app never reaches
    // them in tests because the platform doubles are installed first.
    '^@react-native-firebase/(.*)$': '<rootDir>/jest/stubs/native_only.js',
    '^react-native-image-crop-picker$': '<rootDir>/jest/stubs/native_only.js',
    '^expo-notifications$': '<rootDir>/jest/stubs/native_only.js',
    '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock.js',
    '\\.svg$': '<rootDir>/jest/stubs/svg.js',
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|react-native-toast-message|axios|content-disposition)',
  ],
  testEnvironmentOptions: { customExportConditions: ['node', 'require'] },
};

// The native code paths run under the Android and iOS presets: jest.native.config.js.
module.exports.testPathIgnorePatterns = ['/node_modules/', '\\.native\\.test\\.tsx?$'];
