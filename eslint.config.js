// Lint encodes the architecture: only client/src/platform touches browser and native APIs, nothing below
// the client imports it (but the contract tests that run the client's services against the backend), pure
// domain modules (any `domain/` folder) stay free of React and I/O, and no focused tests land; a client feature
// reaches another feature only through its index.ts.
import path from 'node:path';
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

// Client folders every other folder may import from anywhere inside; every other top folder of client/src is a
// feature, and another feature sees only what its index.ts exports. A pure module (in a `domain/` folder) may
// import another feature's pure barrel `domain/index.ts` instead, so it does not pull services in.
const OPEN_CLIENT_FOLDERS = new Set(['app', 'shell', 'ui', 'matches', 'platform', 'account', 'test']);
const CLIENT_SRC = path.resolve('client/src');

/** The top folder of client/src that holds `file` and the path inside it, or null outside client/src. */
function clientFolderOf(file) {
  const inside = path.relative(CLIENT_SRC, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  const [folder, ...rest] = inside.split(path.sep);
  return rest.length === 0 ? null : { folder, rest: rest.join('/') };
}

const featureImports = {
  meta: {
    type: 'problem',
    messages: {
      internal:
        "'{{source}}' reaches inside the {{target}} feature: import from '{{target}}/index.ts' (export it there).",
    },
  },
  create(context) {
    const importer = clientFolderOf(path.resolve(context.filename));
    if (importer === null || OPEN_CLIENT_FOLDERS.has(importer.folder)) return {};
    const importerIsPure = importer.rest.split('/').includes('domain');
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = clientFolderOf(path.resolve(path.dirname(path.resolve(context.filename)), source.value));
      // null: outside client/src, or a folder itself ('../tracking'), which resolves to its index.
      if (target === null) return;
      if (target.folder === importer.folder || OPEN_CLIENT_FOLDERS.has(target.folder)) return;
      if (/^index(\.tsx?)?$/.test(target.rest)) return;
      if (importerIsPure && /^domain(\/index(\.tsx?)?)?$/.test(target.rest)) return;
      context.report({
        node: source,
        messageId: 'internal',
        data: { source: source.value, target: target.folder },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'backend/data/**',
      'client/android/**',
      'client/ios/**',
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
  {
    files: ['client/src/**/*.{ts,tsx}'],
    // Tests may set up another feature's internals (fakes, fixtures, mocked modules).
    ignores: ['client/src/**/*.test.{ts,tsx}', 'client/src/**/*.bench.ts'],
    plugins: { brenvik: { rules: { 'feature-imports': featureImports } } },
    rules: { 'brenvik/feature-imports': 'error' },
  },
);
