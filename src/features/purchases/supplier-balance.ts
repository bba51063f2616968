// A supplier's balance as the purchase side shows and prints it: minus what his open invoices still owe, minus his `rasrec`.
import type { SqlOps } from '../../db/sql-db';

/**
 * `kablaa` / `getdin`: below 0 the store owes him. `leaveOut` is an invoice not counted (the one on the
 * screen); null counts them all, as the balance after a save does. Supplier 0 has none.
 */
export async function supplierBalance(db: SqlOps, supplierNumber: number, leaveOut: number | null = null): Promise<number> {
  if (supplierNumber === 0) return 0;
  const rows = await db.readData<{ b: number | null }>(
    'SELECT -COALESCE((SELECT SUM(rest) FROM factb WHERE moard_id = ?1 AND rest > 0 AND state = 0 AND factb_id IS NOT ?2), 0) ' +
      '- COALESCE((SELECT rasrec FROM resc WHERE resc_num = ?1), 0) AS b',
    [supplierNumber, leaveOut],
  );
  return rows[0]?.b ?? 0;
}
