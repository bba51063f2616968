// Browser driver: every call is one message to the database worker, answered in order; a crashed worker fails every call at once.
import type { DbReply, DbReplyValue, DbRequest } from './protocol';
import { HttpStatusError, type Progress } from '../http';
import {
  DatabaseError,
  type BatchStatement,
  type DbDriver,
  type ExecResult,
  type FileShape,
  type SqlValue,
  type StageSource,
} from './types';

type Pending = {
  resolve: (v: DbReplyValue) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  onProgress?: Progress;
};

type RequestBody = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

/** What the driver needs of a Worker; tests hand in one of their own. */
export interface WorkerLike {
  postMessage(message: DbRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerDriverOptions {
  /** How long a request may go unanswered before it fails with 'timeout'. */
  timeoutMs?: number;
  /** Called once when the worker is found dead; every request from then on fails with 'worker-crashed'. */
  onCrash?: (error: DatabaseError) => void;
}

export interface WorkerDriver extends DbDriver {
  beginBatch(begin: string, statements: readonly BatchStatement[]): Promise<ExecResult[]>;
  lastRunMs(): number | undefined;
  /** Runs a statement `times` times inside the worker; answers the elapsed milliseconds. */
  benchInWorker(sql: string, params: readonly SqlValue[], times: number): Promise<number>;
}

export function createWorkerDriver(makeWorker: () => WorkerLike, { timeoutMs = 60_000, onCrash }: WorkerDriverOptions = {}): WorkerDriver {
  let worker: WorkerLike | undefined;
  let crashed: DatabaseError | undefined;
  let nextId = 1;
  let lastRunMs: number | undefined;
  const pending = new Map<number, Pending>();

  function crash(message: string): void {
    if (crashed) return;
    crashed = new DatabaseError('worker-crashed', message);
    for (const p of pending.values()) {
      clearTimeout(p.timer);
      p.reject(crashed);
    }
    pending.clear();
    worker?.terminate();
    onCrash?.(crashed);
  }

  function getWorker(): WorkerLike {
    if (worker) return worker;
    const w = makeWorker();
    w.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<DbReply>).data;
      const p = pending.get(reply.id);
      if (!p) return;
      if ('progress' in reply) {
        p.onProgress?.(reply.progress, reply.total);
        return;
      }
      pending.delete(reply.id);
      clearTimeout(p.timer);
      lastRunMs = reply.ok ? reply.ms : undefined;
      if (reply.ok) p.resolve(reply.value);
      else if (reply.error.code === 'worker-crashed') {
        p.reject(new DatabaseError(reply.error.code, reply.error.message));
        crash(reply.error.message);
      } else if (reply.error.code === 'http-status') p.reject(new HttpStatusError(Number(reply.error.subject)));
      else p.reject(new DatabaseError(reply.error.code, reply.error.message, reply.error.subject));
    });
    // An uncaught error in the worker, or a worker script that failed to load: nothing it holds can be trusted.
    w.addEventListener('error', (event) => crash((event as ErrorEvent).message || 'database worker failed'));
    worker = w;
    return w;
  }

  function call(body: RequestBody, transfer: Transferable[] = [], onProgress?: Progress): Promise<DbReplyValue> {
    if (crashed) return Promise.reject(crashed);
    const id = nextId++;
    return new Promise<DbReplyValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new DatabaseError('timeout', `database did not answer (${body.op})`));
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer, onProgress });
      let w: WorkerLike;
      try {
        w = getWorker();
      } catch (e) {
        crash(e instanceof Error ? e.message : String(e));
        return;
      }
      try {
        w.postMessage({ ...body, id } as DbRequest, transfer);
      } catch (e) {
        // A value that cannot cross to the worker fails this request only.
        pending.delete(id);
        clearTimeout(timer);
        reject(new DatabaseError('sql', e instanceof Error ? e.message : String(e)));
      }
    });
  }

  return {
    async open() {
      await call({ op: 'open' });
    },
    async exec(sql: string, params: readonly SqlValue[] = []) {
      return (await call({ op: 'exec', sql, params })) as ExecResult;
    },
    async execBatch(statements: readonly BatchStatement[]) {
      return (await call({ op: 'batch', statements })) as ExecResult[];
    },
    async beginBatch(begin: string, statements: readonly BatchStatement[]) {
      return (await call({ op: 'batch', statements, begin })) as ExecResult[];
    },
    async exportBytes() {
      return (await call({ op: 'export' })) as Uint8Array;
    },
    async verifyBytes(bytes: Uint8Array, shape: FileShape) {
      await call({ op: 'verify', bytes, shape });
    },
    async stageFile(source: StageSource) {
      // A file or a link crosses to the worker and is read there, and a stream is handed over: the page keeps none of it.
      if (source instanceof Uint8Array || source instanceof Blob) await call({ op: 'stage', source });
      else if (source instanceof ReadableStream) await call({ op: 'stage', source }, [source as unknown as Transferable]);
      else await call({ op: 'stage', source: { link: source.link } }, [], source.onProgress);
    },
    async checkStaged(shape: FileShape) {
      await call({ op: 'check-staged', shape });
    },
    async switchFile() {
      await call({ op: 'switch' });
    },
    async dropOther() {
      await call({ op: 'drop-other' });
    },
    async exportBlob() {
      const path = (await call({ op: 'export-file' })) as string;
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      // Read from the disk as it is sent: the page never holds the whole copy.
      return (await dir.getFileHandle(parts.at(-1)!)).getFile();
    },
    async close() {
      await call({ op: 'close' });
    },
    async deleteFile() {
      await call({ op: 'delete' });
    },
    lastRunMs: () => lastRunMs,
    async benchInWorker(sql, params, times) {
      return (await call({ op: 'bench', sql, params, times })) as number;
    },
  };
}
