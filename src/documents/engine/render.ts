// Render: positioned boxes drawn with the PDF writer, and the PDF bytes.
import type { Face, FaceKey, Fonts } from './fonts';
import { ContentBytes, asciiBytes } from './content-bytes';
import { ItemList, drawItems, type DecodedImage, type Drawing, type LaidPage } from './model';
import type { LateItems, PageWriter } from './layout';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import { ownCodes, type GlyphPosition, type WriterFont } from './font-codes';
import type { Pacer } from './progress';
import { pageDeflate } from '../../platform/deflate';

// Room first made for a file's bytes.
const FILE_BYTES = 1 << 16;

/**
 * The writer, writing the file's bytes into one growing array as it goes: its own way keeps each piece (an object's
 * number, its dictionary, a page's bytes) as an array of its own until the end, each a new allocation the collector
 * keeps tracing, then copies them all into the file. Its header is written from its constructor, so this is a kind
 * of writer rather than a change made to one.
 */
class FileWriter extends PDFDocument {
  declare private written: Uint8Array | undefined;
  declare private writtenLength: number;

  _write(data: unknown): void {
    const text = data instanceof Uint8Array ? undefined : String(data);
    const n = text === undefined ? (data as Uint8Array).length : text.length + 1;
    let file = this.written ?? new Uint8Array(FILE_BYTES);
    let at = this.writtenLength ?? 0;
    if (at + n > file.length) {
      let size = 2 * file.length;
      while (size < at + n) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(file.subarray(0, at));
      file = grown;
    }
    if (text === undefined) {
      file.set(data as Uint8Array, at);
      at += n;
    } else {
      // Each character as its low byte, then a line end, as the writer does.
      for (let i = 0; i < text.length; i++) file[at++] = text.charCodeAt(i) & 0xff;
      file[at++] = 10;
    }
    this.written = file;
    this.writtenLength = at;
    (this as unknown as { _offset: number })._offset += n;
  }

  /** The file written so far. */
  fileBytes(): Uint8Array {
    return (this.written ?? new Uint8Array(0)).slice(0, this.writtenLength ?? 0);
  }
}

function collect(doc: FileWriter): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    doc.on('error', reject);
    // Nothing but its end comes through the writer's stream.
    doc.on('data', () => {});
    doc.on('end', () => resolve(doc.fileBytes()));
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
  /** The pages begun and not yet written, oldest first. */
  _pageBuffer: unknown[];
  page: { height: number; fonts: Record<string, unknown>; content: ContentStream; dictionary: { data: { Contents: unknown } } };
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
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

// Pages kept at most while their commands are compressed, and how many of the oldest are written at a time: the
// newest stay away while the next pages are drawn, so the drawing seldom waits for them.
const PAGES_IN_FLIGHT = 32;
const PAGES_WRITTEN = 24;
// In a document without images, pages are written as soon as their bytes are in, and the drawing waits only when
// this many are kept: nothing else is written into the file between its pages, so when they are written does not
// change it. An image is written where it is drawn, so pages around images keep the steps above.
const MOST_PAGES_KEPT = 96;

/**
 * Compresses each page's commands once the page is drawn, beside the drawing of the next ones where the platform
 * can: the writer's own compression, on the drawing thread, took a third of a report's time in the browser. The
 * pages are kept until their bytes are in, so a page's bytes may come in while the next ones are drawn.
 */
class PageCompression {
  // One a page kept, in page order: settled once its bytes are in.
  private readonly kept: { ready: boolean; done: Promise<void> }[] = [];
  private readonly deflate = pageDeflate();

  get pages(): number {
    return this.kept.length;
  }

  /** How many of the oldest pages kept have their bytes in. */
  get readyPages(): number {
    let n = 0;
    while (n < this.kept.length && this.kept[n]!.ready) n++;
    return n;
  }

  /** Takes the page's commands, compressed at once or later. */
  page(content: ContentStream): void {
    const out = content.compress && content.buffer.length > 0 ? this.deflate(joined(content.buffer)) : undefined;
    if (out === undefined || out instanceof Uint8Array) {
      if (out) this.compressed(content, out);
      this.kept.push({ ready: true, done: Promise.resolve() });
      return;
    }
    content.buffer = [];
    const page = { ready: false, done: Promise.resolve() };
    page.done = out.then((bytes) => {
      this.compressed(content, bytes);
      page.ready = true;
    });
    this.kept.push(page);
  }

  private compressed(content: ContentStream, bytes: Uint8Array): void {
    content.compress = false;
    content.data.Filter = 'FlateDecode';
    content.buffer = [bytes];
  }

  /** Lets go of the oldest `n` pages, whose bytes are in. */
  letGo(n: number): void {
    this.kept.splice(0, n);
  }

  /** Waits for the oldest `n` pages' bytes (all of them without `n`), and lets them go. */
  async settle(n = this.kept.length): Promise<void> {
    this.deflate.flush?.();
    await Promise.all(this.kept.splice(0, n).map((p) => p.done));
  }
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

interface Encoded {
  encoded: string[];
  positions: GlyphPosition[];
  /** The show commands when no glyph is moved off its line: they do not depend on where the text stands. */
  plain: Uint8Array | null;
}

const movedOff = (p: GlyphPosition) => p.xOffset !== 0 || p.yOffset !== 0;

/**
 * The show command of glyphs none of which is moved off its line, as the writer's own text call writes it: the
 * codes in runs, each run followed by the adjustment of its last glyph's advance.
 */
function showCommand(encoded: readonly string[], positions: readonly GlyphPosition[], out: ContentBytes): void {
  const n = positions.length;
  if (n === 0) return;
  out.text('[<');
  for (let i = 0; i < n; i++) {
    out.text(encoded[i]!);
    const p = positions[i]!;
    const kern = p.xAdvance - p.advanceWidth;
    if (kern !== 0) {
      out.text('> ').num(-kern);
      if (i < n - 1) out.text(' <');
    } else if (i === n - 1) out.text('> 0');
  }
  out.text('] TJ\n');
}

/**
 * The content commands of a text with glyphs moved off its line (marks), its baseline at (x, y): each moved glyph
 * shown at its own place, as the writer's own text call writes them.
 */
function movedCommands(e: Encoded, x: number, y: number, size: number, out: ContentBytes): void {
  const { encoded, positions } = e;
  const scale = size / 1000;
  let last = 0;
  let open = false;
  let hadOffset = false;
  // The glyphs from `last` up to `cur`, as one run of the show command being written.
  const addSegment = (cur: number) => {
    if (last < cur) {
      const p = positions[cur - 1]!;
      out.text(open ? ' <' : '[<');
      for (let j = last; j < cur; j++) out.text(encoded[j]!);
      out.text('> ').num(-(p.xAdvance - p.advanceWidth));
      open = true;
    }
    last = cur;
  };
  const flush = (i: number) => {
    addSegment(i);
    if (open) out.text('] TJ\n');
    open = false;
  };
  const place = (px: number, py: number) => out.place(px, py);
  let i = 0;
  for (; i < positions.length; i++) {
    const pos = positions[i]!;
    if (movedOff(pos)) {
      flush(i);
      place(x + pos.xOffset * scale, y + pos.yOffset * scale);
      flush(i + 1);
      hadOffset = true;
    } else {
      if (hadOffset) {
        place(x, y);
        hadOffset = false;
      }
      if (pos.xAdvance - pos.advanceWidth !== 0) addSegment(i + 1);
    }
    x += pos.xAdvance * scale;
  }
  flush(i);
}

// Where a text's show command is written before it is kept: `take` copies it out and empties it.
const scratch = new ContentBytes();

function encodeText(font: WriterFont, text: string, mirrored: boolean): Encoded {
  const [encoded, positions] = font.encode(text, mirrored);
  const e: Encoded = { encoded, positions, plain: null };
  if (!positions.some(movedOff)) {
    showCommand(encoded, positions, scratch);
    e.plain = scratch.take();
  }
  return e;
}

/** One character of a figure, encoded once a document and font: its codes and each one's advance adjustment. */
interface FigureChar {
  encoded: string[];
  kerns: number[];
  /** No glyph of it is moved off its line. */
  plain: boolean;
}

// The colours the writer's own colour calls are replaced by here; any other is set by the writer.
const RGB = /^#[0-9a-f]{6}$/i;
const colorTexts = new Map<string, [fill: Uint8Array, stroke: Uint8Array]>();

/** The commands that set a "#rrggbb" colour for filling or stroking, as the writer's own colour call writes them. */
function colorCommands(color: string, stroking: boolean): Uint8Array {
  let both = colorTexts.get(color);
  if (both === undefined) {
    const hex = Number.parseInt(color.slice(1), 16);
    const rgb = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff].map((part) => part / 255).join(' ');
    both = [asciiBytes(`/DeviceRGB cs\n${rgb} scn\n`), asciiBytes(`/DeviceRGB CS\n${rgb} SCN\n`)];
    colorTexts.set(color, both);
  }
  return both[stroking ? 1 : 0];
}

const ENCODED_LIMIT = 20_000;

export interface PdfPages extends PageWriter {
  /** Draws the next page; with `late`, room for the items that come once the page count is known. */
  page(page: LaidPage, late?: LateItems): Promise<void>;
  /** Draws the late items of every page that left room for them, and ends the file; with a pacer, its pages told. */
  end(pageCount?: number, pacer?: Pacer): Promise<Uint8Array>;
}

/**
 * The PDF writer taking pages one at a time: each page is written and let go once drawn, so a long document is never
 * held whole. What needs the page count is drawn last into a second stream of each page's contents.
 */
export function pdfPages(fonts: Fonts, noImages = false): PdfPages {
  registerStandardFonts();
  // The pages are kept until their compressed commands are in.
  const doc = new FileWriter({ autoFirstPage: false, compress: true, bufferPages: true, info: { Producer: 'Vorlek', Creator: 'Vorlek' } });
  const compression = new PageCompression();
  const done = collect(doc);
  const writer = () => doc as unknown as WriterInternals;
  // Each face's font of this document, opened in the writer once.
  const opened = new Map<FaceKey, WriterFont>();
  const fontOf = (key: FaceKey): WriterFont => {
    let font = opened.get(key);
    if (font) return font;
    if (key === 'helvetica') doc.font('Helvetica');
    else {
      // The writer takes the parsed font as it is, so it is read once a process, not once a document.
      doc.registerFont(key, fonts.face(key).font as unknown as string);
      doc.font(key);
      writer()._font.layoutCache = sharedShaping(key);
      ownCodes(doc, writer()._font);
    }
    font = writer()._font;
    opened.set(key, font);
    return font;
  };
  // Texts, boxes and lines are written as one chunk of commands between the writer's own calls; the chunks of many
  // pages share a buffer.
  const out = new ContentBytes();
  const flush = () => {
    if (out.length > 0) doc.addContent(out.keep());
  };
  const encodings = new Map<WriterFont, Map<string, Encoded>>();
  // The characters of figures, by font and then by character code, a mirrored one apart. `false`: the face does not
  // set it from its own shape alone; `true`: it does, and it is not encoded yet (characters are encoded in the order
  // texts first use them, as the writer's own calls do: that order numbers the glyphs of the embedded font).
  const figureChars = new Map<WriterFont, [plain: (FigureChar | boolean | undefined)[], mirrored: (FigureChar | boolean | undefined)[]]>();
  // Room for the codes of figures in Latin and Arabic script from the start.
  const charTable = () => new Array<FigureChar | boolean | undefined>(0x700).fill(undefined);
  /**
   * A figure's show command, from its characters' own codes: it needs no shaping and nothing kept per text. False,
   * and nothing written, where the face sets a character of it otherwise: the text is set whole then.
   */
  const drawFigure = (face: Face, font: WriterFont, text: string, mirrored: boolean): boolean => {
    let tables = figureChars.get(font);
    if (!tables) figureChars.set(font, (tables = [charTable(), charTable()]));
    const chars = tables[mirrored ? 1 : 0];
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let c = chars[code];
      if (c === undefined) chars[code] = c = (code < 0xd800 || code > 0xdfff) && face.setsAlone(text[i]!);
      if (c === false) return false;
    }
    let glyphs = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let c = chars[code];
      if (c === true) {
        const [codes, places] = font.encode(text[i]!, mirrored);
        chars[code] = c = { encoded: codes, kerns: places.map((p) => p.xAdvance - p.advanceWidth), plain: !places.some(movedOff) };
      }
      // A figure never has a glyph off its line; should a font move one, the text is set whole.
      if (!(c as FigureChar).plain) return false;
      glyphs += (c as FigureChar).encoded.length;
    }
    if (glyphs === 0) return true;
    // As `showCommand` writes them: a run ends after each glyph whose advance is adjusted.
    let kern = 0;
    let first = true;
    out.text('[<');
    for (let i = 0; i < text.length; i++) {
      const c = chars[text.charCodeAt(i)] as FigureChar;
      for (let g = 0; g < c.encoded.length; g++) {
        if (!first && kern !== 0) out.text(' <');
        first = false;
        out.text(c.encoded[g]!);
        kern = c.kerns[g]!;
        if (kern !== 0) out.text('> ').num(-kern);
      }
    }
    if (kern === 0) out.text('> 0');
    out.text('] TJ\n');
    return true;
  };
  const drawText = (text: string, x: number, y: number, size: number, mirrored: boolean) => {
    if (text.length === 0) return;
    const w = writer();
    const font = currentFont!;
    if (w.page.fonts[font.id] == null) w.page.fonts[font.id] = font.ref();
    const top = pageHeight - y;
    out.place(x, top);
    const sizeKey = Math.round(size * 1e6);
    if (font !== textFont || sizeKey !== textSize) {
      out.text('/').text(font.id).space().num(size).text(' Tf\n');
      textFont = font;
      textSize = sizeKey;
    }
    if (drawFigure(currentFace!, font, text, mirrored)) return;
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
    if (e.plain) out.bytes(e.plain);
    else movedCommands(e, x, top, size, out);
  };
  let pageHeight = 0;
  let inText = false;
  let currentFace: Face | undefined;
  let currentFont: WriterFont | undefined;
  let textFont: WriterFont | undefined;
  let textSize = NaN;
  let inSpan = false;
  // The face and fill colour set last on the page: each page (and its late items) starts with none.
  let face: FaceKey | undefined;
  let color = '';
  // Texts drawn one after another share one text object, in the page's own upright coordinates.
  const beginText = () => {
    if (inText) return;
    out.text('q\n1 0 0 -1 0 ').num(pageHeight).text(' cm\nBT\n');
    inText = true;
    textFont = undefined;
  };
  /** Ends the open text object (and the span inside it), before anything that is not a text. */
  const endText = () => {
    if (inSpan) out.text('EMC\n');
    inSpan = false;
    if (inText) out.text('ET\nQ\n');
    inText = false;
  };
  /** Begins a path of `lineWidth`, dashed `dash` on, `dash` off when given; `endStroke` strokes it. */
  const beginStroke = (lineWidth: number, dash: number | undefined) => {
    endText();
    if (dash) {
      flush();
      doc.dash(dash, { space: dash });
    }
    out.num(lineWidth).text(' w\n');
  };
  const endStroke = (color: string, dash: number | undefined) => {
    if (RGB.test(color)) out.bytes(colorCommands(color, true));
    else {
      flush();
      doc.strokeColor(color);
    }
    out.text('S\n');
    if (dash) out.text('[] 0 d\n');
  };
  const box = (x: number, y: number, w: number, h: number) => out.box(x, y, w, h);
  // What a page is drawn into: its commands written at once.
  const commands: Drawing = {
    text(key, size, textColor, x, y, text, mirrored, joined) {
      if (textColor !== color) {
        // Outside the text object: its state ends with it.
        endText();
        if (RGB.test(textColor)) out.bytes(colorCommands(textColor, false));
        else {
          flush();
          doc.fillColor(textColor);
        }
        color = textColor;
      }
      // Each stretch of text a reader should take as one (a bidi run) is a marked-content span: readers join the
      // pieces inside it and set them in order, and never join it with a neighbouring run or cell.
      if (!joined || !inSpan) {
        if (inSpan) out.text('EMC\n');
        beginText();
        out.text('/Span BMC\n');
        inSpan = true;
      }
      if (key !== face) {
        currentFont = fontOf(key);
        currentFace = fonts.face(key);
        face = key;
      }
      drawText(text.includes('\n') ? text.replace(/\n/g, '') : text, x, y, size, mirrored);
    },
    rect(x, y, w, h, fill, strokeColor, lineWidth, dash) {
      endText();
      if (fill) {
        if (RGB.test(fill)) {
          box(x, y, w, h);
          out.bytes(colorCommands(fill, false)).text('f\n');
        } else {
          flush();
          doc.rect(x, y, w, h).fill(fill);
        }
        color = '';
      }
      if (strokeColor) {
        beginStroke(lineWidth ?? 1, dash);
        box(x, y, w, h);
        endStroke(strokeColor, dash);
      }
    },
    line(x1, y1, x2, y2, width, lineColor, dash) {
      beginStroke(width, dash);
      out.segment(x1, y1, x2, y2);
      endStroke(lineColor, dash);
    },
    image(image: DecodedImage, x, y, w, h) {
      endText();
      flush();
      try {
        doc.image(image.bytes as unknown as Buffer, x, y, { width: w, height: h });
      } catch {
        // An image whose data the writer cannot read is left out, like a logo that does not decode.
      }
    },
  };
  const beginPage = (width: number, height: number) => {
    doc.addPage({ size: [width, height], margin: 0 });
    pageHeight = height;
    face = undefined;
    color = '';
    // What the writer put at the top of the page goes first into the page's one chunk of commands.
    const content = writer().page.content;
    for (const chunk of content.buffer) out.bytes(chunk);
    content.buffer = [];
  };
  // Set once a page ends with as many pages kept as may be: the oldest are written before the next page begins.
  let owed = false;
  const endPage = (late: LateItems | undefined) => {
    endText();
    flush();
    const w = writer();
    if (late) {
      // The page's fonts are named now, while its resources are open; its contents get a second stream.
      for (const it of late(0, 1)) {
        if (it.kind !== 'text') continue;
        const font = fontOf(it.face);
        w.page.fonts[font.id] ??= font.ref();
      }
      const stream = doc.ref({}) as unknown as WriterRef;
      w.page.dictionary.data.Contents = [w.page.content, stream];
      lateStreams.push({ stream, height: pageHeight, late });
    }
    compression.page(w.page.content);
    if (noImages) writeReady();
    owed = compression.pages >= (noImages ? MOST_PAGES_KEPT : PAGES_IN_FLIGHT);
  };
  /** Writes the oldest `n` pages kept, whose bytes are in. */
  const writePages = (n: number) => {
    const kept = writer()._pageBuffer;
    const rest = kept.splice(n);
    doc.flushPages();
    writer()._pageBuffer = rest;
  };
  const writeReady = () => {
    const n = compression.readyPages;
    if (n === 0) return;
    compression.letGo(n);
    writePages(n);
  };
  /** Writes the oldest pages kept, once their commands are compressed. */
  const writeOldest = async () => {
    await compression.settle(PAGES_WRITTEN);
    writePages(PAGES_WRITTEN);
    if (noImages) writeReady();
    owed = false;
  };
  // Pages laid while the oldest are still to be written (or of a height not yet known) are kept as items, and
  // drawn in their turn: the writer's calls stay in the order of a page drawn whole at once.
  const held: { page: LaidPage; late: LateItems | undefined; closed: boolean }[] = [];
  let keeping: ItemList | null = null;
  const drawing: Drawing = {
    text(key, size, textColor, x, y, text, mirrored, joined) {
      (keeping ?? commands).text(key, size, textColor, x, y, text, mirrored, joined);
    },
    rect(x, y, w, h, fill, strokeColor, lineWidth, dash) {
      (keeping ?? commands).rect(x, y, w, h, fill, strokeColor, lineWidth, dash);
    },
    line(x1, y1, x2, y2, width, lineColor, dash) {
      (keeping ?? commands).line(x1, y1, x2, y2, width, lineColor, dash);
    },
    image(image, x, y, w, h) {
      (keeping ?? commands).image(image, x, y, w, h);
    },
  };
  const drain = async () => {
    if (owed) await writeOldest();
    while (held.length > 0) {
      const { page, late, closed } = held[0]!;
      // A roll's page waits for its height.
      if (!closed && page.height === 0) return;
      held.shift();
      beginPage(page.width, page.height);
      drawItems(page.items, commands);
      if (!closed) {
        // The page being laid: the rest of it is drawn at once.
        keeping = null;
        return;
      }
      endPage(late);
      if (owed) await writeOldest();
    }
  };
  // Each page that waits for its late items: the stream they go to, and its height.
  const lateStreams: { stream: WriterRef; height: number; late: LateItems }[] = [];
  const waiting = () => (owed || held.length > 0 ? drain() : undefined);
  return {
    open(width, height) {
      if (owed || held.length > 0 || height === 0) {
        keeping = new ItemList();
        held.push({ page: { width, height, items: keeping.items }, late: undefined, closed: false });
      } else beginPage(width, height);
      return drawing;
    },
    close(late, height) {
      if (!keeping) return endPage(late);
      const last = held[held.length - 1]!;
      Object.assign(last, { late, closed: true });
      last.page.height = height;
      keeping = null;
    },
    drain: waiting,
    async page(page, late) {
      await waiting();
      beginPage(page.width, page.height);
      drawItems(page.items, commands);
      endPage(late);
      if (owed) await writeOldest();
    },
    async end(pageCount = 0, pacer) {
      // Every page is laid: what is left is their late items and the last pages' bytes.
      pacer?.tell('pages', 0, pageCount);
      await waiting();
      await compression.settle();
      doc.flushPages();
      for (const [i, { stream, height, late }] of lateStreams.entries()) {
        const pause = pacer?.step('pages', i + 1, pageCount);
        if (pause) await pause;
        pageHeight = height;
        face = undefined;
        color = '';
        drawItems(late(i, pageCount), commands);
        endText();
        stream.end(out.take());
      }
      doc.end();
      return done;
    },
  };
}
