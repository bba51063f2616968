// The store's money decimals for the cash screens, and the balance as they show it.
import type { SqlOps } from '../../db/sql-db';
import { doublerondedString } from '../../lib/amounts';

/** `numpart` of the settings row; null without a settings row. */
export async function storeDecimals(db: SqlOps): Promise<number | null> {
  const row = (await db.readData<{ numpart: number }>('SELECT numpart FROM iadadat WHERE mas_id = 1'))[0];
  return row ? row.numpart : null;
}

/** The balance as the screen shows it: cut, never rounded, to the store's decimals; " 00.00" before it is read. */
export function balanceText(total: number | null, decimals: number): string {
  return total === null ? ' 00.00' : doublerondedString(total, decimals);
}
