// Expo's rules for the app, its tests, the sandbox and the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.e2e/*', '.sandbox/*', '.expo/*', '.bench/*', 'android/*', 'ios/*'],
  },
  {
    // The app is not built with React Compiler: what these rules report is what it could not memoize
    // (a ref read while rendering, a value set from storage on mount), not a fault of React's rules.
    // Kept in sight as warnings.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
    },
  },
  {
    // Playwright's fixtures take `use` and an empty pattern by design; they are not React hooks.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.js', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
