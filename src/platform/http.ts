// Downloads with progress: the body read chunk by chunk, each step reported as (bytes received, total or -1).
export type Progress = (received: number, total: number) => void;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The whole body of a GET; fails on a status other than 2xx and on a broken transfer. */
export async function downloadBytes(url: string, onProgress?: Progress, fetchFn: typeof fetch = fetch): Promise<Uint8Array> {
  const res = await fetchFn(url);
  if (!res.ok) throw new HttpStatusError(res.status);
  const length = Number(res.headers.get('content-length') ?? NaN);
  // A compressed body's length is not the length of what is read.
  const total = Number.isFinite(length) && !res.headers.get('content-encoding') ? length : -1;
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  if (total >= 0 && received !== total) throw new Error(`download incomplete: ${received} of ${total} bytes`);
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
