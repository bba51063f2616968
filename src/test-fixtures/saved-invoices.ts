// Test fixtures of the saved-invoice actions: the cash and stock read back.
import type { SqlOps } from '../db/sql-ops';

export async function cash(db: SqlOps): Promise<number | null> {
  return (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? null;
}

export async function stock(db: SqlOps, productId: number): Promise<number | null> {
  return (
    (await db.readData<{ q: number | null }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [productId]))[0]?.q ?? null
  );
}
