/*
 * Runs typed party names holding invisible characters through the panel adds, sales, purchases and
 * returns, then reads the tables back to see which names were stored. The first group starts with
 * no party and expects one clean name; the second stores a clean name first and expects its
 * lookalikes to resolve to it. The tests share `db`, which is set before each one, and the exact
 * name lists they compare need the party tables to start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { addCustomer, addSupplier, customerNameExists, supplierNameExists } from './parties';
import { saveSale, type SaleInput } from './invoices/sale-save';
import { savePurchase, type PurchaseInput } from './invoices/purchase-save';
import { saveReturn, type ReturnWithoutInvoiceInput } from './invoices/return-without-invoice';
import { makeProduct } from '../test-fixtures/products';
import { productFields, saleInput } from '../test-fixtures/sales';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

// An override that turns the rest of the line around, and a NUL, as a paste or an odd keyboard leaves them.
const TYPED = 'Sa\u202Emir\u0000 Co';
/**
 * Both characters drop out with nothing put in their place, while the ordinary blank before "Co"
 * stays.
 */
const CLEAN = 'Samir Co';

// A credit sale of one line of 5, nothing paid.
const sale = async (over: Partial<SaleInput>): Promise<SaleInput> =>
  saleInput({
    payType: 4,
    cart: [
      {
        ...productFields({ product_id: await makeProduct(db, { product_name: 'Tea', product_price: 5 }), product_price: 5 }),
        rimis: 0,
        ppp: 5,
        quantity: 1,
      },
    ],
    cartTotal: 5,
    rest: 5,
    paid: 0,
    note: '',
    cashSwitch: false,
    dateStr: '2026-03-04',
    hour: '09:15:00',
    ...over,
  });

/**
 * Unlike `sale`, this needs no product row, so it is built synchronously; `over` is spread last
 * and wins over the defaults.
 */
const purchase = (over: Partial<PurchaseInput>): PurchaseInput => ({
  payType: 5,
  cart: [],
  cartTotal: 0,
  rest: 0,
  discountAmount: 0,
  paid: 0,
  supplierText: '',
  supplierNumber: 0,
  restToSupplier: false,
  note: '',
  cashSwitch: false,
  dateStr: '2026-03-04',
  time: '09:15:00',
  today: '2026-03-04',
  decimals: 2,
  editInvoiceId: null,
  ...over,
});

// A return of nothing to a typed customer, credited to his balance.
const RETURN: ReturnWithoutInvoiceInput = {
  lines: [],
  cartTotal: 0,
  customerName: '',
  customerId: 0,
  deductFromCashier: false,
  cashSwitch: false,
  dateStr: '2026-03-04',
  returnDate: '2026-03-04',
  returnTime: '09:15:00',
  note: '',
};

/**
 * Reads the whole table, so a second party shows up as an extra element even if its name is the
 * same.
 */
const customerNames = async () => (await db.readData<{ amil_name: string }>('SELECT amil_name FROM amil')).map((r) => r.amil_name);
const supplierNames = async () => (await db.readData<{ resc_name: string }>('SELECT resc_name FROM resc')).map((r) => r.resc_name);

describe('a typed party name is stored clean on every path that makes a party', () => {
  it.each([
    ['the customer panel add', () => addCustomer(db, TYPED), customerNames],
    ['a sale to a new customer', async () => saveSale(db, await sale({ customerName: TYPED })), customerNames],
    ['the supplier panel add', () => addSupplier(db, TYPED), supplierNames],
    ['a purchase from a new supplier', () => savePurchase(db, purchase({ supplierText: TYPED })), supplierNames],
  ] as const)('%s', async (_path, make, names) => {
    // The save is wrapped in a function because the case table is built before `beforeEach` has
    // set `db`.
    await make();
    expect(await names()).toEqual([CLEAN]);
  });

  it('finds the stored name again from the same typed text, so no second party of that name is made', async () => {
    await addCustomer(db, TYPED);
    await addSupplier(db, TYPED);
    expect(await customerNameExists(db, TYPED)).toBe(true);
    expect(await supplierNameExists(db, TYPED)).toBe(true);
    // Paid in full this time: 5 of 5 with a rest of 0, against the default sale's unpaid 5.
    await saveSale(db, await sale({ payType: 5, rest: 0, paid: 5, customerName: TYPED }));
    expect(await customerNames()).toEqual([CLEAN]);
  });
});

describe('a typed name that cleans to a stored one is that party', () => {
  // A trailing right-to-left mark, an override and a NUL: each shows as the stored name and must not make a second party.
  const STORED = 'Samir Co';
  // Each inner array is the argument list of one case.
  const twins = [['Samir Co\u200F'], ['Sa\u202Emir Co'], ['Samir\u0000 Co']] as const;

  it.each(twins)('%j finds the customer and a sale to it makes no second one', async (typed) => {
    const id = await addCustomer(db, STORED);
    expect(await customerNameExists(db, typed)).toBe(true);
    await saveSale(db, await sale({ payType: 5, rest: 0, paid: 5, customerName: typed }));
    expect(await customerNames()).toEqual([STORED]);
    // Comparing ids shows that the invoice hangs on the existing customer, which the name list
    // alone would not prove.
    expect(await db.readData('SELECT amil_id FROM fact')).toEqual([{ amil_id: id }]);
  });

  it.each(twins)('%j names the customer a return without invoice credits', async (typed) => {
    const id = await addCustomer(db, STORED);
    await saveReturn(db, { ...RETURN, customerName: typed });
    expect(await customerNames()).toEqual([STORED]);
    // `RETURN` carries customer id 0, so only the typed name can lead to this id.
    expect(await db.readData('SELECT momid FROM freturn')).toEqual([{ momid: id }]);
  });

  it.each(twins)('%j finds the supplier and a purchase naming it as new is refused', async (typed) => {
    await addSupplier(db, STORED);
    expect(await supplierNameExists(db, typed)).toBe(true);
    // Where a sale reuses the customer, a purchase with supplier number 0 and a taken name comes
    // back as a refusal value, not a thrown error.
    expect(await savePurchase(db, purchase({ supplierText: typed }))).toEqual({ kind: 'refused', mark: 'nameExists' });
    expect(await supplierNames()).toEqual([STORED]);
  });
});
