import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layers } from './build/layers.js';
import { noImportCycle } from './build/noImportCycle.js';

// The framework-free layers: the game core and the application over it are
// plain TypeScript, with no React and no DOM (their TypeScript project has no
// DOM types either). Which layer imports which is the `local/layers` rule's
// (build/layers.js).
const FRAMEWORK_FREE = ['src/core/**', 'src/app/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'screenshots*',
      'test-results-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench-results',
      'src/data',
      'src/messages',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Modules import in one direction: none reaches itself again, type-only imports included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle, layers } } },
    rules: { 'local/no-import-cycle': 'error', 'local/layers': 'error' },
  },
  {
    files: FRAMEWORK_FREE,
    ignores: ['**/*.test.ts', '**/testing/*'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'localStorage',
          'sessionStorage',
          'navigator',
          'location',
          'history',
          'fetch',
          'AudioContext',
          'IntersectionObserver',
          'requestAnimationFrame',
          'requestIdleCallback',
          'setTimeout',
          'setInterval',
        ].map((name) => ({ name, message: 'The framework-free layers get platform services passed in.' })),
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'build/**/*.ts', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
);
