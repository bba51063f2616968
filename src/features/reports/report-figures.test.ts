/*
 * Runs the figure functions of the reports screen on a real test database and compares whole
 * results with hand-worked numbers. The tests share one `db` variable, assigned anew before each
 * of them, and fill it through the fixtures with rows that should count beside rows that should
 * not. The rows to be left out mostly carry large, conspicuous amounts, so one that slips through
 * a filter shifts a total visibly. The expected values therefore pin the filters, the order, the
 * rounding and the handling of missing parties and products together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import {
  capitalFigures,
  customerPaymentMovement,
  damagedProducts,
  editedInvoices,
  inventoryByCategory,
  supplierPaymentMovement,
} from './report-figures';
import { MARCH, invoice, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Inserts a product and hands back its id, which the sale and return lines refer to. `values` is
 * spread last, so it overrides the defaults. The blank unit yields a bare name such as 'Rice',
 * while a real one yields 'Tea[box]'.
 */
const stocked = (product_name: string, values: Record<string, string | number | null>) =>
  insertRow(db, 'products2', { product_name, price_unit: ' ', product_price: 1, product_brc: 1, price_cost: 1, ...values });

describe('capital and zakat figures', () => {
  // Runs after the outer `beforeEach`, so `db` already exists when these rows go in.
  beforeEach(async () => {
    // Card and cheque sales: only standing ones of March count.
    await invoice(db, { fact_type: 3, total: 100, date: '2024-03-05' });
    // The last day of the period counts, as does the first day on the cheque sale below: card
    // sales are 100 + 7 = 107, cheque sales 60.
    await invoice(db, { fact_type: 3, total: 7, date: '2024-03-31' });
    await invoice(db, { fact_type: 2, total: 60, date: '2024-03-01' });
    await invoice(db, { fact_type: 3, total: 1000, date: '2024-03-06', state: 2 });
    await invoice(db, { fact_type: 2, total: 1000, date: '2024-04-01' });
    await invoice(db, { fact_type: 5, total: 1000, date: '2024-03-06' });
    // Open credit: any date, standing only.
    await invoice(db, { fact_type: 4, rest: 15, date: '2023-01-01' });
    await invoice(db, { fact_type: 4, rest: 500, state: 2 });
    // A negative `rasif` is what the customer owes, a positive one what is owed to the customer.
    // With the open credit invoice, customers owe 15 + 40 = 55, and 25 is owed to them.
    await insertRow(db, 'amil', { amil_name: 'Owes', rasif: -40 });
    await insertRow(db, 'amil', { amil_name: 'Even', rasif: 0 });
    await insertRow(db, 'amil', { amil_name: 'Owed', rasif: 25 });
    await insertRow(db, 'factb', { fact_type: 4, rest: 12, state: 0, date: '2020-01-01', time: '09:00' });
    await insertRow(db, 'factb', { fact_type: 4, rest: 300, state: 2, date: '2024-03-01', time: '09:00' });
    // The sign reads the other way round for suppliers: a negative `rasrec` is owed by the
    // supplier. The positive 8 joins the open purchase invoice of 12, giving 20 owed to suppliers.
    await insertRow(db, 'resc', { resc_name: 'Owes us', rasrec: -20 });
    await insertRow(db, 'resc', { resc_name: 'Even', rasrec: 0 });
    await insertRow(db, 'resc', { resc_name: 'Owed', rasrec: 8 });
    await db.execute('INSERT INTO money (total_id, total) VALUES (1, 250.5)');
    // Stock at cost is 2 × 10 − 5 × 1 = 15, and at selling price 3 × 10 − 9 × 1 = 21. The negative
    // quantity of Rice lowers the value instead of being dropped.
    await stocked('Tea', { price_cost: 2, product_price: 3, product_quantity: 10 });
    await stocked('Rice', { price_cost: 5, product_price: 9, product_quantity: -1 });
  });

  // These balances take no period, so the same object is expected in every case below, even when
  // the dates are reversed.
  const present = { cashBalance: 250.5, owedByCustomers: 55, owedToCustomers: 25, owedToSuppliers: 20, owedBySuppliers: 20 };

  it.each([
    ['the capital at cost', 'cost', MARCH, { cardSales: 107, chequeSales: 60, stockValue: 15, ...present }],
    ['the zakat at selling price', 'price', MARCH, { cardSales: 107, chequeSales: 60, stockValue: 21, ...present }],
    [
      'a from-date after the to-date',
      'cost',
      { fromDate: '2024-04-01', toDate: '2024-03-01' },
      { cardSales: 0, chequeSales: 0, stockValue: 15, ...present },
    ],
  ] as const)('%s', async (_, stockAt, period, expected) => {
    expect(await capitalFigures(db, period, stockAt)).toEqual(expected);
  });

  // TOTAL gives 0 over no rows where SUM would give null, so an empty book still yields numbers. A
  // second database is needed because the shared one is already filled.
  it('reads zero balances from an empty book and a missing cash row', async () => {
    const empty = await makeTestDb();
    expect(await capitalFigures(empty, MARCH, 'cost')).toEqual({
      cardSales: 0,
      chequeSales: 0,
      stockValue: 0,
      cashBalance: 0,
      owedByCustomers: 0,
      owedToCustomers: 0,
      owedToSuppliers: 0,
      owedBySuppliers: 0,
    });
  });
});

describe('payment movements of all parties', () => {
  it('lists the receipt vouchers and the overpaid invoices of the period by moment, with their total', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const sara = await makeCustomer(db, { amil_name: 'Sara', amil_number: '' }, BARE);
    // Arabic digits in the time must come out as 10:30:00. This voucher is read before the
    // invoices, yet has to end up last.
    const voucher = await insertRow(db, 'sandam', {
      sand_type: 1,
      type_daf: 1,
      mlgh: 30,
      date: '2024-03-10',
      time: '١٠:٣٠:٠٠',
      byn: 'دفعة',
      amil_id: ali,
      fid: 0,
    });
    // The unpadded time matters: compared as raw text, '9:5:0' would sort after '10:30:00'. It has
    // to become 09:05:00 before sorting. The negative rest is listed as a positive 50.
    await invoice(db, { amil_id: ali, rest: -50, date: '2024-03-10', time: '9:5:0' });
    await invoice(db, { amil_id: sara, rest: -5, date: '2024-03-10', time: '8:0:0' });
    // Not receipts, not overpaid, or outside the period.
    await insertRow(db, 'sandam', { sand_type: 2, type_daf: 1, mlgh: 99, date: '2024-03-10', time: '10:00:00', amil_id: ali });
    await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 99, date: '2024-04-01', time: '10:00:00', amil_id: ali });
    await invoice(db, { amil_id: ali, rest: 20, date: '2024-03-10' });
    // The day before the period starts, so this invoice stays out although it is overpaid.
    await invoice(db, { amil_id: ali, rest: -99, date: '2024-02-29' });

    const { rows, total } = await customerPaymentMovement(db, MARCH);
    expect(rows).toEqual([
      { sand: 0, total: 5, date: '2024-03-10', time: '08:00:00', mord: 'Sara', byn: 'Sara وارد من المبيعات للعميل' },
      { sand: 0, total: 50, date: '2024-03-10', time: '09:05:00', mord: 'Ali', byn: 'Ali وارد من المبيعات للعميل' },
      { sand: voucher, total: 30, date: '2024-03-10', time: '10:30:00', mord: 'Ali', byn: 'دفعة' },
    ]);
    expect(total).toBe(85);
  });

  it('keeps a voucher of a customer who is gone, under an empty name', async () => {
    // With enforcement off, rows may name customers 77 and 78, who do not exist. It has to come
    // before the inserts.
    await db.execute('PRAGMA foreign_keys = OFF');
    await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 12, date: '2024-03-10', time: '10:00:00', amil_id: 77 });
    await invoice(db, { amil_id: 78, rest: -3, date: '2024-03-11' });
    const { rows, total } = await customerPaymentMovement(db, MARCH);
    // The voucher's own text stays null, while the invoice text is built from an empty name and so
    // starts with a space. Joining a null name in SQL would have made the whole text null.
    expect(rows.map((r) => [r.mord, r.byn])).toEqual([
      ['', null],
      ['', ' وارد من المبيعات للعميل'],
    ]);
    expect(total).toBe(15);
  });

  it('takes only the supplier payment vouchers of the period that pay an invoice', async () => {
    const omar = await makeSupplier(db, { resc_name: 'Omar' }, BARE);
    const paid = await insertRow(db, 'sandmo', {
      sand_type: 2,
      type_daf: 3,
      mlgh: 40,
      date: '2024-03-12',
      time: '11:00:00',
      byn: 'ف 4',
      fid: 4,
      resc_num: omar,
    });
    // Inserted second but dated earlier, so it must move ahead of the 40, which a plain order by
    // voucher id would not do.
    const earlier = await insertRow(db, 'sandmo', {
      sand_type: 2,
      type_daf: 3,
      mlgh: 2.5,
      date: '2024-03-01',
      time: '11:00:00',
      byn: null,
      fid: 9,
      resc_num: omar,
    });
    // Each of the next three vouchers breaks one condition: no invoice number, another voucher
    // type, a date after the period.
    await insertRow(db, 'sandmo', { sand_type: 2, type_daf: 3, mlgh: 99, date: '2024-03-12', time: '11:00:00', fid: 0, resc_num: omar });
    await insertRow(db, 'sandmo', { sand_type: 1, type_daf: 3, mlgh: 99, date: '2024-03-12', time: '11:00:00', fid: 4, resc_num: omar });
    await insertRow(db, 'sandmo', { sand_type: 2, type_daf: 3, mlgh: 99, date: '2024-04-12', time: '11:00:00', fid: 4, resc_num: omar });
    expect(await supplierPaymentMovement(db, MARCH)).toEqual({
      rows: [
        { sand: earlier, total: 2.5, date: '2024-03-01', time: '11:00:00', mord: 'Omar', byn: null },
        { sand: paid, total: 40, date: '2024-03-12', time: '11:00:00', mord: 'Omar', byn: 'ف 4' },
      ],
      total: 42.5,
    });
  });
});

describe('stock by category', () => {
  it('counts sold lines of invoices that are not cancelled and returned lines of returns of the period', async () => {
    // Tea is the first product of Drinks, so its id and name stand for the whole category row.
    const tea = await stocked('Tea', { classname: 'Drinks', price_unit: 'box', price_cost: 2, product_quantity: 10 });
    const rice = await stocked('Rice', { classname: null, price_cost: 3, product_quantity: 4 });
    const juice = await stocked('Juice', { classname: 'Drinks', price_cost: 1.5, product_quantity: 2 });
    // An empty category joins the products without one.
    await stocked('Salt', { classname: '', price_cost: 1, product_quantity: null });

    const sold = await invoice(db, { date: '2024-03-05' });
    await saleLine(db, sold, tea, { product_quantity: 3 });
    await saleLine(db, sold, tea, { product_quantity: 1 });
    // State 1 still counts as sold, since only state 2 is left out. The two juices thus appear
    // both as sold and as returned.
    const returned = await invoice(db, { date: '2024-03-06', state: 1 });
    await saleLine(db, returned, juice, { product_quantity: 2 });
    const cancelled = await invoice(db, { date: '2024-03-07', state: 2 });
    await saleLine(db, cancelled, tea, { product_quantity: 50 });
    const april = await invoice(db, { date: '2024-04-01' });
    await saleLine(db, april, rice, { product_quantity: 50 });

    const inMarch = await insertRow(db, 'freturn', { f_id: returned, fact_type: 0, state: 0, date: '2024-03-08', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: inMarch, type: 0, product_id: juice, product_quantity: 2 });
    const inFebruary = await insertRow(db, 'freturn', { f_id: 0, fact_type: 0, state: 0, date: '2024-02-08', time: '10:00:00' });
    await insertRow(db, 'retprod2', { fr_id: inFebruary, type: 0, product_id: tea, product_quantity: 40 });

    const { rows, total } = await inventoryByCategory(db, MARCH);
    // Drinks holds 10 + 2 = 12 in store, 3 + 1 + 2 = 6 sold and 2 returned, so `totqunt` is 12 + 6
    // − 2 = 16. `cost` adds the unit costs, 2 + 1.5 = 3.5, whereas `totalcost` adds each product's
    // own value, 20 + 3 = 23; it is not 3.5 × 12. Salt's null quantity counts as 0, but its unit
    // cost still raises the second row's `cost` to 4.
    expect(rows).toEqual([
      { calsse: 'Drinks', id: tea, name: 'Tea[box]', quntinstore: 12, quntbuy: 6, quntreturn: 2, totqunt: 16, cost: 3.5, totalcost: 23 },
      { calsse: 'غير مصنف', id: rice, name: 'Rice', quntinstore: 4, quntbuy: 0, quntreturn: 0, totqunt: 4, cost: 4, totalcost: 12 },
    ]);
    expect(total).toBe(35);
  });
});

describe('damaged products and edited invoices', () => {
  it('values each destroyed row at the product cost now and keeps a row whose product is gone', async () => {
    const tea = await stocked('Tea', { price_unit: 'kg', price_cost: 2.5, product_brc: 611 });
    await insertRow(db, 'expproducts', { product_id: tea, product_quantity: 4, date: '2024-03-03', sabab: 'broken' });
    // No product has id 999, so the row keeps its quantity with an empty name and no cost: the
    // quantities sum to 4 + 1 = 5, the cost stays 2.5 × 4 = 10.
    await insertRow(db, 'expproducts', { product_id: 999, product_quantity: 1, date: '2024-03-04', sabab: 'lost' });
    await insertRow(db, 'expproducts', { product_id: tea, product_quantity: 50, date: '2024-04-03', sabab: 'later' });
    expect(await damagedProducts(db, MARCH)).toEqual({
      rows: [
        { brc: 611, name: 'Tea[kg]', costotal: 10, qunt: 4, byn: 'broken' },
        { brc: null, name: '', costotal: 0, qunt: 1, byn: 'lost' },
      ],
      quantity: 5,
      cost: 10,
    });
  });

  it('reads the edits by the day they were made', async () => {
    await insertRow(db, 'editedfact', {
      factid: 1,
      dayedit: '2024-03-31',
      timeedit: '10:00:00',
      totalafter: 5,
      totalbefor: 6,
      typeafter: 5,
      typebefor: 4,
    });
    // Differs from the first edit only in its number and in falling one day past the period, so
    // `dayedit` alone decides.
    await insertRow(db, 'editedfact', {
      factid: 2,
      dayedit: '2024-04-01',
      timeedit: '10:00:00',
      totalafter: 5,
      totalbefor: 6,
      typeafter: 5,
      typebefor: 4,
    });
    expect((await editedInvoices(db, MARCH)).map((r) => r.factid)).toEqual([1]);
  });
});
