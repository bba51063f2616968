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

/** A line of this unit is a service: it moves no stock. */
export function isServiceUnit(unit: string | null | undefined): boolean {
  return unit === 'خدمة' || unit === 'Service';
}
