// For the tests: a database whose n-th statement inside a transaction fails, and a snapshot to compare before and after.
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';

/** The same database, with statement number `n` (from 1) of each transaction failing; `seen` counts them. */
export function failingAt(db: TxDb, n: number): TxDb & { seen: () => number } {
  let count = 0;
  const hit = <T>(run: () => Promise<T>): Promise<T> => (++count === n ? Promise.reject(new Error('injected')) : run());
  const failing = Object.create(db) as TxDb & { seen: () => number };
  failing.seen = () => count;
  failing.transaction = (fn) =>
    db.transaction((tx) => {
      count = 0;
      const ops: SqlOps = {
        readData: (sql, p) => hit(() => tx.readData(sql, p)),
        insertData: (sql, p) => hit(() => tx.insertData(sql, p)),
        updateData: (sql, p) => hit(() => tx.updateData(sql, p)),
        deleteData: (sql, p) => hit(() => tx.deleteData(sql, p)),
        execute: (sql, p) => hit(() => tx.execute(sql, p)),
      };
      return fn(ops);
    });
  return failing;
}

/** Every row of the tables, for a before-and-after comparison. */
export async function snapshot(db: SqlOps, tables: readonly string[]): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of tables) out[t] = await db.readData(`SELECT * FROM "${t}" ORDER BY rowid`);
  return out;
}
