// The layer zones, tried through the project's own lint config: each wrong import is planted in a file of the zone
// and must be refused, and the imports the layers rely on must still pass.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RULE = 'import/no-restricted-paths';
const PLANTED_BOOK = 'src/books/planted.ts';

let eslint: ESLint;
beforeAll(() => {
  // A planted file is in no TypeScript project, so the rules that need types are left out for the one planted where
  // they apply; the zones are the project's own.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: [PLANTED_BOOK],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { 'amounts/exact-amounts': 'off' },
    },
  });
});

/** Lints a one-import file planted at `file` (never written) and returns the zone refusals. */
async function plant(file: string, spec: string, typeOnly = false) {
  const from = join(root, dirname(file), spec);
  // a target that no longer exists would be passed by the rule unseen
  expect(
    ['.ts', '.tsx'].some((ext) => existsSync(from + ext)),
    `${spec} from ${file}`,
  ).toBe(true);
  const code = typeOnly
    ? `import type * as m from '${spec}';\nexport type T = typeof m;\n`
    : `import * as m from '${spec}';\nexport const t = m;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
  return result!.messages.filter((m) => m.ruleId === RULE);
}

describe('lint zones', () => {
  it.each([
    // shipped screens and their shared part build no rows with the test fixtures
    ['a feature', 'src/features/sales/planted.ts', '../../test-fixtures/products'],
    ['a feature, nested', 'src/features/reports/dialog-kit/planted.ts', '../../../test-fixtures/reports'],
    ['the screen kit', 'src/screen-kit/reprints/planted.ts', '../../test-fixtures/invoices'],
    ['the screen kit, saved invoices', 'src/screen-kit/saved-invoices/planted.ts', '../../test-fixtures/saved-invoices'],
    // documents take values and run no SQL
    ['documents: the connection', 'src/documents/planted.ts', '../db/sql-db'],
    ['documents: the transaction', 'src/documents/planted.ts', '../db/tx-db'],
    ['documents: a shared query', 'src/documents/planted.ts', '../db/settings-row'],
    ['documents: the migrations', 'src/documents/planted.ts', '../db/migrations'],
    ['the document engine: a shared query', 'src/documents/engine/planted.ts', '../../db/stock-count'],
    // the texts know nothing of the books; the database nothing of the texts
    ['the texts: the books', 'src/l10n/planted.ts', '../books/balance'],
    ['the texts: the invoice saves', 'src/l10n/planted.ts', '../books/invoices/customer-balance'],
    ['the database: the texts', 'src/db/planted.ts', '../l10n/s'],
    ['a schema step: the texts', 'src/db/steps/planted.ts', '../../l10n/s'],
    // the model test drives the books, never the app's top
    ['the model test: the start', 'src/books/model/planted.ts', '../../app/startup'],
    ['the model test: the root', 'src/books/model/planted.test.ts', '../../app/root'],
    // the model test reads its readers from the books, not from the screens that print them
    ['the model test: a report', 'src/books/model/planted.ts', '../../features/reports/party-reports/report-runs'],
    ['the model test: the report kit', 'src/books/model/planted.ts', '../../ui/report-kit/report-state'],
    ['the model test: the services', 'src/books/model/planted.ts', '../../services/session'],
    ['the model test: the documents', 'src/books/model/planted.ts', '../../documents/customer-statements'],
    ['a model test: a report', 'src/books/model/planted.test.ts', '../../features/reports/party-reports/report-runs'],
    ['a model test: the report kit', 'src/books/model/planted.test.ts', '../../ui/report-kit/report-state'],
    ['a model test: the services', 'src/books/model/planted.test.ts', '../../services/session'],
    ['the model test: the carts', 'src/books/model/planted.ts', '../../screen-kit/carts/cart'],
    ['a model test: the carts', 'src/books/model/planted.test.ts', '../../screen-kit/carts/purchase-cart'],
    // the layers from the top down
    ['lib: the database', 'src/lib/planted.ts', '../db/sql-db'],
    ['lib: a feature', 'src/lib/planted.ts', '../features/sales/baskets'],
    ['the platform: the books', 'src/platform/planted.ts', '../books/balance'],
    ['the database: the books', 'src/db/planted.ts', '../books/balance'],
    ['the database: the fixtures', 'src/db/planted.test.ts', '../test-fixtures/products'],
    ['the books: a feature', 'src/books/planted.ts', '../features/sales/baskets'],
    ['the books: the texts', 'src/books/planted.ts', '../l10n/s'],
    ['the books: the fixtures', 'src/books/planted.ts', '../test-fixtures/products'],
    ['the books: the widgets', 'src/books/planted.ts', '../ui/report-kit/report-state'],
    ['the books: the services', 'src/books/planted.ts', '../services/session'],
    ['the books: the screen kit', 'src/books/planted.ts', '../screen-kit/carts/cart'],
    ['a books test: a report', 'src/books/planted.test.ts', '../features/reports/party-reports/report-runs'],
    ['a books test: the widgets', 'src/books/planted.test.ts', '../ui/report-kit/report-state'],
    ['a books test: the services', 'src/books/planted.test.ts', '../services/session'],
    ['a books test: the platform', 'src/books/planted.test.ts', '../platform/cipher'],
    ['a books test: the app', 'src/books/planted.test.ts', '../app/startup'],
    ['documents: a feature', 'src/documents/planted.ts', '../features/sales/baskets'],
    ['documents: the fixtures', 'src/documents/planted.test.ts', '../test-fixtures/products'],
    ['the texts: the widgets', 'src/l10n/planted.ts', '../ui/actions'],
    ['the services: the books', 'src/services/planted.ts', '../books/balance'],
    ['the services: the documents', 'src/services/planted.ts', '../documents/cash-reports'],
    ['the widgets: the screen kit', 'src/ui/planted.ts', '../screen-kit/reprints/saved-sale'],
    ['the widgets: the app', 'src/ui/planted.ts', '../app/startup'],
    ['the screen kit: a feature', 'src/screen-kit/reprints/planted.ts', '../../features/sales/baskets'],
    ['the fixtures: a feature', 'src/test-fixtures/planted.ts', '../features/sales/baskets'],
    ['a feature: another feature', 'src/features/cashbox/planted.ts', '../sales/baskets'],
    ['a feature: the screen table', 'src/features/cashbox/planted.ts', '../screens'],
    ['a feature: the app', 'src/features/cashbox/planted.ts', '../../app/startup'],
    ['a feature test: another feature', 'src/features/cashbox/planted.test.ts', '../sales/baskets'],
  ])('refuses %s', async (_name, file, spec) => {
    expect(await plant(file, spec)).toHaveLength(1);
  });

  it('refuses the connection in a document even as a type', async () => {
    expect(await plant('src/documents/planted.ts', '../db/sql-db', true)).toHaveLength(1);
  });

  it.each([
    ['a feature test: the fixtures', 'src/features/sales/planted.test.ts', '../../test-fixtures/products'],
    ['a feature test kit: the fixtures', 'src/features/reports/planted-test-kit.ts', '../../test-fixtures/reports'],
    ['a screen kit test: the fixtures', 'src/screen-kit/reprints/planted.test.ts', '../../test-fixtures/invoices'],
    ['a feature: the books', 'src/features/sales/planted.ts', '../../books/balance'],
    ['a feature: the database', 'src/features/sales/planted.ts', '../../db/sql-db'],
    ['a books test: the fixtures', 'src/books/planted.test.ts', '../test-fixtures/products'],
    ['a books test: the texts', 'src/books/planted.test.ts', '../l10n/s'],
    ['the books: the database', 'src/books/planted.ts', '../db/sql-db'],
    ['the model test: the Pay amounts it types into', 'src/books/model/planted.ts', '../../ui/pay-amounts'],
    ['the texts: lib', 'src/l10n/planted.ts', '../lib/amounts'],
  ])('lets %s through', async (_name, file, spec) => {
    expect(await plant(file, spec)).toEqual([]);
  });

  it('lets documents read the row types', async () => {
    expect(await plant('src/documents/planted.ts', '../db/rows', true)).toEqual([]);
  });
});
