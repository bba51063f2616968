/*
 * Runs QuickSession against a fresh test database, with a plain object as the shop store and a
 * recording stub as the screen. Each press is judged by what it returns, by which screen calls it
 * made and in what order, and by the rows found in fact and saledprod. The stub's methods change
 * the same state the session reads, so state() shows what the press left behind. The injected
 * clock reads later than the time the state is created with, which keeps the hour of the press
 * apart from the hour of opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import { QuickSession } from './quick-sale';
import { createState, type ShopState } from './shop-state';
import { stockedSaleLine } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * The default for `on` is evaluated at each call, so it picks up the database beforeEach has just
 * made.
 */
const line = (name: string, price: number, quantity: number, over: Partial<SaleCartLine> = {}, on: SqlDb = db) =>
  stockedSaleLine(on, name, price, quantity, over);

describe('the long press on Pay', () => {
  function screenOf(state: Partial<ShopState>, prefs: Record<string, string> = {}) {
    const calls: string[] = [];
    // Every set builds a new object, so the snapshot a running press has taken keeps its cart and
    // customer after the stub clears them.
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
    const session = new QuickSession(
      db,
      shop,
      screen,
      { getString: (k) => prefs[k] ?? null, setString: async () => undefined, remove: async () => undefined },
      undefined,
      () => new Date(2026, 2, 4, 17, 45, 9),
    );
    // state is a function because s is replaced on each set; a plain value would stay at the
    // opening state.
    return { session, calls, state: () => s };
  }

  it.each([
    { why: 'an empty cart', over: { cartProductIds: [] } },
    { why: 'return mode', over: { returnMode: true } },
  ])('with $why only says the cart is empty', async ({ over }) => {
    // The cart keeps its tea in both cases. With the ids emptied this shows that the session
    // decides by cartProductIds, not by the lines.
    const tea = await line('Tea', 10, 1);
    const { session, calls } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], ...over });
    expect(await session.run(true)).toEqual({ kind: 'empty' });
    expect(calls).toEqual([]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM fact')).toEqual([{ n: 0 }]);
  });

  it('sells at the time of the press to the customer shown, then clears him; a second press meanwhile saves nothing', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    const tea = await line('Tea', 10, 2);
    const { session, calls, state } = screenOf({
      cart: [tea],
      cartProductIds: [tea.product_id],
      idamil: ali,
      invoiceCustomerId: ali,
      amilname: 'Ali',
      settingsDecimals: 2,
    });
    // The first call runs up to its first await before the second starts, so its saving flag is
    // already set and the second gets null.
    const [first, second] = await Promise.all([session.run(true), session.run(true)]);
    expect(second).toBeNull();
    if (first?.kind !== 'saved') throw new Error('not saved');
    expect(first.sale).toMatchObject({
      payType: 5,
      customerId: ali,
      customerName: 'Ali',
      discount: 0,
      total: 20,
      hour: '17:45:09',
      title: 'فاتورة مبيعات',
      typeTitle: 'نقدا',
    });
    expect(first.sale.texts.tf).toBe('نشكركم على زيارتكم');
    // The line is still on the receipt although awa_2 has emptied the cart, because the session
    // copies the lines before it saves.
    expect(first.sale.lines.map((l) => l.product_name)).toEqual(['Tea']);
    expect(await db.readData('SELECT amil_id, time FROM fact')).toEqual([{ amil_id: ali, time: '17:45:09' }]);
    // The order counts: the customer is cleared before awa_2 runs, and each happens once despite
    // two presses.
    expect(calls).toEqual(['clear', 'awa_2']);
    expect(state()).toMatchObject({ hour: '17:45:09', amilname: '', idamil: 0, cart: [] });
  });

  it('stores each line with the tax its total charged at its rate', async () => {
    // 10 at 9 %: 0.90 a unit, 2 units 1.80.
    const tea = { ...(await line('Tea', 10, 2)), TAX: 4 };
    const { session } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], taxRates: [{ id: 4, val: 9 }], settingsDecimals: 2 });
    expect((await session.run(true))?.kind).toBe('saved');
    expect(await db.readData('SELECT total, product_tax FROM fact JOIN saledprod USING (fact_id)')).toEqual([
      { total: 21.8, product_tax: 1.8 },
    ]);
  });

  it('charges no one when a customer is attached without his name on the top bar', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    const tea = await line('Tea', 10, 1);
    const { session } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], idamil: ali, amilname: '' }, { textf1: 'Bye' });
    const out = await session.run(false);
    // If the sale was not saved the expression gives false, so the comparison fails without
    // reading a missing sale.
    expect(out?.kind === 'saved' && [out.sale.customerId, out.sale.texts.tf]).toEqual([0, 'Bye']);
    expect(await db.readData('SELECT amil_id FROM fact')).toEqual([{ amil_id: 0 }]);
  });

  it('leaves the screen as it was when the save fails', async () => {
    const tea = await line('Tea', 10, 1);
    const { session, calls, state } = screenOf({ cart: [tea], cartProductIds: [tea.product_id], idamil: 42, amilname: 'Gone' });
    // No customer 42 exists in the new database, so the save throws before either screen call is
    // reached.
    await expect(session.run(true)).rejects.toThrow('no customer 42');
    expect(calls).toEqual([]);
    expect(state().cart).toHaveLength(1);
    // Not left busy: the next press tries again.
    await expect(session.run(true)).rejects.toThrow('no customer 42');
  });
});
