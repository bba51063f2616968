/*
 * Runs the stock and expense reads against a real SQL database and compares whole results, so both
 * the statements and the arithmetic done after them are covered. The shared `db` is made again
 * before each case, and the cases that expect empty results or exact totals rely on no rows being
 * left over. Rows go in through small insert helpers whose returned ids are then used to link
 * lines to products or vouchers and to check the output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { fetmasrof, getproductsdouble, gettclassmagaza, jrd, magazaout } from './stock-queries';
import { MARCH, invoice, saleLine } from '../../test-fixtures/reports';
import { insertRow } from '../../test-fixtures/cancel-kit';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * `values` is spread last, so a case overrides just the columns it is about. The result serves as
 * the product id in sale and return lines.
 */
function stocked(name: string, values: Record<string, string | number | null>): Promise<number> {
  return insertRow(db, 'products2', {
    product_name: name,
    product_price: 1,
    product_brc: 1,
    price_cost: 1,
    product_quantity: 0,
    price_unit: ' ',
    ...values,
  });
}

describe('stock value at cost', () => {
  it('lets a negative stock lower the value, hidden and frozen products included', async () => {
    await stocked('A', { price_cost: 2, product_quantity: 10, visibl: 1 });
    await stocked('B', { price_cost: 5, product_quantity: -2, state: 1 });
    // 2 × 10 + 5 × -2 = 10. Skipping the hidden product would give -10, skipping the frozen one
    // 20.
    expect(await jrd(db)).toBe(10);
  });
});

describe('stock of one category', () => {
  it('counts every sale line of any date or state and only the type-0 returns', async () => {
    const p = await stocked('Rice', { classname: 'food', product_quantity: 10, price_cost: 1.5, price_unit: 'kg' });
    // The 2020 date and the state 2 on the next invoice would drop these lines if the query ever
    // joined the invoices to filter them; it reads the sale lines alone, so 3 + 1 = 4 are sold.
    await saleLine(db, await invoice(db, { date: '2020-01-01' }), p, { product_quantity: 3 });
    await saleLine(db, await invoice(db, { state: 2 }), p, { product_quantity: 1 });
    await insertRow(db, 'retprod2', { fr_id: 1, type: 0, product_id: p, product_quantity: 1 });
    await insertRow(db, 'retprod2', { fr_id: 2, type: 1, product_id: p, product_quantity: 7 });
    // `totqunt` is 10 in store + 4 sold - 1 returned = 13, while `totalcost` values just what is
    // in store: 1.5 × 10 = 15.
    expect(await gettclassmagaza(db, 'food')).toEqual({
      rows: [{ id: p, name: 'Rice[kg]', quntinstore: 10, quntbuy: 4, quntreturn: 1, totqunt: 13, cost: 1.5, totalcost: 15 }],
      costTotal: 15,
    });
  });

  // Null needs a statement of its own, because comparing a column with a bound NULL is never true
  // in SQL and would find nothing.
  it.each([
    ['food', ['tea']],
    [null, ['none', 'empty']],
  ])('category %s lists exactly its own products', async (category, names) => {
    await stocked('tea', { classname: 'food' });
    // This name and the next differ from `food` by a capital and a trailing blank; both must stay
    // out, so the match may neither fold case nor trim.
    await stocked('Bread', { classname: 'Food' });
    await stocked('Jam', { classname: 'food ' });
    await stocked('none', { classname: null });
    await stocked('empty', { classname: '' });
    const { rows } = await gettclassmagaza(db, category);
    expect(rows.map((r) => r.name)).toEqual(names);
  });

  it('gives no rows and a zero total for an empty category', async () => {
    expect(await gettclassmagaza(db, 'toys')).toEqual({ rows: [], costTotal: 0 });
  });
});

describe('stock vouchers of the period', () => {
  it('pairs each voucher with its lines, keeping an empty list for one without lines', async () => {
    // Vouchers on the first and last day of the month are expected back and the one of 1 April is
    // not: both ends of the period are inclusive.
    const first = await insertRow(db, 'magazaout', { date: '2024-03-01', time: '09-00', for: 'shop' });
    const bare = await insertRow(db, 'magazaout', { date: '2024-03-15', time: '09-00', for: 'x' });
    const last = await insertRow(db, 'magazaout', { date: '2024-03-31', time: '09-00', for: 'y' });
    await insertRow(db, 'magazaout', { date: '2024-04-01', time: '09-00', for: 'later' });
    const line = (id_table: number, product_name: string) =>
      insertRow(db, 'magazaoutprod', { id_table, product_id: 1, product_name, prix: 1, prix2: 1, prix3: 1, product_quantity: 2 });
    // Lines are stored out of voucher order on purpose. They are read by rowid as c, a, d, and
    // filtering them per voucher must still put each under its own head.
    await line(last, 'c');
    await line(first, 'a');
    await line(last, 'd');
    const { vouchers, lines } = await magazaout(db, MARCH);
    expect(vouchers.map((v) => [v.id, v.for])).toEqual([
      [first, 'shop'],
      [bare, 'x'],
      [last, 'y'],
    ]);
    // The outer position is the voucher's position, so dropping the empty list would shift c and d
    // onto the wrong voucher.
    expect(lines.map((l) => l.map((r) => r.product_name))).toEqual([['a'], [], ['c', 'd']]);
  });
});

describe('expenses of the period', () => {
  const expense = (foracc: string, amount: number, date = '2024-03-10') =>
    insertRow(db, 'Masrofat', { foracc, byn: `${foracc} ${amount}`, date, time: '10:00', amount });

  it('totals each account by exact text in the order first met', async () => {
    // The array literal awaits its inserts one after another, so the ids rise in this order, which
    // is also the order the query reads.
    const ids = [await expense('Rent', 10), await expense('rent', 5), await expense('Rent', 20)];
    await expense('Rent', 99, '2024-04-01');
    const result = await fetmasrof(db, MARCH);
    // Map keys compare case and all, and updating a key keeps its first place: Rent gets 10, then
    // 10 + 20 = 30, and stays ahead of rent.
    expect(result.accounts).toEqual([
      { foracc: 'Rent', total_amount: 30 },
      { foracc: 'rent', total_amount: 5 },
    ]);
    expect(result.total).toBe(35);
    // `hrka` is no column of the query; the code adds it to each row as 0.
    expect(result.rows.map((r) => [r.mas_id, r.amount, r.hrka])).toEqual([
      [ids[0], 10, 0],
      [ids[1], 5, 0],
      [ids[2], 20, 0],
    ]);
  });

  it('gives no rows and zero totals for an empty period', async () => {
    expect(await fetmasrof(db, MARCH)).toEqual({ rows: [], accounts: [], total: 0 });
  });
});

describe('getproductsdouble', () => {
  // The second and third price are set to 99 so that reading the wrong price column would change
  // the total.
  async function product(price: number, quantity: number | null, state: number): Promise<void> {
    await db.insertData(
      "INSERT INTO products2 (product_name, product_price, product_price2, product_price3, state, product_brc, price_cost, product_quantity) VALUES ('p', ?, 99, 99, ?, 1, 1, ?)",
      [price, state, quantity],
    );
  }

  it('is 0 without products', async () => {
    // SQLite's TOTAL gives 0 over no rows, where SUM would give NULL.
    expect(await getproductsdouble(db)).toBe(0);
  });

  it('values every product at its first price, frozen ones too, a negative stock lowering it and a missing one as 0', async () => {
    await product(2.5, 4, 0);
    await product(10, 3, 1);
    await product(7, -1, 0);
    await product(1000, null, 0);
    // 2.5 × 4 + 10 × 3 + 7 × -1 + 0 = 33; the missing quantity keeps the price of 1000 out.
    expect(await getproductsdouble(db)).toBe(33);
  });
});
