// The database worker: owns the one connection to the file in the private file system.
/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbReply, DbReplyValue, DbRequest } from './protocol';
import { loadSqlite } from './sqlite-module';
import { journalOf, setUpConnection } from './connection';
import { forgetPrepared, runBatch, runPrepared } from './prepared';
import { looksLikeSqlite, verifyDatabaseImage } from './statement';
import { DB_FILE_NAME, DatabaseError, isDiskFull } from './types';

const FILE = `/${DB_FILE_NAME}`;
const LOCK_NAME = `vorlek-db:${DB_FILE_NAME}`;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let lockHeld: Promise<void> | undefined;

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
}

async function ensurePool(): Promise<{ s: Sqlite3Static; p: SAHPoolUtil }> {
  await acquireLock();
  const s = await sqlite();
  pool ??= await installPool(s);
  return { s, p: pool };
}

async function open(): Promise<void> {
  if (db) return;
  const { p } = await ensurePool();
  const opened = new p.OpfsSAHPoolDb(FILE);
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
function forgetJournal(p: SAHPoolUtil): void {
  p.unlink(journalOf(FILE));
}

function needDb(): { s: Sqlite3Static; d: Database } {
  if (!db || !sqlite3) throw new DatabaseError('closed', 'database is closed');
  return { s: sqlite3, d: db };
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
    case 'exec': {
      const { s, d } = needDb();
      return runPrepared(s, d, req.sql, req.params);
    }
    case 'batch': {
      const { s, d } = needDb();
      return runBatch(s, d, req.statements, req.begin);
    }
    case 'bench': {
      const { s, d } = needDb();
      const t0 = performance.now();
      for (let i = 0; i < req.times; i++) runPrepared(s, d, req.sql, req.params);
      return performance.now() - t0;
    }
    case 'export': {
      needDb();
      return pool!.exportFile(FILE);
    }
    case 'verify': {
      verifyDatabaseImage(await sqlite(), req.bytes, req.shape);
      return null;
    }
    case 'replace': {
      if (!looksLikeSqlite(req.bytes)) throw new DatabaseError('not-a-database', 'file is not a database');
      const { p } = await ensurePool();
      closeDb();
      await p.importDb(FILE, req.bytes);
      forgetJournal(p);
      return null;
    }
    case 'close':
      closeDb();
      return null;
    case 'delete': {
      const { p } = await ensurePool();
      closeDb();
      p.unlink(FILE);
      forgetJournal(p);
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
      const { s, d } = needDb();
      const started = performance.now();
      const value = req.op === 'exec' ? runPrepared(s, d, req.sql, req.params) : runBatch(s, d, req.statements, req.begin);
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
