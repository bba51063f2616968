import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { literalText } from './scripts/lint/literal-text.js';

// A feature reaches another only through these modules; everything else of a feature is its own.
const sharedFeatureModules = [
  // products: the pickers, the codes with the code-held-elsewhere check, the stored pictures
  'products/pickers.ts',
  'products/codes.ts',
  'products/picture.ts',
  'products/picture-pick.ts',
  // the product fixture of the logic tests, for the tests of the features that sell or buy products
  'products/test-fixtures.ts',
  // the scanner page, opened by name through the screen table
  'scanner/scanner-page.tsx',
  // what the home screen starts in other features: the sign-in at start, exit, update check, printer start-up
  'users/home-login.ts',
  'transfer/exit.ts',
  'transfer/update-check.ts',
  'printing/startup-tasks.ts',
  // shell: the settings row as the screens that print read it
  'shell/home-data.ts',
  // the receipt printer and the paper choice, for the screens that print receipts
  'printing/printer-link.ts',
  'printing/printing-settings.ts',
  // the account suggestions of the expenses, for the reports' account dialog
  'cashbox/account-suggestions.ts',
  // the sale's receipt pieces and the sales and purchase fixtures, for the saved-invoice reprints and their tests
  'sales/saved-sale.ts',
  'sales/sale-receipt.ts',
  'sales/customer-balance.ts',
  'sales/shop-start.ts',
  'sales/test-fixtures.ts',
  'purchases/test-fixtures.ts',
  // the saved-invoice entries of the sales and purchase menus
  'saved-invoices/saved-invoice-menus.ts',
  'saved-invoices/invoice-number-prompt.tsx',
  // the one cancellation of a sales or a purchase invoice, for every screen that offers it
  'invoices/cancel-dialogs.tsx',
  'invoices/sales-cancel.ts',
  'invoices/purchase-cancel.ts',
  'invoices/payment-dialogs.tsx',
  'invoices/purchase-return-dialogs.tsx',
  // the whole-invoice purchase return, for the payment screen too
  'invoices/purchase-return.ts',
  // the party searches and the customer balance, for the debt payments of the sales and purchase menus
  'sales/customers.ts',
  'purchases/suppliers.ts',
  'purchases/supplier-balance.ts',
  // the debt vouchers on the roll, for the payments of the sales and purchase menus
  'debts/voucher-print.ts',
  // the sales and purchase screens' states and cart lines, for loading a saved invoice, quote or order into them
  'sales/shop-state.ts',
  'sales/cart.ts',
  'sales/product-lookups.ts',
  'purchases/buy-state.ts',
  'purchases/purchase-start.ts',
  'purchases/purchase-cart.ts',
  'purchases/purchase-lookups.ts',
  // the all-or-nothing test kit of the saves that write many rows
  'transfer/cancel-test-kit.ts',
  // the cash journal read by kind and the report rows of the tests, for the store activity figures
  'reports/cash-journal.ts',
  'reports/test-fixtures.ts',
  // the store activity screens and chart menu, run from their report tiles
  'store-activity/activity-runners.tsx',
  // the stock count rows, for the reports' inventory tile
  'products/reports/product-reports.ts',
  // the kit of the report dialogs: entry tables and their menu, for the product list's report menus too
  'reports/dialog-kit/entries.ts',
  'reports/dialog-kit/report-menu.tsx',
  // the reports screen's run, for the party and product reports
  'reports/report-state.ts',
  // the party and product report dialogs, for the reports screen's tiles
  'party-reports/party-dialog.tsx',
  'party-reports/supplier-dialogs.tsx',
  // the period reports' pieces the supplier reports share: the merge, the payment-type word, the stamp and the all-supplier payments
  'reports/dialog-kit/first-seen.ts',
  'reports/sales-period.ts',
  'reports/report-runs.ts',
  'reports/books.ts',
  // the customer reports: their tiles, and what they read of the reports (merge by first appearance, payment rows, payment words, test kit)
  'party-reports/customer-dialogs.tsx',
  'reports/dialog-kit/test-kit.ts',
  // the steps every return shares: stock, the refund over open invoices, the balance, the cash box
  'sales/return-steps.ts',
  // the whole-invoice sales return, for the sales menu, the sales invoice list and the payment screen
  'invoices/sales-return.ts',
  'invoices/sales-return-dialogs.tsx',
  // the whole-number reading of the number prompts, for the voucher reprints too
  'saved-invoices/invoice-number.ts',
  // the list screens' report and voucher-reprint menu, for the party lists
  'debts/list-menu.tsx',
];

const features = readdirSync('./src/features', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`, ...sharedFeatureModules.filter((m) => !m.startsWith(`${feature}/`)).map((m) => `./${m}`)],
  message: 'Another feature is reached through its shared modules (eslint.config.js), the kit (src/ui) or lib.',
}));

const zones = [
  // lib depends on nothing of ours
  { target: './src/lib', from: ['./src/app', './src/db', './src/documents', './src/features', './src/platform', './src/l10n', './src/ui'] },
  // the platform layer knows nothing of features or screens
  { target: './src/platform', from: ['./src/app', './src/features', './src/documents', './src/db', './src/ui'] },
  { target: './src/db', from: ['./src/app', './src/features', './src/documents', './src/ui'] },
  { target: './src/documents', from: ['./src/app', './src/features', './src/ui'] },
  { target: './src/app', from: ['./src/features', './src/ui'] },
  // the shared kit serves every feature and knows none
  { target: './src/ui', from: ['./src/features'] },
  ...featureZones,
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
    // Literal texts in JSX children and shown props; the type checker tells a message-key prop from a text one.
    files: ['src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { local: { rules: { 'literal-text': literalText } } },
    rules: { 'local/literal-text': 'error' },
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
