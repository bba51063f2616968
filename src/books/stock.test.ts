/*
 * Checks stock changes against a real test database, by reading back the stored quantities. Single
 * moves come first: the cut to 3 decimals, NULL stock, services and moves issued together. The two
 * batch builders follow, their statements run through `runList`: one sums a product's moves before
 * cutting, the other must end exactly where `moveStock` would, move by move. `db` is shared by the
 * helpers and replaced before each test, and again within the last one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { runList } from '../db/sql-ops';
import { moveStock, orderedStockStatements, stockStatements } from './stock';

let db: SqlDb;

async function makeProduct(name: string, stock: number | null, unit: string | null = null): Promise<number> {
  return db.insertData(
    'INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit) VALUES (?, 10, 1, 5, ?, ?)',
    [name, stock, unit],
  );
}

const stockOf = async (id: number) =>
  (await db.readData<{ q: number | null }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id]))[0]?.q;

beforeEach(async () => {
  db = await makeTestDb();
});

describe('a product stock change', () => {
  // The change is cut before it is added: 1.23456 becomes 1.234, so 2 ends at 3.234, and 0.0004
  // becomes 0 and leaves 0.5 alone. The cut goes towards zero, so -1.23456 takes out 1.234.
  it.each([
    [2, 1.23456, 3.234],
    [2, 1.23499, 3.234],
    [2, -1.23456, 0.766],
    [0.5, 0.0004, 0.5],
    // An older file's NULL stock counts as 0.
    [null, 5, 5],
    // Buying 2.3456 (cut to 2.345) on 5.
    [5, 2.3456, 7.345],
    [0.3, -0.1, 0.2],
    [0.2, -0.2, 0],
  ])('on %s adds %s as %s', async (stock, quantity, expected) => {
    const id = await makeProduct('Tea', stock);
    const other = await makeProduct('Milk', 7);
    await moveStock(db, id, quantity);
    expect(await db.readData('SELECT product_id, product_quantity FROM products2 ORDER BY product_id')).toEqual([
      { product_id: id, product_quantity: expected },
      { product_id: other, product_quantity: 7 },
    ]);
  });

  it('two changes issued together both land', async () => {
    const id = await makeProduct('Tea', 10);
    // Each update adds to the stored quantity inside its own statement. Reading the stock first
    // and writing back a result could lose one change and end at 7 or 8.
    await Promise.all([moveStock(db, id, -3), moveStock(db, id, -2)]);
    expect(await stockOf(id)).toBe(5);
  });

  it.each(['خدمة', 'Service'])('leaves a service (%s) as it is unless asked', async (unit) => {
    const id = await makeProduct('Repair', null, unit);
    expect(await moveStock(db, id, -1)).toBe(false);
    expect(await stockOf(id)).toBeNull();
    expect(await moveStock(db, id, 2, { evenService: true })).toBe(true);
    expect(await stockOf(id)).toBe(2);
  });

  it('sells a stock of 0.3 as 0.1 three times down to exactly 0', async () => {
    const id = await makeProduct('Spice', 0.3);
    for (let i = 0; i < 3; i++) await moveStock(db, id, -0.1);
    expect(await stockOf(id)).toBe(0);
  });

  it('moves many products at once by the exact sum of their changes', async () => {
    const a = await makeProduct('A', 0);
    const b = await makeProduct('B', 1);
    const moves: [number, number][] = [];
    for (let i = 0; i < 150; i++) moves.push([a, -0.2]);
    // Product b gets every second move, 125 of 0.1 on a stock of 1: 13.5. The other 125 go to an
    // id with no row, so only 2 rows change.
    for (let i = 0; i < 250; i++) moves.push([i % 2 ? b : 9999, 0.1]);
    const results = await runList(db, stockStatements(moves));
    expect(results.reduce((n, r) => n + r.changes, 0)).toBe(2);
    expect([await stockOf(a), await stockOf(b)]).toEqual([-30, 13.5]);
  });

  it('moves line by line in a few statements, each move cut on its own as one statement a line leaves it', async () => {
    // Stocks with more decimals than a move keeps (an older file), crossing zero, NULL, a service, and lines of 0.
    const stocks: [number | null, string | null][] = [
      [-0.5005, null],
      [0.0005, null],
      [null, null],
      [2.71828, null],
      [1, 'Service'],
      [4, null],
    ];
    const moves: [number | null, number][] = [];
    for (let i = 0; i < 120; i++) moves.push([1 + (i % 6), [0.2, 0.5, -1, 0, 2.0004, 0.1][i % 6]!]);
    // Products 3, 4 and 1 get a 21st move here, hence 21 rounds. The null id is skipped and 9999
    // matches no row.
    moves.push([3, 0], [4, 0], [null, 5], [9999, 1], [1, 0.5]);
    // Each run starts from a new database, so the products get ids 1 to 6 again, which `moves`
    // names directly.
    const run = async (apply: (ids: number[]) => Promise<unknown>) => {
      db = await makeTestDb();
      const ids: number[] = [];
      for (const [q, unit] of stocks) ids.push(await makeProduct('P', q, unit));
      await apply(ids);
      return db.readData('SELECT product_id, product_quantity FROM products2 ORDER BY product_id');
    };
    // The reference. Product 1 goes from -0.5005 to -0.3005, cut to -0.3, and ends at 4; summing
    // its moves first would give 3.9995, cut to 3.999.
    const oneByOne = await run(async () => {
      for (const [id, d] of moves) await moveStock(db, id, d);
    });
    let statements = 0;
    const listed = await run(async () => {
      const list = orderedStockStatements(moves);
      statements = list.length;
      await runList(db, list);
    });
    expect(listed).toEqual(oneByOne);
    // 21 moves of each product, in rounds of at most 6 products.
    expect(statements).toBe(21);
  });
});
