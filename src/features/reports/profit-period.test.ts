/*
 * Checks the profit figures behind the report documents, then the dialog entries that turn them
 * into files. The figure tests seed products, invoices and returns, call one calculation for March
 * and compare it with sums that can be worked out by hand. The entry tests mostly swap the
 * document generators for recording ones and look at the input handed over; the last one writes a
 * real PDF and reads its table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readTables, tableTexts } from '../../documents/engine/test-kit';
import { MARCH_RUN as RUN, recordingGenerators, reportTests } from './dialog-kit/test-kit';
import { isRunEntry } from '../../ui/report-kit/entries';
import {
  PROFIT_DOCUMENTS,
  categoryProfitEntry,
  getarbah,
  getarbahamil,
  getarbahbyclass,
  getarbahclass,
  getarbahdetai,
  getarbahfact,
  profitEntries,
} from './profit-period';
import { MARCH, invoice, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

const env = reportTests();

/**
 * The selling price of 1 differs from the prices on the sale lines, so a report that took it from
 * the product instead of the sale would show up.
 */
const goods = (name: string, price_cost: number, classname: string | null = null, price_unit: string | null = 'kg') =>
  insertRow(env.db, 'products2', { product_name: name, price_unit, price_cost, classname, product_price: 1, product_brc: 1 });

/** A sales return and its lines, each line filed under the return's own number. */
async function salesReturn(
  values: { f_id: number; momid?: number; date?: string },
  lines: [product: number, quantity: number, saleValue: number][],
) {
  // The values are spread last, so a test can override the customer 0 and the March date.
  const fr = await insertRow(env.db, 'freturn', { fact_type: 5, total: 0, momid: 0, date: '2024-03-20', time: '10:00:00', ...values });
  for (const [product_id, product_quantity, cost_total] of lines)
    await insertRow(env.db, 'retprod2', { fr_id: fr, product_id, product_quantity, cost_total });
  return fr;
}

// Rice (kg, cost 6): invoice 1 (discount 3) sells 2 for 20, invoice 2 1 for 11; a cancelled invoice 5 for 50.
async function riceSales() {
  // The sums most tests build on: 3 units, sales of 20 + 11 = 31, cost 3 × 6 = 18 and profit 13.
  // The cancelled invoice would add 5 units and a discount of 9 if it were counted by mistake.
  const rice = await goods('Rice', 6, 'Grain');
  const f1 = await invoice(env.db, { rimis: 3 });
  await saleLine(env.db, f1, rice, { product_name: 'Rice', product_quantity: 2, price_total: 20, product_price: 10 });
  const f2 = await invoice(env.db, {});
  await saleLine(env.db, f2, rice, { product_name: 'Rice', product_quantity: 1, price_total: 11, product_price: 11 });
  const cancelled = await invoice(env.db, { state: 2, rimis: 9 });
  await saleLine(env.db, cancelled, rice, { product_quantity: 5, price_total: 50 });
  return { rice, f1, f2 };
}

describe('profit by product', () => {
  it('sums a product over the standing invoices at its current cost; the discount apart', async () => {
    const { rice } = await riceSales();
    // The price of 10 matches the first sale line, not the later 11 or an average. The net profit
    // stays at 13 because the discount of 3 is reported beside it and not taken off.
    expect(await getarbah(env.db, MARCH)).toEqual({
      rows: [{ id: rice, name: 'Rice[kg]', prix: 10, qunt: 3, totalcost: 18, total: 31, arbah: 13 }],
      totals: { netProfit: 13, discount: 3 },
    });
    // Raising the cost after the sales changes the past profit: 3 × 8 = 24, and 31 - 24 = 7.
    await env.db.execute('UPDATE products2 SET price_cost = 8 WHERE product_id = ?', [rice]);
    expect((await getarbah(env.db, MARCH)).rows[0]).toMatchObject({ totalcost: 24, arbah: 7 });
  });

  // Product 999 has no product row. Its two lines still merge by number into 3 units for 12, under
  // the name of the first line met. Tea's blank unit adds no brackets to its name.
  it('keeps the order products are first met, and costs a gone product at 0 under its sold name', async () => {
    const tea = await goods('Tea', 1, null, ' ');
    const f1 = await invoice(env.db, {});
    await saleLine(env.db, f1, 999, { product_name: 'Gone', product_quantity: 2, price_total: 8 });
    await saleLine(env.db, f1, tea, { product_name: 'Tea', product_quantity: 1, price_total: 3 });
    await saleLine(env.db, await invoice(env.db, {}), 999, { product_name: 'Gone later', product_quantity: 1, price_total: 4 });
    expect((await getarbah(env.db, MARCH)).rows.map((r) => [r.name, r.qunt, r.totalcost, r.arbah])).toEqual([
      ['Gone', 3, 0, 12],
      ['Tea', 1, 1, 2],
    ]);
  });

  // Null gathers products with a null or empty category and those that no longer exist. The text
  // "0" is an ordinary category name here and matches nothing.
  it.each([
    ['Grain', ['Rice[kg]']],
    [null, ['Plain[kg]', 'Blank[kg]', 'Gone']],
    ['0', []],
  ] as const)("the category %j takes its own products; the discount is the whole period's", async (category, names) => {
    await riceSales();
    const f = await invoice(env.db, { rimis: 2 });
    await saleLine(env.db, f, await goods('Plain', 1, null), { product_name: 'Plain' });
    await saleLine(env.db, f, await goods('Blank', 1, ''), { product_name: 'Blank' });
    await saleLine(env.db, f, 999, { product_name: 'Gone' });
    const { rows, totals } = await getarbahbyclass(env.db, MARCH, category);
    // The discount is 3 + 2 = 5 in every case, even when the category has no rows.
    expect([rows.map((r) => r.name), totals.discount]).toEqual([names, 5]);
  });
});

// Product a is created first but sold second, so the row order follows the sales and not the
// product table.
it('profit by category: first-seen order, the products without one (or gone) together', async () => {
  const a = await goods('a', 1, 'A');
  const f = await invoice(env.db, {});
  await saleLine(env.db, f, await goods('n', 2, null), { product_quantity: 1, price_total: 5 });
  await saleLine(env.db, f, a, { product_quantity: 2, price_total: 10 });
  await saleLine(env.db, f, 999, { product_quantity: 1, price_total: 4 });
  // The uncategorised row joins n, 5 at cost 2, with the gone product, 4 at cost 0, giving 9 - 2 =
  // 7. With A's 10 - 2 = 8 the net profit is 15.
  expect(await getarbahclass(env.db, MARCH)).toEqual({
    rows: [
      { class: 'غير مصنف', qunt: 2, totcost: 2, prixtotal: 9, tot: 7 },
      { class: 'A', qunt: 2, totcost: 2, prixtotal: 10, tot: 8 },
    ],
    totals: { netProfit: 15 },
  });
});

describe('the sales and profit summary', () => {
  let rice = 0;
  beforeEach(async () => {
    ({ rice } = await riceSales());
    await insertRow(env.db, 'Masrofat', { foracc: 'Rent', byn: '', date: '2024-03-15', amount: 100 });
    // The April expense lies outside the period; counting it would turn the expenses of 100 into
    // 1100.
    await insertRow(env.db, 'Masrofat', { foracc: 'Rent', byn: '', date: '2024-04-15', amount: 1000 });
    // This invoice gets no sale lines, so its quantity and cost in the summary can come only from
    // the lines of its return.
    const returned = await invoice(env.db, { state: 1, total: 50, rimis: 7 });
    await salesReturn({ f_id: returned, date: '2024-04-20' }, [[rice, 1, 50]]);
  });

  it('counts a returned invoice of the period in the sales and the returns table', async () => {
    // The return is dated in April but counts, because the March date of its invoice decides. It
    // lifts sales from 31 to 81 and quantity from 3 to 4, and stands again in the returns. The
    // returned invoice's discount of 7 and the cancelled one's 9 stay out, leaving 3.
    const f = await getarbahdetai(env.db, MARCH);
    expect(f).toEqual({
      cost: 24,
      sales: 81,
      quantity: 4,
      grossProfit: 57,
      returnsCost: 6,
      returnsSales: 50,
      returnsQuantity: 1,
      expenses: 100,
      discount: 3,
    });
    // The net result, worked out: 57 - 100 - 3 - (50 - 6) = -90.
    expect(f.grossProfit - f.expenses - f.discount - (f.returnsSales - f.returnsCost)).toBe(-90);
  });

  // Without an invoice the return's own date decides: 2 units for 30 in March bring the returns to
  // 3 units, 80 in sales and 6 + 12 = 18 in cost, while the April one is ignored. The return of
  // the February invoice is dated in March and still stays out.
  it('a return without an invoice changes only the returns; one of an invoice before the period nothing', async () => {
    await salesReturn({ f_id: 0, date: '2024-03-25' }, [[rice, 2, 30]]);
    await salesReturn({ f_id: 0, date: '2024-04-25' }, [[rice, 9, 90]]);
    const february = await invoice(env.db, { state: 1, total: 70, date: '2024-02-10' });
    await salesReturn({ f_id: february, date: '2024-03-05' }, [[rice, 3, 70]]);
    expect(await getarbahdetai(env.db, MARCH)).toMatchObject({
      cost: 24,
      sales: 81,
      quantity: 4,
      returnsCost: 18,
      returnsSales: 80,
      returnsQuantity: 3,
    });
  });

  // Empty sums must be the number 0, not null. The array of nine also fixes the number of fields
  // in the summary, so adding one means updating this test.
  it('a period without anything gives zero everywhere', async () => {
    expect(Object.values(await getarbahdetai(env.db, { fromDate: '2023-01-01', toDate: '2023-01-31' }))).toEqual(Array(9).fill(0));
  });
});

describe('profit by invoice and by customer', () => {
  // Profits are 20 - 12 = 8 and 11 - 6 = 5; taking off the first invoice's discount of 3 would
  // give 5 instead of 8. An invoice with no lines, or whose customer number matches nobody, still
  // gets a row, with profit 0 and an empty name.
  it('by invoice: every standing invoice in number order, its discount ignored, the customer named', async () => {
    const ali = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '0550' }, BARE);
    const { f1, f2 } = await riceSales();
    await env.db.execute('UPDATE fact SET amil_id = ? WHERE fact_id = ?', [ali, f2]);
    const empty = await invoice(env.db, { amil_id: 404 });
    expect(await getarbahfact(env.db, MARCH)).toEqual([
      { id: f1, name: '', return: 0, arbah: 8 },
      { id: f2, name: 'Ali', return: 0, arbah: 5 },
      { id: empty, name: '', return: 0, arbah: 0 },
    ]);
  });

  it('by customer: walk-ins in one row; returns of any date lower the customer, those without one the walk-in row', async () => {
    const rice = await goods('Rice', 6);
    const ali = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '0550' }, BARE);
    const omar = await makeCustomer(env.db, { amil_name: 'Omar', amil_number: '0660' }, BARE);
    // Customers alternate on purpose: rows must be grouped by customer even when their invoices
    // are not next to each other.
    for (const [amil_id, total] of [
      [ali, 20],
      [0, 11],
      [ali, 14],
      [0, 9],
    ] as const) {
      await saleLine(env.db, await invoice(env.db, { amil_id }), rice, { product_quantity: 1, price_total: total });
    }
    // Ali gives back 1 sold for 10 (profit 4) after the period; a walk-in 1 sold for 7 (profit 1); Omar bought nothing.
    await salesReturn({ f_id: 0, momid: ali, date: '2024-05-01' }, [[rice, 1, 10]]);
    await salesReturn({ f_id: 0, momid: 0 }, [[rice, 1, 7]]);
    // Omar has a return but no invoice in the period, so he gets no row, and his return must not
    // slip into the walk-in row either.
    await salesReturn({ f_id: 0, momid: omar }, [[rice, 1, 50]]);
    // Ali earns 20 + 14 - 12 = 22 before his return, the walk-ins 11 + 9 - 12 = 8. The return
    // column holds the lost profit, not the refunded price: 10 - 6 = 4 for Ali.
    expect(await getarbahamil(env.db, MARCH)).toEqual([
      { amil_id: ali, ph: '0550', name: 'Ali', return: 4, arbah: 22 - 4 },
      { amil_id: 0, name: '', return: 1, arbah: 8 - 1 },
    ]);
  });
});

describe('the dialog entries', () => {
  it.each([
    ['r0291', 'arbahpdf'],
    ['r0292', 'getarhabcalsspdf'],
    ['r0293', 'getarhabcalsspdf2'],
    ['r0294', 'getarhabfactpdf'],
    ['r7', 'getarhabamilpdf'],
  ] as const)('%s writes %s with the period and the store', async (key, doc) => {
    const rec = recordingGenerators(PROFIT_DOCUMENTS);
    const entry = profitEntries(rec.docs).find((e) => e.key === key)!;
    // Not every menu entry can be run. The check narrows the type so that run can be called, and
    // fails with the key when the entry is of another kind.
    if (!isRunEntry(entry)) throw new Error(`${key} runs nothing`);
    await entry.run(env.db, RUN);
    expect(rec.only(doc)).toMatchObject({ from: '2024-03-01', to: '2024-03-31', date: '2024-03-31', time: '18:30:00', logo: null });
  });

  // Null becomes "0" only in the input handed to the document; the calculation itself is asked
  // with null for the products without a category.
  it('the category tile hands its name, and "0" for the products without one', async () => {
    const rec = recordingGenerators(PROFIT_DOCUMENTS);
    await categoryProfitEntry('Grain', rec.docs).run(env.db, RUN);
    await categoryProfitEntry(null, rec.docs).run(env.db, RUN);
    expect(rec.calls.map((c) => (c.input as { category: string }).category)).toEqual(['Grain', '0']);
  });

  // No recording generators are passed, so the real document is written. The cells show the cost 3
  // × 6 and the profit 31 - 18 with two decimals; other cells and their order are left unchecked.
  it('writes the product profit document', async () => {
    await riceSales();
    const entry = profitEntries().find((e) => e.key === 'r0291')!;
    if (!isRunEntry(entry)) throw new Error('r0291 runs nothing');
    const [body] = await readTables(await env.files.readFile(await entry.run(env.db, RUN)));
    expect(tableTexts(body!).flat()).toEqual(expect.arrayContaining(['Rice[kg]', '18.00', '13.00']));
  });
});
