// The cash balance: row 1 of `money`, always changed relative to its stored total.
import type { SqlOps } from './sql-db';

/** Adds `amount` (negative to take out) to the cash balance; creates the row when it is missing. */
export async function udatemonybox(db: SqlOps, amount: number): Promise<void> {
  const changed = await db.updateData('UPDATE money SET total = total + ? WHERE total_id = 1', [amount]);
  if (changed === 0) await db.insertData('INSERT INTO money (total_id, total) VALUES (1, ?)', [amount]);
}
