/*
 * Loads saved invoices and quotes from a test database into an in-memory screen state and compares
 * the cart, its product ids and the surrounding fields. An edited invoice replaces the cart and
 * switches the screen to editing, while a quote joins the lines already held. Both answer how many
 * saved lines were left out, or null when nothing was loaded. Snapshots of the database taken
 * before and after show that loading writes nothing. Each test starts from products, a state and a
 * held line set up anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqlDb, type SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { loadProducts, UNLOADABLE_NUMBERS, unloadableInvoices } from '../../test-fixtures/saved-loads';
import { createState, type ShopState } from './shop-state';
import { makeSale } from '../../test-fixtures/invoices';
import { makeCustomer } from '../../test-fixtures/parties';
import { snapshot } from '../../test-fixtures/cancel-kit';
import { loadAction } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import { editSale, importQuote } from './invoice-edit';
import type { ShopStore } from './shop-actions';

let db: SqlDb;
let shopState: ShopState;
/**
 * Each set builds a new state object and leaves the old one untouched, so a reference taken
 * earlier still shows the state as it was then.
 */
const shop: ShopStore = { get: () => shopState, set: (p) => void (shopState = { ...shopState, ...p }) };

let p1: number;
let p2: number;
let p3: number;
/** A line already in the cart before a load. */
let held: ShopState['cart'][number];

beforeEach(async () => {
  db = await makeTestDb();
  [p1, p2, p3] = await loadProducts(db);
  shopState = createState();
  held = { product_id: p3, product_name: 'P3', ppp: 14, quantity: 5, rimis: 0 } as never;
});

/**
 * Stores a quote and returns its number; lines are given as product, unit price and quantity. The
 * row's "time" column takes the day and "date" the hour, as the quote table keeps them.
 */
async function quote(lines: [number, number, number][], amil = 0): Promise<number> {
  const id = await db.insertData("INSERT INTO bonc (total, amil_id, time, date) VALUES (0, ?, '2026-01-02', '10:00:00')", [amil]);
  for (const [product, cost, qty] of lines) {
    await db.execute(
      'INSERT INTO bonlist (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, id, product, 'x', cost, cost * qty, qty],
    );
  }
  return id;
}

/**
 * Reduces each cart line to name, price, discount and quantity, in cart order, so that a wrong
 * order fails a test as well.
 */
const saleLines = () => shopState.cart.map((l) => [l.product_name, l.ppp, l.rimis, l.quantity]);

describe('editing a saved sales invoice from the menu', () => {
  it.each([false, true])(
    'loads invoice 7 at its saved prices over the held cart, writing nothing (new line on top %s)',
    async (sameProductNewLine) => {
      await db.execute("INSERT INTO amil (amil_num, amil_name, prix, rasif, dmm) VALUES (3, 'Ali', 1, 0, 0)");
      await makeSale(db, { fact_id: 7, amil_id: 3, total: 29, fact_type: 4 }, [
        { product: p1, quantity: 2, price: 12, rimis: 1, name: 'line' },
        { product: p2, quantity: 1, price: 5, name: 'line' },
      ]);
      // The held line and invoice number 40 are there to be replaced: were the load to join the
      // cart instead, P3 would show up among the lines below.
      shopState = { ...shopState, sameProductNewLine, cart: [held], cartProductIds: [p3], invoiceNo: 40 };
      const before = await snapshot(db);
      expect(await editSale(db, shop, 7)).toEqual({ leftOut: 0 });
      expect(saleLines()).toEqual([
        ['P1', 12, 1, 2],
        ['P2', 5, 0, 1],
      ]);
      expect(shopState).toMatchObject({
        idamil: 3,
        invoiceCustomerId: 3,
        amilname: 'Ali',
        editing: true,
        invoiceNo: 7,
        cartProductIds: [p1, p2],
      });
      expect(shopState.editLog).toMatchObject({ factid: 7, typeafter: 4, totalafter: 29 });
      // Every loaded product gets price choice 0, though the customer's own prix is 1; the lines
      // keep their saved prices.
      expect(shopState.linePriceLevels).toEqual([
        { id: p1, pri: 0 },
        { id: p2, pri: 0 },
      ]);
      expect(await snapshot(db)).toEqual(before);
    },
  );

  it('keeps a product of two saved lines as two lines and counts the line whose product is gone', async () => {
    await makeSale(db, { fact_id: 8, amil_id: 55 }, [
      { product: p1, quantity: 2, price: 12, rimis: 1, name: 'line' },
      { product: 999, quantity: 1, price: 4, name: 'line' },
      { product: p1, quantity: 3, price: 11, name: 'line' },
    ]);
    // The count is the saved lines less the cart lines: three were saved, product 999 has no row,
    // two reach the cart, so 3 - 2 = 1.
    expect(await editSale(db, shop, 8)).toEqual({ leftOut: 1 });
    expect(saleLines()).toEqual([
      ['P1', 12, 1, 2],
      ['P1', 11, 0, 3],
    ]);
    // The customer row is gone: his number stays, with an empty name.
    expect([shopState.idamil, shopState.amilname]).toEqual([55, '']);
  });
});

describe('a number that loads nothing leaves the screen as it was', () => {
  beforeEach(async () => {
    await unloadableInvoices(db, p1);
    shopState = { ...shopState, cart: [held], cartProductIds: [p3], invoiceNo: 40 };
  });

  it.each(UNLOADABLE_NUMBERS)('%s', async (_case, n) => {
    // Keeping the reference is enough, as the store replaces the state and never changes it in
    // place.
    const shopBefore = shopState;
    expect(await editSale(db, shop, n)).toBeNull();
    expect(await importQuote(db, shop, n)).toBeNull();
    expect(shopState).toEqual(shopBefore);
  });
});

describe('importing a quote into the sales cart', () => {
  // The expected ids are functions because the table is built before beforeEach has given p1 to p3
  // their values; they are called inside the test. With new lines on top, each quoted row goes
  // above the one before, so the quote appears reversed over the held line.
  it.each([
    [
      false,
      [
        ['P3', 14, 0, 5],
        ['P1', 12.5, 0, 2],
        ['P2', 4, 0, 1.5],
        ['P3', 1, 0, 6],
      ],
      () => [p3, p1, p2],
    ],
    [
      true,
      [
        ['P3', 1, 0, 6],
        ['P2', 4, 0, 1.5],
        ['P1', 12.5, 0, 2],
        ['P3', 14, 0, 5],
      ],
      () => [p3, p3, p2, p1],
    ],
  ])(
    'joins the cart with one line per quoted row at its quoted price and quantity (new line on top %s)',
    async (sameProductNewLine, lines, ids) => {
      const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
      const q = await quote(
        [
          [p1, 12.5, 2],
          [p2, 4, 1.5],
          [p3, 1, 6],
        ],
        ali,
      );
      shopState = { ...shopState, sameProductNewLine, cart: [held], cartProductIds: [p3] };
      const before = await snapshot(db);
      expect(await importQuote(db, shop, q)).toEqual({ leftOut: 0 });
      // The line held before stays as it was, with its id.
      expect(saleLines()).toEqual(lines);
      // With new lines below, P3 has two lines but its id stands once; with new lines on top it is
      // listed for each line, giving four ids for four lines.
      expect(shopState.cartProductIds).toEqual(ids());
      // The screen's customer stays; the quote is still there to import again.
      expect([shopState.idamil, shopState.amilname, shopState.editing]).toEqual([0, '', false]);
      expect(await snapshot(db)).toEqual(before);
    },
  );

  it('keeps a product quoted twice as two lines with their own values, and leaves out a product that is gone', async () => {
    const q = await quote([
      [p1, 12, 1],
      [999, 3, 1],
      [p2, 4, 2],
      [p1, 10, 5],
    ]);
    // Four rows are quoted and product 999 cannot be read, so three lines join the empty cart and
    // one is counted as left out.
    expect(await importQuote(db, shop, q)).toEqual({ leftOut: 1 });
    expect(saleLines()).toEqual([
      ['P1', 12, 0, 1],
      ['P2', 4, 0, 2],
      ['P1', 10, 0, 5],
    ]);
    // P1 has two lines here but one id, at the place where it first came.
    expect(shopState.cartProductIds).toEqual([p1, p2]);
  });
});

describe('the menu prompt actions on the sales screen', () => {
  it('load into the screen, and a number without lines is not told for a quote', async () => {
    // loadAction is given the store and the loader but no database, so the test database is set as
    // the shared one first.
    setSqlDb(db);
    await makeSale(db, { fact_id: 4 }, [{ product: p1, quantity: 2, price: 3, name: 'line' }]);
    expect(await loadAction(shop, editSale)(4)).toBe('done');
    expect([shopState.invoiceNo, shopState.editing, shopState.cart.length]).toEqual([4, true, 1]);
    // Number 4 is an invoice and no quote has it, so importQuote answers null. The third argument
    // turns that into "done", and the cart keeps its single line.
    expect(await loadAction(shop, importQuote, true)(4)).toBe('done');
    expect(shopState.cart.length).toBe(1);
  });
});
