/*
 * Checks the saved-invoice menu entries from two sides: the right that each tested entry asks for
 * before it opens its prompt, and the actions that the prompt runs on the bound screen. The first
 * part signs users in with one right at a time and sees whether the entry gets through. The second
 * binds small in-memory stores, calls the actions directly and reads the stores afterwards.
 * Signed-in users, dialogs and bound screens outlive a test, so they are reset or unbound at the
 * end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../services/dialog-host';
import { resetUsers, signInClerk } from '../services/test-users';
import { setSqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { makeProduct } from '../test-fixtures/products';
import { createBuyState, type BuyState } from './buy-state';
import { createState, type ShopState } from './shop-state';
import { makeInvoice } from '../test-fixtures/sales';
import {
  bindBuyScreen,
  bindSalesScreen,
  edfact,
  EDIT_ACTIONS,
  editPurchaseBill,
  IMPORT_ACTIONS,
  printListedInvoice,
  reprintfact,
  reprintPurchaseBill,
} from './saved-invoice-menus';

const store = { moneyDecimals: 2, storeName: 'Corner shop', storeImage: null };

/** Starts an entry and closes whatever it opened; answers whether the gate let it through. */
async function opened(start: () => Promise<boolean>): Promise<boolean> {
  // The promise is kept, not awaited, because an entry that gets through may settle only when its
  // prompt is closed; awaiting it here could hang the test.
  const result = start();
  // One turn of the microtask queue lets the entry open its prompt before everything is closed.
  await Promise.resolve();
  closeAllDialogs();
  return result;
}

describe('the reprint entries behind their rights', () => {
  afterEach(() => {
    closeAllDialogs();
    resetUsers();
  });

  const signIn = signInClerk;

  it.each([
    ['the sales menu', 'ison7', () => reprintfact(1)],
    ['the purchase menu', 'ison17', () => reprintPurchaseBill(store)],
    ['the sales edit', 'ison2', () => edfact()],
    ['the purchase edit', 'ison12', () => editPurchaseBill()],
  ] as const)('%s opens its prompt only with %s under the lock', async (_entry, flag, start) => {
    signIn(null);
    expect(await opened(start)).toBe(false);
    // The neighbouring rights do not open it.
    signIn(flag === 'ison7' ? 'ison17' : 'ison7');
    expect(await opened(start)).toBe(false);
    signIn(flag);
    expect(await opened(start)).toBe(true);
  });

  it('the list path, refused, prints nothing and leaves the row dialog open', async () => {
    signIn('ison17');
    let closed = 0;
    // ison17 belongs to the purchase reprint, while this path asks for ison7. The row is closed
    // inside the guarded call, so a refusal leaves the counter at 0.
    expect(await opened(() => printListedInvoice(1, () => void closed++, 1))).toBe(false);
    expect(closed).toBe(0);
  });
});

describe('the prompt actions on the open screen', () => {
  it('load into the bound screen only, and a number without lines is told except for a quote', async () => {
    const db = await makeTestDb();
    // The actions fetch the database through sqldb() when they run, so it has to be registered
    // before the first one.
    setSqlDb(db);
    const tea = await makeProduct(db, { product_name: 'Tea' });
    await makeInvoice(db, { fact_id: 4 }, [{ product_id: tea, product_price: 3, product_quantity: 2, rimis: 0 }]);
    let shop: ShopState = createState();
    let buy: BuyState = createBuyState();
    // No screen open: nothing to load into.
    expect(await EDIT_ACTIONS.salesEdit(4)).toBe('not-found');
    // set replaces the variable with a merged copy, so the checks must read shop again after a
    // load instead of keeping an earlier reference.
    const unbindShop = bindSalesScreen({ get: () => shop, set: (p) => void (shop = { ...shop, ...p }) });
    const unbindBuy = bindBuyScreen({ get: () => buy, set: (p) => void (buy = { ...buy, ...p }) });
    expect(await EDIT_ACTIONS.salesEdit(4)).toBe('done');
    expect([shop.invoiceNo, shop.editing, shop.cart.length]).toEqual([4, true, 1]);
    // Number 4 exists as a sale alone. The purchase and the order report that, while the quote
    // import is silent and answers 'done' with nothing loaded.
    expect(await Promise.all([EDIT_ACTIONS.purchaseEdit(4), IMPORT_ACTIONS.orderImport(4), IMPORT_ACTIONS.quoteImport(4)])).toEqual(['not-found', 'not-found', 'done']);
    expect(buy.cartLines).toEqual([]);
    unbindShop();
    unbindBuy();
    // The same number loaded a moment ago; without a bound screen it is 'not-found' again.
    expect(await EDIT_ACTIONS.salesEdit(4)).toBe('not-found');
  });
});
