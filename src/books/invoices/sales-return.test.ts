/*
 * Checks the lookup, the whole return and the cancel of a sales invoice by running them on a new
 * test database and reading the tables afterwards. A setup before each test fills the cash box,
 * two products and one unrelated return. Small helpers then build the invoice, the customer and
 * the requests, and read back cash, stock, balance, journal and state. A cancel test usually runs
 * the return first, because the cancel works from the record the return left. The failure tests
 * compare snapshots taken before and after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBalance, setStock } from '../test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { expectAllOrNothing, insertRow, snapshot } from '../../test-fixtures/cancel-kit';
import { makeCustomer } from '../../test-fixtures/parties';
import {
  cancelSalesReturn,
  saleReturnSummary,
  findReturn,
  RETURN_PATHS,
  returnWholeInvoice,
  type ReturnCancel,
  type WholeReturn,
} from './sales-return';

/**
 * Replaced before each test. The helpers below read these variables when called, so they work on
 * the current test's database and product ids.
 */
let db: SqlDb;
let p1: number;
let service: number;
beforeEach(async () => {
  db = await makeTestDb();
  // The starting 1000 is the base of the cash assertions: a cash refund of 200 leaves 800, one of
  // 30 leaves 970.
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  // Stock starts at 5, so returning the invoice's 2 pieces gives 7 and cancelling that return
  // gives 5 again.
  p1 = await makeProduct(db, { product_name: 'P1', product_quantity: 5 });
  // A product sold under this unit keeps its stock at 0 through return and cancel, although its
  // line is filed like the others.
  service = await makeProduct(db, { product_name: 'Fitting', product_quantity: 0, price_unit: 'خدمة' });
  // A return without invoice, so the new return's id is not the invoice's number nor 1.
  await insertRow(db, 'freturn', {
    fr_id: 3,
    f_id: 0,
    fact_type: 0,
    total: 9,
    state: 0,
    momid: 0,
    momname: '',
    date: '2026-03-01',
    time: '09:00:00',
  });
  // Gives the unrelated return a line of its own, so a cancel that deleted return lines too widely
  // would show up.
  await insertRow(db, 'retprod2', {
    fr_id: 3,
    type: 0,
    product_id: p1,
    product_name: 'P1',
    product_cost: 9,
    cost_total: 9,
    product_quantity: 1,
  });
});

/**
 * Kept different from the return day, so a journal row's date tells which of the two a path used:
 * the menu takes this one, the list the return day.
 */
const SCREEN_DAY = '2026-03-05';
const RETURN_DAY = '2026-03-09';

/**
 * Stores an invoice with two fixed lines and gives its number. Overrides touch the head row only:
 * with `total: 50` the lines still add up to 200.
 */
async function invoice(
  over: { fact_id?: number; fact_type?: number; total?: number; paye?: number; amil_id?: number; state?: number } = {},
): Promise<number> {
  const inv = { fact_id: 12, fact_type: 5, total: 200, paye: 200, amil_id: 0, state: 0, ...over };
  // `rest` is derived, not passed in: total 200 with 50 paid gives 150, and 240 paid gives -40,
  // the negative rest that marks an overpaid sale.
  const id = await insertRow(db, 'fact', {
    ...inv,
    rest: inv.total - inv.paye,
    rimis: 0,
    tax: 0,
    byn: '',
    date: '2026-03-02',
    time: '10:00:00',
  });
  // 2 at 60 make 120, and the service line below adds 80, which matches the default total of 200.
  await insertRow(db, 'saledprod', {
    tab_id: id,
    fact_id: id,
    product_id: p1,
    product_name: 'P1',
    product_price: 60,
    product_tax: 0,
    price_total: 120,
    product_quantity: 2,
    rimis: 0,
  });
  await insertRow(db, 'saledprod', {
    tab_id: id,
    fact_id: id,
    product_id: service,
    product_name: 'Fitting',
    product_price: 80,
    product_tax: 0,
    price_total: 80,
    product_quantity: 1,
    rimis: 0,
  });
  return id;
}

/**
 * The argument is the opening balance. It is set to 10 where a test must tell an untouched balance
 * from one that was reset to 0.
 */
const customer = (rasif = 0) => makeCustomer(db, { amil_name: 'Nora', prix: 1, lastprix: 1, rasif });

/**
 * The defaults lead to a refund out of the cash box on both paths. Turning `deduct` off moves it
 * to the balance if there is a customer; turning `cashSwitch` off matters on the menu path only.
 */
function back(over: Partial<WholeReturn> = {}): WholeReturn {
  return {
    invoiceId: 12,
    deduct: true,
    returnDate: RETURN_DAY,
    returnTime: '11:30:00',
    screenDate: SCREEN_DAY,
    note: 'till note',
    cashSwitch: true,
    ...over,
  };
}
/**
 * The time differs from the return's 11:30, so the two journal rows can be told apart. `refund`
 * counts only for a return whose record holds 0 as its refund kind.
 */
function undo(over: Partial<ReturnCancel> = {}): ReturnCancel {
  return { invoiceId: 12, refund: true, screenDate: SCREEN_DAY, screenTime: '12:00:00', note: 'undo note', ...over };
}

/**
 * Gives the first row, or undefined when none matches; the readers below assert that a row exists,
 * so a missing one fails the test.
 */
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0];
const cash = async () => (await one<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))!.total;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id]))!.q;
const rasif = async (id: number) => (await one<{ r: number }>('SELECT rasif AS r FROM amil WHERE amil_num = ?', [id]))!.r;
/**
 * The fixed order lets a test compare a return's row and its cancel's row by position.
 */
const journal = () => db.readData('SELECT amount, date, time, type, couse, typename, tablee_id FROM editboxmoney ORDER BY rapp_id');
/**
 * 0 is active and 1 returned; the tests use 2 for a cancelled invoice.
 */
const state = async (id = 12) => (await one<{ state: number }>('SELECT state FROM fact WHERE fact_id = ?', [id]))!.state;

describe('looking an invoice up', () => {
  it('gives the active invoice with its customer, or nothing', async () => {
    const nora = await customer();
    await invoice({ fact_type: 4, paye: 50, amil_id: nora });
    await invoice({ fact_id: 13 });
    await invoice({ fact_id: 14, state: 2 });
    // The rest is 200 - 50 = 150. The answer is a list, so an invoice that can't be returned gives
    // an empty one instead of an error.
    expect(await saleReturnSummary(db, 12)).toEqual([{ rest: 150, total: 200, paye: 50, credit: 0, amilid: nora, amilname: 'Nora' }]);
    expect(await saleReturnSummary(db, 13)).toEqual([{ rest: 0, total: 200, paye: 200, credit: 0, amilid: 0, amilname: '' }]);
    // The lookup reads only invoices in state 0, so one in state 2 looks the same as a number that
    // doesn't exist.
    expect(await saleReturnSummary(db, 14)).toEqual([]);
    expect(await saleReturnSummary(db, 9999)).toEqual([]);
  });

  it('fails when the invoice names a customer whose row is gone', async () => {
    // No customer 77 is stored. The join still gives the invoice row, with its customer side
    // empty, and that is what separates this error from an empty result.
    await invoice({ amil_id: 77 });
    await expect(saleReturnSummary(db, 12)).rejects.toMatchObject({ code: 'customer-missing' });
  });
});

describe('returning a whole invoice', () => {
  it('from the menu takes a cash invoice back into stock and out of the cash box, under the new return number', async () => {
    await invoice();
    const out = await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    // The new number is 4 because 3 is taken. As it differs from invoice 12, a mix-up of the two
    // numbers would fail the checks below.
    expect(out).toEqual({ kind: 'returned', frId: 4, paid: 200, deducted: true, refund: 'cash' });
    expect(await state()).toBe(1);
    expect(await db.readData('SELECT f_id, total, fact_type, state, momid, momname, date, time FROM freturn WHERE fr_id = 4')).toEqual([
      // fact_type records how it refunded (1: out of the cash box), for its cancel.
      { f_id: 12, total: 200, fact_type: 1, state: 0, momid: 0, momname: '', date: RETURN_DAY, time: '11:30:00' },
    ]);
    // The return line keeps the sale price as `product_cost`, from which the cancel later rebuilds
    // `product_price`.
    expect(
      await db.readData(
        'SELECT fr_id, type, product_id, product_cost, cost_total, product_quantity FROM retprod2 WHERE fr_id <> 3 ORDER BY rowid',
      ),
    ).toEqual([
      { fr_id: 4, type: 0, product_id: p1, product_cost: 60, cost_total: 120, product_quantity: 2 },
      { fr_id: 4, type: 0, product_id: service, product_cost: 80, cost_total: 80, product_quantity: 1 },
    ]);
    expect([await stock(p1), await stock(service)]).toEqual([7, 0]);
    // The sale lines are moved, not copied: after the return they exist only as return lines until
    // a cancel puts them back.
    expect(await db.readData('SELECT * FROM saledprod WHERE fact_id = 12')).toEqual([]);
    expect(await cash()).toBe(800);
    // The menu path joins the screen's date with the return's time, and the row points to return
    // 4, not to invoice 12.
    expect(await journal()).toEqual([
      { amount: 200, date: SCREEN_DAY, time: '11:30:00', type: 2, couse: 'till note', typename: 'refact', tablee_id: 4 },
    ]);
  });

  it('from the menu with the sales cash switch off moves no money, though the refund counts as deducted', async () => {
    await invoice();
    // Without customer the deduct switch is on whatever the screen passed.
    expect(await returnWholeInvoice(db, RETURN_PATHS.menu, back({ deduct: false, cashSwitch: false }))).toMatchObject({
      deducted: true,
      refund: 'none',
    });
    // The menu path needs the cash switch, so the refund kind is "none": the box and the journal
    // stay as they were while the stock still comes back.
    expect(await cash()).toBe(1000);
    expect(await journal()).toEqual([]);
    expect(await stock(p1)).toBe(7);
  });

  it('from the list refunds out of the cash box whatever the switch, journalled as type 2 on the return date', async () => {
    const nora = await customer(10);
    await invoice({ fact_type: 4, paye: 30, amil_id: nora });
    expect(await returnWholeInvoice(db, RETURN_PATHS.list, back({ cashSwitch: false, note: '' }))).toMatchObject({
      refund: 'cash',
      paid: 30,
    });
    expect(await cash()).toBe(970);
    // Only the 30 paid goes back, and out of the box, so the balance stays at 10 and the unpaid
    // 170 is not credited.
    expect(await rasif(nora)).toBe(10);
    expect(await journal()).toEqual([
      { amount: 30, date: RETURN_DAY, time: '11:30:00', type: 2, couse: '', typename: 'refact', tablee_id: 4 },
    ]);
    // The return's total is the 30 paid, not the invoice's 200.
    expect(await one('SELECT momid, momname, total FROM freturn WHERE fr_id = 4')).toEqual({ momid: nora, momname: 'Nora', total: 30 });
  });

  it.each([
    [
      'menu',
      RETURN_PATHS.menu,
      0,
      10,
      [{ sand_type: 2, type_daf: 3, mlgh: 0, amil_id: 0, byn: 'rf', fid: 12, date: RETURN_DAY, time: '11:30:00' }],
    ],
    ['list', RETURN_PATHS.list, 0, 10, []],
    [
      'menu',
      RETURN_PATHS.menu,
      30,
      40,
      [{ sand_type: 2, type_daf: 3, mlgh: 30, amil_id: 0, byn: 'rf', fid: 12, date: RETURN_DAY, time: '11:30:00' }],
    ],
  ] as const)(
    'from the %s with the deduct switch off and %s paid credits the customer (balance %s)',
    async (_name, path, paye, after, vouchers) => {
      const nora = await customer(10);
      await invoice({ fact_type: 4, paye, amil_id: nora });
      expect(await returnWholeInvoice(db, path, back({ deduct: false }))).toMatchObject({ deducted: false, refund: 'balance' });
      expect(await rasif(nora)).toBe(after);
      // The voucher names the invoice in `fid` and keeps `amil_id` at 0. With nothing paid the
      // menu still writes one, of amount 0, while the list writes none.
      expect(await db.readData('SELECT sand_type, type_daf, mlgh, amil_id, byn, fid, date, time FROM sandam')).toEqual(vouchers);
      expect(await cash()).toBe(1000);
      expect(await journal()).toEqual([]);
      expect(await one('SELECT total FROM freturn WHERE fr_id = 4')).toEqual({ total: paye });
    },
  );

  it.each([
    ['a second return', 12],
    ['a cancelled invoice', 13],
    ['a number no invoice has', 9999],
  ])('writes nothing for %s', async (_name, number) => {
    await invoice();
    await invoice({ fact_id: 13, state: 2 });
    // Only the first case needs a return beforehand, which leaves invoice 12 in state 1; the other
    // two fail the lookup by state 2 or by a number without a row.
    if (number === 12) await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    // Taken after the preparation, so the comparison covers just the call under test.
    const before = await snapshot(db);
    expect(await returnWholeInvoice(db, RETURN_PATHS.menu, back({ invoiceId: number }))).toEqual({ kind: 'not-found' });
    expect(await snapshot(db)).toEqual(before);
  });

  it('cuts the stock sum to 3 decimals after clearing float residue, and still files the line of a product gone', async () => {
    // In floating point 0.1 + 0.7 is 0.7999999999999999, which a plain cut to 3 decimals would
    // turn into 0.799. The expected 0.8 shows the residue is cleared first.
    await setStock(db, p1, 0.1);
    await insertRow(db, 'fact', {
      fact_id: 12,
      fact_type: 5,
      total: 10,
      paye: 10,
      rest: 0,
      rimis: 0,
      tax: 0,
      state: 0,
      amil_id: 0,
      date: '2026-03-02',
      time: '10:00:00',
    });
    await insertRow(db, 'saledprod', {
      tab_id: 12,
      fact_id: 12,
      product_id: p1,
      product_name: 'P1',
      product_price: 5,
      price_total: 3.5,
      product_quantity: 0.7,
      rimis: 0,
    });
    // Product 555 has no product row. Its quantity 1.2345 is cut, not rounded up, so the return
    // line holds 1.234.
    await insertRow(db, 'saledprod', {
      tab_id: 12,
      fact_id: 12,
      product_id: 555,
      product_name: 'Gone',
      product_price: 1,
      price_total: 1.2345,
      product_quantity: 1.2345,
      rimis: 0,
    });
    await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    expect(await stock(p1)).toBe(0.8);
    expect(await db.readData('SELECT product_id, product_quantity FROM retprod2 WHERE fr_id = 4 ORDER BY rowid')).toEqual([
      { product_id: p1, product_quantity: 0.7 },
      { product_id: 555, product_quantity: 1.234 },
    ]);
  });

  it('with a customer row gone and the deduct switch off writes nothing', async () => {
    await invoice({ amil_id: 77 });
    const before = await snapshot(db);
    // The error comes from the first read inside the transaction, before a write is made, so the
    // snapshot must match.
    await expect(returnWholeInvoice(db, RETURN_PATHS.list, back({ deduct: false }))).rejects.toMatchObject({ code: 'customer-missing' });
    expect(await snapshot(db)).toEqual(before);
  });

  it.each([
    ['menu, into the cash box', RETURN_PATHS.menu, true],
    ['menu, onto the balance with a voucher', RETURN_PATHS.menu, false],
    ['list, onto the balance', RETURN_PATHS.list, false],
  ] as const)('leaves every table as it was when any statement fails (%s)', async (_name, path, deduct) => {
    const nora = await customer(10);
    await invoice({ amil_id: nora, paye: 50 });
    // The call must use the database the helper hands in, not the outer `db`; otherwise the helper
    // would have no hold on the statements it is meant to fail.
    expect(await expectAllOrNothing(db, (on) => returnWholeInvoice(on, path, back({ deduct })))).toBeGreaterThan(10);
  });
});

describe('cancelling a sales return', () => {
  it('puts back what the return took: cash, sale lines, stock, the active state; the return and its lines go', async () => {
    await invoice();
    await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    expect(await cancelSalesReturn(db, undo())).toEqual({ kind: 'cancelled', frId: 4 });
    expect(await cash()).toBe(1000);
    // The cancel adds a row of type 1 for the same amount and leaves the return's type 2 row
    // standing, so the journal shows both movements.
    expect(await journal()).toEqual([
      { amount: 200, date: SCREEN_DAY, time: '11:30:00', type: 2, couse: 'till note', typename: 'refact', tablee_id: 4 },
      { amount: 200, date: SCREEN_DAY, time: '12:00:00', type: 1, couse: 'undo note', typename: 'rerefact', tablee_id: 4 },
    ]);
    // The lines come back in their old order and under the invoice's number, with prices taken
    // from `product_cost` and `cost_total`.
    expect(
      await db.readData(
        'SELECT tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis FROM saledprod ORDER BY rowid',
      ),
    ).toEqual([
      {
        tab_id: 12,
        fact_id: 12,
        product_id: p1,
        product_name: 'P1',
        product_price: 60,
        price_total: 120,
        product_quantity: 2,
        product_tax: 0,
        rimis: 0,
      },
      {
        tab_id: 12,
        fact_id: 12,
        product_id: service,
        product_name: 'Fitting',
        product_price: 80,
        price_total: 80,
        product_quantity: 1,
        product_tax: 0,
        rimis: 0,
      },
    ]);
    expect([await stock(p1), await stock(service)]).toEqual([5, 0]);
    // Without the state going back to 0, the invoice could not be looked up or returned a second
    // time.
    expect(await state()).toBe(0);
    // The return without invoice keeps its row and line.
    expect(await db.readData('SELECT fr_id, f_id FROM freturn')).toEqual([{ fr_id: 3, f_id: 0 }]);
    expect(await db.readData('SELECT fr_id FROM retprod2')).toEqual([{ fr_id: 3 }]);
    // The same invoice can be returned again.
    expect(await returnWholeInvoice(db, RETURN_PATHS.menu, back())).toMatchObject({ kind: 'returned', frId: 5 });
  });

  // The cancel undoes what the return did, read from the return's record; the dialog's switch no longer decides.
  it.each([
    [
      'a return onto the balance comes off it, refund off',
      { refund: false, withCustomer: true, deduct: false, cashSwitch: false },
      -20,
      1000,
    ],
    [
      'a return onto the balance comes off it, refund on',
      { refund: true, withCustomer: true, deduct: false, cashSwitch: false },
      -20,
      1000,
    ],
    [
      'a return that moved no cash (switch off) moves none back',
      { refund: true, withCustomer: false, deduct: true, cashSwitch: false },
      null,
      1000,
    ],
    [
      'a return out of the cash box comes back into it, refund off',
      { refund: false, withCustomer: true, deduct: true, cashSwitch: true },
      10,
      1000,
    ],
  ] as const)('%s', async (_name, c, balance, cashAfter) => {
    const nora = c.withCustomer ? await customer(10) : 0;
    await invoice({ amil_id: nora, paye: 30 });
    await returnWholeInvoice(db, RETURN_PATHS.menu, back({ deduct: c.deduct, cashSwitch: c.cashSwitch }));
    // Puts the balance back to 10 between return and cancel, so the result shows the cancel alone:
    // 10 - 30 = -20 for a balance return, and still 10 for a cash return.
    if (c.withCustomer) await setBalance(db, 'customer', nora, 10);
    await cancelSalesReturn(db, undo({ refund: c.refund }));
    if (balance !== null) expect(await rasif(nora)).toBe(balance);
    // 1000 in each case: either no cash moved at all, or 30 went out with the return and came in
    // again with the cancel.
    expect(await cash()).toBe(cashAfter);
  });

  it.each([
    ['refund on puts the total into the cash box', true, 10, 1030],
    ['refund off lowers the customer balance', false, -20, 1000],
  ] as const)('an older return without its record: %s', async (_name, refund, balance, cashAfter) => {
    const nora = await customer(10);
    // State 1 is set by hand because the return row below is inserted directly. No refund was made
    // in this test, so the cancel starts from 1000 and 10.
    await invoice({ amil_id: nora, paye: 30, state: 1 });
    // With `fact_type` 0 the record doesn't say how it refunded, so the dialog's choice decides:
    // 1000 + 30 = 1030 in the box, or 10 - 30 = -20 on the balance. The amount paid out isn't
    // given, so the total of 30 stands in for it.
    await insertRow(db, 'freturn', {
      fr_id: 8,
      f_id: 12,
      fact_type: 0,
      total: 30,
      state: 0,
      momid: nora,
      momname: 'Nora',
      date: RETURN_DAY,
      time: '10:00:00',
    });
    await cancelSalesReturn(db, undo({ refund }));
    expect(await rasif(nora)).toBe(balance);
    expect(await cash()).toBe(cashAfter);
  });

  it.each([
    ['the number 0, whose returns have no invoice', 0, false],
    ['a second cancel', 12, true],
    ['an invoice never returned', 13, false],
  ])('finds nothing and writes nothing for %s', async (_name, number, cancelFirst) => {
    await invoice();
    await invoice({ fact_id: 13 });
    await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    // The first cancel deletes the return row, so a second one has nothing left to find.
    if (cancelFirst) await cancelSalesReturn(db, undo());
    const before = await snapshot(db);
    // Number 0 does match the prepared return, whose `f_id` is 0. It is turned down only because
    // no invoice 0 exists, which keeps a cancel from deleting that return.
    expect(await findReturn(db, number)).toBeNull();
    expect(await cancelSalesReturn(db, undo({ invoiceId: number }))).toEqual({ kind: 'not-found' });
    expect(await snapshot(db)).toEqual(before);
  });

  it('finds no return whose invoice row is gone', async () => {
    await insertRow(db, 'freturn', {
      f_id: 40,
      fact_type: 0,
      total: 5,
      state: 0,
      momid: 0,
      momname: '',
      date: RETURN_DAY,
      time: '10:00:00',
    });
    // The return row is found here, but without its invoice there is nothing to make active again,
    // so the answer is null.
    expect(await findReturn(db, 40)).toBeNull();
  });

  it('takes stock out by the cut quantity, the sum cut too', async () => {
    // The line's 0.7004 is cut to 0.7 first. Then 0.8 - 0.7, which floating point makes slightly
    // more than 0.1, is cut to 0.1.
    await setStock(db, p1, 0.8);
    await insertRow(db, 'fact', {
      fact_id: 12,
      fact_type: 5,
      total: 1,
      paye: 1,
      rest: 0,
      rimis: 0,
      tax: 0,
      state: 1,
      amil_id: 0,
      date: '2026-03-02',
      time: '10:00:00',
    });
    await insertRow(db, 'freturn', {
      fr_id: 8,
      f_id: 12,
      fact_type: 0,
      total: 1,
      state: 0,
      momid: 0,
      momname: '',
      date: RETURN_DAY,
      time: '10:00:00',
    });
    await insertRow(db, 'retprod2', {
      fr_id: 8,
      type: 0,
      product_id: p1,
      product_name: 'P1',
      product_cost: 1,
      cost_total: 1,
      product_quantity: 0.7004,
    });
    await cancelSalesReturn(db, undo());
    expect(await stock(p1)).toBe(0.1);
    // The rebuilt sale line takes the cut quantity as well, so it agrees with what left the stock.
    expect(await one('SELECT product_quantity AS q FROM saledprod')).toEqual({ q: 0.7 });
  });

  it.each([
    ['refund on', true],
    ['refund off', false],
  ])('leaves every table as it was when any statement fails (%s)', async (_name, refund) => {
    const nora = await customer(10);
    await invoice({ amil_id: nora, paye: 50 });
    // This return is recorded as paid in cash, so the cancel takes the cash route whichever way
    // `refund` is set.
    await returnWholeInvoice(db, RETURN_PATHS.menu, back());
    expect(await expectAllOrNothing(db, (on) => cancelSalesReturn(on, undo({ refund })))).toBeGreaterThan(10);
  });

  it('with refund off and the customer row gone writes nothing', async () => {
    const nora = await customer(10);
    await invoice({ amil_id: nora });
    // Sends the refund to the balance, so the cancel has to change the balance of a customer who
    // is then removed.
    await returnWholeInvoice(db, RETURN_PATHS.menu, back({ deduct: false }));
    await db.execute('DELETE FROM amil');
    const before = await snapshot(db);
    // The customer's row is checked while the statements are still being collected, so the error
    // comes before the list of writes runs.
    await expect(cancelSalesReturn(db, undo({ refund: false }))).rejects.toMatchObject({ code: 'customer-missing' });
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('the whole return of an overpaid cash sale', () => {
  // Total 200 paid 240: 30 of the excess paid older invoice 13, 10 went to her balance.
  it.each<[string, Partial<WholeReturn>, number, number]>([
    ['refunded out of the box', { deduct: true }, 760, 0],
    ['refunded to her balance', { deduct: false }, 1000, 240],
  ])('takes the spread back and refunds what she paid once: %s', async (_name, how, box, balance) => {
    const nora = await customer(10);
    await invoice({ fact_id: 13, fact_type: 4, total: 50, paye: 30, amil_id: nora });
    // The rest is 200 - 240 = -40, and this excess is what the return must fetch back before it
    // refunds.
    await invoice({ total: 200, paye: 240, amil_id: nora });
    // Records that 30 of the excess went to invoice 13. The remaining 10 is the customer's opening
    // balance.
    await insertRow(db, 'tasdidfactfromfact', { fact_id: 13, fromfact_id: 12, date: '2026-03-02', time: '10:00:00', amount: 30 });
    expect(await returnWholeInvoice(db, RETURN_PATHS.menu, back(how))).toMatchObject({ kind: 'returned', paid: 240 });
    // Invoice 13 loses the 30 it had received: paid goes from 30 to 0 and its rest from 20 to 50.
    expect(await one('SELECT paye, rest FROM fact WHERE fact_id = 13')).toEqual({ paye: 0, rest: 50 });
    expect(await cash()).toBe(box);
    // The 10 of credit is taken off first, leaving 0. The full 240 is then refunded once: out of
    // the box, 1000 - 240 = 760, or onto the balance, 0 + 240.
    expect(await rasif(nora)).toBe(balance);
  });
});
