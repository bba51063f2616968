// Node twin of the worker driver: the same SQLite build, the file kept in a real folder on disk.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { setUpConnection } from './connection';
import { loadSqlite } from './sqlite-module';
import { forgetPrepared, runBatch, runPrepared } from './prepared';
import { checkFileLength, looksLikeSqlite, verifyDatabaseImage } from './statement';
import {
  BOOK_FILE_NAMES,
  BOOK_POINTER_NAME,
  DB_FILE_NAME,
  DatabaseError,
  isDiskFull,
  type BatchStatement,
  type DbDriver,
  type ExecResult,
  type FileShape,
  type SqlValue,
  type StageSource,
} from './types';
import { chunksAt, chunksOf } from '../http';

let instances = 0;
const READ_ONLY = /^\s*(SELECT|WITH|PRAGMA\s+[\w.]+\s*(\(|$))/i;

export interface NodeDriverOptions {
  /** Folder that holds the database file. */
  folder: string;
  fileName?: string;
}

async function readAll(source: StageSource): Promise<Uint8Array> {
  if (source instanceof Uint8Array) return source;
  if (source instanceof Blob) return new Uint8Array(await source.arrayBuffer());
  const parts: Uint8Array[] = [];
  const chunks = source instanceof ReadableStream ? chunksOf(source) : chunksAt(source.link, source.onProgress);
  // Each chunk is read over by the next, so each is kept as a copy.
  for await (const chunk of chunks) parts.push(chunk.slice());
  // Buffer.concat may return a view into Node's shared pool; the outer copy gives the result a
  // buffer of its own, starting at offset 0.
  return new Uint8Array(Buffer.concat(parts));
}

export function createNodeDriver({ folder, fileName = DB_FILE_NAME }: NodeDriverOptions): DbDriver {
  // The book takes the two names in turn, as in the browser; the pointer says which.
  const names = fileName === DB_FILE_NAME ? [...BOOK_FILE_NAMES] : [fileName, `${fileName}-2`];
  // With fileName "a.db" the books are "a.db" and "a.db-2", and the pointer file is "a.db-book".
  const pointerPath = join(folder, fileName === DB_FILE_NAME ? BOOK_POINTER_NAME : `${fileName}-book`);
  // A missing pointer, or any content other than exactly "2", means the first name. It is read
  // from disk on each call, so the answer changes as soon as writeBook runs.
  const bookName = () => (existsSync(pointerPath) && readFileSync(pointerPath, 'utf8') === '2' ? names[1]! : names[0]!);
  const otherName = () => (bookName() === names[0] ? names[1]! : names[0]!);
  let diskPath = join(folder, bookName());
  // The WASM file system is per process; a unique name keeps drivers apart.
  const memPath = `/node-${process.pid}-${++instances}-${fileName}`;
  let sqlite3: Sqlite3Static | undefined;
  let db: Database | undefined;

  // Closes without writing to disk, unlike close() below. Kept statements are finalized first,
  // while their connection still exists.
  function closeNow(): void {
    if (!db) return;
    forgetPrepared(db);
    db.close();
    db = undefined;
  }

  function writeBook(name: string): void {
    mkdirSync(folder, { recursive: true });
    writeFileSync(pointerPath, name === names[1] ? '2' : '1');
    diskPath = join(folder, name);
  }

  // Writes the whole database image, so the cost grows with the size of the book, not of the
  // change. Callers within a statement run check for autocommit first, so that a half-done
  // transaction is not written.
  function flush(): void {
    if (!db || !sqlite3) return;
    mkdirSync(folder, { recursive: true });
    writeFileSync(diskPath, sqlite3.capi.sqlite3_js_db_export(db.pointer!));
  }

  async function open(): Promise<void> {
    if (db) return;
    diskPath = join(folder, bookName());
    sqlite3 = await loadSqlite();
    if (existsSync(diskPath)) {
      const bytes = new Uint8Array(readFileSync(diskPath));
      // A file of zero bytes passes and opens as a new, empty database; one of 1 to 99 bytes is
      // refused, being shorter than the header.
      if (bytes.length > 0 && !looksLikeSqlite(bytes)) throw new DatabaseError('not-a-database', 'file is not a database');
      sqlite3.capi.sqlite3_js_posix_create_file(memPath, bytes);
    } else {
      // The path in memory is the same at each open of this driver, so it is emptied here;
      // otherwise a reopen could find the previous book's content.
      sqlite3.capi.sqlite3_js_posix_create_file(memPath, new Uint8Array(0));
    }
    let opened: Database | undefined;
    try {
      opened = new sqlite3.oo1.DB(memPath, 'c');
      setUpConnection(opened);
    } catch (e) {
      opened?.close();
      throw new DatabaseError('open-failed', String(e));
    }
    // Set only once the connection is set up, so a failed open leaves the driver closed and open()
    // can be tried again.
    db = opened;
  }

  function need(): { s: Sqlite3Static; d: Database } {
    if (!db || !sqlite3) throw new DatabaseError('closed', 'database is closed');
    return { s: sqlite3, d: db };
  }

  return {
    open,
    async exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
      const { s, d } = need();
      try {
        const result = runPrepared(s, d, sql, params);
        // Outside a transaction every change reaches the disk copy at once.
        if (!READ_ONLY.test(sql) && s.capi.sqlite3_get_autocommit(d.pointer!)) flush();
        return result;
      } catch (e) {
        throw new DatabaseError(isDiskFull(e) ? 'disk-full' : 'sql', e instanceof Error ? e.message : String(e));
      }
    },
    async execBatch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
      const { s, d } = need();
      try {
        return runBatch(s, d, statements);
      } finally {
        // Runs after a failure too: with no transaction open, statements before the failing one
        // have already taken effect and must reach the disk.
        if (statements.some((st) => !READ_ONLY.test(st.sql)) && s.capi.sqlite3_get_autocommit(d.pointer!)) flush();
      }
    },
    async beginBatch(begin: string, statements: readonly BatchStatement[]): Promise<ExecResult[]> {
      const { s, d } = need();
      try {
        return runBatch(s, d, statements, begin);
      } finally {
        if (statements.some((st) => !READ_ONLY.test(st.sql)) && s.capi.sqlite3_get_autocommit(d.pointer!)) flush();
      }
    },
    async exportBytes(): Promise<Uint8Array> {
      const { s, d } = need();
      return s.capi.sqlite3_js_db_export(d.pointer!);
    },
    async verifyBytes(bytes: Uint8Array, shape: FileShape): Promise<void> {
      verifyDatabaseImage(await loadSqlite(), bytes, shape);
    },
    // Writes the incoming copy under the name not in use, so the live book stays as it is until
    // switchFile. The expected order is stageFile, checkStaged, switchFile, then dropOther.
    async stageFile(source): Promise<void> {
      const staged = join(folder, otherName());
      rmSync(staged, { force: true });
      const bytes = await readAll(source);
      checkFileLength(bytes);
      try {
        mkdirSync(folder, { recursive: true });
        writeFileSync(staged, bytes);
      } catch (e) {
        rmSync(staged, { force: true });
        throw isDiskFull(e) ? new DatabaseError('disk-full', String(e)) : e;
      }
    },
    // Reads the copy back from disk, so what is verified is what a later open would load. A copy
    // that fails is removed.
    async checkStaged(shape: FileShape): Promise<void> {
      const staged = join(folder, otherName());
      try {
        verifyDatabaseImage(await loadSqlite(), new Uint8Array(readFileSync(staged)), shape);
      } catch (e) {
        rmSync(staged, { force: true });
        throw e;
      }
    },
    // Leaves the driver closed; open() must follow to load the new book.
    async switchFile(): Promise<void> {
      closeNow();
      writeBook(otherName());
    },
    // Before a switch this removes the staged copy, after it the previous book.
    async dropOther(): Promise<void> {
      rmSync(join(folder, otherName()), { force: true });
    },
    async exportBlob(): Promise<Blob> {
      const { s, d } = need();
      return new Blob([s.capi.sqlite3_js_db_export(d.pointer!) as Uint8Array<ArrayBuffer>]);
    },
    async close(): Promise<void> {
      if (!db) return;
      flush();
      forgetPrepared(db);
      db.close();
      db = undefined;
    },
    // Clears the spare name before pointing at it, so the next open finds no file and starts
    // empty.
    async deleteFile(): Promise<void> {
      closeNow();
      rmSync(join(folder, otherName()), { force: true });
      writeBook(otherName());
    },
  };
}
