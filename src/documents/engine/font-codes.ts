// The character codes of an embedded font in a PDF: one per shape and the letters it stands for, so the text reads as typed.
import type { PDFDocument } from './pdf-writer';
import { mirrored } from './text-layout';

export interface GlyphPosition {
  xAdvance: number;
  advanceWidth: number;
  xOffset: number;
  yOffset: number;
}

/** The writer's font in use, as far as a text is drawn with it. */
export interface WriterFont {
  id: string;
  /** `mirrored`: the text's brackets were mirrored for drawing; it reads with them turned back. */
  encode(text: string, mirrored?: boolean): [string[], GlyphPosition[]];
  ref(): unknown;
  layoutCache?: Record<string, unknown>;
}

/** The parts of the writer's embedded TrueType font that the codes are built on. */
interface EmbeddedFont extends WriterFont {
  subset?: { cff?: unknown; includeGlyph(id: number): number };
  scale: number;
  layout(text: string): { glyphs: { id: number; codePoints: number[]; advanceWidth: number }[]; positions: GlyphPosition[] };
  embed(): void;
  toUnicodeCmap(): unknown;
}

interface Ref {
  end(chunk?: string | Uint8Array): void;
}

interface Writer {
  ref(data?: Record<string, unknown>): Ref;
}

// Codes of invisible format characters. A reader that finds no text for a code reads the code itself as a character,
// and skips these; a mark (a letter's dots, drawn apart from its body) gets one of them and maps to no text.
const SILENT: readonly number[] = [
  0x00ad,
  0x0600,
  0x0601,
  0x0602,
  0x0603,
  0x0604,
  0x0605,
  0x061c,
  0x06dd,
  0x070f,
  0x08e2,
  0x180e,
  ...range(0x200b, 0x200f),
  ...range(0x202a, 0x202e),
  ...range(0x2060, 0x2064),
  ...range(0x2066, 0x206f),
];
const SILENT_SET = new Set(SILENT);
const ZERO_WIDTH_SPACE = 0x200b;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const mirror = (cp: number): number => mirrored(String.fromCodePoint(cp)).codePointAt(0)!;

// A mark of a right-to-left script (a tanween, a shadda): the shaper lists it before (left of) its letter.
const RTL_MARK = /^[\p{scx=Arabic}\p{scx=Hebrew}\p{scx=Syriac}]$/u;
const MARK = /^\p{Mn}$/u;
const isRtlMark = (cps: readonly number[]) =>
  cps.length > 0 && cps.every((cp) => MARK.test(String.fromCodePoint(cp)) && RTL_MARK.test(String.fromCodePoint(cp)));

// Where a mark's text is set, in thousandths of the size from its letter's left edge. A reader takes a glyph that
// starts within a tenth of the size of the one before it for a copy of it, and one that starts more than a tenth past
// the end of the one before it for the start of a word: at a word's end the text stands inside its letter; inside a
// word, it ends at the letter's edge, as wide as it stands into the letter after it.
const MARK_TEXT_AT = 150;

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

function utf16(codePoints: readonly number[]): string {
  let out = '';
  for (const cp of codePoints) {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      out += hex4(0xd800 | (v >>> 10)) + hex4(0xdc00 | (v & 0x3ff));
    } else out += hex4(cp);
  }
  return out;
}

/**
 * The Arabic font draws letters that differ by their dots with one body and separate dots, and the writer's own
 * codes are the shapes: the PDF would give every letter of one body the text of whichever came first. Here each
 * shape-and-letters pair gets a code of its own, drawn with its shape through the font's CIDToGIDMap and read back
 * through the ToUnicode map as those letters; a dot reads as nothing.
 */
export function ownCodes(doc: InstanceType<typeof PDFDocument>, writerFont: WriterFont): void {
  const font = writerFont as EmbeddedFont;
  if (typeof font.layout !== 'function' || !font.subset || font.subset.cff != null) return;
  const subset = font.subset;
  const codes = new Map<number | string, number>();
  const glyphOf = new Map<number, number>();
  const widthOf = new Map<number, number>();
  const textOf = new Map<number, readonly number[]>();
  let next = 1;
  let nextSilent = 0;
  const allocate = (mark: boolean): number => {
    if (mark && nextSilent < SILENT.length) return SILENT[nextSilent++]!;
    while (SILENT_SET.has(next)) next++;
    return next++;
  };

  let blank: number | undefined;
  /**
   * A mark drawn with its own shape is read by its place: moved up and over its letter, readers split it off the word
   * ("دينار ًا" for "ديناراً"). So the mark's shape reads as nothing, as a letter's dots do, and its text goes with a
   * blank glyph on the line right before its letter, set where readers keep the two together in one word.
   */
  const withMarkTexts = (laid: ReturnType<EmbeddedFont['layout']>) => {
    const glyphs = laid.glyphs.map((g) => ({ id: g.id, codePoints: g.codePoints, advanceWidth: g.advanceWidth }));
    const positions = [...laid.positions];
    // Each letter's marks, as the shaper lists them: before the letter, with its dots in between.
    const marksOf = new Map<number, number[]>();
    for (let i = 0; i < glyphs.length; i++) {
      if (!isRtlMark(glyphs[i]!.codePoints)) continue;
      let base = i + 1;
      while (base < glyphs.length && (glyphs[base]!.codePoints.length === 0 || isRtlMark(glyphs[base]!.codePoints))) base++;
      if (base < glyphs.length) marksOf.set(base, [...(marksOf.get(base) ?? []), i]);
    }
    if (marksOf.size === 0) return { glyphs, positions };
    blank ??= font.layout(' ').glyphs[0]?.id ?? 0;
    const outGlyphs: typeof glyphs = [];
    const outPositions: GlyphPosition[] = [];
    for (let i = 0; i < glyphs.length; i++) {
      const marks = marksOf.get(i);
      if (marks) {
        // Read back from the line, the letter comes before its marks, the nearest first.
        const text = marks.toReversed().flatMap((m) => glyphs[m]!.codePoints);
        const before = outGlyphs.findLast((x) => x.codePoints.length > 0);
        if (before === undefined || before.codePoints.every((cp) => cp === 0x20)) {
          outGlyphs.push({ id: blank, codePoints: text, advanceWidth: 0 });
          outPositions.push({ xAdvance: 0, advanceWidth: 0, xOffset: MARK_TEXT_AT, yOffset: 0 });
        } else {
          outGlyphs.push({ id: blank, codePoints: text, advanceWidth: MARK_TEXT_AT / font.scale });
          outPositions.push({ xAdvance: 0, advanceWidth: MARK_TEXT_AT, xOffset: -MARK_TEXT_AT, yOffset: 0 });
        }
      }
      const g = glyphs[i]!;
      outGlyphs.push(isRtlMark(g.codePoints) && [...marksOf.values()].some((ms) => ms.includes(i)) ? { ...g, codePoints: [] } : g);
      outPositions.push(positions[i]!);
    }
    return { glyphs: outGlyphs, positions: outPositions };
  };

  font.encode = (text, mirrored = false) => {
    const { glyphs, positions } = withMarkTexts(font.layout(text));
    const out: string[] = [];
    for (const glyph of glyphs) {
      const gid = subset.includeGlyph(glyph.id);
      const letters = mirrored ? glyph.codePoints.map(mirror) : glyph.codePoints;
      // Most shapes stand for one letter: a number key, cheaper than a text.
      const key = letters.length === 1 ? gid * 0x110000 + letters[0]! : `${gid}:${letters.join(',')}`;
      let code = codes.get(key);
      if (code === undefined) {
        const mark = glyph.codePoints.length === 0;
        code = allocate(mark);
        codes.set(key, code);
        glyphOf.set(code, gid);
        widthOf.set(code, glyph.advanceWidth * font.scale);
        // Past the silent codes, a mark reads as a zero-width space, which readers skip or show as nothing.
        textOf.set(code, mark && !SILENT_SET.has(code) ? [ZERO_WIDTH_SPACE] : letters);
      }
      out.push(hex4(code));
    }
    return [out, positions];
  };

  font.toUnicodeCmap = () => {
    const writer = doc as unknown as Writer;
    const entries = [...textOf.entries()].sort((a, b) => a[0] - b[0]).map(([code, cps]) => `<${hex4(code)}> <${utf16(cps)}>`);
    const blocks: string[] = [];
    for (let i = 0; i < entries.length; i += 100) {
      const part = entries.slice(i, i + 100);
      blocks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
    }
    const cmap = writer.ref();
    cmap.end(
      [
        '/CIDInit /ProcSet findresource begin',
        '12 dict begin',
        'begincmap',
        '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
        '/CMapName /Adobe-Identity-UCS def',
        '/CMapType 2 def',
        '1 begincodespacerange',
        '<0000><ffff>',
        'endcodespacerange',
        ...blocks,
        'endcmap',
        'CMapName currentdict /CMap defineresource pop',
        'end',
        'end',
      ].join('\n'),
    );
    return cmap;
  };

  const embed = font.embed.bind(font);
  font.embed = () => {
    const writer = doc as unknown as Writer;
    const sorted = [...glyphOf.keys()].sort((a, b) => a - b);
    const last = sorted.at(-1) ?? 0;
    const map = new Uint8Array((last + 1) * 2);
    for (const [code, gid] of glyphOf) {
      map[code * 2] = gid >> 8;
      map[code * 2 + 1] = gid & 0xff;
    }
    const mapRef = writer.ref();
    mapRef.end(map);
    // Widths by code, in runs of consecutive codes.
    const widths: (number | number[])[] = [];
    for (const code of sorted) {
      const run = widths.at(-1);
      if (Array.isArray(run) && (widths.at(-2) as number) + run.length === code) run.push(widthOf.get(code)!);
      else widths.push(code, [widthOf.get(code)!]);
    }
    const ref = writer.ref;
    writer.ref = (data) => {
      if (data?.Subtype === 'CIDFontType2') {
        data.CIDToGIDMap = mapRef;
        data.W = widths;
      }
      return ref.call(writer, data);
    };
    try {
      embed();
    } finally {
      writer.ref = ref;
    }
  };
}
