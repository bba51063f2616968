// Deflate (zlib format) for the pages of a PDF: in the browser by a few workers, so that compression runs beside
// the drawing of the next pages; elsewhere (tests, Node) at once on the calling thread.
import { zlibSync } from 'fflate';

export type Deflate = (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;

interface Done {
  id: number;
  bytes: Uint8Array;
}

let shared: Deflate | undefined;

function workerPool(): Deflate & { start(): void } {
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  const workers: Worker[] = [];
  const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }>();
  let broken = false;
  let next = 0;
  const fail = (e: unknown) => {
    broken = true;
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  const worker = (i: number): Worker => {
    let w = workers[i];
    if (!w) {
      w = new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<Done>) => {
        waiting.get(e.data.id)?.resolve(e.data.bytes);
        waiting.delete(e.data.id);
      };
      w.onerror = fail;
      workers[i] = w;
    }
    return w;
  };
  const deflate = (bytes: Uint8Array) => {
    // Workers that cannot start leave compression to this thread.
    if (broken) return zlibSync(bytes);
    const id = next++;
    const w = worker(id % size);
    const out = new Promise<Uint8Array>((resolve, reject) => waiting.set(id, { resolve, reject }));
    w.postMessage({ id, bytes }, [bytes.buffer]);
    return out;
  };
  return Object.assign(deflate, {
    start() {
      for (let i = 0; i < size; i++) worker(i);
    },
  });
}

let pool: ReturnType<typeof workerPool> | undefined;

/** The deflate of this platform; its answer may come later. */
export function pageDeflate(): Deflate {
  shared ??= typeof Worker === 'function' ? (pool = workerPool()) : zlibSync;
  return shared;
}

/** Starts the workers before the first document needs them. */
export function startPageDeflate(): void {
  pageDeflate();
  pool?.start();
}
