/*
 * Runs saveQuickSale against a test database and reads the tables back with plain SQL, so the
 * checks rest on stored rows as well as on the returned outcome. New sales start without any
 * invoice, while the re-save of a credit invoice first writes one through saveSale, so that there
 * is an earlier state to take back. The shared db is replaced before each test, and the helpers
 * read it at the moment they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBalance } from '../test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import { SaleError } from './customer-balance';
import { saveQuickSale, type QuickSaleInput } from './quick-sale';
import { saveSale } from './sale-save';
import { makeSale } from '../../test-fixtures/invoices';
import { expectEachFailureUndone, saleInput, stockedSaleLine } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

const DAY = '2026-03-04';
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0] as T;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id])).q;
const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? 0;

/**
 * The default for the last parameter is evaluated at each call, so it picks up the running test's
 * database; credit200 passes its own instead.
 */
const line = (name: string, price: number, quantity: number, over: Partial<SaleCartLine> = {}, on: SqlDb = db) =>
  stockedSaleLine(on, name, price, quantity, over);

/**
 * Override cartTotal together with cart: a total that differs from the one reckoned from the lines
 * is refused.
 */
function quick(over: Partial<QuickSaleInput>): QuickSaleInput {
  return { cart: [], cartTotal: 0, customerId: 0, note: 'note', cashSwitch: true, dateStr: DAY, hour: '10:11:12', edit: null, ...over };
}

describe('a new quick sale', () => {
  it.each([
    { cashSwitch: true, money: 150, journal: [{ amount: 150, date: DAY, time: '10:11:12', type: 1, couse: 'note', typename: 'fact' }] },
    { cashSwitch: false, money: 0, journal: [] },
  ])('is a cash invoice paid in full; the cash switch $cashSwitch decides the cash box', async ({ cashSwitch, money, journal }) => {
    // The discount is per unit: tea comes to 3 × (40 − 0.5) = 118.5 and milk to 31.5, together
    // 150. The invoice's rimis is 3 × 0.5 = 1.5, while the saved line keeps 0.5.
    const tea = await line('Tea', 40, 3, { rimis: 0.5 });
    const milk = await line('Milk', 31.5, 1);
    const out = await saveQuickSale(db, quick({ cart: [tea, milk], cartTotal: 150, cashSwitch }));
    expect(
      await one('SELECT total, paye, rest, fact_type, amil_id, tax, byn, rimis, state, date, time FROM fact WHERE fact_id = ?', [
        out.invoiceId,
      ]),
    ).toEqual({
      total: 150,
      paye: 150,
      rest: 0,
      fact_type: 5,
      amil_id: 0,
      tax: 0,
      byn: '',
      rimis: 1.5,
      state: 0,
      date: DAY,
      time: '10:11:12',
    });
    expect(await cash()).toBe(money);
    expect(await db.readData('SELECT amount, date, time, type, couse, typename FROM editboxmoney')).toEqual(journal);
    // The invoice id exists only after the save, so it cannot stand in the case table; with the
    // switch off there is no journal row to read.
    if (journal.length) expect(await one('SELECT tablee_id FROM editboxmoney')).toEqual({ tablee_id: out.invoiceId });
    expect(await db.readData('SELECT product_id, product_quantity, rimis FROM saledprod ORDER BY rowid')).toEqual([
      { product_id: tea.product_id, product_quantity: 3, rimis: 0.5 },
      { product_id: milk.product_id, product_quantity: 1, rimis: 0 },
    ]);
    expect(await stock(tea.product_id)).toBe(17);
  });

  it('sells to the customer shown, keeps his last prices, and leaves his balance as it was', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    // Starting from 12 and not 0 tells a balance left alone from one that was reset or never read.
    await setBalance(db, 'customer', ali, 12);
    const tea = await line('Tea', 10, 2);
    const out = await saveQuickSale(db, quick({ cart: [tea], cartTotal: 20, customerId: ali }));
    expect(out).toMatchObject({ customerName: 'Ali', balanceBefore: 12, balanceAfter: 12 });
    expect(await one('SELECT amil_id FROM fact WHERE fact_id = ?', [out.invoiceId])).toEqual({ amil_id: ali });
    expect(await db.readData('SELECT amil_id, prd_id, time, prix FROM latamilprix')).toEqual([
      { amil_id: ali, prd_id: tea.product_id, time: '10:11:12', prix: 10 },
    ]);
  });

  it('fails, writing nothing, for a customer that is gone', async () => {
    // The customer is looked up before saveInvoice is called, so the throw comes ahead of the
    // sale's first write.
    await expect(saveQuickSale(db, quick({ cart: [await line('Tea', 10, 1)], cartTotal: 10, customerId: 99 }))).rejects.toThrow(
      'no customer 99',
    );
    expect(await db.readData('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 0 }]);
  });
});

describe('a quick re-save', () => {
  // Takes the database as a parameter because the failure test builds this same starting point in
  // databases of its own. The first save sells 4 × 50 = 200 on credit with nothing paid; the
  // returned input re-saves it as 3 × 50 + 32 − 2 = 180.
  async function credit200(on: SqlDb) {
    const ali = await makeCustomer(on, { amil_name: 'Ali', prix: 1 });
    const a = await line('A', 50, 4, {}, on);
    const b = await line('B', 32, 1, {}, on);
    const first = await saveSale(
      on,
      saleInput({
        payType: 4,
        cart: [a],
        cartTotal: 200,
        rest: 200,
        paid: 0,
        customerName: 'Ali',
        idamil: ali,
        note: '',
        dateStr: DAY,
        hour: '08:00:00',
      }),
    );
    if (first.kind !== 'saved') throw new Error('not saved');
    // The lines name A alone because the first save sold no B, so all of B's quantity is a new
    // stock movement.
    const edit = {
      invoiceId: first.invoiceId,
      totalBefore: 200,
      typeBefore: 4,
      lines: [{ product_id: a.product_id, product_quantity: 4 }],
    };
    return {
      ali,
      a,
      b,
      edit,
      input: quick({
        cart: [
          { ...a, quantity: 3 },
          { ...b, quantity: 1, rimis: 2 },
        ],
        cartTotal: 180,
        customerId: ali,
        edit,
      }),
    };
  }

  it('rewrites the credit invoice as cash paid in full, logs the edit and moves stock by the differences', async () => {
    const { ali, a, b, edit, input } = await credit200(db);
    const out = await saveQuickSale(db, input);
    expect(out.invoiceId).toBe(edit.invoiceId);
    // The 200 left unpaid by the first save must be out of the balance by now, or Ali would seem
    // to owe it before the re-save.
    expect(out.balanceBefore).toBe(0);
    expect(await one('SELECT total, paye, rest, fact_type, amil_id, rimis, byn FROM fact WHERE fact_id = ?', [edit.invoiceId])).toEqual({
      total: 180,
      paye: 180,
      rest: 0,
      fact_type: 5,
      amil_id: ali,
      rimis: 2,
      byn: 'note',
    });
    expect(await db.readData('SELECT factid, totalafter, totalbefor, typeafter, typebefor, timeedit, dayedit FROM editedfact')).toEqual([
      { factid: edit.invoiceId, totalafter: 200, totalbefor: 180, typeafter: 5, typebefor: 4, timeedit: '10:11:12', dayedit: DAY },
    ]);
    expect(
      await db.readData('SELECT product_id, product_quantity FROM saledprod WHERE fact_id = ? ORDER BY rowid', [edit.invoiceId]),
    ).toEqual([
      { product_id: a.product_id, product_quantity: 3 },
      { product_id: b.product_id, product_quantity: 1 },
    ]);
    // A went from 20 to 16 with the first save and gets one back as 4 becomes 3; B goes from 20 to
    // 19. Taking 3 more of A without returning the 4 would leave 13.
    expect([await stock(a.product_id), await stock(b.product_id)]).toEqual([17, 19]);
    expect(await cash()).toBe(180);
  });

  it('of an invoice no longer active fails and writes nothing', async () => {
    // The row exists, with state 1 where a new sale has 0, so the refusal comes from its state and
    // not from an unknown id.
    const id = await makeSale(db, { fact_type: 5, total: 10, state: 1 });
    const edit = { invoiceId: id, totalBefore: 10, typeBefore: 5, lines: [] };
    await expect(saveQuickSale(db, quick({ cart: [await line('Tea', 10, 1)], cartTotal: 10, edit }))).rejects.toBeInstanceOf(SaleError);
    expect(await db.readData('SELECT COUNT(*) AS n FROM editedfact')).toEqual([{ n: 0 }]);
  });

  it('leaves every table as it was after a failure at any of its statements', async () => {
    // The callback hands over a database that already holds the credit invoice, so the failures
    // strike the re-save and not its setup.
    const statements = await expectEachFailureUndone(async () => {
      const fresh = await makeTestDb();
      const { input } = await credit200(fresh);
      return { db: fresh, run: (on) => saveQuickSale(on, input) };
    });
    // A floor on the statement count keeps the test from passing after running through almost
    // nothing.
    expect(statements).toBeGreaterThan(8);
  });
});
