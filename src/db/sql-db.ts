// The one way into the database: a queue of single statements on one connection, the schema on a new file, transactions.
import { DatabaseError, type DbDriver, type Row, type SqlValue } from '../platform/db/types';
import { SCHEMA, SCHEMA_VERSION } from './schema';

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

// Tables the start-up creates when a file from an earlier release lacks them; a restored copy may be without them.
const ADDED_AT_START = new Set(['editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact', 'salhyat', 'latamilprix', 'cfyiftitah']);

/** The tables every database file of this system holds. */
export const REQUIRED_TABLES: readonly string[] = SCHEMA.map((t) => t.name).filter((n) => !ADDED_AT_START.has(n));

const LAST_PRICE_UPSERT =
  'INSERT INTO latamilprix (amil_id, prd_id, date, time, prix) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT(amil_id, prd_id) DO UPDATE SET date = excluded.date, time = excluded.time, prix = excluded.prix';

function opsOver(exec: (sql: string, params: Params) => Promise<{ rows: Row[]; changes: number; lastInsertRowid: number }>): SqlOps {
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

export class SqlDb implements SqlOps {
  private opened = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly queued: SqlOps;
  private readonly direct: SqlOps;

  constructor(private readonly driver: DbDriver) {
    this.direct = opsOver((sql, params) => this.driver.exec(sql, params));
    this.queued = opsOver((sql, params) =>
      this.enqueue(async () => {
        await this.ensureOpen();
        return this.driver.exec(sql, params);
      }),
    );
  }

  /** Statements run strictly in the order they were issued; a transaction holds the queue. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    // When nothing is queued the task starts at once; otherwise it waits its turn.
    const result = this.pending === 0 ? task() : this.tail.then(task);
    this.pending++;
    const done = result.then(
      () => void this.pending--,
      () => void this.pending--,
    );
    this.tail = done;
    return result;
  }
  private pending = 0;

  private async ensureOpen(): Promise<void> {
    if (this.opened) return;
    await this.driver.open();
    try {
      await this.initialise();
    } catch (e) {
      await this.driver.close().catch(() => undefined);
      throw e;
    }
    this.opened = true;
  }

  /** New file: the whole schema in one transaction, then version 1. A failing CREATE rolls all of it back. */
  private async initialise(): Promise<void> {
    const version = Number((await this.driver.exec('PRAGMA user_version')).rows[0]?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return;
    if (version !== 0) {
      await this.driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      return;
    }
    await this.driver.exec('BEGIN EXCLUSIVE');
    try {
      for (const table of SCHEMA) await this.driver.exec(table.sql);
      await this.driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await this.driver.exec('COMMIT');
    } catch (e) {
      await this.driver.exec('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** Opens the file when it is not open yet. */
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

  /** Stores a customer's last price for a product: one row per pair, replaced by the newer sale. */
  arginsertData(values: readonly [customerId: number, productId: number, date: string, time: string, price: number]): Promise<number> {
    return this.queued.insertData(LAST_PRICE_UPSERT, values);
  }

  /**
   * Runs `fn` inside BEGIN ... COMMIT; any error rolls everything back and reaches the caller.
   * No other statement runs until it ends; inside, use only the `tx` it is given.
   */
  transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.ensureOpen();
      await this.driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(this.direct);
        await this.driver.exec('COMMIT');
        return result;
      } catch (e) {
        await this.driver.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  closedb(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.opened) return;
      this.opened = false;
      await this.driver.close();
    });
  }

  closeAndDelete(): Promise<void> {
    return this.enqueue(async () => {
      await this.ensureOpen();
      this.opened = false;
      await this.driver.deleteFile();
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
   * Checks bytes meant to take the file's place (a restore): a sound SQLite file of this system's schema.
   * The open file is not touched. Fails with a DatabaseError: 'not-a-database', 'damaged' or 'wrong-schema'.
   */
  verifyDatabaseBytes(bytes: Uint8Array): Promise<void> {
    return this.enqueue(() => this.driver.verifyBytes(bytes, REQUIRED_TABLES));
  }

  /** Replaces the file with `bytes`; the next statement opens the new file. */
  replaceBytes(bytes: Uint8Array): Promise<void> {
    return this.enqueue(async () => {
      this.opened = false;
      await this.driver.replaceBytes(bytes);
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
