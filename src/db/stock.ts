// A product's stock: `product_quantity` of its `products2` row, always changed relative to the stored quantity.
import { doubleronded } from '../lib/amounts';
import type { SqlOps } from './sql-ops';

/**
 * Adds `quantity` (negative to take out), cut to 3 decimals, to a product's stock.
 * A product whose stock is NULL (a service) keeps NULL.
 */
export async function updatequnr(db: SqlOps, productId: number, quantity: number): Promise<void> {
  await db.updateData('UPDATE products2 SET product_quantity = product_quantity + ? WHERE product_id = ?', [doubleronded(quantity, 3), productId]);
}

/**
 * Moves a product's stock by `delta` and cuts the new quantity (not rounded) to 3 decimals; services and a product
 * that is gone keep theirs. Rounding at the sixth place first keeps 0.3 - 0.1 from cutting to 0.199.
 */
export async function moveStockCut(db: SqlOps, productId: number | null, delta: number): Promise<void> {
  if (productId === null) return;
  const p = (await db.readData<{ price_unit: string | null }>('SELECT price_unit FROM products2 WHERE product_id = ?', [productId]))[0];
  if (!p || isServiceUnit(p.price_unit)) return;
  await db.updateData('UPDATE products2 SET product_quantity = CAST(ROUND((product_quantity + ?) * 1000, 6) AS INTEGER) / 1000.0 WHERE product_id = ?', [delta, productId]);
}

/** A line of this unit is a service: it moves no stock. */
export function isServiceUnit(unit: string | null | undefined): boolean {
  return unit === 'خدمة' || unit === 'Service';
}
