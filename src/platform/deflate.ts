// Deflate (zlib format) for the pages of a PDF: in the browser by a few workers, so that compression runs beside
// the drawing of the next pages; elsewhere (tests, Node) at once on the calling thread.
import { zlibSync } from 'fflate';
import { batchPages, type DeflateBatch } from './deflate-batch';

export type Deflate = ((bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>) & {
  /** Sends the pages handed over so far without waiting for more: called before waiting for their bytes. */
  flush?(): void;
};

let shared: Deflate | undefined;

// Pages sent to a worker in one message: a message costs about as much as compressing a small page, and the oldest
// pages of a batch wait for its last to be compressed.
const BATCH = 8;
// Room for a batch of pages of a long report; a batch of larger pages grows it.
const BATCH_BYTES = 1 << 17;
// Batch buffers the workers hand back, kept for the next batches: a new buffer a batch cost its allocation and the
// first touch of its memory.
const SPARE_BUFFERS = 8;

function workerPool(): Deflate & { start(): void } {
  const size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
  const workers: Worker[] = [];
  // Each batch away, in the order sent: its pages' answers.
  const waiting = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }[]>();
  let broken = false;
  let sent = 0;
  // The batch being filled: its pages are copied in as they come, so the caller may reuse what it handed over.
  let bytes = new Uint8Array(BATCH_BYTES);
  let ends: number[] = [];
  let answers: { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }[] = [];
  const spare: ArrayBuffer[] = [];
  const fail = (e: unknown) => {
    broken = true;
    for (const batch of waiting.values()) for (const w of batch) w.reject(e);
    waiting.clear();
  };
  const worker = (i: number): Worker => {
    let w = workers[i];
    if (!w) {
      w = new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<DeflateBatch & { sent?: ArrayBuffer }>) => {
        const back = e.data.sent;
        if (back && spare.length < SPARE_BUFFERS) spare.push(back);
        const batch = waiting.get(e.data.id);
        waiting.delete(e.data.id);
        batchPages(e.data).forEach((page, j) => batch?.[j]?.resolve(page));
      };
      w.onerror = fail;
      workers[i] = w;
    }
    return w;
  };
  const send = () => {
    if (ends.length === 0) return;
    const id = sent++;
    waiting.set(id, answers);
    const used = ends[ends.length - 1]!;
    const batch: DeflateBatch = { id, bytes: bytes.subarray(0, used), ends };
    worker(id % size).postMessage(batch, [bytes.buffer]);
    // The next batch is about as large: room for it, and a little more.
    const room = Math.max(BATCH_BYTES, used + (used >> 2));
    let reused: ArrayBuffer | undefined;
    while (!reused && spare.length > 0) {
      const b = spare.pop()!;
      if (b.byteLength >= room) reused = b;
    }
    bytes = reused ? new Uint8Array(reused) : new Uint8Array(room);
    ends = [];
    answers = [];
  };
  const deflate = (page: Uint8Array) => {
    // Workers that cannot start leave compression to this thread.
    if (broken) return zlibSync(page);
    const at = ends[ends.length - 1] ?? 0;
    if (at + page.length > bytes.length) {
      const grown = new Uint8Array(Math.max(2 * bytes.length, at + page.length));
      grown.set(bytes.subarray(0, at));
      bytes = grown;
    }
    bytes.set(page, at);
    ends.push(at + page.length);
    const out = new Promise<Uint8Array>((resolve, reject) => answers.push({ resolve, reject }));
    if (ends.length >= BATCH) send();
    return out;
  };
  return Object.assign(deflate, {
    // A batch not yet full goes once its pages are waited for.
    flush: send,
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
