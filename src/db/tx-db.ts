// The database handle that logic modules take: SqlDb itself, or a test's wrapper of it.
import type { SqlOps } from './sql-db';

/** A transaction-capable database: every save that writes several rows goes through `transaction`. */
export interface TxDb extends SqlOps {
  transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T>;
}
