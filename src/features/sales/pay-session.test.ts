import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { makeLine } from '../../screen-kit/carts/cart';
import { openForm, paidChanged, type PayForm } from './pay-form';
import { PaySession } from './pay-session';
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
  const line = makeLine(productFields({ product_id: id, product_price: 100 }), 100);
  state = { ...createState(), settingsDecimals: 2, cart: [line], cartProductIds: [id], noteInput: 'gift' };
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
    expect([state.cartProductIds, state.noteInput, state.cart.length]).toEqual([[], '', 1]);
  });

  it("a refused cheque marks the form and forgets the screen's customer", async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    state = { ...state, idamil: ali, amilname: 'Ali' };
    const out = await session.save({ ...paidChanged(form, '90', { cartTotal: 100, decimals: 2 }), payType: 2, idamil: ali }, '');
    expect(out).toMatchObject({ kind: 'form', form: { paidLess: true, idamil: 0 } });
    expect([state.idamil, state.amilname]).toEqual([0, '']);
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
  });

  it('an empty paid field is refused before the save: paid less, nothing written', async () => {
    const out = await session.save({ ...form, paidText: '' }, '');
    expect(out).toMatchObject({ kind: 'form', form: { paidLess: true } });
    expect(await db.readData('SELECT * FROM fact')).toEqual([]);
  });

  it('stores each line with the tax its total charged at its rate', async () => {
    // 100 at 19 %: 19 a unit, 2.5 units 47.50; the total is 297.50.
    state = { ...state, taxRates: [{ id: 3, val: 19 }], cart: state.cart.map((l) => ({ ...l, TAX: 3, quantity: 2.5 })) };
    const ctx = { cartTotal: 297.5, decimals: 2 };
    const out = await session.save(paidChanged(openForm(ctx, { idamil: 0, name: '', balance: 0 }, true), '297.5', ctx), '');
    expect(out?.kind).toBe('saved');
    expect(await db.readData('SELECT total, product_tax FROM fact JOIN saledprod USING (fact_id)')).toEqual([
      { total: 297.5, product_tax: 47.5 },
    ]);
  });
});
