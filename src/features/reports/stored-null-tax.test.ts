// Invoices of older files keep no tax (NULL): every report that reads the column reads it as 0 and writes its document.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { setUpDocumentTests } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { insertRow } from '../../test-fixtures/cancel-kit';
import { invoice, MARCH, product, purchase, purchaseLine, reportRun, saleLine } from '../../test-fixtures/reports';
import { getallfact, getallfactajl, getallfactb, getallfactb2 } from './invoice-lists';
import { customerInvoices } from './party-reports/customer-reports';
import { invoicesWithLines } from './party-reports/supplier-report-rows';
import { activePurchases, activeSales, creditInvoices } from './report-runs';
import { invoicesOf } from './sales-period';

let db: SqlDb;
let files: NodeFiles;
const run = reportRun(MARCH);

// One set of rows serves every case, so a case that changed them would affect the ones after it.
beforeAll(async () => {
  files = setUpDocumentTests();
  db = await makeTestDb();
  await insertRow(db, 'amil', { amil_num: 1, amil_name: 'Karim', rasif: 0 });
  await insertRow(db, 'resc', { resc_num: 1, resc_name: 'Mill', rasrec: 0 });
  const p = await product(db, 'Sugar', ' ');
  // Both sales are active and belong to customer 1, one on credit with 2 left to pay and one paid
  // in full, so the credit list and the general lists each have a row to read. The null tax is
  // passed explicitly in every invoice and purchase here.
  const credit = await invoice(db, { fact_type: 4, amil_id: 1, total: 2, rest: 2, tax: null });
  const cash = await invoice(db, { fact_type: 5, amil_id: 1, total: 2, paye: 2, tax: null });
  for (const f of [credit, cash]) await saleLine(db, f, p);
  const bought = await purchase(db, { fact_type: 4, moard_id: 1, total: 2, rest: 2, tax: null });
  await purchaseLine(db, bought, p);
  // The purchase in state 2 is for the list of cancelled purchases. Its line goes into canceldbey,
  // where the active purchase above has an ordinary purchase line.
  const cancelled = await purchase(db, { fact_type: 5, moard_id: 1, total: 2, state: 2, tax: null });
  await insertRow(db, 'canceldbey', {
    factb_id: cancelled,
    product_id: p,
    product_name: 'Sugar',
    product_cost: 2,
    cost_total: 2,
    product_quantity: 1,
  });
});

describe('a stored NULL tax', () => {
  // The readers return different shapes, so each entry unwraps its own down to an array of
  // invoices that carry a tax field.
  it.each([
    ['the credit invoices', async () => (await getallfactajl(db, MARCH)).headers],
    ['the active sales', async () => (await getallfact(db, MARCH)).headers],
    ['the active purchases', async () => (await getallfactb(db, MARCH)).headers],
    ['the cancelled purchases', async () => (await getallfactb2(db, MARCH)).headers],
    ['the sales of the period', () => invoicesOf(db, MARCH)],
    ['the purchases of the period', () => invoicesOf(db, MARCH, undefined, 'purchases')],
    ['a customer’s invoices', async () => (await customerInvoices(db, run, 1)).invoices],
    ['a supplier’s invoices', async () => (await invoicesWithLines(db, 1, MARCH)).invoices],
  ])('reads as 0 in %s', async (_name, read) => {
    const rows = (await read()) as { tax: unknown }[];
    // Without this check an empty result would pass the next one, as it would compare two empty
    // arrays.
    expect(rows.length).toBeGreaterThan(0);
    // The comparison is strict about null, so a tax passed through unread fails here and does not
    // count as 0.
    expect(rows.map((r) => r.tax)).toEqual(rows.map(() => 0));
  });

  it.each([
    ['the credit invoices (r3)', creditInvoices],
    ['the active sales', activeSales],
    ['the active purchases', activePurchases],
  ])('lets %s write its document', async (_name, write) => {
    // Each writer returns the path of its document, which is read back from the files made in the
    // set-up. Only a non-empty file is required; the content is not compared.
    const path = await write(db, run);
    expect((await files.readFile(path)).length).toBeGreaterThan(0);
  });
});
