// The driver contract behind SqlDb: one connection, one statement a call, file bytes in and out.

export type SqlValue = number | bigint | string | Uint8Array | null;
export type Row = Record<string, SqlValue>;

export interface ExecResult {
  rows: Row[];
  /** Row id of the last insert on the connection. */
  lastInsertRowid: number;
  /** Rows changed by the statement (meaningful for INSERT, UPDATE, DELETE). */
  changes: number;
}

/** A parameter of a batch statement: the row id that the insert of an earlier statement of the same batch (0-based) gave. */
export interface IdOf {
  idOf: number;
}

export interface BatchStatement {
  sql: string;
  params?: readonly (SqlValue | IdOf)[];
}

export type DbErrorCode =
  | 'in-use'
  | 'open-failed'
  | 'not-a-database'
  | 'damaged'
  | 'wrong-schema'
  /** The file was written by a later release of this system. */
  | 'newer-version'
  /** The worker (or its SQLite module) is gone; nothing more will be answered until a restart. */
  | 'worker-crashed'
  | 'timeout'
  | 'closed'
  | 'sql';

export class DatabaseError extends Error {
  constructor(
    readonly code: DbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export interface DbDriver {
  /** Opens the database file, creating an empty one when it is missing. */
  open(): Promise<void>;
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  /** Runs the statements in order in one call, each answered as `exec` would; stops at the first failure. */
  execBatch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
  /** A byte copy of the whole file. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Checks, in a scratch connection, that `bytes` are a sound database holding `tables`, at a user version
   * from 1 to `maxVersion`; the open file is not touched. Fails with 'not-a-database', 'damaged', 'wrong-schema'
   * or 'newer-version'.
   */
  verifyBytes(bytes: Uint8Array, tables: readonly string[], maxVersion: number): Promise<void>;
  /** Replaces the file with the given bytes; the connection is closed afterwards. */
  replaceBytes(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Closes the connection and deletes the file. */
  deleteFile(): Promise<void>;
}

export const DB_FILE_NAME = 'vorlek.db';
