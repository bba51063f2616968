import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { exactSums } from './scripts/lint/exact-sums.js';
import { exactAmounts } from './scripts/lint/exact-amounts.js';
import { literalText } from './scripts/lint/literal-text.js';

const features = readdirSync('./src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// The top: the root, its start and the test hook; only the entry and the screen table join it.
const top = './src/app';

// A feature imports no other feature: what two share lives below the features, and screens open by name.
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: [top, './src/features/screens.tsx', ...features.filter((other) => other !== feature).map((other) => `./src/features/${other}`)],
  message:
    'A feature imports no other feature: move what both use down (src/ui, src/db, src/screen-kit, src/books) or open the screen by name.',
}));

// Layers from the top down: app (the root and its start), features, the screens' shared part, ui, services; below
// them the books, documents, db, platform and lib. Nothing imports a layer above its own.
const zones = [
  // lib depends on nothing of ours
  {
    target: './src/lib',
    from: [
      top,
      './src/db',
      './src/documents',
      './src/features',
      './src/platform',
      './src/l10n',
      './src/ui',
      './src/services',
      './src/books',
      './src/screen-kit',
      './src/test-fixtures',
    ],
  },
  // the platform layer knows nothing of features or screens
  {
    target: './src/platform',
    from: [
      top,
      './src/features',
      './src/documents',
      './src/db',
      './src/ui',
      './src/services',
      './src/books',
      './src/screen-kit',
      './src/test-fixtures',
    ],
  },
  // the database shows nothing, so it knows no texts
  {
    target: './src/db',
    from: [
      top,
      './src/l10n',
      './src/books',
      './src/features',
      './src/documents',
      './src/ui',
      './src/services',
      './src/screen-kit',
      './src/test-fixtures',
    ],
  },
  // the bookkeeping core uses the database and lib only
  {
    target: './src/books',
    from: [
      top,
      './src/documents',
      './src/features',
      './src/screen-kit',
      './src/l10n',
      './src/platform',
      './src/ui',
      './src/services',
      './src/test-fixtures',
    ],
  },
  { target: './src/documents', from: [top, './src/features', './src/ui', './src/services', './src/screen-kit', './src/test-fixtures'] },
  // documents take values and run no SQL: of the database they know the row types only
  { target: './src/documents', from: './src/db', except: ['./rows.ts'], message: 'Documents run no SQL: hand them the rows.' },
  {
    target: './src/l10n',
    from: [top, './src/features', './src/ui', './src/services', './src/screen-kit', './src/books', './src/test-fixtures'],
  },
  // the process-wide services (navigator, dialogs, toasts, session, permissions) serve every screen and know none
  {
    target: './src/services',
    from: [top, './src/features', './src/ui', './src/screen-kit', './src/test-fixtures', './src/books', './src/documents'],
  },
  // the shared kit serves every feature and knows none
  { target: './src/ui', from: [top, './src/features', './src/screen-kit', './src/test-fixtures'] },
  // the carts and saved invoices serve the sales, purchase and list screens and know none of them
  { target: './src/screen-kit', from: [top, './src/features'] },
  { target: './src/test-fixtures', from: [top, './src/features'] },
  ...featureZones,
];

// What the core's tests never reach, the model test's included: the layers above the books, and the platform and the
// documents beside them.
const booksTestBans = [top, './src/documents', './src/features', './src/platform', './src/services'];

// The tests and their kits build rows with the fixtures; the code that ships never does.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*test-kit.ts'];
const productionZones = [
  ...zones,
  ...['./src/features', './src/screen-kit'].map((target) => ({
    target,
    from: './src/test-fixtures',
    message: 'The fixtures are for tests: shipped code builds its rows itself.',
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'dev-dist/**', '.tmp/**', 'test-results/**'] },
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
      'no-restricted-syntax': ['error', { selector: 'JSXText[value=/\\p{L}/u]', message: 'Show texts through S, not literals in JSX.' }],
    },
  },
  {
    files: ['src/features/**', 'src/screen-kit/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: productionZones }] },
  },
  {
    // Literal texts in JSX children and shown props; the type checker tells a message-key prop from a text one.
    files: ['src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { local: { rules: { 'literal-text': literalText } } },
    rules: { 'local/literal-text': 'error' },
  },
  {
    // Where amounts and quantities are summed, they are summed exactly. The document engine's and the platform's
    // arithmetic is of points and bytes; the amounts-in-words count digit groups; the model test keeps its own cents.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/lib/amounts.ts',
      'src/documents/engine/**',
      'src/platform/**',
      'src/documents/tafqit.ts',
      'src/books/model/**',
      'src/**/*.test.ts',
    ],
    plugins: { sums: { rules: { 'exact-sums': exactSums } } },
    rules: { 'sums/exact-sums': 'error' },
  },
  {
    // Where an invoice's figures are reckoned, shown or checked, no two numbers are added or subtracted as floats.
    files: [
      'src/books/**/*.ts',
      'src/screen-kit/carts/**/*.ts',
      'src/features/sales/pay-form.ts',
      'src/features/purchases/buy-pay-form.ts',
      'src/ui/pay-*.{ts,tsx}',
    ],
    ignores: ['src/books/model/**', 'src/**/*.test.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { amounts: { rules: { 'exact-amounts': exactAmounts } } },
    rules: { 'amounts/exact-amounts': 'error' },
  },
  {
    // The core's tests build their rows with the shared fixtures, their lines with the carts and their texts from the
    // catalogues, as the screens do.
    files: ['src/books/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...zones.filter((z) => z.target !== './src/books'), { target: './src/books', from: [...booksTestBans, './src/ui'] }] },
      ],
    },
  },
  {
    // The model-based test drives the operations as the screens do: it types into the Pay amounts, and builds its lines
    // and reads everything else from the books.
    files: ['src/books/model/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones.filter((z) => z.target !== './src/books'),
            { target: './src/books/model', from: [...booksTestBans, './src/screen-kit'] },
            {
              target: './src/books/model',
              from: './src/ui',
              except: ['./pay-amounts.ts'],
              message: 'The model test reads the books, not the widgets.',
            },
          ],
        },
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
