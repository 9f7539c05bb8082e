// Expo's rules for the app, its tests, the sandbox and the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.e2e/*', '.sandbox/*', '.expo/*', '.bench/*', 'android/*', 'ios/*'],
  },
  {
    // One order of imports everywhere: Node's own, packages, then the project's files from far to near.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Imports run downhill only: screens, then components and hooks, then state, then api, then platform and
    // rules, with theme at the bottom; the route table (navigation/routes) is for all who open a screen. The
    // start-up (main, app/) sits above them all and connects the layers. Tests may put any layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/api', './src/platform', './src/rules', './src/theme'],
              from: [
                './src/state',
                './src/components',
                './src/hooks',
                './src/screens',
                './src/navigation',
                './src/app',
              ],
            },
            { target: './src/rules', from: ['./src/api', './src/platform'] },
            { target: './src/theme', from: ['./src/api', './src/platform', './src/rules'] },
            {
              target: './src/state',
              from: ['./src/components', './src/hooks', './src/screens', './src/navigation', './src/app'],
            },
            { target: ['./src/components', './src/hooks'], from: ['./src/screens', './src/app'] },
            { target: ['./src/components', './src/hooks'], from: './src/navigation', except: ['./routes.ts'] },
            { target: ['./src/screens', './src/navigation'], from: './src/app' },
          ].map((zone) => ({ ...zone, message: 'imports run downhill only (see README.md, Layout)' })),
        },
      ],
    },
  },
  {
    // This rule only reports what React Compiler would leave unoptimised; the app is not built with it.
    rules: { 'react-hooks/preserve-manual-memoization': 'off' },
  },
  {
    // Tests load modules afresh inside jest.isolateModules, and CommonJS config files, with require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
  // Formatting is Prettier's alone.
  prettierConfig,
]);
