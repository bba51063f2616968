// Reading the cash balance and the store's money decimals for the cash screens.
import type { SqlOps } from '../../db/sql-db';
import { doublerondedString } from '../../lib/amounts';

/** The stored cash balance; null while the cash row does not exist. */
export async function totalmo(db: SqlOps): Promise<number | null> {
  const row = (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0];
  return row ? row.total : null;
}

/** `numpart` of the settings row; null without a settings row. */
export async function storeDecimals(db: SqlOps): Promise<number | null> {
  const row = (await db.readData<{ numpart: number }>('SELECT numpart FROM iadadat WHERE mas_id = 1'))[0];
  return row ? row.numpart : null;
}

/**
 * The balance as the screen shows it: cut, never rounded, to the store's decimals. The stored total is a
 * sum of many movements, so it is first brought to 15 significant digits: 0.1 + 0.7 shows 0.8, not 0.7.
 */
export function balanceText(total: number | null, decimals: number): string {
  return total === null ? ' 00.00' : doublerondedString(Number(total.toPrecision(15)), decimals);
}
