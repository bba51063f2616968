// Compresses the pages of a document off the page's thread.
import { zlibSync } from 'fflate';

interface Job {
  id: number;
  bytes: Uint8Array;
}

self.onmessage = (e: MessageEvent<Job>) => {
  const out = zlibSync(e.data.bytes);
  (self as unknown as Worker).postMessage({ id: e.data.id, bytes: out }, [out.buffer]);
};
