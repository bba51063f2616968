/*
 * Saves returns without an invoice into a fresh in-test database and reads the tables back to
 * check what a return leaves behind. Small builders make a product with its line, a full input and
 * a customer's open invoices; the tests then compare rows, stock, balances and the cash total. The
 * cases follow the branches of the save: no customer, a customer credited through his open
 * invoices, and money out of the cash box. The last group makes the save fail part way and expects
 * the data unchanged. Builders fall back on the shared `db`, so a test with its own database must
 * pass it on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { getreturnid, saveReturn, type ReturnWithoutInvoiceInput, type ReturnLine } from './return-without-invoice';
import { PAID_BY_RETURN } from '../sides';
import { makeSale } from '../../test-fixtures/invoices';
import { expectEachFailureUndone } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * The cast hides a missing row: `stock` and `rasif` then throw on reading their column, while a
 * direct `one` call gives undefined. `db` is read at call time, so these helpers follow the
 * database of the running test.
 */
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0] as T;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id])).q;
/**
 * A box that has never been written may have no row, which counts here as 0.
 */
const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? 0;
const rasif = async (id: number) => (await one<{ r: number }>('SELECT rasif AS r FROM amil WHERE amil_num = ?', [id])).r;

/**
 * The default for `on` is taken when the function is called, not when it is defined. The product
 * must live in the database the return is saved to, as its id means nothing elsewhere. Stock
 * starts at 10, which the stock checks build on.
 */
async function line(name: string, ppp: number, quantity: number, unit = ' ', on: SqlDb = db): Promise<ReturnLine> {
  const product_id = await makeProduct(on, { product_name: name, product_price: ppp, product_quantity: 10, price_unit: unit });
  return { product_id, product_name: name, ppp, quantity };
}

function input(over: Partial<ReturnWithoutInvoiceInput>): ReturnWithoutInvoiceInput {
  // Taken out first because the default `cartTotal` is worked out from the lines. `over` is spread
  // last, so a total passed by a test replaces the computed one.
  const lines = over.lines ?? [];
  return {
    lines,
    cartTotal: lines.reduce((s, l) => s + l.ppp * l.quantity, 0),
    customerName: '',
    customerId: 0,
    deductFromCashier: false,
    cashSwitch: true,
    dateStr: '2026-03-04',
    returnDate: '2026-03-01',
    returnTime: '11:22:33',
    note: 'back',
    ...over,
  };
}

async function owing(on: SqlDb, customerId: number, rests: readonly number[]): Promise<number[]> {
  const ids: number[] = [];
  for (const rest of rests) {
    const id = await makeSale(on, { fact_type: 4, total: rest, amil_id: customerId });
    // The amounts are set directly so that the whole total is still owed, whatever the fixture
    // stored. Ids are returned in the order of `rests`, which the tests use to match payments to
    // invoices.
    await on.execute('UPDATE fact SET rest = ?, paye = 0 WHERE fact_id = ?', [rest, id]);
    ids.push(id);
  }
  return ids;
}

describe('a return without invoice', () => {
  it('stores the return and its lines, and brings back the stock of products but not of services', async () => {
    const service = await line('Repair', 20, 1, 'خدمة');
    const tea = await line('Tea', 10, 1.23456);
    // The total is given by hand because the default would use the uncut quantity: 20 + 10 ×
    // 1.23456 = 32.3456. The save cuts 1.23456 to 1.234, so the tea line costs 12.34 and the two
    // lines make 32.34.
    const out = await saveReturn(db, input({ lines: [service, tea], cartTotal: 32.34 }));
    // With no customer and no cash deduction the save picks `REFUNDED.none`, stored as the 3 in
    // `fact_type`.
    expect(await db.readData('SELECT fr_id, f_id, fact_type, total, state, momid, momname, date, time FROM freturn')).toEqual([
      { fr_id: out.returnId, f_id: 0, fact_type: 3, total: 32.34, state: 0, momid: 0, momname: '', date: '2026-03-01', time: '11:22:33' },
    ]);
    expect(
      await db.readData(
        'SELECT fr_id, product_id, product_name, product_cost, cost_total, product_quantity, type FROM retprod2 ORDER BY rowid',
      ),
    ).toEqual([
      {
        fr_id: out.returnId,
        product_id: service.product_id,
        product_name: 'Repair',
        product_cost: 20,
        cost_total: 20,
        product_quantity: 1,
        type: 0,
      },
      {
        fr_id: out.returnId,
        product_id: tea.product_id,
        product_name: 'Tea',
        product_cost: 10,
        cost_total: 12.34,
        product_quantity: 1.234,
        type: 0,
      },
    ]);
    // 10 in stock plus the cut 1.234, not the typed 1.23456. The comparison allows for a binary
    // tail in the sum.
    expect(await stock(tea.product_id)).toBeCloseTo(11.234, 9);
    expect(await stock(service.product_id)).toBe(10);
    expect(await getreturnid(db)).toBe(out.returnId + 1);
  });

  it('keeps a line whose product is gone, moving no stock', async () => {
    const gone = await line('Old', 5, 2);
    await db.execute('DELETE FROM products2 WHERE product_id = ?', [gone.product_id]);
    // The line carries its own name and price, so its row can be written without the product. The
    // stock move must neither fail nor create the product again.
    await saveReturn(db, input({ lines: [gone] }));
    expect(await db.readData('SELECT product_id, product_quantity FROM retprod2')).toEqual([
      { product_id: gone.product_id, product_quantity: 2 },
    ]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM products2')).toEqual([{ n: 0 }]);
  });

  it('numbers returns from 1', async () => {
    // MAX over an empty table gives one row holding NULL, which becomes 0 before 1 is added.
    expect(await getreturnid(db)).toBe(1);
  });
});

describe('the refund to the customer', () => {
  // The refund goes to the older invoice first. 40 closes the 30 and leaves 40 of the 50; 100
  // closes both and leaves 20 as credit; 30 ends exactly at the first, so the second stays whole.
  it.each([
    { amount: 40, rests: [0, 40], paid: [30, 10], credit: 0 },
    { amount: 100, rests: [0, 0], paid: [30, 50], credit: 20 },
    { amount: 30, rests: [0, 50], paid: [30, 0], credit: 0 },
  ])('of $amount against open invoices of 30 and 50', async ({ amount, rests, paid, credit }) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    const closed = await makeSale(db, { fact_type: 5, total: 9, amil_id: ali, state: 0 });
    const ids = await owing(db, ali, [30, 50]);
    await saveReturn(db, input({ lines: [await line('Tea', amount, 1)], customerId: ali, customerName: 'Ali' }));
    expect(await db.readData('SELECT fact_id, paye, rest FROM fact WHERE fact_id IN (?, ?) ORDER BY fact_id', ids)).toEqual([
      { fact_id: ids[0], paye: paid[0], rest: rests[0] },
      { fact_id: ids[1], paye: paid[1], rest: rests[1] },
    ]);
    // Nothing is owed on this invoice, so the refund must pass over it although it is the oldest.
    expect(await one('SELECT paye, rest FROM fact WHERE fact_id = ?', [closed])).toEqual({ paye: 0, rest: 0 });
    // Each part paid is a payment row of the return, so it counts as paid after the invoice's save.
    expect(await db.readData('SELECT fact_id, amount, date, time, sandid, byn FROM tasdidfact ORDER BY id')).toEqual(
      ids.flatMap((id, i) =>
        paid[i]! > 0 ? [{ fact_id: id, amount: paid[i], date: '2026-03-01', time: '11:22:33', sandid: PAID_BY_RETURN, byn: 'back' }] : [],
      ),
    );
    expect(await rasif(ali)).toBe(credit);
    expect(await cash()).toBe(0);
  });

  it('finds a customer by his exact name, or makes one whose credit is the whole return', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    // A second customer of the same name: the lookup orders by number and takes the lowest, so the
    // return must go to the first.
    await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    const found = await saveReturn(db, input({ lines: [await line('Tea', 10, 2)], customerName: 'Ali' }));
    expect(found.customerId).toBe(ali);
    expect(await rasif(ali)).toBe(20);
    const made = await saveReturn(db, input({ lines: [await line('Milk', 7, 1)], customerName: 'Sami' }));
    expect(await db.readData('SELECT amil_name, rasif, dmm FROM amil WHERE amil_num = ?', [made.customerId])).toEqual([
      { amil_name: 'Sami', rasif: 7, dmm: 0 },
    ]);
    expect(await one('SELECT momid, momname FROM freturn WHERE fr_id = ?', [made.returnId])).toEqual({
      momid: made.customerId,
      momname: 'Sami',
    });
  });

  it('moves no balance when there is no customer', async () => {
    await saveReturn(db, input({ lines: [await line('Tea', 10, 1)] }));
    expect(await db.readData('SELECT COUNT(*) AS n FROM amil')).toEqual([{ n: 0 }]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM editboxmoney')).toEqual([{ n: 0 }]);
  });
});

describe('the refund out of the cash box', () => {
  // `deductFromCashier` chooses the cash box over the customer, and the switch then decides
  // whether the box moves at all. With it off the refund is recorded nowhere but in the return.
  it.each([
    { cashSwitch: true, money: -25, journal: 1 },
    { cashSwitch: false, money: 0, journal: 0 },
  ])('with the cash switch $cashSwitch', async ({ cashSwitch, money, journal }) => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    await owing(db, ali, [30]);
    const out = await saveReturn(
      db,
      input({ lines: [await line('Tea', 25, 1)], deductFromCashier: true, cashSwitch, customerId: ali, customerName: 'Ali' }),
    );
    expect(await cash()).toBe(money);
    const rows = await db.readData('SELECT amount, date, time, type, couse, typename, tablee_id FROM editboxmoney');
    expect(rows).toHaveLength(journal);
    // The journal row takes the screen date, while its time is the return's. The amount is
    // positive here though the save passes -25 to the box.
    if (journal)
      expect(rows[0]).toEqual({
        amount: 25,
        date: '2026-03-04',
        time: '11:22:33',
        type: 2,
        couse: 'back',
        typename: 'refact',
        tablee_id: out.returnId,
      });
    // The customer is known and owes 30, yet neither his balance nor his invoice moves, even with
    // the switch off: cash deduction rules out crediting him.
    expect(await rasif(ali)).toBe(0);
    expect(await db.readData('SELECT rest FROM fact')).toEqual([{ rest: 30 }]);
  });
});

describe('one transaction', () => {
  it.each([
    { refund: 'to a new customer', over: { customerName: 'Sami' } },
    { refund: 'to a customer with open invoices', over: { customerName: 'Ali' } },
    { refund: 'out of the cash box', over: { deductFromCashier: true } },
  ])('a failure at any statement of a refund $refund leaves every table as it was', async ({ over }) => {
    const statements = await expectEachFailureUndone(async () => {
      const fresh = await makeTestDb();
      const ali = await makeCustomer(fresh, { amil_name: 'Ali', prix: 1 });
      await owing(fresh, ali, [5, 5]);
      // The lines are made in `fresh`, the database handed back for the run. The cart comes to 23,
      // so for Ali both invoices of 5 are closed and 13 is left to credit, which takes the save
      // through payments and balance alike.
      const lines = [await line('Tea', 10, 2, ' ', fresh), await line('Repair', 3, 1, 'خدمة', fresh)];
      return { db: fresh, run: (on) => saveReturn(on, input({ lines, ...over })) };
    });
    // Guards against a run that passes because it hardly reached any statement to fail.
    expect(statements).toBeGreaterThanOrEqual(6);
  });
});
