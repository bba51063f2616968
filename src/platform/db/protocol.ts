// The typed request/response protocol between the page and the database worker.
import type { BatchStatement, DbErrorCode, ExecResult, FileShape, SqlValue } from './types';

export type DbRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string; params: readonly SqlValue[] }
  /** `begin`: a BEGIN run first; when it fails, none of the statements runs. */
  | { id: number; op: 'batch'; statements: readonly BatchStatement[]; begin?: string }
  | { id: number; op: 'export' }
  /** Answers the path, below the private file system's root, of the file the copy was written to. */
  | { id: number; op: 'export-file' }
  /** `link`: fetched by the worker itself, its progress told by `progress` replies before the answer. */
  | { id: number; op: 'stage'; source: ReadableStream<Uint8Array> | Uint8Array | Blob | { link: string } }
  | { id: number; op: 'check-staged'; shape: FileShape }
  | { id: number; op: 'switch' }
  | { id: number; op: 'drop-other' }
  | { id: number; op: 'verify'; bytes: Uint8Array; shape: FileShape }
  | { id: number; op: 'close' }
  | { id: number; op: 'delete' }
  /** Runs one statement `times` times inside the worker and answers the elapsed milliseconds. */
  | { id: number; op: 'bench'; sql: string; params: readonly SqlValue[]; times: number };

export type DbReplyValue = ExecResult | ExecResult[] | Uint8Array | number | string | null;

export type DbReply =
  /** `ms`: how long a statement ran in the worker. */
  | { id: number; ok: true; value: DbReplyValue; ms?: number }
  | { id: number; ok: false; error: { code: DbErrorCode; message: string; subject?: string } }
  /** Bytes of a copy received so far, and the total (-1 when unknown), while the request runs. */
  | { id: number; progress: number; total: number };
