// The database worker: owns the one connection to the file in the private file system.
/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbReply, DbReplyValue, DbRequest } from './protocol';
import type { ExecResult } from './types';
import { chunksAt, chunksOf, HttpStatusError, type Progress } from '../http';
import { loadSqlite } from './sqlite-module';
import { journalOf, setUpConnection } from './connection';
import { forgetPrepared, runBatch, runPrepared } from './prepared';
import { holdingWrites, holdWrites } from './write-behind';
import { checkFileLength, verifyDatabase, verifyDatabaseImage } from './statement';
import { BOOK_FILE_NAMES, BOOK_POINTER_NAME, DB_FILE_NAME, DatabaseError, isDiskFull, type FileShape } from './types';

type DbStageSource = Extract<DbRequest, { op: 'stage' }>['source'];

const [FIRST, SECOND] = BOOK_FILE_NAMES.map((n) => `/${n}`) as [string, string];
const LOCK_NAME = `vorlek-db:${DB_FILE_NAME}`;
/** Where a copy to be read by the page is written, outside the pool. */
const EXPORT_DIR = 'copies';
const EXPORT_NAME = 'vorlek.db';
/** Pages read and written at a time when a copy is made: about 2 MiB. */
const EXPORT_BYTES = 2 * 1024 * 1024;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let lockHeld: Promise<void> | undefined;
/** The pool's name of the book, read from the pointer once the pool is in. */
let book: string | undefined;

const otherOf = (name: string) => (name === SECOND ? FIRST : SECOND);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** SQLite itself; a module that fails to load leaves the worker of no use, and the page is told so. */
async function sqlite(): Promise<Sqlite3Static> {
  try {
    sqlite3 ??= await loadSqlite();
    return sqlite3;
  } catch (e) {
    throw new DatabaseError('worker-crashed', `SQLite could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Holds an exclusive Web Lock for the life of the worker, so a second tab is told, not broken. */
function acquireLock(): Promise<void> {
  lockHeld ??= new Promise<void>((resolve, reject) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        lockHeld = undefined;
        reject(new DatabaseError('in-use', 'database is open in another tab'));
        return undefined;
      }
      resolve();
      return new Promise<void>(() => {});
    });
  });
  return lockHeld;
}

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  // The pool's own handles hold their writes while a statement runs; the pointer's and the copy's do not.
  const proto = FileSystemFileHandle.prototype;
  const create = Object.getOwnPropertyDescriptor(proto, 'createSyncAccessHandle')!;
  const made = create.value as FileSystemFileHandle['createSyncAccessHandle'];
  Object.defineProperty(proto, 'createSyncAccessHandle', {
    ...create,
    value: async function (this: FileSystemFileHandle) {
      return holdWrites(await made.call(this));
    },
  });
  try {
    // A worker that closed a moment ago frees its access handles asynchronously.
    let lastError: unknown;
    for (let attempt = 0; attempt < 6; attempt++) {
      try {
        return await s.installOpfsSAHPoolVfs({ name: 'vorlek-pool', initialCapacity: 6, forceReinitIfPreviouslyFailed: true } as never);
      } catch (e) {
        lastError = e;
        await sleep(150 * (attempt + 1));
      }
    }
    throw new DatabaseError('open-failed', String(lastError));
  } finally {
    Object.defineProperty(proto, 'createSyncAccessHandle', create);
  }
}

/** Which file is the book: the pointer's one byte, '2' for the second; anything else, or no pointer, the first. */
async function readPointer(): Promise<string> {
  try {
    const root = await navigator.storage.getDirectory();
    const text = await (await (await root.getFileHandle(BOOK_POINTER_NAME)).getFile()).text();
    return text === '2' ? SECOND : FIRST;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return FIRST;
    throw new DatabaseError('open-failed', `the book's pointer cannot be read: ${String(e)}`);
  }
}

/** The switch: one byte written in place and flushed, so that a kill leaves either the former book or the new one. */
async function writePointer(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(BOOK_POINTER_NAME, { create: true })).createSyncAccessHandle();
  try {
    handle.write(new TextEncoder().encode(name === SECOND ? '2' : '1'), { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

async function ensurePool(): Promise<{ s: Sqlite3Static; p: SAHPoolUtil; file: string }> {
  await acquireLock();
  const s = await sqlite();
  pool ??= await installPool(s);
  book ??= await readPointer();
  return { s, p: pool, file: book };
}

async function open(): Promise<void> {
  if (db) return;
  const { p, file } = await ensurePool();
  const opened = new p.OpfsSAHPoolDb(file);
  try {
    setUpConnection(opened);
  } catch (e) {
    opened.close();
    const notADatabase = (e as { resultCode?: number }).resultCode === sqlite3?.capi.SQLITE_NOTADB;
    throw new DatabaseError(notADatabase ? 'not-a-database' : 'open-failed', e instanceof Error ? e.message : String(e));
  }
  db = opened;
}

/**
 * A journal left by a save cut short belongs to the file it was written for alone: rolled back onto another file put
 * in that one's place, it would write the old file's pages into it.
 */
function unlinkWithJournal(p: SAHPoolUtil, file: string): void {
  p.unlink(file);
  p.unlink(journalOf(file));
}

/** The chunks of a copy to be staged, each valid until the next is asked for. */
async function* chunksFrom(source: DbStageSource, onProgress: Progress): AsyncGenerator<Uint8Array, void, undefined> {
  if (source instanceof Uint8Array) yield source;
  else if (source instanceof Blob) yield* chunksOf(source.stream());
  else if (source instanceof ReadableStream) yield* chunksOf(source);
  else yield* chunksAt(source.link, onProgress);
}

/**
 * The copy written into the file beside the book as its source gives it, then checked there: the book is not touched.
 * A copy that fails on the way or in the check is removed.
 */
async function stage(source: DbStageSource, onProgress: Progress): Promise<void> {
  const { p, file } = await ensurePool();
  const staged = otherOf(file);
  unlinkWithJournal(p, staged);
  const chunks = chunksFrom(source, onProgress);
  const next = async (): Promise<Uint8Array | undefined> => (await chunks.next()).value ?? undefined;
  // The header is looked at before a byte is written: a file that is not a database never takes a slot.
  let head = new Uint8Array(0);
  let size = 0;
  let pending: Uint8Array | undefined;
  const feed = async (): Promise<Uint8Array | undefined> => {
    const chunk = pending ?? (await next());
    pending = undefined;
    if (chunk) size += chunk.length;
    return chunk;
  };
  try {
    // Enough of the start to read the header from; copied, as a chunk is read over by the next.
    while (head.length < 100) {
      const chunk = await next();
      if (!chunk) break;
      const joined = new Uint8Array(head.length + chunk.length);
      joined.set(head);
      joined.set(chunk, head.length);
      head = joined;
    }
    checkFileLength(head, Number.MAX_SAFE_INTEGER);
  } catch (e) {
    if (!(e instanceof DatabaseError) || e.code !== 'extra-bytes') {
      await chunks.return();
      throw e instanceof HttpStatusError ? new DatabaseError('http-status', e.message, String(e.status)) : e;
    }
  }
  pending = head;
  try {
    await p.importDb(staged, feed);
  } catch (e) {
    await chunks.return();
    unlinkWithJournal(p, staged);
    if (e instanceof HttpStatusError) throw new DatabaseError('http-status', e.message, String(e.status));
    if (isDiskFull(e)) throw new DatabaseError('disk-full', e instanceof Error ? e.message : String(e));
    throw new DatabaseError('damaged', e instanceof Error ? e.message : String(e));
  }
  try {
    checkFileLength(head, size);
  } catch (e) {
    unlinkWithJournal(p, staged);
    throw e;
  }
}

/** The staged copy checked where it lies, opened read-only: nothing of it is held in memory at once. */
async function checkStaged(shape: FileShape): Promise<void> {
  const { s, p, file } = await ensurePool();
  const staged = otherOf(file);
  try {
    const copy = new s.oo1.DB({ filename: staged, flags: 'r', vfs: p.vfsName } as never);
    try {
      verifyDatabase(s, copy, shape);
    } finally {
      copy.close();
    }
  } catch (e) {
    unlinkWithJournal(p, staged);
    throw e instanceof DatabaseError ? e : new DatabaseError('damaged', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The book's bytes, page by page through SQLite's own reading of the file, handed to `write` a few MiB at a time. Each
 * page is copied from SQLite's memory into one buffer filled again and again: `write` must be done with a chunk when
 * it returns.
 */
function readBook(s: Sqlite3Static, d: Database, write: (chunk: Uint8Array, at: number) => void): number {
  const [info] = runPrepared(s, d, 'SELECT page_size AS size FROM pragma_page_size', []).rows;
  const pageSize = Number(info?.size ?? 4096);
  const buffer = new Uint8Array(Math.max(1, Math.floor(EXPORT_BYTES / pageSize)) * pageSize);
  let filled = 0;
  let at = 0;
  const flush = () => {
    if (!filled) return;
    write(buffer.subarray(0, filled), at);
    at += filled;
    filled = 0;
  };
  const stmt = d.prepare('SELECT data FROM sqlite_dbpage ORDER BY pgno');
  try {
    while (stmt.step()) {
      const n = s.capi.sqlite3_column_bytes(stmt.pointer!, 0);
      const from = s.capi.sqlite3_column_blob(stmt.pointer!, 0);
      if (n !== pageSize) throw new DatabaseError('damaged', `a page of the book reads ${n} bytes`);
      buffer.set(s.wasm.heap8u().subarray(Number(from), Number(from) + n), filled);
      filled += n;
      if (filled === buffer.length) flush();
    }
  } finally {
    stmt.finalize();
  }
  flush();
  return at;
}

/** A whole copy of the book written into a file outside the pool, which the page reads from the disk. */
async function exportToFile(s: Sqlite3Static, d: Database): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(EXPORT_DIR, { create: true });
  const handle = await (await dir.getFileHandle(EXPORT_NAME, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    const size = readBook(s, d, (chunk, at) => {
      if (handle.write(chunk, { at }) !== chunk.length) throw new DatabaseError('disk-full', 'the copy could not be written whole');
    });
    handle.truncate(size);
    handle.flush();
  } finally {
    handle.close();
  }
}

function needDb(): { s: Sqlite3Static; d: Database } {
  if (!db || !sqlite3) throw new DatabaseError('closed', 'database is closed');
  return { s: sqlite3, d: db };
}

function run(req: Extract<DbRequest, { op: 'exec' | 'batch' }>): ExecResult | ExecResult[] {
  const { s, d } = needDb();
  return holdingWrites(() => (req.op === 'exec' ? runPrepared(s, d, req.sql, req.params) : runBatch(s, d, req.statements, req.begin)));
}

function closeDb(): void {
  if (db) {
    forgetPrepared(db);
    db.close();
    db = undefined;
  }
}

async function handle(req: DbRequest): Promise<DbReplyValue> {
  switch (req.op) {
    case 'open':
      await open();
      return null;
    case 'exec':
    case 'batch':
      return run(req);
    case 'bench': {
      const { s, d } = needDb();
      const t0 = performance.now();
      for (let i = 0; i < req.times; i++) runPrepared(s, d, req.sql, req.params);
      return performance.now() - t0;
    }
    case 'export': {
      const { s, d } = needDb();
      const parts: Uint8Array[] = [];
      const size = readBook(s, d, (chunk) => void parts.push(chunk.slice()));
      const out = new Uint8Array(size);
      let at = 0;
      for (const part of parts) {
        out.set(part, at);
        at += part.length;
      }
      return out;
    }
    case 'export-file': {
      const { s, d } = needDb();
      await exportToFile(s, d);
      return `${EXPORT_DIR}/${EXPORT_NAME}`;
    }
    case 'verify': {
      verifyDatabaseImage(await sqlite(), req.bytes, req.shape);
      return null;
    }
    case 'stage':
      await stage(req.source, (progress, total) => post({ id: req.id, progress, total }));
      return null;
    case 'check-staged':
      await checkStaged(req.shape);
      return null;
    case 'switch': {
      const { file } = await ensurePool();
      closeDb();
      await writePointer(otherOf(file));
      book = otherOf(file);
      return null;
    }
    case 'drop-other': {
      const { p, file } = await ensurePool();
      unlinkWithJournal(p, otherOf(file));
      return null;
    }
    case 'close':
      closeDb();
      return null;
    case 'delete': {
      // A new empty book under the other name; the former goes once the new one is open.
      const { p, file } = await ensurePool();
      closeDb();
      unlinkWithJournal(p, otherOf(file));
      await writePointer(otherOf(file));
      book = otherOf(file);
      return null;
    }
  }
}

// Requests are handled strictly one after another, in the order they arrive. A statement that
// arrives while nothing else is running is answered at once, without a trip through the chain.
let chain: Promise<unknown> = Promise.resolve();
let busy = 0;

function post(reply: DbReply): void {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
}

function failure(id: number, e: unknown): DbReply {
  const code = isDiskFull(e) ? 'disk-full' : e instanceof DatabaseError ? e.code : 'sql';
  const subject = e instanceof DatabaseError ? e.subject : undefined;
  return {
    id,
    ok: false,
    error: { code, message: e instanceof Error ? e.message : String(e), ...(subject === undefined ? {} : { subject }) },
  };
}

self.onmessage = (event: MessageEvent<DbRequest>) => {
  const req = event.data;
  if (busy === 0 && (req.op === 'exec' || req.op === 'batch')) {
    try {
      const started = performance.now();
      const value = run(req);
      post({ id: req.id, ok: true, value, ms: performance.now() - started });
    } catch (e) {
      post(failure(req.id, e));
    }
    return;
  }
  busy++;
  chain = chain.then(async () => {
    try {
      const started = performance.now();
      const value = await handle(req);
      post({ id: req.id, ok: true, value, ms: performance.now() - started });
    } catch (e) {
      post(failure(req.id, e));
    } finally {
      busy--;
    }
  });
};
