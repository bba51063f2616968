// A supplier's balance as the purchase side shows and prints it: minus what his open invoices still owe, minus his `rasrec`.
import { owedOnAccount } from '../../books/balance';
import type { SqlOps } from '../../db/sql-db';
import { minus } from '../../lib/amounts';

/**
 * `kablaa` / `getdin`: below 0 the store owes him. `leaveOut` is an invoice not counted (the one on the
 * screen); null counts them all, as the balance after a save does. Supplier 0 has none.
 */
export async function supplierBalance(db: SqlOps, supplierNumber: number, leaveOut: number | null = null): Promise<number> {
  return minus(0, await owedOnAccount(db, 'supplier', supplierNumber, leaveOut ?? 0));
}
