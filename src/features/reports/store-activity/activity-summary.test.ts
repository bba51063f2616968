/*
 * Checks the store summary from stored rows to the displayed lines. `rows` runs `storeActivity`
 * over the period and `summaryRows` over its figures, and the cases pick values out by displayed
 * line number. Those numbers follow the order of the row list, headers included, so adding or
 * moving a line there means renumbering here. The last group needs no database content and tests
 * the text form of a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { invoice, MARCH, product, saleLine } from '../../../test-fixtures/reports';
import { shownValue, storeActivity, summaryRows } from './activity-summary';
import { insertRow } from '../../../test-fixtures/cancel-kit';

let db: SqlDb;

beforeEach(async () => {
  db = await makeTestDb();
});

/** The value of summary row n (1-based, as displayed). */
async function rows(): Promise<(number | null)[]> {
  return summaryRows(await storeActivity(db, MARCH)).map((r) => r.value);
}
/**
 * Turns the displayed number into an array index.
 */
const row = (values: (number | null)[], n: number) => values[n - 1];

const journal = (typename: string, type: number, amount: number, date = '2024-03-05') =>
  insertRow(db, 'editboxmoney', { amount, date, time: '10:00:00', typename, tablee_id: 1, type });

describe('storeActivity: the sales, profit and expenses rows', () => {
  // Runs after the outer hook, so the new database is already in place when these rows go in.
  beforeEach(async () => {
    const a = await invoice(db, { total: 100, fact_type: 5, rimis: 10, tax: 5, rest: 0, state: 0 });
    // State 1 still counts: its 50 goes into the total, the credit sum and the rest. The card
    // invoice below has state 2 and adds nothing, so card stays 0.
    await invoice(db, { total: 50, fact_type: 4, rest: 50, state: 1 });
    const c = await invoice(db, { total: 70, fact_type: 3, state: 2 });
    const tea = await product(db, 'Tea', null);
    // The margin uses the cost found in the product row at the time of the report, so this 6
    // applies to the sale and return lines alike.
    await db.updateData('UPDATE products2 SET price_cost = 6 WHERE product_id = ?', [tea]);
    await saleLine(db, a, tea, { product_price: 10, product_quantity: 10 });
    // A cancelled invoice's lines give no profit.
    await saleLine(db, c, tea, { product_price: 100, product_quantity: 5 });
    // `f_id` 0 marks a return made without an invoice, the one kind whose margin is taken off the
    // profit.
    const free = await insertRow(db, 'freturn', { f_id: 0, fact_type: 5, total: 10, state: 0, date: '2024-03-11', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: free, product_id: tea, product_cost: 10, product_quantity: 1 });
    // A return tied to an invoice counts as a return but gives no margin back.
    const tied = await insertRow(db, 'freturn', { f_id: a, fact_type: 5, total: 20, state: 0, date: '2024-03-11', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: tied, product_id: tea, product_cost: 10, product_quantity: 3 });
    await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: '2024-03-12', amount: 20 });
    await insertRow(db, 'Masrofat', { foracc: 'rent', byn: 'x', date: '2024-04-01', amount: 999 });
  });

  it('sums the invoices that are not cancelled, by payment type, with discounts, taxes and rests', async () => {
    const v = await rows();
    expect([5, 6, 7, 8, 9, 11, 12, 13].map((n) => row(v, n))).toEqual([150, 100, 50, 0, 0, 10, 5, 50]);
    // Both returns count here, 10 + 20, whether tied to an invoice or not.
    expect(row(v, 10)).toBe(30);
  });

  it('values the lines at the current cost, gives back only free returns, less the discounts, then the expenses', async () => {
    const v = await rows();
    // The sale gives (10 - 6) × 10 = 40, the free return takes back (10 - 6) × 1 = 4 and the
    // discount 10, so the profit is 26 and 6 after expenses of 20. Counting the tied return as
    // well would take off another 12.
    expect([row(v, 16), row(v, 17), row(v, 29)]).toEqual([26, 6, 20]);
  });

  it('leaves out a line whose product is gone instead of failing', async () => {
    const b = await invoice(db, { total: 5, fact_type: 5 });
    // No product has this id, so the inner join drops the line and the profit stays at 26.
    await saleLine(db, b, 9999, { product_price: 5, product_quantity: 1 });
    expect(row(await rows(), 16)).toBe(26);
  });
});

describe('storeActivity: balances, vouchers and purchases', () => {
  it('adds what customers owe and what is owed to suppliers, all time', async () => {
    // The two balances have opposite signs: a customer owes when `rasif` is negative, so 40 + 5 =
    // 45 and the 10 is ignored, while a supplier is owed when `rasrec` is positive, giving 25.
    for (const rasif of [-40, 10, -5]) await insertRow(db, 'amil', { amil_name: 'c', rasif });
    for (const rasrec of [0, 25, -5]) await insertRow(db, 'resc', { resc_name: 's', rasrec });
    const v = await rows();
    expect([row(v, 14), row(v, 26)]).toEqual([45, 25]);
  });

  it('sums the vouchers of the period that carry a number, of either kind', async () => {
    // The first two add up to 35 across both `sand_type` values. The third has no `fid` and the
    // fourth predates the period; either would add 100.
    for (const [table, sand_type, fid, mlgh, date] of [
      ['sandam', 1, 1, 30, '2024-03-02'],
      ['sandam', 2, 2, 5, '2024-03-03'],
      ['sandam', 1, null, 100, '2024-03-03'],
      ['sandam', 1, 3, 100, '2024-02-28'],
      ['sandmo', 2, 1, 12, '2024-03-31'],
    ] as const) {
      await insertRow(db, table, { sand_type, type_daf: 3, mlgh, date, fid });
    }
    const v = await rows();
    expect([row(v, 15), row(v, 27)]).toEqual([35, 12]);
  });

  it('sums purchases by payment type with their rest, returned ones in, cancelled out; and the purchase returns', async () => {
    // Type 9 has no line of its own, so its 3 appears in the total alone: 40 + 60 + 7 + 3 = 110,
    // though the four payment lines add up to 107.
    for (const [fact_type, total, rest, state] of [
      [5, 40, 0, 0],
      [4, 60, 60, 1],
      [2, 7, 0, 0],
      [9, 3, 0, 0],
      [3, 500, 0, 2],
    ] as const) {
      await insertRow(db, 'factb', { fact_type, total, rest, state, date: '2024-03-04', time: '10:00:00' });
    }
    // Of the purchase returns only state 0 counts, so the result is 8.
    for (const [total, state] of [
      [8, 0],
      [80, 1],
    ] as const)
      await insertRow(db, 'fbreturn', { f_id: 1, fact_type: 5, total, state, date: '2024-03-04', time: '10:00:00' });
    const v = await rows();
    expect([19, 20, 21, 22, 23, 24, 25].map((n) => row(v, n))).toEqual([110, 40, 60, 0, 7, 8, 60]);
  });
});

describe('storeActivity: the cash box', () => {
  it('reads the journal of the period by kind, as the cash movement report does', async () => {
    // The balance now is read from this table and is independent of the journal rows that follow.
    await insertRow(db, 'money', { total_id: 1, total: 1234.5 });
    await journal('fact', 1, 100);
    await journal('masrof', 2, 30);
    // Money back into the box whatever the type the writer stored.
    await journal('refactb', 2, 15);
    // Stored with type 0, yet expected as money in, so the sign cannot be taken from the type
    // column alone.
    await journal('rerefact', 0, 5);
    await journal('frombox', 2, 4);
    await journal('fact', 1, 1000, '2024-04-01');
    const v = await rows();
    // 100 - 30 + 15 + 5 - 4 = 86; the April row stays out.
    expect([row(v, 2), row(v, 3)]).toEqual([1234.5, 86]);
  });

  it('shows 0 for every period figure of an empty period, the header rows without a value', async () => {
    const v = await rows();
    expect(v).toHaveLength(29);
    // These four are the section headers, whose null differs from a figure of 0.
    expect([1, 4, 18, 28].map((n) => row(v, n))).toEqual([null, null, null, null]);
    expect(v.filter((x) => x !== null).every((x) => x === 0)).toBe(true);
  });
});

describe('summary values as shown', () => {
  // Values are cut, not rounded: 12.349 shows 12.34, where rounding would give 12.35. Missing
  // decimals are filled with zeros.
  it.each<[number | null, number, string]>([
    [12.349, 2, '12.34'],
    [12.349, 0, '12'],
    [-6.5, 2, '-6.50'],
    [0, 3, '0.000'],
    [null, 2, ''],
  ])('%s with %s decimals shows "%s"', (value, decimals, text) => {
    expect(shownValue({ name: 'x', value }, decimals)).toBe(text);
  });
});
