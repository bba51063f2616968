// A saved quote or purchase order brought into a cart: each of its lines a cart line of its own, with its own values.
import type { BonlistRow } from '../db/rows';
import type { SqlOps } from '../db/sql-db';
import { makeLine as purchaseLine, type PurchaseLine } from './purchase-cart';
import { readProduct as purchaseProduct } from './purchase-lookups';
import { makeLine as saleLine, type CartLine } from './cart';
import { readProduct as saleProduct } from './product-lookups';

export interface ImportedLines<L> {
  lines: L[];
  /** The cart's product ids beside the lines: one a line in new-line mode, else one a product. */
  ids: number[];
  /** Lines whose product row is gone. */
  leftOut: number;
}

type ImportRow = Pick<BonlistRow, 'product_id' | 'product_cost' | 'product_quantity'>;

/**
 * Builds a line per row, in row order; a row whose product is gone is counted and left out. Lines never merge, even
 * for a product on two rows; in new-line mode each goes on top, so the last row ends up first.
 */
export async function ownLines<R extends { product_id: number | null }, L extends { product_id: number }>(
  rows: readonly R[],
  build: (row: R, productId: number) => Promise<L | null>,
  newLineMode: boolean,
): Promise<ImportedLines<L>> {
  const made: L[] = [];
  for (const row of rows) {
    const line = row.product_id === null ? null : await build(row, row.product_id);
    if (line) made.push(line);
  }
  const lines = newLineMode ? made.reverse() : made;
  const ids = lines.map((l) => l.product_id);
  return { lines, ids: newLineMode ? ids : [...new Set(ids)], leftOut: rows.length - lines.length };
}

/** The rows of a quote (`bonlist`) or an order (`bonlist2`) as lines; null when it has no row. */
async function importLines<L extends { product_id: number }>(
  db: SqlOps,
  table: 'bonlist' | 'bonlist2',
  id: number,
  newLineMode: boolean,
  build: (row: ImportRow, productId: number) => Promise<L | null>,
): Promise<ImportedLines<L> | null> {
  const rows = await db.readData<ImportRow>(`SELECT product_id, product_cost, product_quantity FROM ${table} WHERE bon_id = ? ORDER BY rowid`, [id]);
  return rows.length === 0 ? null : ownLines(rows, build, newLineMode);
}

/** A quote's lines at their quoted price and quantity, no discount; null when the quote has no line. */
export function quoteLines(db: SqlOps, quoteId: number, newLineMode: boolean): Promise<ImportedLines<CartLine> | null> {
  return importLines(db, 'bonlist', quoteId, newLineMode, async (row, id) => {
    const p = await saleProduct(db, id);
    return p && { ...saleLine(p, row.product_cost ?? 0), quantity: row.product_quantity ?? 0 };
  });
}

/** A purchase order's lines at the products' current cost with the ordered quantities; null when it has no line. */
export function orderLines(db: SqlOps, orderId: number, newLineMode: boolean): Promise<ImportedLines<PurchaseLine> | null> {
  return importLines(db, 'bonlist2', orderId, newLineMode, async (row, id) => {
    const p = await purchaseProduct(db, id);
    return p && { ...purchaseLine(p), quantity: row.product_quantity ?? 0 };
  });
}
