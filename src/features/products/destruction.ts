// The destruction screen's product suggestions, and its typed quantity read before the books record the destruction.
import type { SqlOps } from '../../db/sql-db';
import type { Products2Row } from '../../db/rows';
import { recordDestruction, type Destruction } from '../../books/stock';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';
import { productNamePage } from '../../db/name-index';

export type Pickable = Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit' | 'product_quantity'>;

/** Suggestions read at a time: the overlay shows a few, and reads the next page as it is scrolled to its end. */
export const SUGGESTION_PAGE = 100;

/** Products whose names contain the text, frozen and hidden ones too, a page after `afterId` in the table's order. */
export async function destructionSuggestions(db: SqlOps, text: string, afterId = 0): Promise<Pickable[]> {
  if (text === '') return [];
  return productNamePage<Pickable>(db, text, 'product_id, product_name, price_unit, product_quantity', afterId, SUGGESTION_PAGE);
}

export type DestroyResult = 'no-quantity' | Destruction;

/** The destruction of the typed quantity, stamped now; nothing is stored without a picked product (checked first) or a quantity. */
export async function destroyStock(db: TxDb, productId: number, quantityText: string, reason: string, now: Date): Promise<DestroyResult> {
  if (productId === 0) return 'no-product';
  const quantity = readNumber(quantityText);
  if (quantity === null) return 'no-quantity';
  const stamp = { date: arabicToEnglishNumbers(formatDate(now)), time: arabicToEnglishNumbers(formatTime(now)) };
  return recordDestruction(db, productId, quantity, reason, stamp);
}
