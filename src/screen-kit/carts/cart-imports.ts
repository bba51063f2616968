// A saved quote or purchase order brought into a cart: each of its lines a cart line of its own, with its own values,
// joined to the lines there.
import type { BonlistRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';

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
export async function importLines<L extends { product_id: number }>(
  db: SqlOps,
  table: 'bonlist' | 'bonlist2',
  id: number,
  newLineMode: boolean,
  build: (row: ImportRow, productId: number) => Promise<L | null>,
): Promise<ImportedLines<L> | null> {
  const rows = await db.readData<ImportRow>(
    `SELECT product_id, product_cost, product_quantity FROM ${table} WHERE bon_id = ? ORDER BY rowid`,
    [id],
  );
  return rows.length === 0 ? null : ownLines(rows, build, newLineMode);
}

/**
 * Imported lines join the cart and keep their ids beside them: on top in new-line mode (where each line comes in
 * on top), after the lines there otherwise, with one id a product.
 */
export function joined<L>(
  cart: readonly L[],
  ids: readonly number[],
  out: ImportedLines<L>,
  newLineMode: boolean,
): { lines: L[]; ids: number[] } {
  const allIds = [...ids, ...out.ids];
  return { lines: newLineMode ? [...out.lines, ...cart] : [...cart, ...out.lines], ids: newLineMode ? allIds : [...new Set(allIds)] };
}
