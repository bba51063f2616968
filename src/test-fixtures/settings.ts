// The settings row of the tests: the currency, its decimals and the store's name unless told.
import type { IadadatRow } from '../db/rows';
import type { SqlOps } from '../db/sql-db';

export async function makeSettings(db: SqlOps, over: Partial<IadadatRow> = {}): Promise<void> {
  const row = { mas_id: 1, omla: 'دينار', omlapart: 'سنتيم', numpart: 2, Storename: 'Corner shop', ...over };
  const cols = Object.keys(row);
  await db.execute(`INSERT INTO iadadat (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(row) as never);
}
