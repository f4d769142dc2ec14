// Lint encodes the architecture: only client/src/platform touches browser and native APIs, nothing below
// the client imports it (but the contract tests that run the client's services against the backend), pure
// domain modules (any `domain/` folder) stay free of React and I/O, and no focused tests land.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'window', 'navigator'].map(
  (name) => ({ name, message: `Use the layer in client/src/platform instead of ${name}.` }),
);

const focusedTests = ['describe', 'it', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'Focused tests must not be committed.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'backend/data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-restricted-properties': ['error', ...focusedTests],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: [
      'client/src/platform/**',
      'client/src/**/*.test.{ts,tsx}',
      'client/src/web/**',
      'client/src/test/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', 'capacitor-*'], message: 'Native APIs live in client/src/platform.' },
            {
              group: ['@brenvik/contract/*', '!@brenvik/contract/hubEvents'],
              allowTypeImports: true,
              message: 'Import only types from the contract: its schemas would pull TypeBox into the bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['client/src/**/domain/**/*.ts', 'markets/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...platformGlobals,
        { name: 'document', message: 'Domain code is pure.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                '@ionic/*',
                '@capacitor/*',
                '@microsoft/*',
                '**/platform/**',
                '**/*Service',
                '**/service',
              ],
              message: 'Domain modules are pure: no React, no I/O, no services.',
            },
            {
              group: ['@brenvik/client', '@brenvik/client/*'],
              message: 'Shared rules never depend on the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts', 'markets/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@brenvik/client', '@brenvik/client/*', '**/client/src/**'],
              message: 'The client is the product: shared rules live in @brenvik/markets or the contract.',
            },
          ],
        },
      ],
    },
  },
);
