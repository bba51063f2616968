/*
 * Prints PNGs through the printer service into a memory transport and checks the bytes that
 * arrive. `pattern` makes a grid of dots, `pngOf` draws it as a page image, and `paperOf` reads
 * the written stream back into a grid to hold against the first. The connection tests instead
 * compare whole streams with that of one undisturbed job, so they need the same image to give the
 * same bytes each time. Dropped and stalled links are set on the transport before the job starts.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryTransport, type MemoryTransport } from './memory-transport';
import { createNodePngDecoder } from './png-node';
import { createPrinterService } from './printer-service';
import { DOTS_58MM, DOTS_80MM, PrinterError, type PrinterService } from './printer-types';

/** What a printer would put on paper: the dots of every raster row at its place, feeds moving the paper. */
function paperOf(bytes: Uint8Array): { width: number; grid: boolean[][]; rasterRows: number; cut: boolean } {
  const grid: boolean[][] = [];
  let width = -1;
  let y = 0;
  let rasterRows = 0;
  let cut = false;
  let i = 0;
  // Reading past the end throws; otherwise a missing byte would pass for eight white dots in the
  // bit test below.
  const at = (k: number) => {
    const b = bytes[k];
    if (b === undefined) throw new Error(`stream ends inside a command at ${k}`);
    return b;
  };
  while (i < bytes.length) {
    const b = at(i);
    // Commands that move no paper and print no dots are skipped by their length, two bytes or
    // three. The lengths must be exact, or the next byte read is no command and ends in the throw.
    if (b === 0x1b && at(i + 1) === 0x40) i += 2;
    else if (b === 0x1c && at(i + 1) === 0x2e) i += 2;
    else if (b === 0x1b && at(i + 1) === 0x4d) i += 3;
    else if (b === 0x1b && at(i + 1) === 0x4a) {
      // A feed only moves `y` on; the rows it passes stay unset until the end.
      y += at(i + 2);
      i += 3;
    } else if (b === 0x1d && at(i + 1) === 0x76 && at(i + 2) === 0x30) {
      // Sizes come low byte first: 48 and 0 are 48 bytes a row, so 384 dots, and 44 and 1 are 300
      // rows.
      const perRow = at(i + 4) + 256 * at(i + 5);
      const rows = at(i + 6) + 256 * at(i + 7);
      if (width >= 0 && width !== perRow * 8) throw new Error('bands of different widths');
      width = perRow * 8;
      let p = i + 8;
      // `y` runs on across bands, so the next band or feed starts right below this one.
      for (let r = 0; r < rows; r++, y++, rasterRows++) {
        const line: boolean[] = [];
        // The leftmost dot is the highest bit: x = 10 reads the second byte with mask 0x80 >> 2 =
        // 0x20.
        for (let x = 0; x < width; x++) line.push((at(p + (x >> 3)) & (0x80 >> (x & 7))) !== 0);
        grid[y] = line;
        p += perRow;
      }
      i = p;
    } else if (b === 0x0a)
      i += 1; // the feed before the cut, after the image
    else if (b === 0x1d && at(i + 1) === 0x56) {
      cut = true;
      i += 3;
    } else throw new Error(`unexpected byte 0x${b.toString(16)} at ${i}`);
  }
  // Rows passed over by feeds become white rows, so that the grid can equal the whole pattern,
  // margins included.
  for (let r = 0; r < y; r++) grid[r] ??= Array.from({ length: width }, () => false);
  return { width, grid, rasterRows, cut };
}

/** A page at `dots` across: random dots, with blank margins, a tall blank band and a short gap. */
function pattern(dots: number, height: number): boolean[][] {
  // A fixed start gives the same dots on every run, which comparing one job's bytes with another's
  // depends on.
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // In a page of 60 rows this leaves dots only in rows 3 to 39, as the band and the bottom margin
  // meet.
  const blank = (y: number) => y < 3 || (y >= 40 && y < 80) || (y >= 100 && y < 104) || y >= height - 10;
  return Array.from({ length: height }, (_, y) => Array.from({ length: dots }, () => !blank(y) && random() < 0.3));
}

/** The pattern drawn at twice its size, as the page image is larger than the head. */
async function pngOf(grid: boolean[][], scale: number): Promise<Uint8Array> {
  const w = grid[0]!.length * scale;
  const canvas = createCanvas(w, grid.length * scale);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, grid.length * scale);
  ctx.fillStyle = '#000000';
  // Each dot fills a square on whole pixels, so its edges have no grey that could tip a dot the
  // other way.
  grid.forEach((row, y) => row.forEach((black, x) => black && ctx.fillRect(x * scale, y * scale, scale, scale)));
  return new Uint8Array(await canvas.encode('png'));
}

/**
 * The `bt:` start matters: a memory transport of the bluetooth kind owns only such addresses.
 */
const PRINTER = { address: 'bt:printer-1', name: 'PT-210', kind: 'bluetooth' as const };

function serviceWith(
  transport: MemoryTransport,
  pngs: Map<string, Uint8Array>,
  dots = DOTS_58MM,
  address = PRINTER.address,
  writeTimeoutMs?: number,
): PrinterService {
  return createPrinterService({
    writeTimeoutMs,
    transports: [transport],
    decoder: createNodePngDecoder(),
    readFile: async (path) => {
      const bytes = pngs.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes;
    },
    dotWidth: () => dots,
    address: () => address,
  });
}

describe('printing a PNG', () => {
  it.each([DOTS_58MM, DOTS_80MM])('puts the same black and white dots on paper at %i dots across', async (dots) => {
    const expected = pattern(dots, 150);
    // At scale 2 the image is twice the head's width, and each printed dot comes from four pixels
    // of one colour.
    const pngs = new Map([['/documents/r.png', await pngOf(expected, 2)]]);
    const transport = createMemoryTransport({ devices: [PRINTER] });
    await serviceWith(transport, pngs, dots).printer_print('/documents/r.png');

    const paper = paperOf(transport.bytes());
    expect(paper.width).toBe(dots);
    expect(paper.grid).toEqual(expected);
    expect(paper.cut).toBe(true);
    // The tall blank band and the bottom margin went as paper feeds.
    expect(paper.rasterRows).toBeLessThanOrEqual(150 - 40 - 10);
    // 100 is the chunk size a memory transport gives its links when none is set.
    expect(transport.writes.every((w) => w.length <= 100)).toBe(true);
  });

  it('scales a page narrower than the head up to its width', async () => {
    const half = pattern(DOTS_58MM / 2, 60);
    const pngs = new Map([['/r.png', await pngOf(half, 1)]]);
    const transport = createMemoryTransport({ devices: [PRINTER] });
    await serviceWith(transport, pngs).printer_print('/r.png');
    const paper = paperOf(transport.bytes());
    expect(paper.width).toBe(DOTS_58MM);
    // Twice the width makes the 60 rows 120; the blank rows at the foot count too, as `paperOf`
    // keeps fed rows.
    expect(paper.grid.length).toBe(120);
    expect(paper.grid[5]!.slice(0, 40)).toEqual(half[2]!.slice(0, 20).flatMap((b) => [b, b]));
  });
});

describe('the printer connection', () => {
  let pngs: Map<string, Uint8Array>;
  beforeEach(async () => {
    pngs = new Map([['/r.png', await pngOf(pattern(DOTS_58MM, 60), 2)]]);
  });

  // The reference stream: one job on its own transport, with nothing set to fail.
  async function singleJob(): Promise<Uint8Array> {
    const t = createMemoryTransport({ devices: [PRINTER] });
    await serviceWith(t, pngs).printer_print('/r.png');
    return t.bytes();
  }

  it('keeps the connection across jobs and runs jobs one after another', async () => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    const service = serviceWith(transport, pngs);
    await service.printer_connect(PRINTER.address);
    // Both jobs start before either is awaited, so chunks of the two mixed together would break
    // the comparison below.
    await Promise.all([service.printer_print('/r.png'), service.printer_print('/r.png')]);
    const one = await singleJob();
    expect(transport.opened).toEqual([PRINTER.address]);
    expect(transport.bytes()).toEqual(new Uint8Array([...one, ...one]));
  });

  it('reconnects once when a write fails and prints the whole job', async () => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    // The refused write closes the link and is not recorded, so the bytes must be one full job,
    // sent from its start on the second link.
    transport.failWrites = 1;
    await serviceWith(transport, pngs).printer_print('/r.png');
    expect(transport.opened).toEqual([PRINTER.address, PRINTER.address]);
    expect(transport.bytes()).toEqual(await singleJob());
  });

  it('gives up after the reconnect fails too', async () => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    // One failure for the first link and one for the link opened in its place.
    transport.failWrites = 2;
    await expect(serviceWith(transport, pngs).printer_print('/r.png')).rejects.toMatchObject({ code: 'write-failed' });
  });

  it.each([
    ['a printer that does not answer', 'bt:other', '/r.png', 'unreachable'],
    ['no printer chosen', '', '/r.png', 'no-printer'],
    ['an address no transport knows', 'usb:1', '/r.png', 'not-found'],
    ['a missing image', PRINTER.address, '/gone.png', 'bad-image'],
  ])('reports %s', async (_case, address, path, code) => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    const job = serviceWith(transport, pngs, DOTS_58MM, address).printer_print(path);
    await expect(job).rejects.toBeInstanceOf(PrinterError);
    await expect(job).rejects.toMatchObject({ code });
    // Each of these cases must fail before a single byte goes out.
    expect(transport.writes).toEqual([]);
  });

  it.each([
    ['on its first chunk', 0],
    ['in the middle of the image', 3],
  ])('a write that never completes %s fails its job, and the next job prints', async (_case, before) => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    const service = serviceWith(transport, pngs, DOTS_58MM, PRINTER.address, 30);
    const one = await singleJob();
    // With 3, three chunks of 100 bytes pass and the fourth hangs until its link is closed.
    transport.stallAfter = before;
    const stalled = service.printer_print('/r.png');
    // Queued while the first job is still running, so it also shows that the queue moves on after
    // a timeout.
    const next = service.printer_print('/r.png');
    await expect(stalled).rejects.toMatchObject({ code: 'write-timeout' });
    await next;
    // The second opening belongs to the next job: a write that timed out is not tried again.
    expect(transport.opened).toEqual([PRINTER.address, PRINTER.address]);
    // What the stalled job sent stays on the paper, 0 or 300 bytes, followed by the next job in
    // full.
    expect(transport.bytes()).toEqual(new Uint8Array([...one.subarray(0, before * 100), ...one]));
  });

  it('a failed job does not block the next one', async () => {
    const transport = createMemoryTransport({ devices: [PRINTER] });
    const service = serviceWith(transport, pngs);
    const failed = service.printer_print('/gone.png');
    const next = service.printer_print('/r.png');
    await expect(failed).rejects.toMatchObject({ code: 'bad-image' });
    await next;
    expect(transport.bytes()).toEqual(await singleJob());
  });
});
