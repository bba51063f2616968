// The rows the tests of loading a saved invoice, a quote or an order into an open screen start from.
import type { SqlDb } from '../db/sql-db';
import { makeProduct } from './products';
import { makePurchase, makeSale } from './invoices';

/** Three products at the same price and three costs. */
export async function loadProducts(db: SqlDb): Promise<[number, number, number]> {
  return [
    await makeProduct(db, { product_name: 'P1', product_price: 14, price_cost: 9 }),
    await makeProduct(db, { product_name: 'P2', product_price: 14, price_cost: 3 }),
    await makeProduct(db, { product_name: 'P3', product_price: 14, price_cost: 1.5 }),
  ];
}

/** Sales and purchase invoices 1 (returned) and 2 (cancelled) of product `p`: numbers a load must refuse. */
export async function unloadableInvoices(db: SqlDb, p: number): Promise<void> {
  for (const [id, state] of [
    [1, 1],
    [2, 2],
  ] as const) {
    await makeSale(db, { fact_id: id, state }, [{ product: p, quantity: 2, price: 12, name: 'line' }]);
    await makePurchase(db, { factb_id: id, state, tax: 0 }, [{ product: p, quantity: 2, price: 3, name: 'P1' }]);
  }
}

/** The numbers that load nothing once `unloadableInvoices` has run, by what they are. */
export const UNLOADABLE_NUMBERS = [
  ['a returned invoice', 1],
  ['a cancelled invoice', 2],
  ['number 0', 0],
  ['no such number', 9],
] as const;
