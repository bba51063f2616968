/*
 * Checks that the cash total and a product's stock move by a difference from what is stored. Each
 * test gets its own database, so whole-table reads can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { udatemonybox } from './money';
import type { SqlDb } from './sql-db';
import { updatequnr } from './stock';
import { makeTestDb } from './test-db';

let db: SqlDb;

async function makeProduct(name: string, stock: number | null): Promise<number> {
  return db.insertData(
    'INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity) VALUES (?, 10, 1, 5, ?)',
    [name, stock],
  );
}
beforeEach(async () => {
  db = await makeTestDb();
});

describe('the cash balance', () => {
  it('moves relative to the stored total', async () => {
    await db.execute('INSERT INTO money (total_id, total) VALUES (1, 100)');
    await udatemonybox(db, -50);
    expect(await db.readData('SELECT total FROM money')).toEqual([{ total: 50 }]);
  });
});

describe('a product stock change', () => {
  // The quantity is cut toward zero before it is added: -1.23456 becomes -1.234, leaving 0.766,
  // where rounding would leave 0.765. NULL plus a number stays NULL in SQL.
  it.each([
    [2, 1.23456, 3.234],
    [2, 1.23499, 3.234],
    [2, -1.23456, 0.766],
    [0.5, 0.0004, 0.5],
    [null, 5, null],
  ])('on %s adds %s as %s', async (stock, quantity, expected) => {
    const id = await makeProduct('Tea', stock);
    // A second product shows that the update touches one row only.
    const other = await makeProduct('Milk', 7);
    await updatequnr(db, id, quantity);
    expect(await db.readData('SELECT product_id, product_quantity FROM products2 ORDER BY product_id')).toEqual([
      { product_id: id, product_quantity: expected },
      { product_id: other, product_quantity: 7 },
    ]);
  });

  it('two changes issued together both land', async () => {
    const id = await makeProduct('Tea', 10);
    // The addition happens inside the UPDATE, so 10 - 3 - 2 gives 5; reading first and writing
    // back could lose one change.
    await Promise.all([updatequnr(db, id, -3), updatequnr(db, id, -2)]);
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 5 }]);
  });
});
