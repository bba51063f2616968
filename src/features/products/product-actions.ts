// What the product dialog and the list do to a product: stock and price, freeze, delete into the bin, change of category.
import type { SqlOps } from '../../db/sql-db';
import { moveStock } from '../../books/stock';
import { doubleronded } from '../../lib/amounts';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';

/** The product's state (`saq`) and stored picture, read when its dialog opens; null when the row is gone. */
export async function dialogDetails(db: SqlOps, productId: number): Promise<{ state: number; picture: string | null } | null> {
  const rows = await db.readData<{ state: number; product_image: string | null }>(
    'SELECT state, product_image FROM products2 WHERE product_id = ?',
    [productId],
  );
  const row = rows[0];
  return row ? { state: row.state, picture: row.product_image } : null;
}

export type StockSave = 'saved' | 'invalid' | 'missing';

/**
 * Adds the typed quantity to the stored stock (cut to 3 decimals) and sets the price, and records the addition;
 * one transaction, so a sale written since the list was read is kept.
 */
export async function saveStockAndPrice(
  db: TxDb,
  productId: number,
  quantityText: string,
  priceText: string,
  today: string,
): Promise<StockSave> {
  const q = readNumber(quantityText);
  const p = readNumber(priceText);
  if (q === null || p === null) return 'invalid';
  return db.transaction(async (tx) => {
    const changed = await tx.updateData('UPDATE products2 SET product_price = ? WHERE product_id = ?', [p, productId]);
    if (changed === 0) return 'missing';
    await moveStock(tx, productId, q, { evenService: true });
    await tx.insertData('INSERT INTO addtomagaza (product_id, product_quantity, Date) VALUES (?, ?, ?)', [
      productId,
      doubleronded(q, 3),
      today,
    ]);
    return 'saved';
  });
}

/** Freezes an active product or unfreezes a frozen one, from its stored state. */
export async function toggleFreeze(db: SqlOps, productId: number): Promise<void> {
  await db.updateData('UPDATE products2 SET state = CASE WHEN state = 0 THEN 1 ELSE 0 END WHERE product_id = ?', [productId]);
}

/** The tables whose lines keep a product from being deleted. */
export const REFERRING_TABLES = ['saledprod', 'buyprod', 'bonlist2', 'bonlist', 'retprod', 'magazaoutprod', 'magazainprod'] as const;

/** The lines referring to the product, all seven tables summed (`deleteproduct`). */
export async function referenceCount(db: SqlOps, productId: number): Promise<number> {
  const sql = `SELECT ${REFERRING_TABLES.map((t) => `(SELECT COUNT(*) FROM ${t} WHERE product_id = ?)`).join(' + ')} AS n`;
  return (
    await db.readData<{ n: number }>(
      sql,
      REFERRING_TABLES.map(() => productId),
    )
  )[0]!.n;
}

export type DeleteResult = 'deleted' | 'referenced' | 'missing';

const BIN_COLUMNS =
  'product_id, product_name, product_price, product_price2, product_price3, state, product_brc, price_cost, product_quantity, price_unit, ' +
  'price_unitval, price_superunit, Bayn, classname, TAX, product_qnlim, Date_lim, product_image';

/** Moves an unreferenced product into the bin and removes its code rows; one transaction, so a failure loses nothing. */
export async function deleteProduct(db: TxDb, productId: number): Promise<DeleteResult> {
  return db.transaction(async (tx) => {
    if ((await referenceCount(tx, productId)) > 0) return 'referenced';
    // The row is copied inside the database: its picture never travels through the page.
    const copied = await tx.updateData(
      `INSERT INTO deletedprod (${BIN_COLUMNS}) SELECT ${BIN_COLUMNS} FROM products2 WHERE product_id = ?`,
      [productId],
    );
    if (copied === 0) return 'missing';
    await tx.deleteData('DELETE FROM products2 WHERE product_id = ?', [productId]);
    await tx.deleteData('DELETE FROM Barcode WHERE product_id = ?', [productId]);
    return 'deleted';
  });
}

/** Gives the ticked products one category, all or none. */
export async function changeCategory(db: TxDb, productIds: readonly number[], category: string): Promise<void> {
  await db.transaction(async (tx) => {
    for (const id of productIds) await tx.updateData('UPDATE products2 SET classname = ? WHERE product_id = ?', [category, id]);
  });
}
