import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const restrict = (patterns, message) => ({
  'no-restricted-imports': [
    'error',
    { patterns: patterns.map((group) => ({ group: [group], message })) },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'server/data',
      'server/files',
      'coverage',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
  // Imports run one way.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restrict(['**/server/**', '../../server/*'], 'The app never imports the demo server.'),
  },
  {
    files: [
      'src/widget/**',
      'src/base/**',
      'src/net/**',
      'src/entity/**',
      'src/utils/**',
      'src/cache/**',
      'src/config/**',
      'src/platform/**',
    ],
    rules: restrict(
      ['**/page/**', '**/server/**'],
      'Shared layers never import pages (or the server).',
    ),
  },
  {
    files: ['src/entity/**', 'src/utils/**', 'src/config/**', 'src/cache/**'],
    rules: restrict(
      ['**/page/**', '**/widget/**', '**/base/**', '**/router/**', '**/server/**'],
      'Records and utilities stay below the UI.',
    ),
  },
);
