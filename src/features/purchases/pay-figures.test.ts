/*
 * Takes each shared pay-figure row through the purchase dialog's form functions and then through a
 * save on a test database, so the rest shown and the rows stored answer to one set of
 * expectations. The shop comes first, because its cart total feeds the form. That form then goes
 * to the session built on the same database and cart.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from '../../db/product-row';
import { makeTestDb } from '../../db/test-db';
import { doublerondedString } from '../../lib/amounts';
import { makeProduct } from '../../test-fixtures/products';
import { boughtRow, expectStored, PAY_FIGURE_ROWS, type PayFigureRow } from '../../test-fixtures/pay-figure-rows';
import { makePurchaseLine, type PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { purchaseTotal } from '../../books/invoice-figures';
import { BUY_PAY } from '../../books/invoices/purchase-save';
import {
  discountChanged,
  fillPaid,
  openBuyForm,
  paidChanged,
  percentChanged,
  supplierTyped,
  typeTapped,
  type BuyPayForm,
} from './buy-pay-form';
import { BuyPaySession } from './buy-pay';
import { createBuyState, type BuyState } from './buy-state';

/** The row's lines on the real schema, one product a price, bought at it. */
async function shop(row: PayFigureRow) {
  const db = await makeTestDb();
  const cart: PurchaseCartLine[] = [];
  // Products made so far, keyed by price. Lines at 5, 5 and 8 give two products but three cart
  // lines.
  const made = new Map<number, number>();
  for (const l of row.lines) {
    let id = made.get(l.price);
    if (id === undefined) {
      id = await makeProduct(db, { product_name: String(l.price), price_cost: l.price, product_price: l.price, product_quantity: 0 });
      made.set(l.price, id);
    }
    const p = await readProduct(db, id);
    if (p === null) throw new Error('no product');
    cart.push({ ...makePurchaseLine(p), quantity: l.quantity });
  }
  let state: BuyState = { ...createBuyState(), moneyDecimals: 2, cartLines: cart, cartProductIds: [...made.values()] };
  // Each set replaces the closure's state with a merged copy, so the session's next get sees the
  // change.
  const store = { get: () => state, set: (p: Partial<BuyState>) => (state = { ...state, ...p }) };
  const session = new BuyPaySession(
    db,
    store,
    () => null,
    () => true,
    () => new Date(2026, 2, 4, 9, 5, 7),
  );
  return { db, session, total: purchaseTotal(cart, 2) };
}

/** The dialog as it is filled in: the type, the discount, the paid amount, a supplier's name. */
function filledIn(row: PayFigureRow, total: number): BuyPayForm {
  const ctx = { invoiceTotal: total, decimals: 2 };
  let f = openBuyForm(ctx, { number: 0, name: '', balance: 0 });
  f = typeTapped(f, row.payType === 'credit' ? BUY_PAY.term : BUY_PAY.cash, ctx);
  if (row.discount && 'amount' in row.discount) f = discountChanged(f, row.discount.amount, ctx);
  if (row.discount && 'percent' in row.discount) f = percentChanged(f, row.discount.percent, ctx);
  // The paid amount goes in after the type and the discount, so a fill starts from a form that
  // already holds both.
  f = row.paid === 'fill' ? fillPaid(f, ctx) : paidChanged(f, row.paid, ctx);
  return supplierTyped(f, row.payType === 'credit' ? 'Mill' : '');
}

describe('the purchase Pay dialog and the save agree on every figure', () => {
  it.each(PAY_FIGURE_ROWS.map((r) => [r.name, boughtRow(r)] as const))('%s', async (_name, row) => {
    const { db, session, total } = await shop(row);
    const f = filledIn(row, total);
    expect(doublerondedString(f.rest, 2)).toBe(row.shown);
    const out = await session.save(f, 0);
    // A refusal does not fail the test by itself: a null or refused outcome is passed on as false.
    await expectStored(db, row, 'supplier', out?.kind === 'saved');
  });
});
