// Runs one statement on an open sqlite-wasm connection and reads back rows, changes and last row id.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type ExecResult, type FileShape, type Row, type SqlValue } from './types';

function toNumber(v: number | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlValue[] = []): ExecResult {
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

interface ColumnInfo {
  name: string;
  type: string;
  hidden: number;
}

function columnsOf(sqlite3: Sqlite3Static, db: Database, table: string): ColumnInfo[] {
  return runStatement(sqlite3, db, 'SELECT name, type, hidden FROM pragma_table_xinfo(?)', [table]).rows.map((r) => ({
    name: String(r.name),
    type: String(r.type ?? '').toUpperCase(),
    hidden: Number(r.hidden ?? 0),
  }));
}

function typeAccepted(shape: FileShape, version: number, table: string, column: string, type: string): boolean {
  return shape.otherTypes.some(
    (o) =>
      o.table === table &&
      o.column === column &&
      (o.below === undefined || version < o.below) &&
      (o.types === 'any' || o.types.includes(type)),
  );
}

/** The first table of `shape` present in the file whose columns differ from its declaration, with what differs. */
function columnMismatch(
  sqlite3: Sqlite3Static,
  file: Database,
  present: ReadonlySet<string>,
  shape: FileShape,
  version: number,
): [string, string] | null {
  const declared = new sqlite3.oo1.DB(':memory:');
  try {
    for (const t of shape.tables) {
      if (!present.has(t.name)) continue;
      runStatement(sqlite3, declared, t.sql);
      const want = new Map(columnsOf(sqlite3, declared, t.name).map((c) => [c.name, c.type]));
      const have = columnsOf(sqlite3, file, t.name);
      // Generated and hidden columns are never ours.
      const odd = have.find((c) => c.hidden !== 0 || !want.has(c.name));
      if (odd) return [t.name, `unknown column ${odd.name}`];
      const names = new Set(have.map((c) => c.name));
      const lacking = [...want.keys()].find((n) => !names.has(n));
      if (lacking) return [t.name, `column ${lacking} missing`];
      const retyped = have.find((c) => c.type !== want.get(c.name) && !typeAccepted(shape, version, t.name, c.name, c.type));
      if (retyped) return [t.name, `column ${retyped.name} is ${retyped.type || 'untyped'}`];
    }
    return null;
  } finally {
    declared.close();
  }
}

// Words and symbols of a statement: spacing, comments and the quoting of names dropped, names and keywords in one case.
const TOKEN =
  /\s+|--[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|[A-Za-z_\u0080-\uFFFF][\w$\u0080-\uFFFF]*|\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\.\d+|<>|<=|>=|==|!=|\|\||<<|>>|[\s\S]/g;

export function sqlTokens(sql: string): string[] {
  const out: string[] = [];
  for (const [t] of sql.matchAll(TOKEN)) {
    if (/^\s/.test(t) || t.startsWith('--') || t.startsWith('/*')) continue;
    if (t.startsWith("'")) out.push(t);
    else if (t.startsWith('"')) out.push(t.slice(1, -1).replace(/""/g, '"').toLowerCase());
    else if (t.startsWith('`')) out.push(t.slice(1, -1).replace(/``/g, '`').toLowerCase());
    else if (t.startsWith('[')) out.push(t.slice(1, -1).toLowerCase());
    else out.push(t.toLowerCase());
  }
  // The file keeps a CREATE without its IF NOT EXISTS.
  if (out[0] === 'create' && out[2] === 'if' && out[3] === 'not' && out[4] === 'exists') out.splice(2, 3);
  if (out[0] === 'create' && out[1] === 'unique' && out[3] === 'if' && out[4] === 'not' && out[5] === 'exists') out.splice(3, 3);
  return out;
}

/** The declaration's words with a column's type as the file holds it (a type `shape` lets that file hold). */
function withType(declared: string[], column: string, from: string, to: string): string[] {
  const name = column.toLowerCase();
  const at = declared.findIndex((t, i) => t === name && (declared[i - 1] === '(' || declared[i - 1] === ','));
  if (at < 0) return declared;
  const old = sqlTokens(from);
  return [...declared.slice(0, at + 1), ...sqlTokens(to), ...declared.slice(at + 1 + old.length)];
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((t, i) => t === b[i]);

/**
 * The first table or index of the file whose whole definition is not this application's: constraints, conflict
 * clauses, checks, defaults, collations and index conditions all count, as they act on every later statement.
 */
function definitionMismatch(sqlite3: Sqlite3Static, file: Database, shape: FileShape): string | null {
  const objects = runStatement(
    sqlite3,
    file,
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('table', 'index') AND sql IS NOT NULL",
  ).rows;
  const declared = new sqlite3.oo1.DB(':memory:');
  try {
    const indexes = shape.indexes.map(sqlTokens);
    for (const o of objects) {
      const name = String(o.name);
      const have = sqlTokens(String(o.sql));
      if (o.type === 'index') {
        if (!indexes.some((i) => same(i, have))) return name;
        continue;
      }
      const table = shape.tables.find((t) => t.name.toLowerCase() === name.toLowerCase());
      if (!table) continue;
      runStatement(sqlite3, declared, table.sql);
      const types = new Map(columnsOf(sqlite3, declared, table.name).map((c) => [c.name, c.type]));
      let want = sqlTokens(table.sql);
      for (const c of runStatement(sqlite3, file, 'SELECT name, type FROM pragma_table_info(?)', [name]).rows) {
        const from = types.get(String(c.name)) ?? '';
        const to = String(c.type ?? '');
        if (from.toUpperCase() !== to.toUpperCase()) want = withType(want, String(c.name), from, to);
      }
      if (!same(want, have)) return name;
    }
    return null;
  } finally {
    declared.close();
  }
}

/** The length the header gives the file (page size times page count), or null where the header does not say. */
function headerLength(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = view.getUint16(16);
  const pageSize = size === 1 ? 65536 : size;
  // The page count is valid only while the change counter matches the version it was written at.
  if (view.getUint32(24) !== view.getUint32(92)) return null;
  const pages = view.getUint32(28);
  return pages > 0 ? pageSize * pages : null;
}

/** How far a table's AUTOINCREMENT counter may stand past its highest row: numbers taken by rows deleted since. */
export const SEQUENCE_SLACK = 1_000_000_000;

/**
 * The first table of `shape` whose counter in `sqlite_sequence` is not a whole number from 0 to its highest row plus
 * `SEQUENCE_SLACK`: a counter at its end makes every later insert of that table fail.
 */
function sequenceMismatch(sqlite3: Sqlite3Static, file: Database, present: ReadonlySet<string>, shape: FileShape): string | null {
  if (!present.has('sqlite_sequence')) return null;
  for (const t of shape.tables) {
    if (!present.has(t.name)) continue;
    // The table's name is this application's own, never the file's text.
    const odd = runStatement(
      sqlite3,
      file,
      `SELECT 1 FROM sqlite_sequence WHERE name = ? AND (typeof(seq) <> 'integer' OR seq < 0 OR seq > IFNULL((SELECT MAX(rowid) FROM "${t.name}"), 0) + ?) LIMIT 1`,
      [t.name, SEQUENCE_SLACK],
    ).rows;
    if (odd.length) return t.name;
  }
  return null;
}

/** Refuses bytes that are not an SQLite file, or whose length is not the one its header gives. */
export function checkFileLength(bytes: Uint8Array, size = bytes.length): void {
  if (!looksLikeSqlite(bytes)) throw new DatabaseError('not-a-database', 'file is not a database');
  const length = headerLength(bytes);
  // A copy cut short, or with bytes after its last page, is not the database that was saved.
  if (length !== null && size < length) throw new DatabaseError('damaged', `file is ${size} bytes, its database ${length}`);
  if (length !== null && size > length) throw new DatabaseError('extra-bytes', `file is ${size} bytes, its database ${length}`);
}

/**
 * Checks that `bytes` are a sound SQLite database of `shape` (see `verifyDatabase`), opened read-only in a scratch
 * in-memory connection; the live file is not touched. Throws a DatabaseError otherwise.
 */
export function verifyDatabaseImage(sqlite3: Sqlite3Static, bytes: Uint8Array, shape: FileShape): void {
  checkFileLength(bytes);
  const scratch = new sqlite3.oo1.DB(':memory:');
  try {
    const capi = sqlite3.capi;
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      scratch.pointer!,
      'main',
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) {
      sqlite3.wasm.dealloc(p);
      throw new DatabaseError('damaged', `database cannot be read (${rc})`);
    }
    verifyDatabase(sqlite3, scratch, shape);
  } finally {
    scratch.close();
  }
}

/**
 * Checks that an open copy is a sound database of `shape`: every table that is not optional, each table with the
 * columns of its declaration (and the declared types, less those `shape` lets a file of its version hold), each table
 * and index defined exactly as this application defines it, no trigger, view or virtual table, a user version from 1
 * to `shape.maxVersion`, counters its rows allow and a clean integrity check. Throws a DatabaseError otherwise.
 */
export function verifyDatabase(sqlite3: Sqlite3Static, file: Database, shape: FileShape): void {
  let names: Set<string>;
  let foreign: string[];
  let version: number;
  let mismatch: [string, string] | null;
  let redefined: string | null = null;
  let sequence: string | null = null;
  try {
    const objects = runStatement(
      sqlite3,
      file,
      "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'trigger', 'view')",
    ).rows;
    names = new Set(objects.filter((o) => o.type === 'table').map((o) => String(o.name)));
    foreign = objects
      .filter((o) => o.type !== 'table' || /^\s*CREATE\s+VIRTUAL\b/i.test(String(o.sql ?? '')))
      .map((o) => `${String(o.type)} ${String(o.name)}`);
    version = Number(runStatement(sqlite3, file, 'PRAGMA user_version').rows[0]?.user_version ?? 0);
    mismatch = foreign.length ? null : columnMismatch(sqlite3, file, names, shape, version);
    if (!foreign.length && !mismatch) redefined = definitionMismatch(sqlite3, file, shape);
    // The full check, indexes against their tables included; only once no index of another's making is left to evaluate.
    if (!foreign.length && !mismatch && !redefined) {
      const check = runStatement(sqlite3, file, 'PRAGMA integrity_check').rows.map((r) => String(Object.values(r)[0]));
      if (check.length !== 1 || check[0] !== 'ok')
        throw new DatabaseError('damaged', `database is damaged: ${check.slice(0, 3).join('; ')}`);
      sequence = sequenceMismatch(sqlite3, file, names, shape);
    }
  } catch (e) {
    if (e instanceof DatabaseError) throw e;
    throw new DatabaseError('damaged', e instanceof Error ? e.message : String(e));
  }
  // Triggers run on the statements of the application itself once the file is live.
  if (foreign.length) throw new DatabaseError('foreign-objects', `database holds ${foreign.slice(0, 3).join(', ')}`);
  const missing = shape.tables.filter((t) => !t.optional && !names.has(t.name)).map((t) => t.name);
  if (missing.length) throw new DatabaseError('wrong-schema', `tables missing: ${missing.slice(0, 5).join(', ')}`);
  // A file at version 0 (or below) would be taken for a new one and given the schema over its own tables.
  if (version < 1) throw new DatabaseError('wrong-schema', `database has no schema version (${version})`);
  if (version > shape.maxVersion)
    throw new DatabaseError('newer-version', `database version ${version} is newer than this application knows (${shape.maxVersion})`);
  if (mismatch) throw new DatabaseError('wrong-columns', `table ${mismatch[0]}: ${mismatch[1]}`, mismatch[0]);
  if (redefined) throw new DatabaseError('wrong-definition', `${redefined} is not defined as this application defines it`, redefined);
  if (sequence) throw new DatabaseError('wrong-sequence', `the counter of ${sequence} is beyond its rows`, sequence);
}
