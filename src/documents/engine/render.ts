// Render: positioned boxes drawn with the PDF writer, and the PDF bytes.
import { standardMetrics, type Face, type FaceKey, type Fonts } from './fonts';
import type { Item, LaidDocument, LaidPage } from './model';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import { ownCodes, type GlyphPosition, type WriterFont } from './font-codes';
import type { Pacer } from './progress';
import { pageDeflate } from '../../platform/deflate';

function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (c: Uint8Array) => chunks.push(c));
    doc.on('error', reject);
    doc.on('end', () => resolve(joined(chunks)));
  });
}

interface ContentStream {
  buffer: Uint8Array[];
  compress: boolean;
  data: { Filter?: string };
}

interface WriterRef {
  end(chunk?: Uint8Array): void;
}

interface WriterInternals {
  _font: WriterFont;
  page: { height: number; fonts: Record<string, unknown>; content: ContentStream; dictionary: { data: { Contents: unknown } } };
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.byteLength;
  const all = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

// Pages being compressed at once, while the next pages are drawn.
const PAGES_IN_FLIGHT = 32;

/**
 * Compresses each page's commands once the page is drawn, beside the drawing of the next ones where the platform
 * can: the writer's own compression, on the drawing thread, took a third of a report's time in the browser. The
 * pages are kept until their bytes are in, so a page's bytes may come in while the next ones are drawn.
 */
class PageCompression {
  private readonly waiting: Promise<void>[] = [];
  private readonly deflate = pageDeflate();

  /** Takes the page's commands, compressed at once or later. */
  page(content: ContentStream): void {
    if (!content.compress || content.buffer.length === 0) return;
    const out = this.deflate(joined(content.buffer));
    content.compress = false;
    content.data.Filter = 'FlateDecode';
    if (out instanceof Uint8Array) {
      content.buffer = [out];
      return;
    }
    content.buffer = [];
    this.waiting.push(
      out.then((bytes) => {
        content.buffer = [bytes];
      }),
    );
  }

  async drain(): Promise<void> {
    await Promise.all(this.waiting.splice(0));
  }
}

/** The writer's number text in content streams. */
function num(n: number): number {
  if (n > -1e21 && n < 1e21) return Math.round(n * 1e6) / 1e6;
  throw new Error(`unsupported number: ${n}`);
}

// The writer shapes each word of a text once a document; the shaped words are kept here across documents, so a
// date or a label is shaped once a process. Cleared when it grows past the limit.
const shapedWords = new Map<FaceKey, Record<string, unknown>>();
const SHAPED_WORDS_LIMIT = 50_000;

function sharedShaping(key: FaceKey): Record<string, unknown> {
  let words = shapedWords.get(key);
  if (!words || Object.keys(words).length > SHAPED_WORDS_LIMIT) {
    words = Object.create(null) as Record<string, unknown>;
    shapedWords.set(key, words);
  }
  return words;
}

interface Run {
  glyphs: unknown[];
  positions: GlyphPosition[];
  advanceWidth: number;
}

interface ShapingFont {
  layout(text: string, features?: unknown, onlyWidth?: boolean): Run;
}

// The figures set so far, by face: kept across documents as the shaped words are, so a statement printed again
// sets its figures at once.
const builtFigures = new Map<FaceKey, Map<string, Run>>();

/** A figure is set from its characters' shapes, each shaped once a process, rather than shaped whole. */
function figuresFromLetters(writerFont: WriterFont, face: Face): void {
  const font = writerFont as unknown as ShapingFont;
  const whole = font.layout.bind(font);
  let built = builtFigures.get(face.key);
  if (!built) builtFigures.set(face.key, (built = new Map()));
  font.layout = (text, features, onlyWidth) => {
    if (features || onlyWidth || !face.setsAlone(text)) return whole(text, features, onlyWidth);
    const known = built.get(text);
    if (known) return known;
    const glyphs: unknown[] = [];
    const positions: GlyphPosition[] = [];
    let advanceWidth = 0;
    for (const ch of text) {
      const run = whole(ch);
      glyphs.push(...run.glyphs);
      positions.push(...run.positions);
      advanceWidth += run.advanceWidth;
    }
    const run = { glyphs, positions, advanceWidth };
    if (built.size >= SHAPED_WORDS_LIMIT) built.clear();
    built.set(text, run);
    return run;
  };
}

interface StandardFont {
  encode(text: string): [string[], GlyphPosition[]];
  font: { encodeText(text: string): string[] };
}

/** The built-in font leaves out its kerning pairs for a figure, which has none. */
function figuresUnkerned(writerFont: WriterFont, face: Face): void {
  const font = writerFont as unknown as StandardFont;
  if ((font as { unkerned?: boolean }).unkerned) return;
  (font as { unkerned?: boolean }).unkerned = true;
  const metrics = standardMetrics(font);
  const kerned = font.encode.bind(font);
  font.encode = (text) => {
    if (!face.setsAlone(text)) return kerned(text);
    const positions = metrics.glyphsForString(text).map((g) => {
      const w = metrics.widthOfGlyph(g);
      return { xAdvance: w, yAdvance: 0, xOffset: 0, yOffset: 0, advanceWidth: w };
    });
    return [font.font.encodeText(text), positions];
  };
}

interface Encoded {
  encoded: string[];
  positions: GlyphPosition[];
  /** The show commands when no glyph is moved off its line: they do not depend on where the text stands. */
  plain: string[] | null;
}

/**
 * The content commands of one text with its baseline at (x, y), exactly as the writer's own text call writes them
 * for a text without wrapping, spacing or decoration; the text is encoded once a document and face.
 */
function textCommands(e: Encoded, x: number, y: number, size: number, out: string[]): void {
  if (e.plain) {
    out.push(...e.plain);
    return;
  }
  const { encoded, positions } = e;
  const scale = size / 1000;
  const commands: string[] = [];
  let last = 0;
  let hadOffset = false;
  const addSegment = (cur: number) => {
    if (last < cur) {
      const p = positions[cur - 1]!;
      commands.push(`<${encoded.slice(last, cur).join('')}> ${num(-(p.xAdvance - p.advanceWidth))}`);
    }
    last = cur;
  };
  const flush = (i: number) => {
    addSegment(i);
    if (commands.length > 0) {
      out.push(`[${commands.join(' ')}] TJ`);
      commands.length = 0;
    }
  };
  let i = 0;
  for (; i < positions.length; i++) {
    const pos = positions[i]!;
    if (pos.xOffset || pos.yOffset) {
      flush(i);
      out.push(`1 0 0 1 ${num(x + pos.xOffset * scale)} ${num(y + pos.yOffset * scale)} Tm`);
      flush(i + 1);
      hadOffset = true;
    } else {
      if (hadOffset) {
        out.push(`1 0 0 1 ${num(x)} ${num(y)} Tm`);
        hadOffset = false;
      }
      if (pos.xAdvance - pos.advanceWidth !== 0) addSegment(i + 1);
    }
    x += pos.xAdvance * scale;
  }
  flush(i);
}

function encodeText(font: WriterFont, text: string, mirrored: boolean): Encoded {
  const [encoded, positions] = font.encode(text, mirrored);
  const e: Encoded = { encoded, positions, plain: null };
  if (!positions.some((p) => p.xOffset || p.yOffset)) {
    const plain: string[] = [];
    textCommands(e, 0, 0, 1, plain);
    e.plain = plain;
  }
  return e;
}

// The colours the writer's own colour calls are replaced by here; any other is set by the writer.
const RGB = /^#[0-9a-f]{6}$/i;
const colorTexts = new Map<string, string>();

/** The commands that set a "#rrggbb" colour for filling or stroking, as the writer's own colour call writes them. */
function colorCommands(color: string, stroking: boolean): [string, string] {
  let rgb = colorTexts.get(color);
  if (rgb === undefined) {
    const hex = Number.parseInt(color.slice(1), 16);
    rgb = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff].map((part) => part / 255).join(' ');
    colorTexts.set(color, rgb);
  }
  return stroking ? ['/DeviceRGB CS', `${rgb} SCN`] : ['/DeviceRGB cs', `${rgb} scn`];
}

const ENCODED_LIMIT = 20_000;

/** The PDF bytes of a laid-out document; with a pacer, a pause between pages when it asks for one. */
export async function renderPdf(laid: LaidDocument, fonts: Fonts, pacer?: Pacer): Promise<Uint8Array> {
  const pdf = pdfPages(fonts);
  for (const [n, page] of laid.pages.entries()) {
    const pause = pacer?.step('pages', n, laid.pages.length);
    if (pause) await pause;
    await pdf.page(page);
  }
  return pdf.end();
}

/** Items drawn on a page once the number of pages is known: its number of all ("2 / 5"). */
export type LateItems = (index: number, count: number) => Item[];

export interface PdfPages {
  /** Draws the next page; with `late`, room for the items that come once the page count is known. */
  page(page: LaidPage, late?: LateItems): Promise<void>;
  /** Draws the late items of every page that left room for them, and ends the file; with a pacer, its pages told. */
  end(pageCount?: number, pacer?: Pacer): Promise<Uint8Array>;
}

/**
 * The PDF writer taking pages one at a time: each page is written and let go once drawn, so a long document is never
 * held whole. What needs the page count is drawn last into a second stream of each page's contents.
 */
export function pdfPages(fonts: Fonts): PdfPages {
  registerStandardFonts();
  // The pages are kept until their compressed commands are in.
  const doc = new PDFDocument({ autoFirstPage: false, compress: true, bufferPages: true, info: { Producer: 'Vorlek', Creator: 'Vorlek' } });
  const compression = new PageCompression();
  let kept = 0;
  const done = collect(doc);
  const registered = new Set<FaceKey>();
  const setFace = (key: FaceKey) => {
    if (key === 'helvetica') {
      doc.font('Helvetica');
      figuresUnkerned(writer()._font, fonts.face(key));
      return doc;
    }
    if (!registered.has(key)) {
      // The writer takes the parsed font as it is, so it is read once a process, not once a document.
      doc.registerFont(key, fonts.face(key).font as unknown as string);
      registered.add(key);
      doc.font(key);
      writer()._font.layoutCache = sharedShaping(key);
      figuresFromLetters(writer()._font, fonts.face(key));
      ownCodes(doc, writer()._font);
      return doc;
    }
    return doc.font(key);
  };
  const writer = () => doc as unknown as WriterInternals;
  // Texts, boxes and lines are written as one chunk of commands between the writer's own calls.
  const pending: string[] = [];
  // The commands are ASCII: their UTF-8 bytes are the bytes the writer would make of the text, with its line end.
  const ascii = new TextEncoder();
  const flush = () => {
    if (pending.length > 0) {
      pending.push('');
      doc.addContent(ascii.encode(pending.join('\n')));
      pending.length = 0;
    }
  };
  const encodings = new Map<WriterFont, Map<string, Encoded>>();
  const drawText = (text: string, x: number, y: number, size: number, mirrored: boolean) => {
    if (text.length === 0) return;
    const w = writer();
    const font = w._font;
    if (w.page.fonts[font.id] == null) w.page.fonts[font.id] = font.ref();
    let byText = encodings.get(font);
    if (!byText) {
      byText = new Map();
      encodings.set(font, byText);
    }
    const key = mirrored ? `\u0000${text}` : text;
    let e = byText.get(key);
    if (!e) {
      e = encodeText(font, text, mirrored);
      // A long report's running numbers are each drawn once: what is kept stays bounded.
      if (byText.size >= ENCODED_LIMIT) byText.clear();
      byText.set(key, e);
    }
    const top = pageHeight - y;
    pending.push(`1 0 0 1 ${num(x)} ${num(top)} Tm`);
    const fontText = `/${font.id} ${num(size)} Tf`;
    if (fontText !== textFont) {
      pending.push(fontText);
      textFont = fontText;
    }
    textCommands(e, x, top, size, pending);
  };
  let pageHeight = 0;
  let inText = false;
  let textFont = '';
  let inSpan = false;
  // Texts drawn one after another share one text object, in the page's own upright coordinates.
  const beginText = () => {
    if (inText) return;
    pending.push('q', `1 0 0 -1 0 ${num(pageHeight)} cm`, 'BT');
    inText = true;
    textFont = '';
  };
  /** Ends the open text object (and the span inside it), before anything that is not a text. */
  const endText = () => {
    if (inSpan) pending.push('EMC');
    inSpan = false;
    if (inText) pending.push('ET', 'Q');
    inText = false;
  };
  /** A path of `lineWidth`, stroked in `color`; dashed `dash` on, `dash` off when given. */
  const stroke = (path: string, lineWidth: number, color: string, dash: number | undefined) => {
    endText();
    if (dash) {
      flush();
      doc.dash(dash, { space: dash });
    }
    pending.push(`${num(lineWidth)} w`, path);
    if (RGB.test(color)) pending.push(...colorCommands(color, true));
    else {
      flush();
      doc.strokeColor(color);
    }
    pending.push('S');
    if (dash) pending.push('[] 0 d');
  };
  const drawItems = (items: readonly Item[]) => {
    let face: FaceKey | undefined;
    let size = -1;
    let color = '';
    // Each stretch of text a reader should take as one (a bidi run) is a marked-content span: readers join the
    // pieces inside it and set them in order, and never join it with a neighbouring run or cell.
    for (const it of items) {
      switch (it.kind) {
        case 'text':
          if (it.color !== color) {
            // Outside the text object: its state ends with it.
            endText();
            if (RGB.test(it.color)) pending.push(...colorCommands(it.color, false));
            else {
              flush();
              doc.fillColor(it.color);
            }
            color = it.color;
          }
          if (!it.joined || !inSpan) {
            if (inSpan) pending.push('EMC');
            beginText();
            pending.push('/Span BMC');
            inSpan = true;
          }
          if (it.face !== face) {
            setFace(it.face);
            face = it.face;
          }
          if (it.size !== size) {
            doc.fontSize(it.size);
            size = it.size;
          }
          drawText(it.text.includes('\n') ? it.text.replace(/\n/g, '') : it.text, it.x, it.y, size, it.mirrored === true);
          break;
        case 'rect':
          endText();
          if (it.fill) {
            if (RGB.test(it.fill))
              pending.push(`${num(it.x)} ${num(it.y)} ${num(it.w)} ${num(it.h)} re`, ...colorCommands(it.fill, false), 'f');
            else {
              flush();
              doc.rect(it.x, it.y, it.w, it.h).fill(it.fill);
            }
            color = '';
          }
          if (it.stroke) stroke(`${num(it.x)} ${num(it.y)} ${num(it.w)} ${num(it.h)} re`, it.lineWidth ?? 1, it.stroke, it.dash);
          break;
        case 'line':
          stroke(`${num(it.x1)} ${num(it.y1)} m\n${num(it.x2)} ${num(it.y2)} l`, it.width, it.color, it.dash);
          break;
        case 'image':
          endText();
          flush();
          try {
            doc.image(it.image.bytes as unknown as Buffer, it.x, it.y, { width: it.w, height: it.h });
          } catch {
            // An image whose data the writer cannot read is left out, like a logo that does not decode.
          }
          break;
      }
    }
    endText();
  };
  // Each page that waits for its late items: the stream they go to, and its height.
  const lateStreams: { stream: WriterRef; height: number; late: LateItems }[] = [];
  return {
    async page(page, late) {
      doc.addPage({ size: [page.width, page.height], margin: 0 });
      pageHeight = page.height;
      drawItems(page.items);
      flush();
      const w = writer();
      if (late) {
        // The page's fonts are named now, while its resources are open; its contents get a second stream.
        for (const it of late(0, 1)) {
          if (it.kind !== 'text') continue;
          setFace(it.face);
          w.page.fonts[w._font.id] ??= w._font.ref();
        }
        const stream = doc.ref({}) as unknown as WriterRef;
        w.page.dictionary.data.Contents = [w.page.content, stream];
        lateStreams.push({ stream, height: page.height, late });
      }
      // The pages kept are written once their commands are compressed, a few at a time.
      compression.page(w.page.content);
      if (++kept === PAGES_IN_FLIGHT) {
        await compression.drain();
        doc.flushPages();
        kept = 0;
      }
    },
    async end(pageCount = 0, pacer) {
      // Every page is laid: what is left is their late items and the last pages' bytes.
      pacer?.tell('pages', 0, pageCount);
      await compression.drain();
      doc.flushPages();
      for (const [i, { stream, height, late }] of lateStreams.entries()) {
        const pause = pacer?.step('pages', i + 1, pageCount);
        if (pause) await pause;
        pageHeight = height;
        drawItems(late(i, pageCount));
        pending.push('');
        stream.end(ascii.encode(pending.join('\n')));
        pending.length = 0;
      }
      doc.end();
      return done;
    },
  };
}
