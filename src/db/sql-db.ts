// The one way into the database: a queue of single statements on one connection, the schema on a new file, transactions.
import { DatabaseError, type DbDriver, type Row, type StageSource } from '../platform/db/types';
import { restoreShape } from './file-shape';
import {
  MIGRATIONS,
  latestVersion,
  readUserVersion,
  refuseNewer,
  runMigrations,
  type MigrationProgress,
  type MigrationStep,
} from './migrations';
import {
  BUILD_SPAN,
  NAME_INDEX_DONE,
  NAME_INDEX_MERGE,
  NAME_INDEX_MERGED,
  NAME_INDEX_SETUP,
  NAME_INDEX_STEP,
  knowNameIndex,
} from './name-index';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { batchable, opsOver, type Batch, type BatchStatement, type ExecResult, type Params, type SqlOps, type TxOps } from './sql-ops';

export type { Batch, BatchStatement, Params, SqlOps, TxOps } from './sql-ops';

/** A customer's last price for `rows` products: one row per pair, replaced by the newer sale. */
export const lastPriceUpsert = (rows: number): string =>
  `INSERT INTO latamilprix (amil_id, prd_id, date, time, prix) VALUES ${Array.from({ length: rows }, () => '(?, ?, ?, ?, ?)').join(', ')} ` +
  'ON CONFLICT(amil_id, prd_id) DO UPDATE SET date = excluded.date, time = excluded.time, prix = excluded.prix';

const LAST_PRICE_UPSERT = lastPriceUpsert(1);

/** A statement that only reads. */
const PLAIN_READ = /^\s*SELECT\b/i;

export interface SqlDbOptions {
  /** The schema changes run at open; tests give their own. */
  migrations?: readonly MigrationStep[];
  /** Builds the product name index after each open (on unless false). */
  nameIndex?: boolean;
}

type ProgressListener = (p: MigrationProgress | null) => void;

/** Where a restore is: copying the file beside the book, checking it there, bringing it up to date a step at a time. */
export type RestoreStage = { kind: 'checking' } | { kind: 'copying' } | { kind: 'migrating'; step: number; steps: number };

/** How long no other statement must have been issued before the next step of the name index's build. */
const BUILD_QUIET_MS = 10;
/** How long a step of that build waits for such a moment at most. */
const BUILD_DEFER_MS = 250;
/** Rows changed on the connection so far: a merge step that leaves it less than 2 higher found nothing to merge. */
const TOTAL_CHANGES = 'SELECT total_changes() AS c';

export class SqlDb implements SqlOps, Batch {
  /** The connection is open and the file's version checked. */
  private opened = false;
  /** Every migration step has run on the open file. */
  private current = false;
  private readonly steps: readonly MigrationStep[];
  private progress: MigrationProgress | null = null;
  private readonly listeners = new Set<ProgressListener>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly queued: SqlOps;
  private readonly direct: TxOps;
  private readonly nameIndex: boolean;
  /** Counts the connections opened, so that a name index build of an earlier one stops. */
  private connection = 0;
  /** What the name index search asks of these statements' connection. */
  private readonly known: Parameters<typeof knowNameIndex>[1];

  constructor(
    private readonly driver: DbDriver,
    options: SqlDbOptions = {},
  ) {
    this.steps = options.migrations ?? MIGRATIONS;
    this.nameIndex = options.nameIndex ?? true;
    batchable(this);
    this.direct = batchable({
      ...opsOver((sql, params) => this.driver.exec(sql, params)),
      batch: (statements) => this.driver.execBatch(statements),
    });
    // On an open, current file the statement is posted at once: a search sent in a keystroke's handler then runs
    // in the worker while the screen redraws the field.
    this.queued = opsOver((sql, params) => {
      if (!PLAIN_READ.test(sql)) this.writes++;
      return this.enqueue(() =>
        this.opened && this.current ? this.driver.exec(sql, params) : this.ensureOpen().then(() => this.driver.exec(sql, params)),
      );
    });
    this.known = { built: () => this.indexBuilt, lastRunMs: () => this.driver.lastRunMs?.() };
    knowNameIndex(this, this.known);
    knowNameIndex(this.direct, this.known);
  }
  /** The name index holds every name on this connection, for statements issued from now on. */
  private indexBuilt = false;
  /** Counts the closes asked for, so that a build finishing before its close never marks the index built. */
  private closes = 0;
  /** A statement issued after a close runs on the next connection, whose index starts empty. */
  private forgetNameIndex(): void {
    this.indexBuilt = false;
    this.closes++;
  }

  /** Statements run strictly in the order they were issued; a transaction holds the queue. */
  private enqueue<T>(task: () => Promise<T>, background = false): Promise<T> {
    if (!background) {
      this.lastAsked = performance.now();
      this.asking++;
    }
    // When nothing is queued the task starts at once; otherwise it waits its turn.
    const result = this.pending === 0 ? task() : this.tail.then(task);
    this.pending++;
    const ended = () => {
      this.pending--;
      if (background) return;
      this.asking--;
      this.lastAsked = performance.now();
    };
    const done = result.then(ended, ended);
    this.tail = done;
    return result;
  }
  private pending = 0;
  /** Counts what was issued that may change the file: every statement but a plain read, every list and transaction, an open, close or replacement. */
  private writes = 0;

  /**
   * How many changes have been issued so far: a read issued while this stays the same sees the file as the next
   * statement will, since statements run in the order they were issued and this connection is the file's only one.
   */
  writesIssued(): number {
    return this.writes;
  }
  /** Statements other than the name index's build, queued or running. */
  private asking = 0;
  /** When such a statement was last issued or answered. */
  private lastAsked = 0;

  /**
   * Waits until no other statement was queued, running or answered for a moment, so that a search read in several
   * statements runs them back to back rather than each behind a build step; a busy screen still lets a step through
   * now and then.
   */
  private async quietMoment(): Promise<void> {
    const since = performance.now();
    for (;;) {
      const now = performance.now();
      const quiet = this.asking > 0 ? BUILD_QUIET_MS : BUILD_QUIET_MS - (now - this.lastAsked);
      const wait = Math.min(quiet, BUILD_DEFER_MS - (now - since));
      if (wait <= 0) return;
      await new Promise((r) => setTimeout(r, wait));
    }
  }

  /** Opens the connection and checks the file's version; a new file gets the whole schema. */
  private async ensureConnection(): Promise<void> {
    if (this.opened) return;
    this.writes++;
    await this.driver.open();
    try {
      await this.initialise();
    } catch (e) {
      await this.driver.close().catch(() => undefined);
      throw e;
    }
    this.opened = true;
    this.current = false;
    this.indexBuilt = false;
    this.connection++;
  }

  /** The connection, then the migration steps the file lacks; every statement waits for both. */
  private async ensureOpen(): Promise<void> {
    await this.ensureConnection();
    if (this.current) return;
    this.writes++;
    await runMigrations({ ops: this.direct, transaction: (fn) => this.inTransaction(fn) }, this.steps, (p) => this.report(p));
    this.current = true;
    // The book is open and up to date: a copy left half written beside it, or the book it took the place of, goes.
    if (!this.holdOther) await this.driver.dropOther();
    if (this.nameIndex) await this.startNameIndex();
  }

  /**
   * The empty name index and its triggers at once, then the names copied step by step behind whatever is queued, so
   * that the first screen never waits for the whole build. A failed build leaves searches on the plain LIKE.
   */
  private async startNameIndex(): Promise<void> {
    let top = 0;
    try {
      await this.inTransaction(async (tx) => {
        for (const sql of NAME_INDEX_SETUP) top = Number((await tx.readData<{ top?: number }>(sql))[0]?.top ?? top);
      });
    } catch {
      return;
    }
    const connection = this.connection;
    const closes = this.closes;
    const step = (task: () => Promise<unknown>): Promise<boolean> =>
      this.enqueue(async () => {
        if (!this.opened || this.connection !== connection) return false;
        await task();
        return true;
      }, true);
    void (async () => {
      for (let from = 0; from < top; from += BUILD_SPAN) {
        await this.quietMoment();
        const to = Math.min(top, from + BUILD_SPAN);
        const [copyNames, copyPairs, count] = NAME_INDEX_STEP;
        // One trip: on a slow page each trip of a step would be one more wait for a search queued behind it.
        const copied = step(() =>
          this.driver
            .execBatch([
              { sql: 'BEGIN IMMEDIATE' },
              { sql: copyNames!, params: [from, to] },
              { sql: copyPairs!, params: [from, to] },
              { sql: count!, params: [to] },
              { sql: 'COMMIT' },
            ])
            .catch(async (e: unknown) => {
              await this.driver.exec('ROLLBACK').catch(() => undefined);
              throw e;
            }),
        );
        if (!(await copied)) return;
      }
      // Nothing copied, nothing to merge: the triggers' own small segments are merged as they come.
      const done = await step(async () => {
        await this.driver.execBatch([{ sql: NAME_INDEX_DONE }, ...(top === 0 ? [{ sql: NAME_INDEX_MERGED }] : [])]);
        this.indexBuilt = this.closes === closes;
      });
      if (!done || top === 0) return;
      // Searches read the index from here on, while it is merged behind them.
      for (const merge of NAME_INDEX_MERGE) {
        // A bound, should a merge ever go on reporting work: far more steps than the copy's segments need.
        for (let left = 4 * Math.ceil(top / BUILD_SPAN) + 16; left > 0; left--) {
          await this.quietMoment();
          let worked = false;
          const merged = step(async () => {
            const [before, , after] = await this.driver.execBatch([{ sql: TOTAL_CHANGES }, { sql: merge }, { sql: TOTAL_CHANGES }]);
            worked = Number(after!.rows[0]!.c) - Number(before!.rows[0]!.c) >= 2;
          });
          if (!(await merged)) return;
          if (!worked) break;
        }
      }
      await step(() => this.driver.exec(NAME_INDEX_MERGED));
    })().catch(() => undefined);
  }

  /**
   * New file: the whole schema in one transaction, at the base version. A failing CREATE rolls all of it back.
   * A file of a later release is refused before anything is written to it.
   */
  private async initialise(): Promise<void> {
    const version = await readUserVersion(this.direct);
    refuseNewer(version, this.steps);
    if (version !== 0) return;
    await this.inTransaction(async (tx) => {
      for (const table of SCHEMA) await tx.execute(table.sql);
      await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }, 'BEGIN EXCLUSIVE');
  }

  private async inTransaction<T>(fn: (tx: TxOps) => Promise<T>, begin = 'BEGIN IMMEDIATE'): Promise<T> {
    const { driver } = this;
    if (!driver.beginBatch) {
      await driver.exec(begin);
      try {
        const result = await fn(this.direct);
        await driver.exec('COMMIT');
        return result;
      } catch (e) {
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
    }
    // The BEGIN goes with the transaction's first statements, in their trip; one that fails runs none of them.
    let waiting: string | null = begin;
    const first = (statements: readonly BatchStatement[]) => {
      const b = waiting!;
      waiting = null;
      return driver.beginBatch!(b, statements);
    };
    // Once the last list is sent nothing may follow it: outside the transaction it would commit on its own.
    let ended = false;
    let committed = false;
    const open = () => {
      if (ended) throw new Error('the transaction has ended with its last list');
    };
    const list = (statements: readonly BatchStatement[]) => (waiting === null ? driver.execBatch(statements) : first(statements));
    const tx = batchable<TxOps>({
      ...opsOver(async (sql, params) => {
        open();
        return waiting === null ? driver.exec(sql, params) : (await first([{ sql, params }]))[0]!;
      }),
      batch: async (statements) => {
        open();
        return list(statements);
      },
      finish: async (statements) => {
        open();
        ended = true;
        const results = await list([...statements, { sql: 'COMMIT' }]);
        committed = true;
        return results.slice(0, -1);
      },
    });
    knowNameIndex(tx, this.known);
    try {
      const result = await fn(tx);
      if (ended && !committed) throw new Error('the last list of the transaction failed');
      // A transaction that ran no statement has nothing to commit.
      if (waiting === null && !committed) await driver.exec('COMMIT');
      return result;
    } catch (e) {
      if (waiting === null && !committed) await driver.exec('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  private report(p: MigrationProgress | null): void {
    this.progress = p;
    for (const l of this.listeners) l(p);
  }

  /** The migration run in progress, or null. */
  migrationProgress(): MigrationProgress | null {
    return this.progress;
  }

  /** Calls `listener` at each step of a migration run and with null when it ends; answers the unsubscribe. */
  onMigrationProgress(listener: ProgressListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The user version of a file on which every step has run. */
  latestVersion(): number {
    return latestVersion(this.steps);
  }

  /**
   * Opens the connection and checks the file, without the migration steps; they run at the first
   * statement or `db()`. Fails with 'in-use', 'open-failed', 'not-a-database' or 'newer-version'.
   */
  async openFile(): Promise<void> {
    await this.enqueue(() => this.ensureConnection());
  }

  /** Opens the file when it is not open yet, and brings it up to date. */
  async db(): Promise<void> {
    await this.enqueue(() => this.ensureOpen());
  }

  async intialDb(): Promise<void> {
    await this.db();
  }

  readData<T = Row>(sql: string, params?: Params): Promise<T[]> {
    return this.queued.readData<T>(sql, params);
  }
  insertData(sql: string, params?: Params): Promise<number> {
    return this.queued.insertData(sql, params);
  }
  updateData(sql: string, params?: Params): Promise<number> {
    return this.queued.updateData(sql, params);
  }
  deleteData(sql: string, params?: Params): Promise<number> {
    return this.queued.deleteData(sql, params);
  }
  execute(sql: string, params?: Params): Promise<void> {
    return this.queued.execute(sql, params);
  }

  /** See `Batch.batch`; outside a transaction each statement commits on its own. */
  batch(statements: readonly BatchStatement[]): Promise<ExecResult[]> {
    this.writes++;
    return this.enqueue(async () => {
      await this.ensureOpen();
      return this.driver.execBatch(statements);
    });
  }

  /** Stores a customer's last price for a product: one row per pair, replaced by the newer sale. */
  arginsertData(values: readonly [customerId: number, productId: number, date: string, time: string, price: number]): Promise<number> {
    return this.queued.insertData(LAST_PRICE_UPSERT, values);
  }

  /**
   * Runs `fn` inside BEGIN ... COMMIT; any error rolls everything back and reaches the caller.
   * No other statement runs until it ends; inside, use only the `tx` it is given (`tx.batch` sends a list at once).
   */
  transaction<T>(fn: (tx: TxOps) => Promise<T>): Promise<T> {
    this.writes++;
    return this.enqueue(async () => {
      await this.ensureOpen();
      return this.inTransaction(fn);
    });
  }

  closedb(): Promise<void> {
    this.writes++;
    this.forgetNameIndex();
    return this.enqueue(async () => {
      if (!this.opened) return;
      this.opened = false;
      await this.driver.close();
    });
  }

  closeAndDelete(): Promise<void> {
    this.writes++;
    this.forgetNameIndex();
    return this.enqueue(async () => {
      await this.ensureOpen();
      this.opened = false;
      await this.driver.deleteFile();
    });
  }

  /** While a new book is tried, the former one beside it stays, to go back to. */
  private holdOther = false;

  /** A copy of the whole file, taken after every statement issued before it, read from the disk as it is used. */
  exportBlob(): Promise<Blob> {
    return this.enqueue(async () => {
      await this.ensureOpen();
      return this.driver.exportBlob();
    });
  }

  /** A byte copy of the file, taken after every statement issued before it. */
  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(async () => {
      await this.ensureOpen();
      return this.driver.exportBytes();
    });
  }

  /**
   * Checks bytes meant to take the file's place (a restore): a sound SQLite file of this system's schema, as
   * its version has it. The open file is not touched. Fails with a DatabaseError: 'not-a-database', 'damaged',
   * 'wrong-schema', 'foreign-objects' (a trigger or view), 'wrong-columns' (its `subject` names the table) or
   * 'newer-version' (a file of a later release).
   */
  verifyDatabaseBytes(bytes: Uint8Array): Promise<void> {
    return this.enqueue(async () => this.driver.verifyBytes(bytes, await restoreShape(this.steps)));
  }

  /** Replaces the file with `bytes`, unchecked (tests and benches); the next statement opens the new file. */
  replaceBytes(bytes: Uint8Array): Promise<void> {
    this.writes++;
    this.forgetNameIndex();
    return this.enqueue(async () => {
      await this.driver.stageFile(bytes);
      this.opened = false;
      await this.driver.switchFile();
      await this.driver.dropOther();
    });
  }

  /**
   * Makes a copy the book without the book ever being less than one whole file: the copy is written beside it and
   * checked there (a bad one changes nothing), the copy made the book by one small write, then opened, brought up to
   * date and read; only then does the former file go. Should the new book fail to open, the former one is the book
   * again. `onStage` hears each stage as it starts.
   */
  restoreFrom(source: StageSource, onStage: (stage: RestoreStage) => void = () => undefined): Promise<void> {
    this.writes++;
    return this.enqueue(async () => {
      onStage({ kind: 'copying' });
      await this.driver.stageFile(source);
      onStage({ kind: 'checking' });
      await this.driver.checkStaged(await restoreShape(this.steps));
      this.forgetNameIndex();
      this.opened = false;
      await this.driver.switchFile();
      const stop = this.onMigrationProgress((p) => {
        if (p) onStage({ kind: 'migrating', step: p.done + 1, steps: p.total });
      });
      this.holdOther = true;
      try {
        await this.ensureOpen();
        await this.driver.exec('SELECT * FROM money');
      } catch (e) {
        this.forgetNameIndex();
        this.opened = false;
        await this.driver.switchFile();
        await this.driver.dropOther();
        throw e;
      } finally {
        this.holdOther = false;
        stop();
      }
      await this.driver.dropOther();
    });
  }
}

let shared: SqlDb | undefined;

/** Installs the process-wide helper; main does this once before the first screen. */
export function setSqlDb(db: SqlDb): void {
  shared = db;
}

/** The process-wide helper (`sqldb`). */
export function sqldb(): SqlDb {
  if (!shared) throw new DatabaseError('closed', 'database not set up');
  return shared;
}
