// The statement operations, shared by SqlDb, its transactions and the migration steps.
import type { BatchStatement, ExecResult, IdOf, Row, SqlValue } from '../platform/db/types';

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

/** A transaction that can end with a list: the list and the COMMIT go in one trip. */
export interface Finish {
  /**
   * Runs `statements` as `batch` does, then commits, in one trip; no statement may follow. A failure anywhere in it
   * commits nothing and rejects, as a failing list does.
   */
  finish(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
}

/** The operations of an open transaction: single statements and lists of them. */
export type TxOps = SqlOps & Batch & Partial<Finish>;

const batching = new WeakSet<object>();

/**
 * Marks `ops` as one whose `batch` runs the very statements its single calls would. A copy of it with a call of its
 * own (a test's wrapper that fails an insert) is not marked, so a list given to it goes one call at a time.
 */
export function batchable<T extends SqlOps & Batch>(ops: T): T {
  batching.add(ops);
  return ops;
}

/** True when `ops` can run a list of statements in one trip (SqlDb and its transactions; not a test's wrapper). */
export function canBatch(ops: SqlOps): ops is TxOps {
  return batching.has(ops) && typeof (ops as Partial<Batch>).batch === 'function';
}

/** A statement's parameter: a value, or the row id an earlier INSERT of the same list gave. */
export type ListParam = SqlValue | IdOf;

function resolved(results: readonly ExecResult[], params: readonly ListParam[], at: number): SqlValue[] {
  return params.map((p) => {
    if (p === null || typeof p !== 'object' || p instanceof Uint8Array) return p;
    const earlier = results[p.idOf];
    if (!earlier)
      throw new Error(`statement ${at + 1} of the list asks for the id of statement ${p.idOf + 1}, which has not run before it`);
    return earlier.lastInsertRowid;
  });
}

/**
 * Runs `statements` in order: in one trip when `ops` can batch, else one call each (a test's wrapper of a
 * transaction), where an INSERT answers its row id, a SELECT its rows and any other statement its changes.
 */
export async function runList(ops: SqlOps, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
  if (statements.length === 0) return [];
  if (canBatch(ops)) return ops.batch(statements);
  const results: ExecResult[] = [];
  for (const [at, { sql, params = [] }] of statements.entries()) {
    const values = resolved(results, params, at);
    const result: ExecResult = { rows: [], changes: 0, lastInsertRowid: 0 };
    if (/^\s*INSERT\b/i.test(sql)) result.lastInsertRowid = await ops.insertData(sql, values);
    else if (/^\s*SELECT\b/i.test(sql)) result.rows = await ops.readData(sql, values);
    else result.changes = await ops.updateData(sql, values);
    results.push(result);
  }
  return results;
}

/**
 * `runList` for the last statements of a transaction its caller ends right after: where the transaction can, they go
 * with its COMMIT. The caller must issue nothing more on `ops`.
 */
export function finishList(ops: SqlOps, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
  if (statements.length > 0 && canBatch(ops) && typeof ops.finish === 'function') return ops.finish(statements);
  return runList(ops, statements);
}

// 100 rows of a few values each keep a statement well under the bound-parameter limit.
const ROWS_PER_INSERT = 100;

/**
 * `head` ("INSERT INTO t (a, b)") with the rows as its VALUES, each row's `tuple` ("(?, 1, ?)", all its values bound
 * when not given), one statement per 100 rows: the rows and their ids are those of one INSERT a row, in order.
 */
export function insertRows(head: string, rows: readonly (readonly ListParam[])[], tuple?: string): BatchStatement[] {
  const out: BatchStatement[] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
    const part = rows.slice(at, at + ROWS_PER_INSERT);
    const values = part.map((r) => tuple ?? `(${r.map(() => '?').join(', ')})`);
    out.push({ sql: `${head} VALUES ${values.join(', ')}`, params: part.flat() });
  }
  return out;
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
