// A product's row as a cart line copies it, read by id: every column but the picture, which a line never shows.
import type { Products2Row } from './rows';
import type { SqlOps } from './sql-ops';

export type ProductFields = Omit<Products2Row, 'product_image'>;

export const PRODUCT_COLUMNS =
  'product_id, product_name, product_price, product_price2, product_price3, state, product_brc, price_cost, product_quantity, ' +
  'price_unit, price_unitval, price_superunit, Bayn, classname, TAX, product_qnlim, Date_lim, visibl';

/** The product whatever its state (a frozen or hidden one too); null when there is none. */
export async function readProduct(db: SqlOps, productId: number | bigint): Promise<ProductFields | null> {
  const rows = await db.readData<ProductFields>(`SELECT ${PRODUCT_COLUMNS} FROM products2 WHERE product_id = ?`, [productId]);
  return rows[0] ?? null;
}
