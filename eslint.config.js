/*
 * Lints the checkout with one flat list of settings, where a later entry overrides an earlier one
 * for the same rule. Browser storage is banned under two rules because each sees one spelling:
 * `window.localStorage` is a property, bare `localStorage` a global.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * `ignores` stands alone in its object, so it excludes those folders from every entry; beside
 * `rules` it would limit only that object. The last object must follow `strict` to switch its
 * non-null assertion ban off.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results*/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  prettier,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // The recommended rules of the next linter line, which this one has but does not turn on.
      'no-unassigned-vars': 'error',
      'no-useless-assignment': 'error',
      'preserve-caught-error': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-properties': [
        'error',
        {
          object: 'window',
          property: 'localStorage',
          message: 'Use the key-value store of the platform layer.',
        },
        {
          object: 'window',
          property: 'sessionStorage',
          message: 'Use the transient store of the platform layer.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the key-value store of the platform layer.' },
        { name: 'sessionStorage', message: 'Use the transient store of the platform layer.' },
      ],
    },
  },
);
