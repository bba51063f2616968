// Downloads with progress: each step reported as (bytes received, total or -1), and the failure of a refused request.
export type Progress = (received: number, total: number) => void;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The body of a GET as a stream, its length when told (-1 otherwise); fails on a status other than 2xx. */
export async function fetchBody(link: string, fetchFn: typeof fetch = fetch): Promise<{ body: ReadableStream<Uint8Array>; total: number }> {
  const res = await fetchFn(link);
  if (!res.ok) throw new HttpStatusError(res.status);
  const length = Number(res.headers.get('content-length') ?? NaN);
  // A compressed body's length is not the length of what is read.
  const total = Number.isFinite(length) && !res.headers.get('content-encoding') ? length : -1;
  const body = res.body ?? new Blob([await res.arrayBuffer()]).stream();
  return { body, total };
}

/** Bytes read at a time from a stream that lets the reader give the buffer. */
const READ_BYTES = 1024 * 1024;

/**
 * The stream's bytes chunk by chunk. A byte stream (a response's body, a file's) is read into one buffer again and
 * again, so a copy of any size leaves no trail of chunks for the garbage collector: each chunk is valid only until the
 * next is asked for. Leaving early cancels the stream.
 */
export async function* chunksOf(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array, void, undefined> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream
  }
  const reader = byob ?? stream.getReader();
  let finished = false;
  try {
    let buffer = new ArrayBuffer(READ_BYTES);
    for (;;) {
      const { done, value } = byob
        ? await byob.read(new Uint8Array(buffer))
        : await (reader as ReadableStreamDefaultReader<Uint8Array>).read();
      if (done) {
        finished = true;
        return;
      }
      if (value.length) yield value;
      if (byob) buffer = value.buffer as ArrayBuffer;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** The copy at `link`, chunk by chunk as `chunksOf` gives it, its progress told; fails when fewer bytes came than announced. */
export async function* chunksAt(link: string, onProgress?: Progress): AsyncGenerator<Uint8Array, void, undefined> {
  const { body, total } = await fetchBody(link);
  let received = 0;
  for await (const chunk of chunksOf(body)) {
    received += chunk.length;
    onProgress?.(received, total);
    yield chunk;
  }
  if (total >= 0 && received !== total) throw new Error(`download incomplete: ${received} of ${total} bytes`);
}
