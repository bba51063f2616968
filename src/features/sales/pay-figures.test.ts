/*
 * Takes each row of `PAY_FIGURE_ROWS` through the Pay dialog's form steps and then through
 * `PaySession.save` on a test database, to prove that what the cashier sees is what gets stored.
 * `shop` prepares taxes, products, cart and session, and `filledIn` plays the cashier on the total
 * from that same cart. The form it returns is both checked for its shown remainder and handed to
 * the save.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../db/test-db';
import { doublerondedString } from '../../lib/amounts';
import { makeProduct } from '../../test-fixtures/products';
import { productFields } from '../../test-fixtures/sales';
import { expectStored, PAY_FIGURE_ROWS, type PayFigureRow } from '../../test-fixtures/pay-figure-rows';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { saleTotal, type TaxRate } from '../../books/invoice-figures';
import { PAY } from '../../books/invoices/sale-save';
import { customerTyped, discountChanged, fillPaid, openForm, paidChanged, percentChanged, typeTapped, type PayForm } from './pay-form';
import { PaySession } from './pay-session';
import { createState, type ShopState } from './shop-state';

/** The row's lines on the real schema, one product each, with the rates in the tax table. */
async function shop(row: PayFigureRow) {
  const db = await makeTestDb();
  // A missing rate counts as 0 and gets no tax record; any other rate is inserted once, however
  // many lines use it.
  const rates = [...new Set(row.lines.map((l) => l.rate ?? 0).filter((r) => r !== 0))];
  const taxRates: TaxRate[] = [];
  for (const r of rates)
    taxRates.push({ id: await db.insertData("INSERT INTO taxes (taxval, taxshort, taxname) VALUES (?, 'T', 'tax')", [r]), val: r });
  // Gives 0 for a line without tax, since neither undefined nor 0 is ever among the inserted
  // rates.
  const taxOf = (rate: number | undefined) => taxRates.find((t) => t.val === rate)?.id ?? 0;
  const cart: SaleCartLine[] = [];
  const made = new Map<string, number>();
  for (const l of row.lines) {
    // Lines with the same price and rate share one product: two untaxed lines at 10 both have the
    // key `10/0`, which makes one product and two cart lines.
    const key = `${l.price}/${l.rate ?? 0}`;
    let id = made.get(key);
    if (id === undefined) {
      id = await makeProduct(db, { product_name: key, product_price: l.price, product_quantity: 5000, TAX: taxOf(l.rate) });
      made.set(key, id);
    }
    const p = productFields({ product_id: id, product_name: key, product_price: l.price, TAX: taxOf(l.rate) });
    // The quantity comes after the spread so that it replaces the one `makeSaleLine` set.
    cart.push({ ...makeSaleLine(p, l.price), quantity: l.quantity });
  }
  let state: ShopState = { ...createState(), settingsDecimals: 2, taxRates, cart, cartProductIds: [...made.values()] };
  // `set` merges its patch into a new state and `get` reads the variable afresh, so the session
  // sees its own changes.
  const store = { get: () => state, set: (p: Partial<ShopState>) => (state = { ...state, ...p }) };
  const prefs = { getString: () => null, setString: async () => undefined, remove: async () => undefined };
  // The clock is fixed, so the stored sale does not depend on when the test runs.
  const session = new PaySession(db, store, prefs, 2, undefined, () => new Date(2026, 2, 4, 9, 5, 7));
  return { db, session, total: saleTotal(cart, taxRates, 2) };
}

/** The dialog as a cashier fills it in: the type, the discount, the paid amount, a customer's name. */
function filledIn(row: PayFigureRow, total: number): PayForm {
  const ctx = { cartTotal: total, decimals: 2 };
  let f = openForm(ctx, { idamil: 0, name: '', balance: 0 }, true);
  // The paid amount is entered after type and discount, because `fillPaid` works from the form as
  // it then stands.
  f = typeTapped(f, row.payType === 'credit' ? PAY.credit : PAY.cash, ctx);
  if (row.discount && 'amount' in row.discount) f = discountChanged(f, row.discount.amount, ctx);
  if (row.discount && 'percent' in row.discount) f = percentChanged(f, row.discount.percent, ctx);
  f = row.paid === 'fill' ? fillPaid(f, ctx) : paidChanged(f, row.paid, ctx);
  // A credit row gets a typed name, not a picked customer, so the form still carries no customer
  // id.
  return customerTyped(f, row.payType === 'credit' ? 'Ali' : '');
}

describe('the sales Pay dialog and the save agree on every figure', () => {
  it.each(PAY_FIGURE_ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const { db, session, total } = await shop(row);
    const f = filledIn(row, total);
    // Compared before the save, while the form is as the cashier would see it.
    expect(doublerondedString(f.rest, 2)).toBe(row.shown);
    const out = await session.save(f, 'n');
    // A null result or a form handed back both count as not saved.
    await expectStored(db, row, 'customer', out?.kind === 'saved');
    // Only rows that list taxes are checked, line by line in the order the table returns them.
    if (row.taxes) expect((await db.readData<{ t: number }>('SELECT product_tax AS t FROM saledprod')).map((r) => r.t)).toEqual(row.taxes);
  });
});
