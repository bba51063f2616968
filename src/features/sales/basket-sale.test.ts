import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeLine, type CartLine } from '../../screen-kit/carts/cart';
import { saveQuickSale } from '../../books/invoices/quick-sale';
import { createPrefs, memoryDurableMap, memoryStore, writeThroughStore, type Prefs } from '../../platform/prefs';
import { makeProduct } from '../../test-fixtures/products';
import { productFields } from '../../test-fixtures/sales';
import {
  basketText,
  DURABLE_BASKET_KEYS,
  followBasket,
  releaseBasket,
  saveList,
  sellBasket,
  settleBaskets,
  switchBasket,
  takeUpBasket,
} from './baskets';

const DAY = '2026-03-04';
const HOUR = '09:15:00';

let db: SqlDb;
let tea: CartLine;
beforeEach(async () => {
  db = await makeTestDb();
  const id = await makeProduct(db, { product_name: 'Tea', product_price: 5, product_quantity: 50 });
  tea = makeLine(productFields({ product_id: id, product_name: 'Tea', product_price: 5, product_quantity: 50 }), 5);
});

const stock = async () => (await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2'))[0]?.q;
const held = (p: Prefs, n = 1) => JSON.parse(p.getString(String(n)) ?? '[]') as CartLine[];
const sell = (dateStr = DAY, hour = HOUR) =>
  saveQuickSale(db, { cart: [tea], cartTotal: 5, customerId: 0, note: '', cashSwitch: false, dateStr, hour, edit: null });

// What a page killed at that moment finds again: the durable copy as it stood, the local one gone.
function afterKill(durable: ReturnType<typeof memoryDurableMap>): Prefs {
  return createPrefs(writeThroughStore(memoryStore(), memoryDurableMap(durable.entries), (k) => DURABLE_BASKET_KEYS.has(k)));
}

function heldPrefs() {
  const durable = memoryDurableMap();
  const p = createPrefs(writeThroughStore(memoryStore(), durable, (k) => DURABLE_BASKET_KEYS.has(k)));
  return { durable, p };
}

describe('a basket being sold', () => {
  const basket = { basketNo: 1, cart: [] as CartLine[], basketHeld: true, dateStr: DAY };

  it.each([
    ['before the save reaches the database', false, 50, 1],
    ['once the sale is committed, before the page hears of it', true, 49, 0],
  ])('a page killed %s comes back with its lines only if the sale is not in the database', async (_when, commit, stockAfter, lines) => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    let killed!: () => void;
    const dead = new Promise<void>((r) => (killed = r));
    void sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      async () => {
        if (commit) await sell();
        killed();
        return new Promise<never>(() => undefined);
      },
      () => true,
    );
    await dead;
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(await stock()).toBe(stockAfter);
    expect(held(reopened)).toHaveLength(lines);
    expect(reopened.getString('basketsale1')).toBeNull();
  });

  it.each([
    ['a saved sale empties its basket at once, before Print or Exit', async (): Promise<unknown> => sell(), true, 0],
    ['a save the checks refuse keeps the lines', async (): Promise<unknown> => ({ kind: 'refused' }), false, 1],
  ] as const)('%s', async (_name, save, wrote, lines) => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    await sellBasket(db, p, { ...basket, cart: [tea] }, HOUR, save, () => wrote);
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(held(reopened)).toHaveLength(lines);
    expect(durable.entries.has('vorlek.basketsale1')).toBe(false);
  });

  it('records the sale on disk before the save runs, and keeps the lines when the save fails', async () => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    const failing = sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      async () => {
        expect(durable.entries.get('vorlek.basketsale1')).toBeDefined();
        throw new Error('disk full');
      },
      () => true,
    );
    await expect(failing).rejects.toThrow('disk full');
    expect(held(afterKill(durable))).toHaveLength(1);
  });

  it('a record whose sale never came keeps the lines, though other sales of another time were made above it', async () => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    void sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      () => new Promise<never>(() => undefined),
      () => true,
    );
    await new Promise((r) => setTimeout(r, 10));
    await sell(DAY, '09:16:00');
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(held(reopened)).toHaveLength(1);
  });

  it("a cart that is not its basket's (an edit) is saved without touching any basket", async () => {
    const { p } = heldPrefs();
    await saveList(p, [tea], '1');
    await sellBasket(
      db,
      p,
      { ...basket, cart: [tea], basketHeld: false },
      HOUR,
      async () => sell(),
      () => true,
    );
    expect(held(p)).toHaveLength(1);
    expect(p.getString('basketsale1')).toBeNull();
  });
});

describe('two sales screens on one basket', () => {
  it('only the screen that took the basket up writes it; the other gets an empty cart that is never stored', async () => {
    const { p } = heldPrefs();
    await saveList(p, [tea], '1');
    const below = {};
    const above = {};
    takeUpBasket(p, 1, below);
    expect(takeUpBasket(p, 1, above)).toEqual({ basketNo: 1, cart: [], cartProductIds: [], basketHeld: false });
    // The screen above ends its edit on basket 1 and changes its cart: nothing is written.
    const view = { basketNo: 1, cart: [] as CartLine[], basketHeld: true, editing: false, returnMode: false };
    expect(followBasket(p, { ...view, editing: true, basketHeld: false }, { ...view, basketHeld: false }, above)).toMatchObject({
      basketHeld: false,
    });
    followBasket(p, view, { ...view, cart: [] }, above);
    await switchBasket(p, { basketNo: 1, cart: [], basketHeld: true }, 2, above);
    expect(held(p)).toEqual(JSON.parse(basketText([tea])));
    releaseBasket(below);
    expect(takeUpBasket(p, 1, above).basketHeld).toBe(true);
    releaseBasket(above);
  });
});
