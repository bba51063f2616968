/*
 * Runs one scenario against the open-invoice reports, once for a customer and once for a supplier.
 * Each test gets its own database, seeds invoices with and without lines, reads the report data
 * once and writes both PDF kinds from that one reading. The summary is checked by its printed
 * table, the detailed report only by its file not being empty.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { readOpenInvoiceReport, writeOpenInvoiceReport } from './open-invoice-reports';
import type { Side } from '../../books/invoices/payments';
import { invoice } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

const STAMP = { date: '2026-01-02', time: '09:00:00', partyName: 'Ali', store: { image: null, omla: '', omlapart: '' }, decimals: 2 };

/**
 * Seeds one invoice with a line per quantity at a price of 2, so a quantity of 2.5 totals 5. An
 * empty list leaves the invoice without lines.
 */
async function withLines(side: Side, party: number, rest: number, quantities: number[]): Promise<number> {
  const id = await invoice(db, side, party, { rest });
  for (const q of quantities) {
    if (side === 'customer') {
      await db.insertData(
        'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity) VALUES (1, ?, 1, ?, 2, ?, ?)',
        [id, 'Tea', 2 * q, q],
      );
    } else {
      await db.insertData(
        'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, ?, 1, ?, 2, ?, ?)',
        [id, 'Tea', 2 * q, q],
      );
    }
  }
  return id;
}

// The parties are made through callbacks because `db` is assigned only in `beforeEach`, after this
// table has been built.
describe.each<[Side, (name: string) => Promise<number>]>([
  ['customer', (n) => makeCustomer(db, { amil_name: n, rasif: 0 }, BARE)],
  ['supplier', (n) => makeSupplier(db, { resc_name: n, rasrec: 0 }, BARE)],
])('%s open-invoice reports', (side, party) => {
  it('pair each invoice that has lines with its figures; the summary lists every open invoice with the sums', async () => {
    const ali = await party('Ali');
    const first = await withLines(side, ali, 40, [1, 2.5]);
    await withLines(side, ali, 10, []);
    const third = await withLines(side, ali, 25, [3]);
    // Relies on consecutive ids: the invoice without lines was made right after the first one.
    const bare = first + 1;
    // Must stay out by its type: the sums below are 40 + 10 + 25 = 75, without its 99.
    await invoice(db, side, ali, { rest: 99, type: 5 });
    const r = await readOpenInvoiceReport(db, side, ali);
    expect(r.sheets.map((s) => [s.idf, s.tq, s.tr])).toEqual([
      [first, 3.5, 40],
      [third, 3, 25],
    ]);
    expect(r.lines.map((l) => l.length)).toEqual([2, 1]);
    expect(r.sums).toEqual({ total: 75, rest: 75, paid: 0 });
    const [summary] = await readTables(await files.readFile(await writeOpenInvoiceReport(side, 'summary', r, STAMP)));
    expect(
      tableTexts(summary!)
        .slice(1)
        .map((row) => [row[4], row[0]]),
    ).toEqual([
      [String(first), '40.0'],
      [String(bare), '10.0'],
      [String(third), '25.0'],
    ]);
    expect((await files.readFile(await writeOpenInvoiceReport(side, 'detailed', r, STAMP))).length).toBeGreaterThan(0);
  });
});
