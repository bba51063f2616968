// Deflate (zlib format) for the pages of a PDF: in the browser by a few workers, so that compression runs beside
// the drawing of the next pages; elsewhere (tests, Node) at once on the calling thread.
import { zlibSync } from 'fflate';

export type Deflate = (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;

interface Job {
  id: number;
  bytes: Uint8Array;
}

let shared: Deflate | undefined;

// Pages sent to a worker in one message: a message costs about as much as compressing a small page.
const BATCH = 8;

function workerPool(): Deflate & { start(): void } {
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  const workers: Worker[] = [];
  const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }>();
  let broken = false;
  let next = 0;
  let sent = 0;
  let batch: Job[] = [];
  let soon = false;
  const fail = (e: unknown) => {
    broken = true;
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  const worker = (i: number): Worker => {
    let w = workers[i];
    if (!w) {
      w = new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<Job[]>) => {
        for (const done of e.data) {
          waiting.get(done.id)?.resolve(done.bytes);
          waiting.delete(done.id);
        }
      };
      w.onerror = fail;
      workers[i] = w;
    }
    return w;
  };
  const send = () => {
    soon = false;
    if (batch.length === 0) return;
    const jobs = batch;
    batch = [];
    const w = worker(sent++ % size);
    w.postMessage(
      jobs,
      jobs.map((j) => j.bytes.buffer),
    );
  };
  // A batch not yet full goes as soon as the caller gives the thread back (to wait for its pages, or to draw).
  const later = new MessageChannel();
  later.port1.onmessage = send;
  const deflate = (bytes: Uint8Array) => {
    // Workers that cannot start leave compression to this thread.
    if (broken) return zlibSync(bytes);
    const id = next++;
    const out = new Promise<Uint8Array>((resolve, reject) => waiting.set(id, { resolve, reject }));
    batch.push({ id, bytes });
    if (batch.length >= BATCH) send();
    else if (!soon) {
      soon = true;
      later.port2.postMessage(null);
    }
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
