/*
 * Checks chunksOf on generated streams whose byte at position n is n mod 256, so misplaced or
 * overwritten data shows as wrong values and a loss as a short count. Each test runs on a byte
 * stream and on a plain one, since chunksOf reads them through different readers. One reads to the
 * end, the other leaves after the first chunk.
 */
import { describe, expect, it } from 'vitest';
import { chunksOf } from './http';

/** A stream giving `total` bytes counting up from 0 (mod 256), in pieces of `piece`. */
function source(total: number, piece: number, bytes: boolean): { stream: ReadableStream<Uint8Array>; cancelled: () => boolean } {
  let sent = 0;
  let cancelled = false;
  const next = (): Uint8Array<ArrayBuffer> | null => {
    if (sent >= total) return null;
    const n = Math.min(piece, total - sent);
    const out = Uint8Array.from({ length: n }, (_, i) => (sent + i) % 256);
    sent += n;
    return out;
  };
  const cancel = () => void (cancelled = true);
  const stream = bytes
    ? new ReadableStream({
        type: 'bytes',
        pull(c) {
          const chunk = next();
          if (!chunk) {
            c.close();
            // A read waiting with its own buffer stays pending after close() until it is answered
            // with zero bytes.
            c.byobRequest?.respond(0);
            return;
          }
          const req = c.byobRequest;
          // Fills the reader's own buffer when the piece fits, the case in which chunksOf gets one
          // buffer back again and again.
          if (req?.view && req.view.byteLength >= chunk.length) {
            new Uint8Array(req.view.buffer, req.view.byteOffset, chunk.length).set(chunk);
            req.respond(chunk.length);
          } else c.enqueue(chunk);
        },
        cancel,
      })
    : new ReadableStream<Uint8Array>({
        pull(c) {
          const chunk = next();
          if (chunk) c.enqueue(chunk);
          else c.close();
        },
        cancel,
      });
  return { stream, cancelled: () => cancelled };
}

describe('chunksOf', () => {
  it.each([
    ['a byte stream', true],
    ['a plain stream', false],
  ])('gives every byte of %s once, in order, each chunk read before the next comes', async (_, bytes) => {
    // 3,145,745 bytes: ten pieces of 300,000 and a last one of 145,745.
    const total = 3 * 1024 * 1024 + 17;
    const { stream } = source(total, 300_000, bytes);
    let at = 0;
    let wrong = 0;
    for await (const chunk of chunksOf(stream)) {
      // Compared inside the loop, as a chunk is valid only until the next is asked for.
      for (let i = 0; i < chunk.length; i++) if (chunk[i] !== (at + i) % 256) wrong++;
      at += chunk.length;
    }
    expect({ at, wrong }).toEqual({ at: total, wrong: 0 });
  });

  it.each([true, false])('cancels the stream when the reader leaves early (byte stream: %s)', async (bytes) => {
    const { stream, cancelled } = source(10_000_000, 100_000, bytes);
    // Leaving the loop runs the generator's finally block, awaited before the check below.
    for await (const chunk of chunksOf(stream)) if (chunk.length) break;
    expect(cancelled()).toBe(true);
  });
});
