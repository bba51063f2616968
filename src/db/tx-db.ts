// The database handle that logic modules take: SqlDb itself, or a test's wrapper of it.
import type { SqlOps } from './sql-db';

/** A transaction-capable database: every save that writes several rows goes through `transaction`. */
export interface TxDb extends SqlOps {
  transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T>;
  /** See `SqlDb.writesIssued`; a database that cannot tell has none. */
  writesIssued?(): number;
}

/** `db` whose transactions run through `transaction`; its single statements go to `db` as they are. */
export function withTransaction(db: TxDb, transaction: TxDb['transaction']): TxDb {
  return {
    readData: (sql, params) => db.readData(sql, params),
    insertData: (sql, params) => db.insertData(sql, params),
    updateData: (sql, params) => db.updateData(sql, params),
    deleteData: (sql, params) => db.deleteData(sql, params),
    execute: (sql, params) => db.execute(sql, params),
    transaction,
    ...(db.writesIssued ? { writesIssued: () => db.writesIssued!() } : {}),
  };
}
