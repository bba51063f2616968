// The statement operations, shared by SqlDb, its transactions and the migration steps.
import type { Row, SqlValue } from '../platform/db/types';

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

