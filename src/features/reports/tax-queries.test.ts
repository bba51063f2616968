/*
 * Writes invoices and sale lines straight into a test database and checks how `gettax` and
 * `gettaxamil` group, order and total their stored tax. Each test starts from an empty period, and
 * the expected rows follow the order in which a product or customer is first met.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { gettax, gettaxamil } from './tax-queries';
import { MARCH, invoice, product, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

describe('tax by product', () => {
  it('adds up one product over two invoices into one row', async () => {
    // This barcode is 2^53 + 1, which a JavaScript number cannot hold exactly, so it has to come
    // back as a bigint.
    const sugar = await product(db, 'Sugar', 'kg', 9007199254740993n);
    await saleLine(db, await invoice(db, {}), sugar, { product_quantity: 2, product_tax: 0.5 });
    // The later line carries another name, yet the row keeps 'Sugar', the name on the line with
    // the lowest `seq`.
    await saleLine(db, await invoice(db, { fact_type: 4 }), sugar, {
      product_quantity: 3,
      product_tax: 0.75,
      product_name: 'Sugar renamed',
    });
    expect(await gettax(db, MARCH, 2)).toEqual({
      rows: [{ id: sugar, name: 'Sugar[kg]', brc: 9007199254740993n, qunt: 5, Tax: 1.25 }],
      taxTotal: 1.25,
      quantityTotal: 5,
      reckoned: 0,
    });
  });

  it('orders products as first met, invoice by invoice and line by line, over every payment type', async () => {
    const [a, b, c] = [await product(db, 'A', ' '), await product(db, 'B', 'kg'), await product(db, 'C', '')];
    // Created in this order so that `first` has the lower invoice id, while the lines below are
    // stored out of that order.
    const first = await invoice(db, { fact_type: 3 });
    const second = await invoice(db, { fact_type: 2 });
    await saleLine(db, second, a, { product_name: 'A', product_tax: 1 });
    await saleLine(db, first, c, { product_name: 'C', product_tax: 1 });
    await saleLine(db, first, b, { product_name: 'B', product_tax: 1 });
    await saleLine(db, second, c, { product_name: 'C', product_tax: 1 });
    const { rows } = await gettax(db, MARCH, 2);
    // C and B lead because their lines are on the first invoice; A was stored first of all but
    // belongs to the second. A blank unit of one space drops the brackets, an empty one keeps
    // them.
    expect(rows.map((r) => [r.name, r.Tax])).toEqual([
      ['C[]', 2],
      ['B[kg]', 1],
      ['A', 1],
    ]);
  });

  it('takes nothing from returned or cancelled invoices or from outside the period', async () => {
    const p = await product(db, 'Sugar', 'kg');
    for (const values of [{ state: 1 }, { state: 2 }, { date: '2024-04-01' }] as Record<string, string | number>[])
      await saleLine(db, await invoice(db, values), p, { product_tax: 5 });
    expect(await gettax(db, MARCH, 2)).toEqual({ rows: [], taxTotal: 0, quantityTotal: 0, reckoned: 0 });
  });

  it('still reports a line whose product was deleted, by its line name', async () => {
    // No product has id 404, so the name comes from the line and the barcode is null.
    await saleLine(db, await invoice(db, {}), 404, { product_name: 'Gone', product_quantity: 1, product_tax: 0.2 });
    expect((await gettax(db, MARCH, 2)).rows).toEqual([{ id: 404, name: 'Gone', brc: null, qunt: 1, Tax: 0.2 }]);
  });
});

describe('tax by customer', () => {
  it('gathers sales without a customer into one row with empty name and phone, and return 0 in every row', async () => {
    const p = await product(db, 'Sugar', 'kg');
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '0550' }, BARE);
    await saleLine(db, await invoice(db, { amil_id: 0 }), p, { product_tax: 0.5 });
    await saleLine(db, await invoice(db, { amil_id: ali }), p, { product_tax: 1 });
    await saleLine(db, await invoice(db, { amil_id: 0 }), p, { product_tax: 0.25 });
    // State 2 keeps this 9 out of the customer's total, which stays 1.
    await saleLine(db, await invoice(db, { amil_id: ali, state: 2 }), p, { product_tax: 9 });
    expect(await gettaxamil(db, MARCH, 2)).toEqual({
      rows: [
        { amil_id: 0, name: '', ph: '', Tax: 0.75, return: 0 },
        { amil_id: ali, name: 'Ali', ph: '0550', Tax: 1, return: 0 },
      ],
      taxTotal: 1.75,
      reckoned: 0,
    });
  });
});
