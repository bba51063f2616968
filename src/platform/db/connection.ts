// How every connection to the shop's file is set up, whichever way it was opened (first start, after a restore, a reopen).
import type { Database } from '@sqlite.org/sqlite-wasm';

/** Journal bytes kept between transactions; a larger one (a migration, a year close) is cut back to this after it. */
export const JOURNAL_KEPT_BYTES = 4 * 1024 * 1024;

/**
 * Run in this order, before the first statement of a connection:
 * - locking_mode EXCLUSIVE: the Web Lock already makes this the only connection; keeping SQLite's file lock spares a
 *   re-read of the file header before every statement.
 * - journal_mode PERSIST: the rollback journal stays (the file alone is always a whole copy); after a commit its header
 *   is zeroed and synced instead of the file being deleted and made again.
 * - synchronous FULL: with a rollback journal, NORMAL skips the sync that makes the journal whole before its record
 *   count is written, which SQLite documents can corrupt the file on a power cut.
 * - temp_store MEMORY: the temporary name index and statement journals never take a file of the storage pool.
 */
export const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = PERSIST',
  `PRAGMA journal_size_limit = ${JOURNAL_KEPT_BYTES}`,
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
];

/** The rollback journal of `file`, which belongs to that file alone: a file put in its place must not inherit it. */
export function journalOf(file: string): string {
  return `${file}-journal`;
}

/** The SQL function the product name index uses: a name with each of its characters doubled. */
export const NAME_PAIRS_FUNCTION = 'name_pairs';

export function doubledName(name: string): string {
  let out = '';
  for (const c of name) out += c + c;
  return out;
}

export function setUpConnection(db: Database): void {
  for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
  // For the name index's temporary triggers; direct-only, so no view or trigger of a file can call it.
  db.createFunction({
    name: NAME_PAIRS_FUNCTION,
    xFunc: (_ctx, name) => (typeof name === 'string' ? doubledName(name) : name),
    arity: 1,
    deterministic: true,
    directOnly: true,
  });
}
