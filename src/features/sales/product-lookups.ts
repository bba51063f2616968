// Reads of products for the sales screen: by code without the picture, name searches in pages, the list, the browser and a picture by id.
import type { SqlOps } from '../../db/sql-db';
import type { Products2Row } from '../../db/rows';
import { parseCode } from '../../db/product-codes';
import { productNameSource, readInSpans } from '../../db/name-index';
import { pictureFromText } from '../../ui/picture';
import { PRODUCT_COLUMNS, type ProductFields } from '../../db/product-row';

/** Active and shown; with `onlyInStock` also in stock or a service. */
export function lookupCondition(onlyInStock: boolean): string {
  return onlyInStock ? " AND state=0 AND (product_quantity > 0 OR price_unit = 'خدمة') AND visibl = 0" : ' AND state=0 AND visibl = 0';
}

/** The customer's last price of a product (`dab`), or null when he has none. */
export async function lastPriceOf(db: SqlOps, customerId: number, productId: number): Promise<number | null> {
  const rows = await db.readData<{ prix: number | null }>('SELECT prix FROM latamilprix WHERE amil_id = ? AND prd_id = ?', [
    customerId,
    productId,
  ]);
  const p = rows[0]?.prix;
  return typeof p === 'number' ? p : null;
}

export type CodeLookup =
  | { kind: 'not-a-code' }
  | { kind: 'unknown' }
  /** The code is held, but its product is frozen, hidden or out of stock. */
  | { kind: 'unavailable' }
  | { kind: 'found'; product: ProductFields };

/** The product of a typed or scanned code through the Barcode index, under the lookup condition. */
export async function findByCode(db: SqlOps, text: string, onlyInStock: boolean): Promise<CodeLookup> {
  const code = parseCode(text);
  if (code === null) return { kind: 'not-a-code' };
  const hit = await db.readData<{ product_id: number }>('SELECT product_id FROM Barcode WHERE barcode = ? LIMIT 1', [code]);
  if (hit.length === 0) return { kind: 'unknown' };
  const rows = await db.readData<ProductFields>(
    `SELECT ${PRODUCT_COLUMNS} FROM products2 WHERE product_id = ?${lookupCondition(onlyInStock)}`,
    [hit[0]!.product_id],
  );
  return rows[0] ? { kind: 'found', product: rows[0] } : { kind: 'unavailable' };
}

/**
 * What the search results and the list dialog show of a product; the full row is read when it is tapped. These columns
 * are in the product list's index but the quantity, so a search walks that index and reads only the rows it shows.
 */
export type FoundProduct = Pick<Products2Row, 'product_id' | 'product_name' | 'product_price' | 'product_quantity' | 'price_unit'>;

const FOUND_COLUMNS = 'product_id, product_name, product_price, product_quantity, price_unit';

/** A browser cell also shows the price of the second or third level. */
export type ShownProduct = FoundProduct & Pick<Products2Row, 'product_price2' | 'product_price3'>;

const SHOWN_COLUMNS = `${FOUND_COLUMNS}, product_price2, product_price3`;

export const SEARCH_PAGE = 50;

/** Product ids the category read covers per statement, so that a code lookup waits behind one short statement at most. */
export const SEARCH_SPAN = 5000;

/**
 * One page of the name search (`getS`): names containing the text, under the lookup condition, after `afterId`.
 * Over products2 it reads the ids span by span and stops early, with what it has, once `current` turns false.
 */
export async function searchByName(
  db: SqlOps,
  text: string,
  onlyInStock: boolean,
  afterId = 0,
  limit = SEARCH_PAGE,
  current: () => boolean = () => true,
): Promise<FoundProduct[]> {
  if (text === '') return [];
  const source = await productNameSource(db, text);
  const where = `visibl = 0 AND ${source.match}${lookupCondition(onlyInStock)}`;
  // Through the index one statement is short; over products2 it is read span by span.
  if (source.id !== 'product_id') {
    return db.readData<FoundProduct>(
      `SELECT ${FOUND_COLUMNS} FROM ${source.from} WHERE ${where} AND ${source.id} > ? ORDER BY ${source.id} LIMIT ?`,
      [...source.params, afterId, limit],
    );
  }
  // The list index holds the names, so the walk reads only the rows it answers, for their quantity.
  const walk = `SELECT ${FOUND_COLUMNS} FROM products2 INDEXED BY products2_list WHERE ${where}`;
  return readInSpans(db, afterId, limit, current, (from, to, want) =>
    db.readData<FoundProduct>(`${walk} AND product_id > ? AND product_id <= ? ORDER BY product_id LIMIT ?`, [
      ...source.params,
      from,
      to,
      want,
    ]),
  );
}

/** The suggestion text of a found product: its name and its id in brackets. */
export function suggestionText(p: Pick<FoundProduct, 'product_id' | 'product_name'>): string {
  return `${p.product_name} (${p.product_id})`;
}

export const LIST_PAGE = 200;

/**
 * A page of the product list (`listprod`): all listed products for an empty text; by name otherwise, where
 * `onlyInStock` asks for stock alone, so services without stock drop out of a search.
 */
export async function listPage(db: SqlOps, text: string, onlyInStock: boolean, afterId = 0): Promise<FoundProduct[]> {
  if (text === '') {
    return db.readData<FoundProduct>(
      `SELECT ${FOUND_COLUMNS} FROM products2 WHERE 1${lookupCondition(onlyInStock)} AND product_id > ? ORDER BY product_id LIMIT ?`,
      [afterId, LIST_PAGE],
    );
  }
  const stock = onlyInStock ? ' AND product_quantity > 0' : '';
  const source = await productNameSource(db, text);
  return db.readData<FoundProduct>(
    `SELECT ${FOUND_COLUMNS} FROM ${source.from} WHERE ${source.match} AND state = 0 AND visibl = 0${stock} AND ${source.id} > ? ORDER BY ${source.id} LIMIT ?`,
    [...source.params, afterId, LIST_PAGE],
  );
}

/** The category a chip stands for: a null category is the text "0". */
export const ALL_CATEGORIES = 'all';

/** A page of the browser grid (`prodects`): all products, or those of one category. */
export async function browserPage(db: SqlOps, category: string, onlyInStock: boolean, afterId = 0): Promise<ShownProduct[]> {
  const cond = lookupCondition(onlyInStock);
  if (category === ALL_CATEGORIES) {
    return db.readData<ShownProduct>(
      `SELECT ${SHOWN_COLUMNS} FROM products2 WHERE 1${cond} AND product_id > ? ORDER BY product_id LIMIT ?`,
      [afterId, LIST_PAGE],
    );
  }
  return db.readData<ShownProduct>(
    `SELECT ${SHOWN_COLUMNS} FROM products2 WHERE classname = ?${cond} AND product_id > ? ORDER BY product_id LIMIT ?`,
    [category, afterId, LIST_PAGE],
  );
}

/**
 * The distinct categories of active products, hidden ones included (`classes`), in the order they first appear.
 * Read span by span: the screen reads them as it opens, and a scan must not wait behind a walk of every row.
 */
export async function categoryRows(db: SqlOps): Promise<{ classname: string | null }[]> {
  const top = (await db.readData<{ m: number | null }>('SELECT MAX(product_id) AS m FROM products2'))[0]?.m ?? 0;
  const seen = new Set<string | null>();
  for (let from = 0; from < top; from += SEARCH_SPAN) {
    const rows = await db.readData<{ classname: string | null }>(
      'SELECT DISTINCT classname FROM products2 WHERE product_id > ? AND product_id <= ? AND state=0',
      [from, from + SEARCH_SPAN],
    );
    for (const r of rows) seen.add(r.classname);
  }
  return [...seen].map((classname) => ({ classname }));
}

/** The picture of one product, read when its cell is shown; null when it has none or it is not a byte list. */
export async function pictureOf(db: SqlOps, productId: number): Promise<Uint8Array | null> {
  const rows = await db.readData<{ product_image: string | null }>('SELECT product_image FROM products2 WHERE product_id = ?', [productId]);
  return pictureFromText(rows[0]?.product_image ?? null);
}

/** A product's label: its name, with its unit in brackets unless it has none. */
export function labelOf(p: Pick<FoundProduct, 'product_name' | 'price_unit'>): string {
  return p.price_unit === ' ' || p.price_unit === null ? p.product_name : `${p.product_name} [${p.price_unit}]`;
}

/** The label of a search result: a blank and the name without a unit, else the unit in brackets and one more blank. */
export function resultLabel(p: Pick<FoundProduct, 'product_name' | 'price_unit'>): string {
  return p.price_unit === ' ' || p.price_unit === null ? ` ${p.product_name}` : `${p.product_name} [${p.price_unit}] `;
}
