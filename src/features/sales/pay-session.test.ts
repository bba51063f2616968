/*
 * Runs PaySession against a test database and an in-memory shop state, and checks the rows
 * written, the state left on the screen and the result handed back. A hook prepares one product
 * with a stock of 5, a cart with one line of it at 100 and a cash form paid in full; the cases
 * then alter the form or replace the state before they call save. The last group also brings its
 * own store, which passes every change through followBasket, so that the stored basket can be read
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { makeSaleLine } from '../../screen-kit/carts/cart';
import { openForm, paidChanged, type PayForm } from './pay-form';
import { PaySession } from './pay-session';
import { basketsSettled, followBasket, loadList, releaseBasket, saveList, takeUpBasket } from './baskets';
import { createState, type ShopState } from './shop-state';
import { productFields } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
let state: ShopState;
let session: PaySession;
let form: PayForm;

beforeEach(async () => {
  db = await makeTestDb();
  const id = await makeProduct(db, { product_name: 'Tea', product_price: 100, product_quantity: 5 });
  const line = makeSaleLine(productFields({ product_id: id, product_price: 100 }), 100);
  state = { ...createState(), settingsDecimals: 2, cart: [line], cartProductIds: [id], noteInput: 'gift' };
  // get reads the variable at each call, so a state that a test assigns later is the one save
  // works on. The constructor has by then already handed the state of this moment to recordAhead,
  // which is why the cart must be in place first.
  session = new PaySession(
    db,
    { get: () => state, set: (p) => (state = { ...state, ...p }) },
    { getString: (k) => (k === 'text23' ? 'نقدا' : null), setString: async () => undefined, remove: async () => undefined },
    2,
    undefined,
    () => new Date(2026, 2, 4, 9, 5, 7),
  );
  const ctx = { cartTotal: 100, decimals: 2 };
  form = paidChanged(openForm(ctx, { idamil: 0, name: '', balance: 0 }, true), '100', ctx);
});

describe('one opening of the Pay dialog', () => {
  it('a double tap saves once', async () => {
    // Both calls start before either is awaited. The first sets the saving flag before it first
    // waits, so the second returns null at once, and the stock goes from 5 to 4, not to 3.
    const [first, second] = await Promise.all([session.save(form, 'gift'), session.save(form, 'gift')]);
    expect(first?.kind).toBe('saved');
    expect(second).toBeNull();
    expect(await db.readData('SELECT fact_id, byn, time FROM fact')).toEqual([{ fact_id: 1, byn: 'gift', time: '09:05:07' }]);
    expect(await db.readData('SELECT product_quantity FROM products2')).toEqual([{ product_quantity: 4 }]);
  });

  it('a saved sale keeps its receipt values and clears what the next sale must not inherit', async () => {
    const out = await session.save(form, 'gift');
    if (out?.kind !== 'saved') throw new Error('not saved');
    expect(out.sale).toMatchObject({ invoiceId: 1, payType: 5, total: 100, typeTitle: 'نقدا', texts: { m1: 'null' }, hour: '09:05:07' });
    expect(out.sale.lines).toHaveLength(1);
    // The one cart line is still there because the patch after a save empties cartProductIds and
    // the note but does not touch cart.
    expect([state.cartProductIds, state.noteInput, state.cart.length]).toEqual([[], '', 1]);
  });

  it("a refused cheque marks the form and forgets the screen's customer", async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    state = { ...state, idamil: ali, amilname: 'Ali' };
    // Type 2 is the cheque. A paid text of 90 passes paidRefusal, which stops an empty text only,
    // so this refusal comes from saveSale and brings clearCustomer with it.
    const out = await session.save({ ...paidChanged(form, '90', { cartTotal: 100, decimals: 2 }), payType: 2, idamil: ali }, '');
    expect(out).toMatchObject({ kind: 'form', form: { paidLess: true, idamil: 0 } });
    expect([state.idamil, state.amilname]).toEqual([0, '']);
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
  });

  it('an empty paid field is refused before the save: paid less, nothing written', async () => {
    // paidText is overwritten directly because paidChanged would turn the emptied field into "0".
    const out = await session.save({ ...form, paidText: '' }, '');
    expect(out).toMatchObject({ kind: 'form', form: { paidLess: true } });
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
  });

  it('stores each line with the tax its total charged at its rate', async () => {
    // 100 at 19 %: 19 a unit, 2.5 units 47.50; the total is 297.50.
    state = { ...state, taxRates: [{ id: 3, val: 19 }], cart: state.cart.map((l) => ({ ...l, TAX: 3, quantity: 2.5 })) };
    // The form needs its own context of 297.5: its rest is worked out from cartTotal, and the form
    // of the hook was opened on 100.
    const ctx = { cartTotal: 297.5, decimals: 2 };
    const out = await session.save(paidChanged(openForm(ctx, { idamil: 0, name: '', balance: 0 }, true), '297.5', ctx), '');
    expect(out?.kind).toBe('saved');
    expect(await db.readData('SELECT total, product_tax FROM fact JOIN saledprod USING (fact_id)')).toEqual([
      { total: 297.5, product_tax: 47.5 },
    ]);
  });
});

describe('a warehouse issue from a held basket', () => {
  it('never brings its lines back as held: a scan after it and a reload find the basket empty, and the next reset holds it again', async () => {
    const stored = new Map<string, string>();
    const prefs = {
      getString: (k: string) => stored.get(k) ?? null,
      setString: async (k: string, v: string) => void stored.set(k, v),
      remove: async (k: string) => void stored.delete(k),
    };
    // The same object has to reach takeUpBasket, followBasket, the session and releaseBasket.
    const owner = {};
    const line = state.cart[0]!;
    await saveList(prefs, [line], '1');
    state = { ...state, ...takeUpBasket(prefs, 1, owner) };
    // The screen's store: every change passes through the basket's rule, as the sales screen's does.
    const shop = {
      get: () => state,
      set: (patch: Partial<ShopState>) => {
        // The right side below still sees the state before the change, so followBasket gets old
        // and new side by side. Its answer is spread last and therefore wins over the patch.
        const next = { ...state, ...patch };
        state = { ...next, ...followBasket(prefs, state, next, owner) };
      },
    };
    const issuing = new PaySession(db, shop, prefs, 2, owner, () => new Date(2026, 2, 4, 9, 5, 7));
    expect((await issuing.save({ ...form, payType: 6 }, ''))?.kind).toBe('issue');
    await basketsSettled();
    expect(await db.readData('SELECT COUNT(*) AS n FROM magazaoutprod')).toEqual([{ n: 1 }]);

    // Print leaves the issued line on the screen; one more scan, then what a reload would take up.
    shop.set({ cart: [line, { ...line, quantity: 2 }] });
    // Pending basket writes must finish first; otherwise the empty list could merely mean that a
    // write had not arrived yet.
    await basketsSettled();
    expect(await loadList(prefs, '1')).toEqual([]);

    // Exit resets the screen: the emptied cart is the basket's again, and the next scan is held.
    shop.set({ cart: [] });
    shop.set({ cart: [line] });
    expect(state.basketHeld).toBe(true);
    expect(await loadList(prefs, '1')).toHaveLength(1);
    releaseBasket(owner);
  });
});
