// Test helpers of the cancellations: fixture rows, a whole-database snapshot, and a database whose n-th statement fails.
import type { Params, SqlOps } from '../db/sql-db';
import type { TxDb } from '../db/tx-db';
import type { Row, SqlValue } from '../platform/db/types';

/** Inserts one fixture row; the column names come from the test's own literal (quoted, as `for` is one). */
export async function insertRow(db: SqlOps, table: string, row: Record<string, SqlValue>): Promise<number> {
  const cols = Object.keys(row);
  return db.insertData(
    `INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/** Every row of every table, in rowid order: two equal snapshots mean nothing was changed. */
export async function snapshot(db: SqlOps): Promise<Record<string, Row[]>> {
  const tables = await db.readData<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const out: Record<string, Row[]> = {};
  for (const { name } of tables) out[name] = await db.readData(`SELECT * FROM "${name}" ORDER BY rowid`);
  return out;
}

export interface CountingDb extends TxDb {
  /** Statements issued so far, inside transactions too. */
  readonly statements: number;
}

/** A wrapper of `db` that counts statements and makes statement number `failAt` (from 1) fail. */
export function failingAt(db: TxDb, failAt = Infinity): CountingDb {
  let count = 0;
  const step = <T>(run: () => Promise<T>): Promise<T> => {
    count++;
    return count === failAt ? Promise.reject(new Error(`forced failure of statement ${count}`)) : run();
  };
  const wrap = (ops: SqlOps): SqlOps => ({
    readData: <T = Row>(sql: string, params?: Params) => step(() => ops.readData<T>(sql, params)),
    insertData: (sql, params) => step(() => ops.insertData(sql, params)),
    updateData: (sql, params) => step(() => ops.updateData(sql, params)),
    deleteData: (sql, params) => step(() => ops.deleteData(sql, params)),
    execute: (sql, params) => step(() => ops.execute(sql, params)),
  });
  return {
    ...wrap(db),
    transaction: (fn) => db.transaction((tx) => fn(wrap(tx))),
    get statements() {
      return count;
    },
  };
}

/**
 * Runs `action` once with each of its statements failing in turn, checking each time that the database is left
 * exactly as it was; answers how many statements a whole run takes (the last, successful, run).
 */
export async function expectAllOrNothing(db: TxDb, action: (db: TxDb) => Promise<unknown>): Promise<number> {
  const before = await snapshot(db);
  for (let failAt = 1; ; failAt++) {
    const counting = failingAt(db, failAt);
    const outcome = await action(counting).then(
      () => 'done' as const,
      (e: unknown) => e,
    );
    if (outcome === 'done') {
      if (counting.statements >= failAt) throw new Error(`statement ${failAt} failed but the action still completed`);
      return counting.statements;
    }
    if (!(outcome instanceof Error) || !outcome.message.startsWith('forced failure')) throw outcome;
    const after = await snapshot(db);
    if (JSON.stringify(after, bigints) !== JSON.stringify(before, bigints)) {
      throw new Error(`a failure at statement ${failAt} left changes behind`);
    }
  }
}

const bigints = (_key: string, value: unknown): unknown => (typeof value === 'bigint' ? `${value}n` : value);
