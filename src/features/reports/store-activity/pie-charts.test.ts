/*
 * Checks how the four pie loaders turn rows into percentage slices, running their SQL against a
 * test database. The database cases follow one path: they insert products, invoices, sale lines or
 * expenses, call a loader for MARCH, and compare the resulting slices or shares. Rows dated in
 * April or in another state are there to show which filter a loader applies. The ranking and
 * label-visibility cases at the end pass plain values and need no rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { invoice, MARCH, product, saleLine } from '../../../test-fixtures/reports';
import { expenseShares, getChartData, paymentShares, sliceLabel, sliceLabelShown, topFive, topProfitable, topSelling } from './pie-charts';
import { insertRow } from '../../../test-fixtures/cancel-kit';

let db: SqlDb;

// Built again before each case, since the shares are taken over whatever rows the period holds: a
// sale left by an earlier case would shift every percentage and break the cases that expect no
// slices.
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Sets the price and cost in a second step, because the margin query reads them from products2 and
 * not from the sale line. The returned id links sale lines to this product.
 */
const priced = async (name: string, unit: string | null, price: number, cost: number) => {
  const id = await product(db, name, unit);
  await db.updateData('UPDATE products2 SET product_price = ?, price_cost = ? WHERE product_id = ?', [price, cost, id]);
  return id;
};

describe('topSelling', () => {
  it('counts sale lines of active invoices per product, not quantities, named with the unit', async () => {
    const a = await priced('Tea', 'kg', 2, 1);
    const b = await priced('Soap', null, 2, 1);
    const one = await invoice(db, {});
    const two = await invoice(db, {});
    // Tea ends with three active March lines and Soap with one, hence 75 and 25. The quantity of 9
    // must not change that.
    await saleLine(db, one, a, { product_quantity: 9 });
    await saleLine(db, one, a);
    await saleLine(db, two, b);
    await saleLine(db, two, a);
    // These two lines and the April one below must be left out, by state and by date. If they
    // counted, Soap would have four lines of seven and come first.
    for (const state of [1, 2]) await saleLine(db, await invoice(db, { state }), b);
    await saleLine(db, await invoice(db, { date: '2024-04-01' }), b);

    const slices = await topSelling(db, MARCH);
    // The unit is joined to the name without a space, giving Teakg, and a null unit adds nothing,
    // so Soap stays as it is.
    expect(slices).toEqual([
      { name: 'Teakg', value: 75 },
      { name: 'Soap', value: 25 },
    ]);
    expect(slices.map(sliceLabel)).toEqual(['Teakg\n75.00%', 'Soap\n25.00%']);
  });

  it('keeps five of seven products, their shares adding up to 100, a product gone named by its lines', async () => {
    const f = await invoice(db, {});
    // Product Pi gets i lines, so the counts run from 1 to 7 and no two products tie.
    for (let i = 1; i <= 7; i++) {
      const id = await priced(`P${i}`, null, 2, 1);
      for (let n = 0; n < i; n++) await saleLine(db, f, id);
    }
    // No product has the id 9999, so the left join finds no name and the one carried by the lines
    // is used. Its 8 lines lead, and the five kept counts are 8, 7, 6, 5 and 4: each share is
    // taken of 30, not of all 36 lines.
    for (let n = 0; n < 8; n++) await saleLine(db, f, 9999, { product_name: 'Old' });
    const slices = await topSelling(db, MARCH);
    expect(slices.map((s) => s.name)).toEqual(['Old', 'P7', 'P6', 'P5', 'P4']);
    // These shares are not rounded, so their sum may miss 100 by a floating-point remainder; hence
    // the close comparison.
    expect(slices.reduce((s, x) => s + x.value, 0)).toBeCloseTo(100, 10);
  });

  it('gives no slices for a period without sales', async () => {
    expect(await topSelling(db, MARCH)).toEqual([]);
  });
});

describe('paymentShares', () => {
  it('shares every invoice of the period by payment type, a cancelled one counted too', async () => {
    for (const [fact_type, state] of [
      [5, 0],
      [5, 0],
      [4, 1],
      [3, 2],
    ] as const)
      await invoice(db, { fact_type, state });
    // Out of the period: counted, it would make five invoices and bring cash down from 50 to 40.
    // As it is the only invoice of type 2, the last slice stays at 0.
    await invoice(db, { fact_type: 2, date: '2024-04-01' });
    expect(getChartData(await paymentShares(db, MARCH))).toEqual([
      { name: 'نقدا', value: 50 },
      { name: 'اجل', value: 25 },
      { name: 'بطاقة', value: 25 },
      { name: 'شيك', value: 0 },
    ]);
  });

  it('keeps the four slices at 0 without invoices', async () => {
    // A count of zero returns early, before any division, so the result holds zeros and not NaN.
    expect(await paymentShares(db, MARCH)).toEqual({ cash: 0, credit: 0, card: 0, cheque: 0 });
  });
});

describe('topProfitable', () => {
  /** One active invoice selling each product once; answers the shares. */
  async function sold(products: [string, number, number][]) {
    // The lines are inserted one after another in list order, and that order settles ties: the
    // query returns products as first seen, and topFive puts the later of two equals first.
    const f = await invoice(db, {});
    for (const [name, price, cost] of products) await saleLine(db, f, await priced(name, 'kg', price, cost), { product_quantity: 50 });
    return topProfitable(db, MARCH);
  }

  it.each<[string, [string, number, number][], { name: string; value: number }[]]>([
    [
      'shares of the unit margins, whatever the quantity',
      [
        ['Tea', 5, 1],
        ['Soap', 3, 2],
      ],
      [
        { name: 'Tea', value: 80 },
        { name: 'Soap', value: 20 },
      ],
    ],
    [
      'rounded to two decimals',
      [
        ['A', 2, 1],
        ['B', 2, 1],
        ['C', 2, 1],
      ],
      [
        { name: 'C', value: 33.33 },
        { name: 'B', value: 33.33 },
        { name: 'A', value: 33.33 },
      ],
    ],
    [
      'no slices when the kept margins add up to 0',
      [
        ['A', 3, 1],
        ['B', 1, 3],
      ],
      [],
    ],
    [
      'a negative share kept with its name',
      [
        ['A', 4, 1],
        ['B', 1, 2],
      ],
      [
        { name: 'A', value: 150 },
        { name: 'B', value: -50 },
      ],
    ],
  ])('%s', async (_, products, expected) => {
    // Margins of 4 and 1 give 80 and 20. Three equal margins give 33.33 each, so rounded shares
    // may add up to 99.99. Margins of 2 and -2 add up to 0 and give nothing, while 3 and -1 add up
    // to 2 and give 150 and -50.
    expect(await sold(products)).toEqual(expected);
  });

  it('counts a product once and a product gone with no name and no margin', async () => {
    const f = await invoice(db, {});
    const tea = await priced('Tea', null, 5, 1);
    await saleLine(db, f, tea);
    await saleLine(db, f, tea);
    await saleLine(db, f, 9999);
    // Tea's two lines fall into one group with a margin of 4, and the unknown id adds 0, so Tea
    // holds the whole sum.
    expect(await topProfitable(db, MARCH)).toEqual([
      { name: 'Tea', value: 100 },
      { name: '', value: 0 },
    ]);
  });
});

describe('expenseShares', () => {
  it('keeps the five largest account totals of the period, largest first, as shares of the five', async () => {
    // Account c's total comes from two expenses.
    for (const [foracc, amount] of [
      ['a', 10],
      ['b', 20],
      ['c', 15],
      ['d', 40],
      ['e', 50],
      ['f', 60],
      ['c', 15],
    ] as const) {
      await insertRow(db, 'Masrofat', { foracc, byn: 'x', date: '2024-03-05', amount });
    }
    // Outside the period: with it, account a would total 510 and lead. Within March a has 10 and
    // is the sixth, so the shares are of 200, and f's 60 gives 30.
    await insertRow(db, 'Masrofat', { foracc: 'a', byn: 'x', date: '2024-04-05', amount: 500 });
    expect(await expenseShares(db, MARCH)).toEqual([
      { name: 'f', value: 30 },
      { name: 'e', value: 25 },
      { name: 'd', value: 20 },
      { name: 'c', value: 15 },
      { name: 'b', value: 10 },
    ]);
  });

  it('gives no slices without expenses', async () => {
    expect(await expenseShares(db, MARCH)).toEqual([]);
  });
});

describe('topFive', () => {
  it('puts the later of equal values first, as the ascending sort reversed does', () => {
    // Only a and b have the value 1. Reversing the stable sort puts b ahead of a, so the cut to
    // five drops a.
    const r = topFive(['a', 'b', 'c', 'd', 'e', 'f'].map((name, i) => ({ name, value: i < 2 ? 1 : 2 })));
    expect(r.map((x) => x.name)).toEqual(['f', 'e', 'd', 'c', 'b']);
  });
});

// A 0 % label would sit on its neighbour's: slices without an arc draw none.
it.each([
  [{ name: 'بطاقة', value: 4.09 }, 'auto'],
  [{ name: 'شيك', value: 0 }, false],
  [{ name: 'شيك', value: 0.004 }, false],
  [{ name: 'loss', value: -3 }, false],
  [undefined, false],
] as const)('a slice of %o shows its label: %s', (slice, shown) => {
  // The share is rounded to two decimals before the test, so 0.004 counts as 0 and hides its
  // label. A missing slice is accepted too and shows none.
  expect(sliceLabelShown(slice)).toBe(shown);
});
