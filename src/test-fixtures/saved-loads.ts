// The rows the tests of loading a saved invoice, a quote or an order into an open screen start from.
import type { SqlDb } from '../db/sql-db';
import { makeProduct } from './products';
import { makePurchase } from './purchases';
import { makeInvoice } from './sales';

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
    await makeInvoice(db, { fact_id: id, state }, [{ product_id: p, product_price: 12, product_quantity: 2, rimis: 0 }]);
    await makePurchase(db, { factb_id: id, state }, [{ product_id: p, product_name: 'P1', product_cost: 3, product_quantity: 2 }]);
  }
}

/** The numbers that load nothing once `unloadableInvoices` has run, by what they are. */
export const UNLOADABLE_NUMBERS = [
  ['a returned invoice', 1],
  ['a cancelled invoice', 2],
  ['number 0', 0],
  ['no such number', 9],
] as const;
