// Runs one statement on an open sqlite-wasm connection and reads back rows, changes and last row id.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, Row, SqlValue } from './types';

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
