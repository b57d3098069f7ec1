import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { twinPairs } from './eslint_rules/twin_pairs.mjs';

// Test doubles and helpers live in `testing/` folders and serve tests and benches only.
const TEST_DOUBLES = {
  group: ['**/testing', '**/testing/**', 'karvela_common/testing'],
  message: 'Test doubles are for tests and benches only.',
};
// Another package is reached through its public face: karvela_common's `exports`.
const PACKAGE_INTERNALS = {
  group: ['karvela_common/src', 'karvela_common/src/**', '**/karvela_common/src/**'],
  message: 'Import karvela_common through its package exports (karvela_common/<area>/<module>).',
};
const TEST_CODE = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  '**/test/**',
  'bench/**',
  'e2e/**',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/.build/**',
      'karvela_server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/android/**',
      '**/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', { patterns: [TEST_DOUBLES, PACKAGE_INTERNALS] }],
    },
  },
  {
    files: ['**/*.native.ts', '**/*.native.tsx', '**/*.web.ts', '**/*.web.tsx'],
    plugins: { karvela: { rules: { 'twin-pairs': twinPairs } } },
    rules: { 'karvela/twin-pairs': 'error' },
  },
  {
    // Tests and benches use the doubles; they too reach karvela_common only through its exports.
    files: TEST_CODE,
    rules: { 'no-restricted-imports': ['error', { patterns: [PACKAGE_INTERNALS] }] },
  },
);
