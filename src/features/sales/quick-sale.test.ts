import { beforeEach, describe, expect, it } from 'vitest';
import { setBalance } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { makeLine, type CartLine } from '../../invoicing/cart';
import { SaleError } from '../../books/invoices/customer-balance';
import { saveQuickSale, type QuickSaleInput } from '../../books/invoices/quick-sale';
import { QuickSession } from './quick-sale';
import { saveSale } from '../../books/invoices/sale-save';
import { createState, type ShopState } from '../../invoicing/shop-state';
import { expectEachFailureUndone, makeCustomer, makeInvoice, productFields } from '../../test-fixtures/sales';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

const DAY = '2026-03-04';
const one = async <T>(sql: string, params: (number | string)[] = []) => (await db.readData<T>(sql, params))[0] as T;
const stock = async (id: number) => (await one<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id])).q;
const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? 0;

async function line(name: string, price: number, quantity: number, over: Partial<CartLine> = {}, on: SqlDb = db): Promise<CartLine> {
  const id = await makeProduct(on, { product_name: name, product_price: price, product_quantity: 20 });
  return { ...makeLine(productFields({ product_id: id, product_name: name, product_price: price }), price), quantity, ...over };
}

function quick(over: Partial<QuickSaleInput>): QuickSaleInput {
  return { cart: [], cartTotal: 0, customerId: 0, note: 'note', cashSwitch: true, dateStr: DAY, hour: '10:11:12', edit: null, ...over };
}

describe('a new quick sale', () => {
  it.each([
    { cashSwitch: true, money: 150, journal: [{ amount: 150, date: DAY, time: '10:11:12', type: 1, couse: 'note', typename: 'fact' }] },
    { cashSwitch: false, money: 0, journal: [] },
  ])('is a cash invoice paid in full; the cash switch $cashSwitch decides the cash box', async ({ cashSwitch, money, journal }) => {
    const tea = await line('Tea', 40, 3, { rimis: 0.5 });
    const milk = await line('Milk', 31.5, 1);
    const out = await saveQuickSale(db, quick({ cart: [tea, milk], cartTotal: 150, cashSwitch }));
    expect(await one('SELECT total, paye, rest, fact_type, amil_id, tax, byn, rimis, state, date, time FROM fact WHERE fact_id = ?', [out.invoiceId])).toEqual({
      total: 150, paye: 150, rest: 0, fact_type: 5, amil_id: 0, tax: 0, byn: '', rimis: 1.5, state: 0, date: DAY, time: '10:11:12',
    });
    expect(await cash()).toBe(money);
    expect(await db.readData('SELECT amount, date, time, type, couse, typename FROM editboxmoney')).toEqual(journal);
    if (journal.length) expect(await one('SELECT tablee_id FROM editboxmoney')).toEqual({ tablee_id: out.invoiceId });
    expect(await db.readData('SELECT product_id, product_quantity, rimis FROM saledprod ORDER BY rowid')).toEqual([
      { product_id: tea.product_id, product_quantity: 3, rimis: 0.5 },
      { product_id: milk.product_id, product_quantity: 1, rimis: 0 },
    ]);
    expect(await stock(tea.product_id)).toBe(17);
  });

  it('sells to the customer shown, keeps his last prices, and leaves his balance as it was', async () => {
    const ali = await makeCustomer(db, 'Ali');
    await setBalance(db, 'customer', ali, 12);
    const tea = await line('Tea', 10, 2);
    const out = await saveQuickSale(db, quick({ cart: [tea], cartTotal: 20, customerId: ali }));
    expect(out).toMatchObject({ customerName: 'Ali', balanceBefore: 12, balanceAfter: 12 });
    expect(await one('SELECT amil_id FROM fact WHERE fact_id = ?', [out.invoiceId])).toEqual({ amil_id: ali });
    expect(await db.readData('SELECT amil_id, prd_id, time, prix FROM latamilprix')).toEqual([{ amil_id: ali, prd_id: tea.product_id, time: '10:11:12', prix: 10 }]);
  });

  it('fails, writing nothing, for a customer that is gone', async () => {
    await expect(saveQuickSale(db, quick({ cart: [await line('Tea', 10, 1)], cartTotal: 10, customerId: 99 }))).rejects.toThrow('no customer 99');
    expect(await db.readData('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 0 }]);
  });
});

describe('a quick re-save', () => {
  async function credit200(on: SqlDb) {
    const ali = await makeCustomer(on, 'Ali');
    const a = await line('A', 50, 4, {}, on);
    const b = await line('B', 20, 1, {}, on);
    const first = await saveSale(on, {
      payType: 4, cart: [a], cartTotal: 200, rest: 200, discountAmount: 0, paid: 0, customerName: 'Ali', idamil: ali, note: '', cashSwitch: true,
      overpaid: false, customerPriceMode: 0, priceLevel: 0, dateStr: DAY, hour: '08:00:00', decimals: 2, edit: null,
    });
    if (first.kind !== 'saved') throw new Error('not saved');
    const edit = { invoiceId: first.invoiceId, totalBefore: 200, typeBefore: 4, lines: [{ product_id: a.product_id, product_quantity: 4 }] };
    return { ali, a, b, edit, input: quick({ cart: [{ ...a, quantity: 3 }, { ...b, quantity: 1, rimis: 2 }], cartTotal: 180, customerId: ali, edit }) };
  }

  it('rewrites the credit invoice as cash paid in full, logs the edit and moves stock by the differences', async () => {
    const { ali, a, b, edit, input } = await credit200(db);
    const out = await saveQuickSale(db, input);
    expect(out.invoiceId).toBe(edit.invoiceId);
    expect(out.balanceBefore).toBe(0);
    expect(await one('SELECT total, paye, rest, fact_type, amil_id, rimis, byn FROM fact WHERE fact_id = ?', [edit.invoiceId])).toEqual({
      total: 180, paye: 180, rest: 0, fact_type: 5, amil_id: ali, rimis: 2, byn: 'note',
    });
    expect(await db.readData('SELECT factid, totalafter, totalbefor, typeafter, typebefor, timeedit, dayedit FROM editedfact')).toEqual([
      { factid: edit.invoiceId, totalafter: 200, totalbefor: 180, typeafter: 5, typebefor: 4, timeedit: '10:11:12', dayedit: DAY },
    ]);
    expect(await db.readData('SELECT product_id, product_quantity FROM saledprod WHERE fact_id = ? ORDER BY rowid', [edit.invoiceId])).toEqual([
      { product_id: a.product_id, product_quantity: 3 },
      { product_id: b.product_id, product_quantity: 1 },
    ]);
    expect([await stock(a.product_id), await stock(b.product_id)]).toEqual([17, 19]);
    expect(await cash()).toBe(180);
  });

  it('of an invoice no longer active fails and writes nothing', async () => {
    const id = await makeInvoice(db, { fact_type: 5, total: 10, state: 1 }, []);
    const edit = { invoiceId: id, totalBefore: 10, typeBefore: 5, lines: [] };
    await expect(saveQuickSale(db, quick({ cart: [await line('Tea', 10, 1)], cartTotal: 10, edit }))).rejects.toBeInstanceOf(SaleError);
    expect(await db.readData('SELECT COUNT(*) AS n FROM editedfact')).toEqual([{ n: 0 }]);
  });

  it('leaves every table as it was after a failure at any of its statements', async () => {
    const statements = await expectEachFailureUndone(async () => {
      const fresh = await makeTestDb();
      const { input } = await credit200(fresh);
      return { db: fresh, run: (on) => saveQuickSale(on, input) };
    });
    expect(statements).toBeGreaterThan(8);
  });
});

describe('the long press on Pay', () => {
  function screenOf(state: Partial<ShopState>, prefs: Record<string, string> = {}) {
    const calls: string[] = [];
    let s: ShopState = { ...createState(new Date(2026, 2, 4, 8, 0, 0)), ...state };
    const shop = { get: () => s, set: (patch: Partial<ShopState>) => void (s = { ...s, ...patch }) };
    const screen = {
      clearCustomer: () => {
        calls.push('clear');
        shop.set({ amilname: '', idamil: 0, invoiceCustomerId: 0 });
      },
      awa_2: async () => {
        calls.push('awa_2');
        shop.set({ cart: [], cartProductIds: [] });
      },
    };
    const session = new QuickSession(db, shop, screen, { getString: (k) => prefs[k] ?? null, setString: async () => undefined, remove: async () => undefined }, undefined, () => new Date(2026, 2, 4, 17, 45, 9));
    return { session, calls, state: () => s };
  }

  it.each([
    { why: 'an empty cart', over: { cartProductIds: [] } },
    { why: 'return mode', over: { returnMode: true } },
  ])('with $why only says the cart is empty', async ({ over }) => {
    const tea = await line('Tea', 10, 1);
    const { session, calls } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], ...over });
    expect(await session.run(true)).toEqual({ kind: 'empty' });
    expect(calls).toEqual([]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 0 }]);
  });

  it('sells at the time of the press to the customer shown, then clears him; a second press meanwhile saves nothing', async () => {
    const ali = await makeCustomer(db, 'Ali');
    const tea = await line('Tea', 10, 2);
    const { session, calls, state } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], idamil: ali, invoiceCustomerId: ali, amilname: 'Ali', settingsDecimals: 2 });
    const [first, second] = await Promise.all([session.run(true), session.run(true)]);
    expect(second).toBeNull();
    if (first?.kind !== 'saved') throw new Error('not saved');
    expect(first.sale).toMatchObject({ payType: 5, customerId: ali, customerName: 'Ali', discount: 0, total: 20, hour: '17:45:09', title: 'فاتورة مبيعات', typeTitle: 'نقدا' });
    expect(first.sale.texts.tf).toBe('نشكركم على زيارتكم');
    expect(first.sale.lines.map((l) => l.product_name)).toEqual(['Tea']);
    expect(await db.readData('SELECT amil_id, time FROM fact')).toEqual([{ amil_id: ali, time: '17:45:09' }]);
    expect(calls).toEqual(['clear', 'awa_2']);
    expect(state()).toMatchObject({ hour: '17:45:09', amilname: '', idamil: 0, cart: [] });
  });

  it('stores each line with the tax its total charged at its rate', async () => {
    // 10 at 9 %: 0.90 a unit, 2 units 1.80.
    const tea = { ...(await line('Tea', 10, 2)), TAX: 4 };
    const { session } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], taxRates: [{ id: 4, val: 9 }], settingsDecimals: 2 });
    expect((await session.run(true))?.kind).toBe('saved');
    expect(await db.readData('SELECT total, product_tax FROM fact JOIN saledprod USING (fact_id)')).toEqual([{ total: 21.8, product_tax: 1.8 }]);
  });

  it('charges no one when a customer is attached without his name on the top bar', async () => {
    const ali = await makeCustomer(db, 'Ali');
    const tea = await line('Tea', 10, 1);
    const { session } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], idamil: ali, amilname: '' }, { textf1: 'Bye' });
    const out = await session.run(false);
    expect(out?.kind === 'saved' && [out.sale.customerId, out.sale.texts.tf]).toEqual([0, 'Bye']);
    expect(await db.readData('SELECT amil_id FROM fact')).toEqual([{ amil_id: 0 }]);
  });

  it('leaves the screen as it was when the save fails', async () => {
    const tea = await line('Tea', 10, 1);
    const { session, calls, state } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], idamil: 42, amilname: 'Gone' });
    await expect(session.run(true)).rejects.toThrow('no customer 42');
    expect(calls).toEqual([]);
    expect(state().cart).toHaveLength(1);
    // Not left busy: the next press tries again.
    await expect(session.run(true)).rejects.toThrow('no customer 42');
  });
});
