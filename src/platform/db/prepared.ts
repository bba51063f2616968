// Statements kept prepared per connection for repeated SQL, and a list of statements run in one call.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './statement';
import { DatabaseError, type BatchStatement, type ExecResult, type Row, type SqlValue } from './types';

/** Prepared statements kept per connection; the least recently used one goes beyond this. */
const KEPT = 64;
const kept = new WeakMap<Database, Map<string, PreparedStatement>>();

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

function preparedFor(db: Database, sql: string): PreparedStatement {
  let cache = kept.get(db);
  if (!cache) kept.set(db, (cache = new Map()));
  const hit = cache.get(sql);
  if (hit) {
    // Most recently used last.
    cache.delete(sql);
    cache.set(sql, hit);
    return hit;
  }
  const stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > KEPT) {
    const [oldest, old] = cache.entries().next().value!;
    cache.delete(oldest);
    old.finalize();
  }
  return stmt;
}

/** Finalizes the statements kept for `db`; call before closing it. */
export function forgetPrepared(db: Database): void {
  for (const stmt of kept.get(db)?.values() ?? []) stmt.finalize();
  kept.delete(db);
}

/**
 * Runs one statement as `runStatement` does, through a statement kept prepared for its SQL. Text holding a ";" may
 * carry several statements, which a prepared statement would not run: it goes through `runStatement`.
 */
export function runPrepared(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlValue[] = []): ExecResult {
  if (sql.includes(';')) return runStatement(sqlite3, db, sql, params);
  const stmt = preparedFor(db, sql);
  const rows: Row[] = [];
  try {
    if (params.length) stmt.bind(params as SqlValue[]);
    while (stmt.step()) rows.push(stmt.get({}) as Row);
  } finally {
    stmt.reset(true);
  }
  const capi = sqlite3.capi;
  return {
    rows,
    changes: toNumber(capi.sqlite3_changes(db.pointer!)),
    lastInsertRowid: toNumber(capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

/**
 * Runs `statements` in order, each `{ idOf: k }` parameter taking the row id statement k's insert gave; stops at the
 * first failure. `begin`, when given, runs before them, and a failing one stops them all.
 */
export function runBatch(sqlite3: Sqlite3Static, db: Database, statements: readonly BatchStatement[], begin?: string): ExecResult[] {
  if (begin !== undefined) runPrepared(sqlite3, db, begin);
  const results: ExecResult[] = [];
  statements.forEach(({ sql, params = [] }, i) => {
    const values = params.map((p) => {
      if (p === null || typeof p !== 'object' || p instanceof Uint8Array) return p;
      const earlier = results[p.idOf];
      if (!earlier)
        throw new DatabaseError(
          'sql',
          `statement ${i + 1} of the batch asks for the id of statement ${p.idOf + 1}, which has not run before it`,
        );
      return earlier.lastInsertRowid;
    });
    try {
      results.push(runPrepared(sqlite3, db, sql, values));
    } catch (e) {
      throw new DatabaseError('sql', `statement ${i + 1} of the batch: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return results;
}
