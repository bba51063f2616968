/*
 * Checks that each supplier report ends up as a readable PDF with the expected text in it. One
 * setup seeds a single supplier with an invoice, its payment, vouchers and an opening balance, and
 * every test reads that same database without adding to it. A test passes the run to a writer,
 * reads the file at the returned path and searches its joined text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { readPdf, setUpDocumentTests } from '../../../documents/engine/test-kit';
import type { NodeFiles } from '../../../platform/files-node';
import { supplierPayments } from '../report-runs';
import { DAY, product, reportRun } from '../../../test-fixtures/reports';
import * as runs from './supplier-report-runs';
import { BARE, makeSupplier } from '../../../test-fixtures/parties';
import { insertRow } from '../../../test-fixtures/cancel-kit';

let files: NodeFiles;
let db: SqlDb;
let sami: number;
beforeAll(async () => {
  files = setUpDocumentTests();
  db = await makeTestDb();
  sami = await makeSupplier(db, { resc_name: 'Sami' }, BARE);
  const tea = await product(db, 'Tea', ' ');
  // The amounts agree with the rows below: three units at 10 make the total of 30, and the 10 paid
  // leaves a rest of 20.
  const term = await insertRow(db, 'factb', {
    fact_type: 4,
    state: 0,
    moard_id: sami,
    total: 30,
    paye: 10,
    rest: 20,
    rimis: 0,
    tax: 0,
    date: DAY,
    time: '10:00:00',
  });
  await insertRow(db, 'buyprod', {
    bey_id: 1,
    factb_id: term,
    product_id: tea,
    product_name: 'Tea',
    product_cost: 10,
    cost_total: 30,
    product_quantity: 3,
  });
  await insertRow(db, 'tasdidfactb', { factb_id: term, date: DAY, time: '10:00:00', amount: 10, sandid: 0, byn: 'bs' });
  // One voucher of each type for the supplier, so both the receipts and the payments have a row.
  for (const sand_type of [1, 2])
    await insertRow(db, 'sandmo', { sand_type, type_daf: 3, mlgh: 12.5, date: DAY, time: '11:00:00', byn: 'note', fid: 1, resc_num: sami });
  // With resc_num 0 this refund points at no supplier, and its note appears in no other row, so
  // finding it proves that this row was printed.
  await insertRow(db, 'sandmo', { sand_type: 2, type_daf: 3, mlgh: 4, date: DAY, time: '12:00:00', byn: 'rfb', fid: term, resc_num: 0 });
  await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount: -5, amil_id: sami, type_cfy: 'moard' });
});

/**
 * Zero-width spaces are removed first, since one inside a word would make the search miss it.
 */
const texts = async (path: string) =>
  (await readPdf(await files.readFile(path))).flatMap((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim())).join(' ');

describe('the supplier reports as documents', () => {
  it.each([
    ['the account statement', runs.writeSupplierStatement],
    ['the opening-balance movement', runs.writeOpeningMovement],
    ['the invoices with their lines', runs.writeInvoicesWithLines],
    ['the invoice totals', runs.writeInvoiceTotals],
    ['the receipt vouchers', runs.writeReceipts],
    ['the payment vouchers', runs.writePayments],
    ['the payment movement', runs.writeInvoicePayments],
    ['the totals by product', runs.writeBoughtByProduct],
  ])("writes %s under the picked supplier's name", async (_name, write) => {
    expect(await texts(await write(db, reportRun(), { id: sami, name: 'Sami' }))).toContain('Sami');
  });

  it('writes the cheque payments of all suppliers with a refund that names none', async () => {
    expect(await texts(await supplierPayments(db, reportRun(), 3))).toContain('rfb');
  });
});
