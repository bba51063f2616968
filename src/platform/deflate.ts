// Deflate (zlib format) for the pages of a PDF: in the browser by a few workers, so that compression runs beside
// the drawing of the next pages; elsewhere (tests, Node) at once on the calling thread.
import { zlibSync } from 'fflate';

export type Deflate = (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;

interface Done {
  id: number;
  bytes: Uint8Array;
}

let shared: Deflate | undefined;

function workerPool(): Deflate {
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
  return (bytes) => {
    // Workers that cannot start leave compression to this thread.
    if (broken) return zlibSync(bytes);
    const id = next++;
    let w = workers[id % size];
    if (!w) {
      w = new Worker(new URL('./deflate-worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<Done>) => {
        waiting.get(e.data.id)?.resolve(e.data.bytes);
        waiting.delete(e.data.id);
      };
      w.onerror = fail;
      workers[id % size] = w;
    }
    const out = new Promise<Uint8Array>((resolve, reject) => waiting.set(id, { resolve, reject }));
    w.postMessage({ id, bytes }, [bytes.buffer]);
    return out;
  };
}

/** The deflate of this platform; its answer may come later. */
export function pageDeflate(): Deflate {
  shared ??= typeof Worker === 'function' ? workerPool() : zlibSync;
  return shared;
}
