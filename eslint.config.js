const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Last: switches off the style rules that Prettier owns.
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'bench/out/*'],
  },
  prettierConfig,
]);
