// A cash-box database for the tests: the real schema, a balance, and a transaction that can be made to fail.
import type { SqlOps } from '../db/sql-db';
import type { TxDb } from '../db/tx-db';
import { makeTestDb } from '../db/test-db';

export async function cashDb(balance: number | null): Promise<TxDb> {
  const db = await makeTestDb();
  if (balance !== null) await db.insertData('INSERT INTO money (total_id, total) VALUES (1, ?)', [balance]);
  return db;
}

/** The same database, with every insert into `table` failing inside a transaction. */
export function failingInsertInto(db: TxDb, table: string): TxDb {
  const failing: TxDb = Object.create(db) as TxDb;
  failing.transaction = (fn) =>
    db.transaction((tx) => {
      const ops: SqlOps = {
        ...tx,
        insertData: (sql, params) => (sql.includes(`INTO ${table} `) ? Promise.reject(new Error('disk full')) : tx.insertData(sql, params)),
      };
      return fn(ops);
    });
  return failing;
}

export async function rows(db: SqlOps, table: 'money' | 'fromboxmoney' | 'editboxmoney' | 'Masrofat'): Promise<Record<string, unknown>[]> {
  return db.readData(`SELECT * FROM ${table} ORDER BY rowid`);
}
