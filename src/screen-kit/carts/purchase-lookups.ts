// Reads of products for the purchase screen: the barcode-or-name lookup, name suggestions, the list, the grid and its categories.
import type { Products2Row } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { parseCode } from '../../db/product-codes';
import { productNameSource, readInSpans } from '../../db/name-index';

/** The product field's text as a whole number (`searchNumber`): 0 when it is not one, a barcode beyond 2^53 kept exact. */
export function searchNumberOf(text: string): bigint {
  return text === '' ? 0n : (parseCode(text) ?? 0n);
}

/**
 * The first active, listed product whose main or extra barcode is the code or whose name is the text exactly
 * (`PrdID`); null for none. Every side walks an index.
 */
export async function findByBarcodeOrName(db: SqlOps, code: bigint, name: string): Promise<number | null> {
  const rows = await db.readData<{ product_id: number }>(
    'SELECT product_id FROM products2 WHERE product_id IN (SELECT product_id FROM products2 WHERE product_brc = ? UNION SELECT product_id FROM products2 WHERE product_name = ? ' +
      'UNION SELECT product_id FROM Barcode WHERE barcode = ?) AND state = 0 AND visibl = 0 ORDER BY product_id LIMIT 1',
    [code, name, code],
  );
  return rows[0]?.product_id ?? null;
}

/** What the suggestions, the list and the grid show of a product. */
export type ListedProduct = Pick<
  Products2Row,
  'product_id' | 'product_name' | 'price_cost' | 'product_quantity' | 'price_unit' | 'product_brc'
>;

const LISTED_COLUMNS = 'product_id, product_name, price_cost, product_quantity, price_unit, product_brc';
const LISTED = 'state = 0 AND visibl = 0';

export const SUGGESTION_PAGE = 50;

/**
 * Active, listed products whose name contains the text (`getSaa`); none for an empty text. Over products2 it reads
 * span by span and stops early with what it has once `current` turns false.
 */
export async function suggestions(db: SqlOps, text: string, current: () => boolean = () => true): Promise<ListedProduct[]> {
  if (text === '') return [];
  const source = await productNameSource(db, text);
  // Through the index one statement is short.
  if (source.id !== 'product_id') {
    return db.readData<ListedProduct>(
      `SELECT ${LISTED_COLUMNS} FROM ${source.from} WHERE ${LISTED} AND ${source.match} ORDER BY ${source.id} LIMIT ?`,
      [...source.params, SUGGESTION_PAGE],
    );
  }
  // Over products2 the names are checked in the list index, and only the rows found are read for their cost and code;
  // the name is checked before the state, which costs less per row.
  return readInSpans(db, 0, SUGGESTION_PAGE, current, (from, to, want) =>
    db.readData<ListedProduct>(
      `SELECT ${LISTED_COLUMNS} FROM products2 WHERE product_id IN (SELECT product_id FROM products2 INDEXED BY products2_list WHERE visibl = 0 AND ${source.match} ` +
        'AND state = 0 AND product_id > ? AND product_id <= ? ORDER BY product_id LIMIT ?) ORDER BY product_id',
      [...source.params, from, to, want],
    ),
  );
}

export const LIST_PAGE = 200;

/** A page of the product list (`listprod`): all active, listed products for an empty text, else those whose name contains it. */
export async function listPage(db: SqlOps, text: string, afterId = 0): Promise<ListedProduct[]> {
  if (text === '') {
    return db.readData<ListedProduct>(
      `SELECT ${LISTED_COLUMNS} FROM products2 WHERE ${LISTED} AND product_id > ? ORDER BY product_id LIMIT ?`,
      [afterId, LIST_PAGE],
    );
  }
  const source = await productNameSource(db, text);
  return db.readData<ListedProduct>(
    `SELECT ${LISTED_COLUMNS} FROM ${source.from} WHERE ${LISTED} AND ${source.match} AND ${source.id} > ? ORDER BY ${source.id} LIMIT ?`,
    [...source.params, afterId, LIST_PAGE],
  );
}

export const ALL_CATEGORIES = 'all';

/** A page of the product grid (`prodects`): every active, listed product for "all", else those of the category. */
export async function gridPage(db: SqlOps, category: string, afterId = 0): Promise<ListedProduct[]> {
  return db.readData<ListedProduct>(
    `SELECT ${LISTED_COLUMNS} FROM products2 WHERE ${LISTED} AND (? = 'all' OR classname = ?) AND product_id > ? ORDER BY product_id LIMIT ?`,
    [category, category, afterId, LIST_PAGE],
  );
}

/** The distinct categories of active products, hidden ones included (`classes`). */
export async function classes(db: SqlOps): Promise<{ classname: string | null }[]> {
  return db.readData<{ classname: string | null }>('SELECT DISTINCT classname FROM products2 WHERE state = 0');
}

/** A grid tile's or a suggestion's name: with its unit in brackets unless it has none. */
export function tileName(p: Pick<ListedProduct, 'product_name' | 'price_unit'>): string {
  return p.price_unit === ' ' ? p.product_name : `${p.product_name} [${p.price_unit ?? ''}]`;
}
