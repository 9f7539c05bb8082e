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
