/*
 * Checks both ways of loading saved rows into the purchase cart: an invoice opened for editing and
 * an order imported. An edit replaces the cart and keeps the saved costs, while an import adds to
 * the cart at the products' current costs. A number that loads nothing must leave the state alone.
 * Every test starts on a fresh database with three products and works on a small in-memory store
 * kept in buyState.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSqlDb, type SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { loadProducts, UNLOADABLE_NUMBERS, unloadableInvoices } from '../../test-fixtures/saved-loads';
import { createBuyState, type BuyState } from './buy-state';
import { makePurchase, makeSale } from '../../test-fixtures/invoices';
import { makeSupplier } from '../../test-fixtures/parties';
import type { BuyStore } from './buy-actions';
import { loadAction } from '../../screen-kit/saved-invoices/saved-invoice-menus';
import { editPurchase, importOrder } from './purchase-edit';

let db: SqlDb;
let buyState: BuyState;
const buy: BuyStore = { get: () => buyState, set: (p) => void (buyState = { ...buyState, ...p }) };

let p1: number;
let p2: number;
let p3: number;
/** A line already in the cart before a load. */
let held: BuyState['cartLines'][number];

beforeEach(async () => {
  db = await makeTestDb();
  [p1, p2, p3] = await loadProducts(db);
  buyState = createBuyState();
  // A partial line, cast because it lacks the other product fields; a test that reads its cost has
  // to add one.
  held = { product_id: p3, product_name: 'P3', ppp: 14, quantity: 5, rimis: 0 } as never;
});

/**
 * Writes an order straight into its two tables and answers its number. Each line is saved under
 * the name 'x', so a cart showing P1 must have taken the name from the product.
 */
async function order(lines: [number, number, number][]): Promise<number> {
  const id = await db.insertData("INSERT INTO bonc2 (total, amil_id, time) VALUES (0, 0, '2026-01-02')");
  for (const [product, cost, qty] of lines) {
    await db.execute(
      'INSERT INTO bonlist2 (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [id, id, product, 'x', cost, cost * qty, qty],
    );
  }
  return id;
}

const buyLines = () => buyState.cartLines.map((l) => [l.product_name, l.price_cost, l.quantity]);

describe('a number that loads nothing leaves the screen as it was', () => {
  beforeEach(async () => {
    await unloadableInvoices(db, p1);
    buyState = { ...buyState, cartLines: [held as never], cartProductIds: [p3], invoiceNumber: 40 };
  });

  it.each(UNLOADABLE_NUMBERS)('%s', async (_case, n) => {
    // The store swaps in a new object on every set and does not mutate the old one, so this
    // reference is a true snapshot.
    const buyBefore = buyState;
    expect(await editPurchase(db, buy, n)).toBeNull();
    expect(await importOrder(db, buy, n)).toBeNull();
    expect(buyState).toEqual(buyBefore);
  });
});

describe('editing a saved purchase invoice from the menu', () => {
  it.each([
    ['no supplier', false],
    ['a supplier row that is gone', true],
  ])('loads the saved costs and quantities with %s named ""', async (_case, gone) => {
    const supplier = gone ? await makeSupplier(db, { resc_name: 'North farm' }) : 0;
    await makePurchase(db, { factb_id: 6, moard_id: supplier, byn: gone ? 'Second delivery' : undefined, tax: 0 }, [
      { product: p1, quantity: 4, price: 7.5, name: 'P1' },
      { product: 999, quantity: 1, price: 1, name: 'Gone' },
      { product: p2, quantity: 1, price: 2, name: 'P2' },
      { product: 998, quantity: 1, price: 1, name: 'Gone too' },
    ]);
    // The supplier goes only after the invoice is saved, so the invoice still carries a number
    // that no supplier row answers to.
    if (gone) await db.execute('DELETE FROM resc');
    buyState = {
      ...buyState,
      cartLines: [held as never],
      cartProductIds: [p3],
      supplierName: 'Sam',
      invoiceNumber: 40,
      note: 'typed before',
    };
    // The lines whose product is gone are counted, not loaded under their saved names.
    expect(await editPurchase(db, buy, 6)).toEqual({ leftOut: 2 });
    // These are the saved costs, 7.5 and 2; the products' current costs are 9 and 3, as the import
    // test below shows.
    expect(buyLines()).toEqual([
      ['P1', 7.5, 4],
      ['P2', 2, 1],
    ]);
    // The number survives even when the supplier row is gone, so a re-save keeps it. The name and
    // note typed before the load are both overwritten, the note with '' when the invoice has none.
    expect(buyState).toMatchObject({
      supplierNumber: supplier,
      supplierName: '',
      invoiceNumber: 6,
      editMode: true,
      cartProductIds: [p1, p2],
      note: gone ? 'Second delivery' : '',
    });
  });
});

describe('importing a purchase order into the purchase cart', () => {
  it.each([false, true])(
    'joins the cart with one line per ordered row at the current cost with its quantity, again and again (new line on top %s)',
    async (newLineMode) => {
      // P1 is ordered twice, to show that rows of the same product are not merged, and the saved
      // cost of 100 must not reach the cart.
      const o = await order([
        [p1, 100, 2],
        [p2, 100, 3],
        [p1, 100, 7],
      ]);
      const heldLine = { ...(held as never as BuyState['cartLines'][number]), price_cost: 1.5 };
      buyState = { ...buyState, newLineMode, cartLines: [heldLine], cartProductIds: [p3], supplierName: 'Sam' };
      // In new-line mode each row lands above the one before it, so the ordered quantities 2, 3, 7
      // read 7, 3, 2 from the top.
      const imported = newLineMode
        ? [
            ['P1', 9, 7],
            ['P2', 3, 3],
            ['P1', 9, 2],
          ]
        : [
            ['P1', 9, 2],
            ['P2', 3, 3],
            ['P1', 9, 7],
          ];
      const held3 = ['P3', 1.5, 5];
      expect(await importOrder(db, buy, o)).toEqual({ leftOut: 0 });
      expect(buyLines()).toEqual(newLineMode ? [...imported, held3] : [held3, ...imported]);
      expect(await importOrder(db, buy, o)).toEqual({ leftOut: 0 });
      expect(buyLines()).toEqual(newLineMode ? [...imported, ...imported, held3] : [held3, ...imported, ...imported]);
      // New-line mode adds an id for every imported line, repeats included, so two imports of
      // three rows make seven ids with P3. The other mode lists each product once.
      expect(buyState.cartProductIds).toEqual(newLineMode ? [p3, p1, p2, p1, p1, p2, p1] : [p3, p1, p2]);
      expect(buyState.supplierName).toBe('Sam');
    },
  );
});

describe('the menu prompt actions on the purchase screen', () => {
  it('tell a number without lines: a sales invoice of that number is not a purchase', async () => {
    // The menu actions are handed no database, so the shared one has to be this test's.
    setSqlDb(db);
    await makeSale(db, { fact_id: 4 }, [{ product: p1, quantity: 2, price: 3, name: 'line' }]);
    expect(await Promise.all([loadAction(buy, editPurchase)(4), loadAction(buy, importOrder)(4)])).toEqual(['not-found', 'not-found']);
    expect(buyState.cartLines).toEqual([]);
  });
});
