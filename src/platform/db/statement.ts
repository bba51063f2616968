// Runs one statement on an open sqlite-wasm connection and reads back rows, changes and last row id.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type ExecResult, type Row, type SqlValue } from './types';

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): ExecResult {
  const rows: Row[] = [];
  db.exec({
    sql,
    bind: params.length ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    callback: (row: unknown) => {
      // Plain objects cross the worker boundary and compare cleanly in tests.
      rows.push({ ...(row as Row) });
    },
  } as never);
  const capi = sqlite3.capi;
  return {
    rows,
    changes: toNumber(capi.sqlite3_changes(db.pointer!)),
    lastInsertRowid: toNumber(capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

/** True when the bytes start with the SQLite file header. */
export function looksLikeSqlite(bytes: Uint8Array): boolean {
  const header = 'SQLite format 3\u0000';
  if (bytes.length < 100) return false;
  for (let i = 0; i < header.length; i++) if (bytes[i] !== header.charCodeAt(i)) return false;
  return true;
}

/**
 * Checks that `bytes` are a sound SQLite database holding every one of `tables` and a schema version no later
 * than `maxVersion`, by opening a copy in a scratch in-memory connection; the live file is not touched.
 * Throws a DatabaseError otherwise.
 */
export function verifyDatabaseImage(sqlite3: Sqlite3Static, bytes: Uint8Array, tables: readonly string[], maxVersion: number): void {
  if (!looksLikeSqlite(bytes)) throw new DatabaseError('not-a-database', 'file is not a database');
  const scratch = new sqlite3.oo1.DB(':memory:');
  try {
    const capi = sqlite3.capi;
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(scratch.pointer!, 'main', p, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY);
    if (rc !== 0) {
      sqlite3.wasm.dealloc(p);
      throw new DatabaseError('damaged', `database cannot be read (${rc})`);
    }
    let names: Set<string>;
    let version: number;
    try {
      const check = runStatement(sqlite3, scratch, 'PRAGMA quick_check').rows.map((r) => String(Object.values(r)[0]));
      if (check.length !== 1 || check[0] !== 'ok') throw new DatabaseError('damaged', `database is damaged: ${check.slice(0, 3).join('; ')}`);
      names = new Set(runStatement(sqlite3, scratch, "SELECT name FROM sqlite_master WHERE type = 'table'").rows.map((r) => String(r.name)));
      version = Number(runStatement(sqlite3, scratch, 'PRAGMA user_version').rows[0]?.user_version ?? 0);
    } catch (e) {
      if (e instanceof DatabaseError) throw e;
      throw new DatabaseError('damaged', e instanceof Error ? e.message : String(e));
    }
    const missing = tables.filter((t) => !names.has(t));
    if (missing.length) throw new DatabaseError('wrong-schema', `tables missing: ${missing.slice(0, 5).join(', ')}`);
    // A file at version 0 would be taken for a new one and given the schema over its own tables.
    if (version === 0) throw new DatabaseError('wrong-schema', 'database has no schema version');
    if (version > maxVersion) throw new DatabaseError('newer-version', `database version ${version} is newer than this application knows (${maxVersion})`);
  } finally {
    scratch.close();
  }
}
