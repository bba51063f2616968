// A printer transport held in memory, for tests and scripts: it keeps every byte written and can be told to fail or stall.
import { PrinterError, type PrinterDevice, type PrinterLink, type PrinterTransport, type TransportKind } from './printer-types';

export interface MemoryTransport extends PrinterTransport {
  /** Printers that answer; `open` of any other address is unreachable. */
  readonly devices: PrinterDevice[];
  /** Addresses passed to `open`, in order. */
  readonly opened: string[];
  /** Every write, in order, across all links. */
  readonly writes: Uint8Array[];
  /** Radio switched on. */
  on: boolean;
  /** The next n writes throw, as a dropped link does. */
  failWrites: number;
  /** After this many more writes, the next one never completes (once), as a printer that stopped reading; closing the link ends it. */
  stallAfter: number | null;
  /** What the chooser answers. */
  nextChoice: PrinterDevice | null;
  /** All bytes written so far, joined. */
  bytes(): Uint8Array;
}

export function createMemoryTransport(
  options: { kind?: TransportKind; devices?: PrinterDevice[]; chunkSize?: number } = {},
): MemoryTransport {
  const kind = options.kind ?? 'bluetooth';
  const prefix = kind === 'bluetooth' ? 'bt:' : 'serial:';
  const self: MemoryTransport = {
    kind,
    devices: options.devices ?? [],
    opened: [],
    writes: [],
    on: true,
    failWrites: 0,
    stallAfter: null,
    nextChoice: null,
    supported: () => true,
    available: async () => self.on,
    known: async () => [...self.devices],
    request: async () => self.nextChoice,
    owns: (address) => address.startsWith(prefix),
    async open(address) {
      self.opened.push(address);
      if (!self.on || !self.devices.some((d) => d.address === address)) throw new PrinterError('unreachable', `${address} does not answer`);
      let isOpen = true;
      const stalled: (() => void)[] = [];
      const link: PrinterLink = {
        chunkSize: options.chunkSize ?? 100,
        pauseMs: 0,
        get isOpen() {
          return isOpen;
        },
        async write(bytes) {
          if (!isOpen) throw new Error('link closed');
          if (self.failWrites > 0) {
            self.failWrites--;
            isOpen = false;
            throw new Error('link dropped');
          }
          if (self.stallAfter !== null && self.stallAfter-- === 0) {
            self.stallAfter = null;
            return new Promise<void>((_, reject) => stalled.push(() => reject(new Error('link closed'))));
          }
          self.writes.push(bytes.slice());
        },
        async close() {
          isOpen = false;
          for (const end of stalled.splice(0)) end();
        },
      };
      return link;
    },
    bytes() {
      const out = new Uint8Array(self.writes.reduce((n, w) => n + w.length, 0));
      let at = 0;
      for (const w of self.writes) {
        out.set(w, at);
        at += w.length;
      }
      return out;
    },
  };
  return self;
}
