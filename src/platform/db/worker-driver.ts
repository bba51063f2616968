// Browser driver: every call is one message to the database worker, answered in order.
import type { DbReply, DbReplyValue, DbRequest } from './protocol';
import { DatabaseError, type DbDriver, type ExecResult, type SqlValue } from './types';

type Pending = { resolve: (v: DbReplyValue) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> };

type RequestBody = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

export interface WorkerDriver extends DbDriver {
  /** Runs a statement `times` times inside the worker; answers the elapsed milliseconds. */
  benchInWorker(sql: string, params: readonly SqlValue[], times: number): Promise<number>;
}

export function createWorkerDriver(makeWorker: () => Worker, timeoutMs = 60_000): WorkerDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function getWorker(): Worker {
    if (worker) return worker;
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<DbReply>) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      clearTimeout(p.timer);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new DatabaseError(reply.error.code, reply.error.message));
    };
    w.onerror = (event) => {
      for (const [id, p] of pending) {
        clearTimeout(p.timer);
        p.reject(new DatabaseError('open-failed', event.message || 'database worker failed'));
        pending.delete(id);
      }
    };
    worker = w;
    return w;
  }

  function call(body: RequestBody, transfer: Transferable[] = []): Promise<DbReplyValue> {
    const id = nextId++;
    return new Promise<DbReplyValue>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new DatabaseError('timeout', `database did not answer (${body.op})`));
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer });
      getWorker().postMessage({ ...body, id } as DbRequest, transfer);
    });
  }

  return {
    async open() {
      await call({ op: 'open' });
    },
    async exec(sql: string, params: readonly SqlValue[] = []) {
      return (await call({ op: 'exec', sql, params })) as ExecResult;
    },
    async exportBytes() {
      return (await call({ op: 'export' })) as Uint8Array;
    },
    async verifyBytes(bytes: Uint8Array, tables: readonly string[]) {
      await call({ op: 'verify', bytes, tables });
    },
    async replaceBytes(bytes: Uint8Array) {
      await call({ op: 'replace', bytes });
    },
    async close() {
      await call({ op: 'close' });
    },
    async deleteFile() {
      await call({ op: 'delete' });
    },
    async benchInWorker(sql, params, times) {
      return (await call({ op: 'bench', sql, params, times })) as number;
    },
  };
}
