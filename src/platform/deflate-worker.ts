// Compresses the pages of a document off the page's thread, a few pages a message, each way in one buffer.
import { zlibSync } from 'fflate';
import { batchPages, type DeflateBatch } from './deflate-batch';

self.onmessage = (e: MessageEvent<DeflateBatch>) => {
  const done = batchPages(e.data).map((page) => zlibSync(page));
  const bytes = new Uint8Array(done.reduce((n, d) => n + d.length, 0));
  const ends: number[] = [];
  for (const d of done) {
    const at = ends[ends.length - 1] ?? 0;
    bytes.set(d, at);
    ends.push(at + d.length);
  }
  // The batch's own buffer goes back too, for the pool to fill again.
  const sent = e.data.bytes.buffer;
  (self as unknown as Worker).postMessage({ id: e.data.id, bytes, ends, sent }, [bytes.buffer, sent]);
};
