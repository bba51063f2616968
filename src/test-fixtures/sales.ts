// Test fixtures of the sales screen: customers' last prices, sale inputs, cart products and the all-or-nothing check.
import { expect } from 'vitest';
import type { ProductFields } from '../db/product-row';
import type { SqlDb, SqlOps } from '../db/sql-db';
import { failingAt } from '../db/test-db';
import type { TxDb } from '../db/tx-db';
import { snapshot } from './cancel-kit';
import { makeProduct } from './products';
import { makeSaleLine, type SaleCartLine } from '../screen-kit/carts/cart';
import type { SaleInput } from '../books/invoices/sale-save';
import type { SoldLine } from '../books/invoices/sale-lines';
import type { BoughtLine } from '../books/invoices/purchase-save';

export async function setLastPrice(db: SqlOps, customerId: number, productId: number, prix: number): Promise<void> {
  await db.execute('INSERT INTO latamilprix (amil_id, prd_id, date, time, prix) VALUES (?, ?, ?, ?, ?)', [
    customerId,
    productId,
    '2026-01-02',
    '10:00:00',
    prix,
  ]);
}

/** What a sale takes unless told: no lines, nothing off, no customer, the note "n", cash moved, base prices, no edit. */
const SALE_AS_PAID = {
  cart: [],
  taxRates: [],
  discountAmount: 0,
  customerName: '',
  idamil: 0,
  note: 'n',
  cashSwitch: true,
  overpaid: false,
  customerPriceMode: 0,
  priceLevel: 0,
  decimals: 2,
  edit: null,
} satisfies Partial<SaleInput>;

/** A sale as the Pay dialog hands it to the save: the fields given over `SALE_AS_PAID`. */
export function saleInput(fields: Partial<SaleInput> & Pick<SaleInput, 'payType' | 'paid' | 'dateStr' | 'hour'>): SaleInput {
  // A sale told only its total is one service line at it.
  return { ...SALE_AS_PAID, cart: cartOf(fields.cartTotal ?? 0), ...fields };
}

/** A cart line of a new product of that name and price, 20 in stock, at its price; `over` set on the line. */
export async function stockedSaleLine(
  db: SqlDb,
  name: string,
  price: number,
  quantity: number,
  over: Partial<SaleCartLine> = {},
): Promise<SaleCartLine> {
  const id = await makeProduct(db, { product_name: name, product_price: price, product_quantity: 20 });
  return { ...makeSaleLine(productFields({ product_id: id, product_name: name, product_price: price }), price), quantity, ...over };
}

/** A product row as a cart line copies it, without a database. */
export function productFields(over: Partial<ProductFields> = {}): ProductFields {
  return {
    product_id: 1,
    product_name: 'Tea',
    product_price: 10,
    product_price2: 8,
    product_price3: 6,
    state: 0,
    product_brc: 1001,
    price_cost: 5,
    product_quantity: 10,
    price_unit: ' ',
    price_unitval: 1,
    price_superunit: 0,
    Bayn: null,
    classname: null,
    TAX: 0,
    product_qnlim: 0,
    Date_lim: 'null',
    visibl: 0,
    ...over,
  };
}

/**
 * Runs a save once to count its statements, then on a fresh copy of the same data fails it at each one in turn:
 * every failure must leave every table as it was. Gives the number of statements.
 */
export async function expectEachFailureUndone(make: () => Promise<{ db: SqlDb; run: (on: TxDb) => Promise<unknown> }>): Promise<number> {
  const first = await make();
  const probe = failingAt(first.db, Number.POSITIVE_INFINITY);
  await first.run(probe);
  const { db, run } = await make();
  const before = await snapshot(db);
  for (let n = 1; n <= probe.count; n++) {
    await expect(run(failingAt(db, n))).rejects.toThrow(`statement ${n} failed`);
    expect(await snapshot(db)).toEqual(before);
  }
  await run(db);
  expect(await snapshot(db)).not.toEqual(before);
  return probe.count;
}

/** The one line of a sale whose test is about its money: a service at the total, which moves no stock. */
export function serviceLine(total: number): SoldLine {
  return {
    ...productFields({ product_id: 0, product_name: 'Service', price_unit: 'خدمة', product_price: total }),
    ppp: total,
    quantity: 1,
    rimis: 0,
  };
}

/** The purchase side's: a service bought at the total. */
export function serviceBought(total: number): BoughtLine {
  return { ...productFields({ product_id: 0, product_name: 'Service', price_unit: 'خدمة', price_cost: total }), quantity: 1 };
}

/** A money test's cart: one service line at the total, none for a total of 0. */
export const cartOf = (total: number): SoldLine[] => (total === 0 ? [] : [serviceLine(total)]);
export const boughtOf = (total: number): BoughtLine[] => (total === 0 ? [] : [serviceBought(total)]);
