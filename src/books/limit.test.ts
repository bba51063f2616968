/*
 * Checks that stock, cash box, party balance and payment spread refuse an amount beyond
 * AMOUNT_LIMIT and leave the database as it was. A fresh database with one product, one customer
 * and a box, each holding 5, is made before each test. The table of moves feeds one parameterised
 * test, which compares snapshots taken before and after the refusals; a second test makes moves of
 * exactly the limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { AMOUNT_LIMIT, AmountLimitError } from '../lib/amounts';
import { moveBalance } from './balance';
import { moveCash } from './cash';
import { spreadPayment } from './invoice-payments';
import { moveStock, stockStatements } from './stock';
import { runList } from '../db/sql-ops';
import { setCash } from './test-kit';

let db: SqlDb;
let product: number;
let customer: number;

beforeEach(async () => {
  db = await makeTestDb();
  await setCash(db, 5);
  product = await db.insertData(
    "INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity) VALUES ('Tea', 10, 1, 5, 5)",
  );
  customer = await db.insertData("INSERT INTO amil (amil_name, rasif) VALUES ('Ali', 5)");
});

/**
 * Reads the first row without a filter, which is enough because the setup inserts a single product
 * and a single customer.
 */
const stored = async () => ({
  box: (await db.readData<{ total: number }>('SELECT total FROM money'))[0]?.total,
  journal: (await db.readData('SELECT * FROM editboxmoney')).length,
  stock: (await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2'))[0]?.q,
  balance: (await db.readData<{ b: number }>('SELECT rasif AS b FROM amil'))[0]?.b,
});

type Move = (by: number) => Promise<unknown>;
/**
 * The table is built before any setup has run, so each entry must be a function that reads db,
 * product and customer when called.
 */
const moves: [string, Move][] = [
  ['the stock of one product', (by) => db.transaction((tx) => moveStock(tx, product, by, { evenService: true }))],
  [
    'the stock of several products',
    (by) =>
      db.transaction((tx) =>
        runList(
          tx,
          stockStatements([
            [product, 1],
            [product, by],
          ]),
        ),
      ),
  ],
  [
    'the cash box',
    (by) => db.transaction((tx) => moveCash(tx, { kind: 'frombox', amount: by, date: '2024-01-01', time: '', tableeId: 1 })),
  ],
  ['a party balance', (by) => db.transaction((tx) => moveBalance(tx, 'customer', customer, by))],
  [
    'a payment spread',
    (by) =>
      db.transaction((tx) =>
        spreadPayment(tx, 'customer', customer, by, {
          decimals: 2,
          invoices: 'credit',
          rows: { kind: 'return', note: '' },
          date: '2024-01-01',
          time: '',
        }),
      ),
  ],
];

describe('the bound of what the books hold', () => {
  it.each(moves)('%s: a move past it either way is refused and writes nothing', async (_name, move) => {
    const before = await stored();
    // 1e12 is only 0.001 past the limit of 999999999999.999, so it tests the edge; the others are
    // far beyond it.
    for (const by of [1e17, -1e17, 1e12, -1e12, Number.POSITIVE_INFINITY, 1e308]) {
      await expect(move(by)).rejects.toThrow(AmountLimitError);
    }
    // Compared once after all six refusals, so a partial write by any of them shows here.
    expect(await stored()).toEqual(before);
  });

  // The limit applies to the amount moved, not to the result: the box ends at 1000000000004.999,
  // above the limit itself.
  it('a move of the bound itself is taken and stored exactly', async () => {
    await db.transaction((tx) => moveStock(tx, product, -AMOUNT_LIMIT, { evenService: true }));
    await db.transaction((tx) => moveCash(tx, { kind: 'frombox', amount: AMOUNT_LIMIT, date: '2024-01-01', time: '', tableeId: 1 }));
    await db.transaction((tx) => moveBalance(tx, 'customer', customer, -AMOUNT_LIMIT));
    // 5 − 999999999999.999, as decimals.
    expect(await stored()).toEqual({ box: 1000000000004.999, journal: 1, stock: -999999999994.999, balance: -999999999994.999 });
  });
});
