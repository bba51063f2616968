import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const zones = [
  // lib depends on nothing of ours
  { target: './src/lib', from: ['./src/app', './src/db', './src/documents', './src/features', './src/platform', './src/l10n'] },
  // the platform layer knows nothing of features or screens
  { target: './src/platform', from: ['./src/app', './src/features', './src/documents', './src/db'] },
  { target: './src/db', from: ['./src/app', './src/features', './src/documents'] },
  { target: './src/documents', from: ['./src/app', './src/features'] },
  { target: './src/app', from: ['./src/features'] },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'dev-dist/**', '.tmp/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': ['error', { maxDepth: 6 }],
      'import/no-default-export': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Every text a screen shows comes from the message catalogues.
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXText[value=/\\p{L}/u]', message: 'Show texts through S, not literals in JSX.' },
      ],
    },
  },
  {
    files: ['*.config.{js,ts}', 'eslint.config.js'],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.mjs'],
    // Benchmarks hand functions to the page, so browser globals appear too.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
