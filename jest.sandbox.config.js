/* global __dirname */
/** Tests of the sandbox server, in plain Node. */
const babel = {
  babelrc: false,
  configFile: false,
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};

/** @type {import('jest').Config} */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.js'],
  // The sandbox is CommonJS and runs untransformed. Two things need Babel under
  // Jest: a dependency of @fastify/static that ships only ES modules, and the
  // app's TypeScript record readers that the contract test feeds our bodies to.
  transform: {
    '/node_modules/content-disposition/.+\\.js$': ['babel-jest', babel],
    '/src/.+\\.ts$': ['babel-jest', babel],
  },
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
  setupFilesAfterEnv: ['<rootDir>/jest/console_guard.js'],
  testTimeout: 30_000,
};
