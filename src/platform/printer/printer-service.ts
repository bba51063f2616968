// The printer service: one kept connection, print jobs one after another, paced chunked writes with one reconnect and a time limit.
import { encodeReceipt, toMonochrome } from './raster';
import {
  PrinterError,
  type PngDecoder,
  type PrinterDevice,
  type PrinterLink,
  type PrinterService,
  type PrinterTransport,
  type TransportKind,
} from './printer-types';

export interface PrinterServiceDeps {
  transports: readonly PrinterTransport[];
  decoder: PngDecoder;
  readFile: (path: string) => Promise<Uint8Array>;
  /** Dots across the printer's head, read at each job (the paper setting may change). */
  dotWidth: () => number;
  /** The chosen printer, for a job sent before any connection. */
  address: () => string;
  sleep?: (ms: number) => Promise<void>;
  /** How long one chunk may take to be written before the job fails. */
  writeTimeoutMs?: number;
}

// A chunk is at most a few hundred bytes: even a slow BLE link takes it in well under a second.
const WRITE_TIMEOUT_MS = 15_000;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPrinterService(deps: PrinterServiceDeps): PrinterService {
  const sleep = deps.sleep ?? realSleep;
  const writeTimeoutMs = deps.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
  let current: { address: string; link: PrinterLink } | null = null;
  let opening: { address: string; done: Promise<PrinterLink> } | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const usable = () => deps.transports.filter((t) => t.supported());

  function transportFor(address: string): PrinterTransport {
    if (usable().length === 0) throw new PrinterError('unsupported', 'no printer transport in this browser');
    const t = usable().find((x) => x.owns(address));
    if (!t) throw new PrinterError('not-found', `no transport for ${address}`);
    return t;
  }

  async function open(address: string): Promise<PrinterLink> {
    if (current && current.address === address && current.link.isOpen) return current.link;
    // A connect already under way for the same printer is shared, not doubled.
    if (opening && opening.address === address) return opening.done;
    const done = (async () => {
      if (current) await closeQuietly(current.link);
      current = null;
      const link = await transportFor(address).open(address);
      current = { address, link };
      return link;
    })();
    opening = { address, done };
    try {
      return await done;
    } finally {
      if (opening?.done === done) opening = null;
    }
  }

  async function writeAll(address: string, first: PrinterLink, bytes: Uint8Array): Promise<void> {
    let link = first;
    let reconnected = false;
    for (let at = 0; at < bytes.length;) {
      const chunk = bytes.subarray(at, at + link.chunkSize);
      try {
        await writeInTime(link, chunk, writeTimeoutMs);
      } catch (e) {
        if (e instanceof PrinterError && e.code === 'write-timeout') {
          // A write that never completes holds the link: drop it unawaited, so the next job opens a new one.
          if (current?.link === link) current = null;
          void closeQuietly(link);
          throw e;
        }
        if (reconnected) throw new PrinterError('write-failed', 'the printer stopped answering', { cause: e });
        reconnected = true;
        await closeQuietly(link);
        if (current?.link === link) current = null;
        // The printer keeps what it received; the job goes on from the chunk that failed.
        link = await open(address);
        continue;
      }
      at += chunk.length;
      if (at < bytes.length && link.pauseMs > 0) await sleep(link.pauseMs);
    }
  }

  async function print(pngPath: string): Promise<void> {
    const address = deps.address() || (current?.address ?? '');
    if (address === '') throw new PrinterError('no-printer', 'no printer chosen');
    let png: Uint8Array;
    try {
      png = await deps.readFile(pngPath);
    } catch (e) {
      throw new PrinterError('bad-image', `cannot read ${pngPath}`, { cause: e });
    }
    let bytes: Uint8Array;
    try {
      bytes = encodeReceipt(toMonochrome(await deps.decoder.decode(png), deps.dotWidth()));
    } catch (e) {
      throw new PrinterError('bad-image', `cannot decode ${pngPath}`, { cause: e });
    }
    const link = await open(address);
    await writeAll(address, link, bytes);
  }

  return {
    async printer_connect(address) {
      await open(address);
    },
    printer_print(pngPath) {
      const job = queue.then(() => print(pngPath));
      queue = job.catch(() => undefined);
      return job;
    },
    async available() {
      for (const t of usable()) if (await t.available().catch(() => false)) return true;
      return false;
    },
    async knownPrinters() {
      const lists = await Promise.all(usable().map((t) => t.known().catch((): PrinterDevice[] => [])));
      return lists.flat();
    },
    async choosePrinter(kind: TransportKind) {
      const t = usable().find((x) => x.kind === kind);
      if (!t) throw new PrinterError('unsupported', `no ${kind} in this browser`);
      return t.request();
    },
    kinds() {
      return usable().map((t) => t.kind);
    },
    async disconnect() {
      const link = current?.link;
      current = null;
      if (link) await closeQuietly(link);
    },
  };
}

async function writeInTime(link: PrinterLink, chunk: Uint8Array, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PrinterError('write-timeout', `the printer took no data for ${ms} ms`)), ms);
  });
  try {
    await Promise.race([link.write(chunk), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function closeQuietly(link: PrinterLink): Promise<void> {
  try {
    await link.close();
  } catch {
    // a link that is already gone has nothing left to close
  }
}
