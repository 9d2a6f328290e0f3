/*
 * Lints the project with the recommended JavaScript and TypeScript rules, skips build output and
 * native folders, lets underscore-prefixed variables and arguments go unused, and bars non-test
 * model files from importing interface or service code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Later entries win where several match a file, so the project's own rule options follow the
 * presets.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dev-dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The rules engine stays free of browser APIs.
    files: ['src/model/**/*.ts'],
    ignores: ['src/model/**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/board/**', '**/app/**', '**/services/**', 'preact', 'preact/*'] }],
    },
  },
);
