// The floor of a document's writing: the PDF writer alone writing the same pages and texts, in its built-in font,
// which it sets without shaping: what writing the file costs at the least.
import type { Fonts } from '../src/documents/engine/fonts';
import { layoutStreamed, type LateItems, type PageWriter } from '../src/documents/engine/layout';
import { ItemList, type DocumentModel, type Item, type LaidDocument, type LaidPage } from '../src/documents/engine/model';
import { PDFDocument, registerStandardFonts } from '../src/documents/engine/pdf-writer';
import { Pacer } from '../src/documents/engine/progress';

interface FloorFont {
  id: string;
  encode(text: string): [string[], { xAdvance: number; advanceWidth: number }[]];
  ref(): unknown;
}

interface FloorWriter {
  _font: FloorFont;
  page: { fonts: Record<string, unknown> };
}

/** A number as the writer sets it in its content. */
const n = (v: number) => String(Math.round(v * 1e6) / 1e6);

const colours = new Map<string, string>();

/** The writer's own commands for a "#rrggbb" fill or stroke colour. */
function colour(hex: string, op: 'scn' | 'SCN'): string {
  const key = hex + op;
  let c = colours.get(key);
  if (c === undefined) {
    const v = Number.parseInt(hex.slice(1), 16);
    const rgb = [v >> 16, (v >> 8) & 0xff, v & 0xff].map((p) => p / 255).join(' ');
    c = `/DeviceRGB ${op === 'scn' ? 'cs' : 'CS'}\n${rgb} ${op}`;
    colours.set(key, c);
  }
  return c;
}

/** The writer taking pages one by one: the time spent in it is counted, and nothing else. */
class TimedWriter {
  ms = 0;
  private readonly doc: InstanceType<typeof PDFDocument>;
  private readonly done: Promise<void>;

  /** `compress`: the writer compresses each page, on this thread, as it writes it. */
  constructor(compress: boolean) {
    registerStandardFonts();
    const t0 = performance.now();
    this.doc = new PDFDocument({ autoFirstPage: false, compress });
    this.done = new Promise<void>((resolve) => this.doc.on('end', () => resolve()));
    this.doc.on('data', () => {});
    this.ms += performance.now() - t0;
  }

  /**
   * Writes a page: its commands are those the writer's own calls make (each text in its own text object, with the
   * codes and kerning of the writer's font; boxes and lines with their colours), handed to the writer as the page's
   * content in one piece. What is left out is only the writer's option handling per call.
   */
  page(page: LaidPage, items: readonly Item[] = page.items): void {
    const t0 = performance.now();
    const doc = this.doc;
    const w = doc as unknown as FloorWriter;
    doc.addPage({ size: [page.width, page.height], margin: 0 });
    doc.font('Helvetica');
    const font = w._font;
    w.page.fonts[font.id] ??= font.ref();
    const flip = `1 0 0 -1 0 ${n(page.height)} cm`;
    const ops: string[] = [];
    let fill = '';
    for (const it of items) {
      if (it.kind === 'text') {
        if (it.color !== fill) ops.push(colour((fill = it.color), 'scn'));
        const [codes, positions] = font.encode(it.text);
        const runs: string[] = [];
        let last = 0;
        for (let i = 0; i < positions.length; i++) {
          const kern = positions[i]!.xAdvance - positions[i]!.advanceWidth;
          if (kern !== 0 || i === positions.length - 1) {
            runs.push(`<${codes.slice(last, i + 1).join('')}> ${n(-kern)}`);
            last = i + 1;
          }
        }
        ops.push(
          'q',
          flip,
          'BT',
          `1 0 0 1 ${n(it.x)} ${n(page.height - it.y)} Tm`,
          `/${font.id} ${n(it.size)} Tf`,
          `[${runs.join(' ')}] TJ`,
          'ET',
          'Q',
        );
      } else if (it.kind === 'rect') {
        const box = `${n(it.x)} ${n(it.y)} ${n(it.w)} ${n(it.h)} re`;
        if (it.fill) {
          ops.push(box, colour(it.fill, 'scn'), 'f');
          fill = it.fill;
        }
        if (it.stroke) ops.push(`${n(it.lineWidth ?? 1)} w`, box, colour(it.stroke, 'SCN'), 'S');
      } else if (it.kind === 'line') {
        ops.push(`${n(it.width)} w`, `${n(it.x1)} ${n(it.y1)} m`, `${n(it.x2)} ${n(it.y2)} l`, colour(it.color, 'SCN'), 'S');
      }
    }
    doc.addContent(ops.join('\n'));
    this.ms += performance.now() - t0;
  }

  async end(): Promise<number> {
    const t0 = performance.now();
    this.doc.end();
    await this.done;
    this.ms += performance.now() - t0;
    return this.ms;
  }
}

/** Milliseconds for the writer to write every text, box and line of the laid pages and end the file. */
export async function writerFloorMs(laid: LaidDocument): Promise<number> {
  const writer = new TimedWriter(true);
  for (const page of laid.pages) writer.page(page);
  return writer.end();
}

const noPause = new Pacer(() => Promise.resolve(), Number.POSITIVE_INFINITY);

/**
 * As `writerFloorMs` for a document too long to hold laid out whole: it is laid out page by page, each page handed
 * to the writer and let go, and only the writer's time is counted. The pages are counted first, in a layout of
 * their own, so that each page's number is written with the page. Without `compress`, the pages are written as
 * they are: the part of the writing a document's own thread cannot hand to workers.
 */
export async function streamedWriterFloorMs(model: DocumentModel, fonts: Fonts, compress = true): Promise<{ ms: number; pages: number }> {
  const count = await layoutStreamed(
    model,
    fonts,
    noPause,
    laidPages(() => {}),
  );
  const writer = new TimedWriter(compress);
  let index = 0;
  await layoutStreamed(
    model,
    fonts,
    noPause,
    laidPages((page, numbers) => {
      writer.page(page, numbers ? [...page.items, ...numbers(index, count)] : page.items);
      index++;
    }),
  );
  return { ms: await writer.end(), pages: count };
}

/** Hands each page laid to `page` with its items, then lets it go. */
function laidPages(page: (p: LaidPage, late: LateItems | undefined) => void): PageWriter {
  let laid: LaidPage | undefined;
  return {
    open(width, height) {
      laid = { width, height, items: [] };
      return new ItemList(laid.items);
    },
    close(late, height) {
      laid!.height = height;
      page(laid!, late);
    },
    drain: () => undefined,
  };
}
