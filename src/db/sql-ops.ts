// The statement operations, shared by SqlDb, its transactions and the migration steps.
import type { BatchStatement, ExecResult, Row, SqlValue } from '../platform/db/types';

export type { BatchStatement, ExecResult, IdOf } from '../platform/db/types';

export type Params = readonly SqlValue[];

/** The statement operations, offered both by SqlDb and inside a transaction. */
export interface SqlOps {
  readData<T = Row>(sql: string, params?: Params): Promise<T[]>;
  /** Runs an INSERT; answers the new row id. */
  insertData(sql: string, params?: Params): Promise<number>;
  /** Runs an UPDATE; answers the number of rows changed. */
  updateData(sql: string, params?: Params): Promise<number>;
  /** Runs a DELETE; answers the number of rows deleted. */
  deleteData(sql: string, params?: Params): Promise<number>;
  execute(sql: string, params?: Params): Promise<void>;
}

/** Statements sent to the worker as one list. */
export interface Batch {
  /**
   * Runs `statements` in order in one trip to the database worker and answers each one's rows, changes and row id,
   * as one statement a call would. A parameter `{ idOf: k }` stands for the row id the INSERT of statement k (0-based,
   * earlier in the list) gave. The first failure stops the list and rejects; the statements before it stay done
   * unless the list runs inside a transaction (`tx.batch`), whose rollback takes them back. Repeated SQL is kept
   * prepared in the worker, so a list of the same INSERT for many lines costs one preparation.
   */
  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
}

/** The operations of an open transaction: single statements and lists of them. */
export type TxOps = SqlOps & Batch;

/** True when `ops` can run a list of statements in one trip (SqlDb and its transactions; not a test's wrapper). */
export function canBatch(ops: SqlOps): ops is TxOps {
  return typeof (ops as Partial<Batch>).batch === 'function';
}

export type Exec = (sql: string, params: Params) => Promise<{ rows: Row[]; changes: number; lastInsertRowid: number }>;

export function opsOver(exec: Exec): SqlOps {
  return {
    async readData<T>(sql: string, params: Params = []) {
      return (await exec(sql, params)).rows as T[];
    },
    async insertData(sql, params = []) {
      return (await exec(sql, params)).lastInsertRowid;
    },
    async updateData(sql, params = []) {
      return (await exec(sql, params)).changes;
    },
    async deleteData(sql, params = []) {
      return (await exec(sql, params)).changes;
    },
    async execute(sql, params = []) {
      await exec(sql, params);
    },
  };
}

