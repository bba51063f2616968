/*
 * Checks the rows movementRows builds for one product from sales, purchases, stock corrections and
 * returns, using a fresh test database for each test. The fixtures put lines inside and outside
 * one period, and beside them lines of a second product that must not appear. Rows are compared in
 * reduced form, including their order. A last group asks SQLite for its query plans, to see that
 * reads of this kind go through an index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { invoice, product, saleLine } from '../../../test-fixtures/reports';
import { movementRows } from './product-movement';
import { insertRow } from '../../../test-fixtures/cancel-kit';

/**
 * Bounds the corrections and the returns; sales and purchases are listed whatever their date.
 */
const PERIOD = { fromDate: '2024-03-01', toDate: '2024-03-31' };

let db: SqlDb;
let p: number;
let other: number;
beforeEach(async () => {
  db = await makeTestDb();
  p = await product(db, 'Tea', null);
  other = await product(db, 'Salt', null, 2);
});

const purchaseInvoice = (factb_id: number, date: string) =>
  insertRow(db, 'factb', { factb_id, fact_type: 5, total: 0, date, time: '10:00:00' });
/**
 * bey_id reuses the invoice number, so this helper suits one line per purchase invoice.
 */
const buyLine = (factb_id: number, product_id: number, product_quantity: number) =>
  insertRow(db, 'buyprod', { bey_id: factb_id, factb_id, product_id, product_quantity });
/**
 * Keeps kind, document number, quantity in, quantity out and date. The side that does not apply is
 * the bigint 0n while quantities are plain numbers, and toEqual tells 0n from 0.
 */
const shape = (rows: Awaited<ReturnType<typeof movementRows>>) => rows.map((r) => [r.type, r.fact, r.add, r.n9s, r.date]);

describe('the movement of one product', () => {
  it('lists sales and purchases of any date, the period corrections and returns, grouped by kind', async () => {
    const five = await invoice(db, { fact_id: 5, date: '2024-02-20' });
    await saleLine(db, five, p, { product_quantity: 2 });
    // The other product on the same invoice: its 9 must not show up in the rows.
    await saleLine(db, five, other, { product_quantity: 9 });
    await purchaseInvoice(3, '2024-04-02');
    await buyLine(3, p, 10);
    // The sign picks the kind: 5 is listed as added, -3 as 3 taken out, and 0 falls on the taken
    // out side with quantity 0. The 50 lies one day past the period and is left out.
    for (const [product_quantity, Date] of [
      [5, '2024-03-02'],
      [-3, '2024-03-03'],
      [0, '2024-03-04'],
      [50, '2024-04-01'],
    ] as const)
      await insertRow(db, 'addtomagaza', { product_id: p, product_quantity, Date });
    // A free return, and the whole return of invoice 9 filed under the return's own number.
    await insertRow(db, 'freturn', { fr_id: 7, f_id: 0, fact_type: 5, total: 1, date: '2024-03-05', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: 7, product_id: p, product_quantity: 1 });
    // With f_id set, one return gives two rows: the sale of 4 under invoice 9, then the return of
    // 4 under number 8. No invoice 9 is stored here, so the sale row comes from the return alone.
    await insertRow(db, 'freturn', { fr_id: 8, f_id: 9, fact_type: 5, total: 4, date: '2024-03-06', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: 8, product_id: p, product_quantity: 4 });
    await insertRow(db, 'retprod2', { fr_id: 8, product_id: other, product_quantity: 6 });

    const rows = await movementRows(db, p, PERIOD);
    expect(shape(rows)).toEqual([
      ['fact', five, 0n, 2, '2024-02-20'],
      ['factb', 3, 10, 0n, '2024-04-02'],
      ['add from magaza', 0n, 5, 0n, '2024-03-02'],
      ['n9s from magaza', 0n, 0n, 3, '2024-03-03'],
      ['n9s from magaza', 0n, 0n, 0, '2024-03-04'],
      ['return fact', 7, 1, 0n, '2024-03-05'],
      ['fact', 9, 0n, 4, '2024-03-06'],
      ['return fact', 8, 4, 0n, '2024-03-06'],
    ]);
    // Number is needed because adding a bigint to a number throws. In: 10 + 5 + 1 + 4 = 20. Out: 2
    // + 3 + 0 + 4 = 9. The whole return adds 4 to both sides and so cancels itself out.
    const sum = (k: 'add' | 'n9s') => rows.reduce((s, r) => s + Number(r[k]), 0);
    expect([sum('add'), sum('n9s')]).toEqual([20, 9]);
  });

  it('mirrors purchase returns, whole ones with the purchase they undid first', async () => {
    await insertRow(db, 'fbreturn', { fbr_id: 2, f_id: 0, fact_type: 5, total: 1, date: '2024-03-05', time: '10:00:00' });
    // A fractional quantity must come through unrounded.
    await insertRow(db, 'retprod', { fbr_id: 2, product_id: p, product_quantity: 1.5 });
    // f_id 11 makes this a whole return: 2 come in under purchase 11, then 2 go out under return
    // 3.
    await insertRow(db, 'fbreturn', { fbr_id: 3, f_id: 11, fact_type: 5, total: 1, date: '2024-03-06', time: '10:00:00' });
    await insertRow(db, 'retprod', { fbr_id: 3, product_id: p, product_quantity: 2 });
    // Outside the period.
    await insertRow(db, 'fbreturn', { fbr_id: 4, f_id: 0, fact_type: 5, total: 1, date: '2024-04-06', time: '10:00:00' });
    await insertRow(db, 'retprod', { fbr_id: 4, product_id: p, product_quantity: 2 });
    expect(shape(await movementRows(db, p, PERIOD))).toEqual([
      ['return factb', 2, 0n, 1.5, '2024-03-05'],
      ['factb', 11, 2, 0n, '2024-03-06'],
      ['return factb', 3, 0n, 2, '2024-03-06'],
    ]);
  });

  it('leaves out lines whose invoice is gone, and has no rows for no product', async () => {
    // Invoices 40 and 41 are never created, so these lines have no document to take a date from.
    await saleLine(db, 40, p, { product_quantity: 1 });
    await buyLine(41, p, 1);
    expect(await movementRows(db, p, PERIOD)).toEqual([]);
    const inv = await invoice(db, { date: '2024-03-02' });
    await saleLine(db, inv, p);
    // The stored sale is valid, so the empty result comes from the product number 0 and not from
    // an empty database.
    expect(await movementRows(db, 0, PERIOD)).toEqual([]);
  });
});

describe('the reads of the party reports', () => {
  it.each([
    ['saledprod_product', 'SELECT s.fact_id FROM saledprod s JOIN fact f ON f.fact_id = s.tab_id WHERE s.product_id = ?'],
    ['buyprod_product', 'SELECT b.factb_id FROM buyprod b JOIN factb f ON f.factb_id = b.factb_id WHERE b.product_id = ?'],
    ['tasdidfact_date', 'SELECT t.fact_id FROM tasdidfact t WHERE t.date BETWEEN ? AND ?'],
  ])('walk the index %s', async (index, sql) => {
    // Binds as many values as the statement has question marks, one or two. They only fill the
    // places, since the plan is read and not the rows.
    const plan = await db.readData<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, [1, 2].slice(0, (sql.match(/\?/g) ?? []).length));
    // A plan may have several steps, so their texts are joined and the index name may stand in any
    // of them.
    expect(plan.map((p) => p.detail).join('\n')).toContain(index);
  });
});
