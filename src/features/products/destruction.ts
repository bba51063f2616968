// Destroying damaged or expired stock: the destruction row and the stock lowered in the same transaction.
import type { SqlOps } from '../../db/sql-db';
import type { Products2Row } from '../../db/rows';
import { moveStock } from '../../books/stock';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';
import { productNameMatch } from '../../db/name-index';

export type Pickable = Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit' | 'product_quantity'>;

/** Products whose names contain the text, frozen ones too, every one of them; the overlay draws only those in view. */
export async function destructionSuggestions(db: SqlOps, text: string): Promise<Pickable[]> {
  if (text === '') return [];
  const { match, params } = await productNameMatch(db, text);
  // The order the list's covering index gives: shown products first.
  return db.readData<Pickable>(`SELECT product_id, product_name, price_unit, product_quantity FROM products2 WHERE ${match} ORDER BY visibl, product_id`, params);
}

export type DestroyResult = 'no-product' | 'no-quantity' | { quantity: number };

/**
 * Records the destruction and lowers the stored stock by it (not the stock read at the pick), cut to 3 decimals.
 * Nothing is stored without a picked product that still exists, or without a quantity.
 */
export async function destroyStock(db: TxDb, productId: number, quantityText: string, reason: string, now: Date): Promise<DestroyResult> {
  if (productId === 0) return 'no-product';
  const quantity = readNumber(quantityText);
  if (quantity === null) return 'no-quantity';
  const date = arabicToEnglishNumbers(formatDate(now));
  const time = arabicToEnglishNumbers(formatTime(now));
  return db.transaction(async (tx) => {
    if (!(await moveStock(tx, productId, -quantity, { evenService: true }))) return 'no-product';
    await tx.insertData('INSERT INTO expproducts (product_id, product_quantity, date, time, sabab) VALUES (?, ?, ?, ?, ?)', [productId, quantity, date, time, reason]);
    return { quantity };
  });
}
