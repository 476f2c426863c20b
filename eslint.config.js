/*
 * Builds the lint rules as an ordered list in which, for a given file, a later matching entry
 * overrides an earlier one. The shared recommended sets come first, then entries that add globals
 * or rules by path, and last an entry without `files` that adjusts unused-variable checking
 * everywhere.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: the closing entry must follow the recommended sets, or their unused-variable
 * options would replace its `_` exemption. An `ignores` standing alone, as in the first entry,
 * drops those paths from linting altogether; beside `files` it only narrows that entry. The import
 * patterns need a relative or `@/` start and no extension: `../utils/common_utils` is refused, a
 * package named `app` is not.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-split',
      'dist-shell',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // The library does not go through the pages' façades, nor reach up to the app's own
    // modules (docs/architecture.md, "How modules depend").
    files: ['src/PublicSource/**/*.{ts,tsx}'],
    ignores: [
      'src/PublicSource/**/*.test.{ts,tsx}',
      'src/PublicSource/utils/common_utils.ts',
      'src/PublicSource/utils/app_utils.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}|@)/(.*/)?(common_utils|app_utils)$',
              message:
                'CommonUtils and AppUtils are for pages; a library module imports the module that does the work.',
            },
            {
              regex: '^(\\.{1,2}|@)/(.*/)?(app|app_main_routes|app_pages|AppViews/.*)$',
              message:
                'The library does not import the app or its pages; the page table is handed over with registerPages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'service/**/*.ts',
      'test_support/**/*.ts',
      'e2e/**/*.ts',
      'e2e-engines/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
