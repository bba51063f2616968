/*
 * Checks when held writes reach a file, in what order and in how many calls, using an in-memory
 * handle that logs the calls it receives. holdWrites replaces the methods on that same object, so
 * calling `h.write` goes through the holding layer, while `h.calls` lists only what came out of
 * it. Writes are held only inside holdingWrites, so an assertion placed within its callback sees
 * the log before the final sending.
 */
import { describe, expect, it } from 'vitest';
import { HELD_BYTES, holdingWrites, holdWrites, sendHeldWrites, type AccessHandle } from './write-behind';

/** A file in memory that logs every call reaching it. */
class MemoryHandle implements AccessHandle {
  bytes = new Uint8Array(0);
  calls: string[] = [];
  failWrites = false;
  read(buffer: Uint8Array, { at = 0 } = {}) {
    this.calls.push(`read ${at}`);
    const part = this.bytes.subarray(at, at + buffer.length);
    buffer.set(part);
    return part.length;
  }
  write(buffer: Uint8Array, { at = 0 } = {}) {
    // The throw comes before the logging, so a failed write leaves no entry in `calls` and no
    // change in `bytes`.
    if (this.failWrites) throw new DOMException('no room', 'QuotaExceededError');
    this.calls.push(`write ${at} ${buffer.length}`);
    if (at + buffer.length > this.bytes.length) {
      const grown = new Uint8Array(at + buffer.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(buffer, at);
    return buffer.length;
  }
  flush() {
    this.calls.push('flush');
  }
  getSize() {
    this.calls.push('size');
    return this.bytes.length;
  }
  truncate(size: number) {
    this.calls.push(`truncate ${size}`);
    this.bytes = this.bytes.slice(0, size);
  }
  close() {
    this.calls.push('close');
  }
}

const filled = (n: number, v: number) => new Uint8Array(n).fill(v);

/** A journal record as SQLite writes it: page number, page, checksum. */
function record(h: AccessHandle, at: number, v: number) {
  // The three writes cover 4 + 64 + 4 = 72 bytes without a gap, so records placed 72 bytes apart
  // touch one another.
  h.write(filled(4, v), { at });
  h.write(filled(64, v), { at: at + 4 });
  h.write(filled(4, v), { at: at + 68 });
}

describe('writes held while statements run', () => {
  it('sends touching writes as one, before the sync, and the file ends as if each had gone at once', () => {
    const file = holdWrites(new MemoryHandle());
    const plain = new MemoryHandle();
    for (const h of [file, plain])
      holdingWrites(() => {
        // Thirty writes fill bytes 100 to 820 and become one run of 720. The write at 0 does not
        // start at 820, so it forms a second run, sent after the first: runs go in the order they
        // were made, not by position.
        for (let i = 0; i < 10; i++) record(h, 100 + i * 72, i + 1);
        h.write(filled(8, 9), { at: 0 });
        h.flush();
      });
    expect(file.calls).toEqual(['write 100 720', 'write 0 8', 'flush']);
    expect(file.bytes).toEqual(plain.bytes);
  });

  it('keeps the order of writes over the same bytes, and of a buffer SQLite fills again', () => {
    const h = holdWrites(new MemoryHandle());
    const page = filled(16, 1);
    holdingWrites(() => {
      h.write(page, { at: 0 });
      // Refilling the buffer while its first write is still held would turn bytes 0 to 15 into 2s
      // if the layer kept a reference instead of a copy.
      page.fill(2);
      h.write(page, { at: 16 });
      // Bytes 4 to 11 overlap the held run of 0 to 31, so that run is sent first and the 3s land
      // on top of it.
      h.write(filled(8, 3), { at: 4 });
    });
    expect([...h.bytes]).toEqual([1, 1, 1, 1, 3, 3, 3, 3, 3, 3, 3, 3, 1, 1, 1, 1, ...filled(16, 2)]);
    expect(h.calls).toEqual(['write 0 32', 'write 4 8']);
  });

  it.each([
    ['read', (h: AccessHandle) => h.read(new Uint8Array(4), { at: 0 })],
    ['size', (h: AccessHandle) => h.getSize()],
    ['truncate', (h: AccessHandle) => h.truncate(2)],
    ['close', (h: AccessHandle) => h.close()],
  ])('sends what it holds before a %s', (name, call) => {
    const h = holdWrites(new MemoryHandle());
    holdingWrites(() => {
      h.write(filled(4, 7), { at: 0 });
      call(h);
      // Still inside the callback, so it is the call itself that sent the held bytes, not the end
      // of holdingWrites.
      expect(h.calls[0]).toBe('write 0 4');
      expect(h.calls[1]?.startsWith(name)).toBe(true);
    });
  });

  it('holds nothing outside the statements, nor past the end of them, nor beyond its bound', () => {
    const h = holdWrites(new MemoryHandle());
    h.write(filled(4, 1), { at: 0 });
    expect(h.calls).toEqual(['write 0 4']);
    holdingWrites(() => h.write(filled(4, 2), { at: 8 }));
    expect(h.calls).toEqual(['write 0 4', 'write 8 4']);
    const big = HELD_BYTES / 4;
    holdingWrites(() => {
      // Each write is 2 MiB, so four touching ones fill the 8 MiB bound exactly and the fifth
      // forces them out while the callback still runs. Its extra byte of offset leaves a gap, so
      // it neither overlaps the held run nor continues it.
      for (let i = 0; i < 5; i++) h.write(filled(big, i), { at: 1000 + i * big + (i > 3 ? 1 : 0) });
      expect(h.calls.length).toBeGreaterThan(2);
    });
  });

  it('keeps a write that failed after the statements, and fails the sync that counts on it', () => {
    const h = holdWrites(new MemoryHandle());
    h.failWrites = true;
    // The failure is swallowed when holdingWrites ends and again by sendHeldWrites; the run leaves
    // the queue only after a complete write, so it is still there for the flush to fail on.
    holdingWrites(() => h.write(filled(4, 5), { at: 0 }));
    sendHeldWrites();
    expect(() => h.flush()).toThrow('no room');
    // SQLite was told: the write is gone, as one that failed at once.
    h.failWrites = false;
    h.flush();
    // The flush that threw never reached the file, and the dropped write is not tried again, so
    // only the second flush is logged.
    expect(h.calls).toEqual(['flush']);
    holdingWrites(() => h.write(filled(4, 6), { at: 0 }));
    h.failWrites = true;
    sendHeldWrites();
    h.failWrites = false;
    sendHeldWrites();
    expect([...h.bytes]).toEqual([6, 6, 6, 6]);
  });
});
