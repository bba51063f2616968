// The driver contract behind SqlDb: one connection, one statement a call, file bytes in and out.
import type { Progress } from '../http';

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
  /** The file holds a trigger or a view, which this system never makes: restoring it could run code of its own. */
  | 'foreign-objects'
  /** A table's columns are not those of the file's version; `subject` names the table. */
  | 'wrong-columns'
  /** A table or index is defined otherwise than this system defines it (constraints, checks, index conditions); `subject` names it. */
  | 'wrong-definition'
  /** The file is longer or shorter than the database its header describes. */
  | 'extra-bytes'
  /** The device has no room left to write the file. */
  | 'disk-full'
  /** The file was written by a later release of this system. */
  | 'newer-version'
  /** A table's AUTOINCREMENT counter stands beyond what its rows and any sane count allow; `subject` names the table. */
  | 'wrong-sequence'
  /** A copy fetched from a link was refused by the server; `subject` is the HTTP status. */
  | 'http-status'
  /** The worker (or its SQLite module) is gone; nothing more will be answered until a restart. */
  | 'worker-crashed'
  | 'timeout'
  | 'closed'
  | 'sql';

export class DatabaseError extends Error {
  constructor(
    readonly code: DbErrorCode,
    message: string,
    /** What the failure is about, shown with its message (a table's name). */
    readonly subject?: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** True for a failure to write because the device or the origin's storage is full, however the layer below words it. */
/** A copy fetched from `link` by the side that writes it, so that no other side holds any of it; `onProgress` hears it come. */
export interface LinkSource {
  link: string;
  onProgress?: Progress;
}

/** What a copy to be staged is read from: a picked file is read from the disk, a link fetched where the copy is written. */
export type StageSource = ReadableStream<Uint8Array> | Uint8Array | Blob | LinkSource;

export function isDiskFull(e: unknown): boolean {
  if (e instanceof DatabaseError) return e.code === 'disk-full';
  const name = (e as { name?: unknown } | null)?.name;
  const code = (e as { code?: unknown } | null)?.code;
  const text = e instanceof Error ? e.message : String(e);
  return name === 'QuotaExceededError' || code === 'ENOSPC' || /SQLITE_FULL|database or disk is full|quota|no space left/i.test(text);
}

/** A declared type the file may hold besides the one of the table's declaration. */
export interface OtherColumnType {
  table: string;
  column: string;
  /** 'any' accepts every declared type. */
  types: readonly string[] | 'any';
  /** Only files of a version below this one may hold it (a later step converts the column). */
  below?: number;
}

/** What a file to be restored must be, given by the schema's owner as plain data (it crosses to the worker). */
export interface FileShape {
  /** Each table as this release declares it; an `optional` one is created by a step when missing. */
  tables: readonly { name: string; sql: string; optional: boolean }[];
  /** Every index this release's steps create, as they create it. */
  indexes: readonly string[];
  otherTypes: readonly OtherColumnType[];
  maxVersion: number;
}

export interface DbDriver {
  /** Opens the database file, creating an empty one when it is missing. */
  open(): Promise<void>;
  exec(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  /** Runs the statements in order in one call, each answered as `exec` would; stops at the first failure. */
  execBatch(statements: readonly BatchStatement[]): Promise<ExecResult[]>;
  /**
   * Runs `begin` (a BEGIN statement), then `statements` as `execBatch` does, in one call; when `begin` fails nothing
   * else runs. A transaction's first statements go so, without a trip of their own for its BEGIN.
   */
  beginBatch?(begin: string, statements: readonly BatchStatement[]): Promise<ExecResult[]>;
  /** A byte copy of the whole file. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Checks, in a scratch connection, that `bytes` are a sound database of the given shape; the open file
   * is not touched. Fails with 'not-a-database', 'damaged', 'wrong-schema', 'foreign-objects', 'wrong-columns'
   * or 'newer-version'.
   */
  verifyBytes(bytes: Uint8Array, shape: FileShape): Promise<void>;
  /**
   * Writes a copy into the second file beside the book, chunk by chunk as `source` gives it, its length checked against
   * its header. The book is not touched; a copy that fails is removed again.
   */
  stageFile(source: StageSource): Promise<void>;
  /** Checks the copy `stageFile` wrote, where it lies, as `verifyBytes` does; a copy that fails is removed. */
  checkStaged(shape: FileShape): Promise<void>;
  /**
   * Closes the connection and makes the second file the book, by one small write: a kill before it leaves the former
   * book, after it the new one. The former stays beside it until `dropOther`.
   */
  switchFile(): Promise<void>;
  /** Deletes the file beside the book (a copy left half written, or the former book) with its journal. */
  dropOther(): Promise<void>;
  /** Writes a copy of the whole file, as `exportBytes` gives it, into a file outside the pool; answers it for reading. */
  exportBlob(): Promise<Blob>;
  close(): Promise<void>;
  /**
   * Closes the connection and makes a new empty file the book, by the same one small write; the former file goes with
   * the next `dropOther`, once the new one is open.
   */
  deleteFile(): Promise<void>;
  /** How long the statement answered last ran where the file is, without the trip to it; undefined when not told. */
  lastRunMs?(): number | undefined;
}

export const DB_FILE_NAME = 'vorlek.db';

/** The two names the book takes in turn: a copy is written under the one it does not have. */
export const BOOK_FILE_NAMES = [DB_FILE_NAME, 'vorlek-2.db'] as const;

/** The one small file that says which of the two is the book: its only byte is '2' for the second, anything else the first. */
export const BOOK_POINTER_NAME = 'vorlek-book';
