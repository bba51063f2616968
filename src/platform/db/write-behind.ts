// Writes to the storage pool's access handles held in memory while a request runs, then sent in as few calls as the
// file's layout allows. SQLite writes a journal record as three calls (page number, page, checksum) and each page of
// the file as one: a 50-line sale made some 440 calls of which each costs far more than its bytes. Nothing is kept
// past a sync: a flush, a read, a size, a truncate or a close sends what is pending first. SQLite counts on no write
// before its file's sync and is made to outlive the loss of unsynced writes (a power cut loses them), so a kill
// during a request leaves the file as a power cut could, and a committed sale is on the disk as before.

/** What this needs of a FileSystemSyncAccessHandle. */
export interface AccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}

/** Bytes held for one handle at most; past them they are sent at once. */
export const HELD_BYTES = 8 * 1024 * 1024;

interface Run {
  at: number;
  length: number;
  parts: Uint8Array[];
}

interface Held {
  runs: Run[];
  bytes: number;
  /** Sends the held writes; one that fails stays held. */
  send(): void;
  /** Sends the held writes; when one fails, all are dropped. */
  sendOrDrop(): void;
}

/** The handles that hold writes: a request that wrote nothing sends nothing. */
const holdingSome = new Set<Held>();
let holding = false;

/**
 * Sends what every handle holds; called once a request's statements have run. A write that fails here stays held, and
 * fails the next call of its handle that needs it (a sync, a read), which is where SQLite learns of it.
 */
export function sendHeldWrites(): void {
  for (const h of holdingSome) {
    try {
      h.send();
    } catch {
      // The write is tried again, and its error told, by the sync SQLite makes before it counts on the bytes.
    }
  }
}

/** Runs `work` with writes held, and sends them after it, whatever its outcome. */
export function holdingWrites<T>(work: () => T): T {
  holding = true;
  try {
    return work();
  } finally {
    holding = false;
    sendHeldWrites();
  }
}

/**
 * Makes `handle` hold its positioned writes while `holdingWrites` runs. Each write is copied, as SQLite reuses its
 * buffers; a write that starts where the last held one ends joins it, and one that overlaps what is held sends that
 * first, so the file takes the writes in their order.
 */
export function holdWrites<H extends AccessHandle>(handle: H): H {
  const write = handle.write.bind(handle);
  const held: Held = {
    runs: [],
    bytes: 0,
    send() {
      while (this.runs.length) {
        const run = this.runs[0]!;
        const bytes = run.parts.length === 1 ? run.parts[0]! : joined(run);
        if (write(bytes, { at: run.at }) !== bytes.length) throw new Error('a held write was cut short');
        this.runs.shift();
        this.bytes -= run.length;
      }
      holdingSome.delete(this);
    },
    sendOrDrop() {
      try {
        this.send();
      } catch (e) {
        // Told to SQLite as the failure of the call that needed them, as a write that failed at once would be.
        this.runs = [];
        this.bytes = 0;
        holdingSome.delete(this);
        throw e;
      }
    },
  };
  const sendFirst =
    <A extends unknown[], R>(f: (...a: A) => R) =>
    (...a: A): R => {
      held.sendOrDrop();
      return f(...a);
    };
  const own = handle as AccessHandle;
  own.read = sendFirst(handle.read.bind(handle));
  own.flush = sendFirst(handle.flush.bind(handle));
  own.getSize = sendFirst(handle.getSize.bind(handle));
  own.truncate = sendFirst(handle.truncate.bind(handle));
  const close = handle.close.bind(handle);
  own.close = () => {
    held.sendOrDrop();
    close();
  };
  own.write = (buffer, options) => {
    const at = options?.at;
    if (!holding || at === undefined || buffer.length > HELD_BYTES) {
      held.sendOrDrop();
      return write(buffer, options);
    }
    const end = at + buffer.length;
    if (held.runs.some((r) => at < r.at + r.length && r.at < end) || held.bytes + buffer.length > HELD_BYTES) held.sendOrDrop();
    const copy = buffer.slice();
    const tail = held.runs.at(-1);
    if (tail && tail.at + tail.length === at) {
      tail.parts.push(copy);
      tail.length += copy.length;
    } else held.runs.push({ at, length: copy.length, parts: [copy] });
    held.bytes += copy.length;
    holdingSome.add(held);
    return buffer.length;
  };
  return handle;
}

function joined(run: Run): Uint8Array {
  const out = new Uint8Array(run.length);
  let at = 0;
  for (const p of run.parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
