import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { noImportCycle } from './build/noImportCycle.js';

// The game core (scripture, engine, storage and the look tables) is plain
// TypeScript: no React, no DOM. These rules keep it that way.
const CORE = ['src/core/**'];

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
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'local/no-import-cycle': 'error' },
  },
  {
    files: CORE,
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'The game core must not use React.',
            },
            {
              group: ['**/shell/**', '**/screens/**', '**/reader/**', '**/look/*.tsx', '**/look/audio*'],
              message: 'The game core must not depend on the UI layer.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'AudioContext'].map(
          (name) => ({ name, message: 'The game core gets platform services passed in.' }),
        ),
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'build/**/*.ts', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
);
