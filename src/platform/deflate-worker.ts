// Compresses the pages of a document off the page's thread, a few pages a message.
import { zlibSync } from 'fflate';

interface Job {
  id: number;
  bytes: Uint8Array;
}

self.onmessage = (e: MessageEvent<Job[]>) => {
  const done = e.data.map((job) => ({ id: job.id, bytes: zlibSync(job.bytes) }));
  (self as unknown as Worker).postMessage(
    done,
    done.map((d) => d.bytes.buffer),
  );
};
