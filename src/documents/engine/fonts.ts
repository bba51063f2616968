// The faces documents are set in, their glyph coverage and widths, and the fallback chain of each font role.
import { create, type Font } from 'fontkit';
import { fontAssets, type FontFile } from '../../platform/font-assets';
import { PDFDocument, registerStandardFonts } from './pdf-writer';

/**
 * `base`: the text of every document; `invoice`: the A4 invoices and the stock count;
 * `latin`: the writer's built-in Helvetica first (dates of the header row, row numbers, "#").
 */
export type FontRole = 'base' | 'invoice' | 'latin';

export type FaceKey = FontFile | 'helvetica';

export interface Face {
  readonly key: FaceKey;
  /** The parsed font handed to the PDF writer; null for the built-in Helvetica. */
  readonly font: Font | null;
  /** Above and below the baseline, in ems. */
  readonly ascent: number;
  readonly descent: number;
  has(codePoint: number): boolean;
  /** Advance width of `text` set at `size` points. */
  width(text: string, size: number): number;
  /**
   * Whether every character of `text` is a figure or separator whose shape and advance never change beside another:
   * such a text is set by putting its characters' own shapes side by side, without shaping it whole.
   */
  setsAlone(text: string): boolean;
}

export interface Fonts {
  /** The faces tried in turn for each character of a text in `role`. */
  chain(role: FontRole): readonly Face[];
  face(key: FaceKey): Face;
}

// The characters the built-in Helvetica can print (WinAnsi).
const WIN_ANSI_EXTRA = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x017d, 0x2018, 0x2019, 0x201c, 0x201d,
  0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x017e, 0x0178,
]);

// Most cells of a report are figures: amounts, quantities, dates, numbers ("# 57"), and the blanks between them.
const FIGURES = [...'0123456789.,-+/:%# '];

/**
 * The figures that keep their shape and advance beside each other figure, in either order; `alone(ch)` answers a
 * character's advance set alone (null when it is not one shape), `pair(a, b)` the two advances when set together
 * (null when they are not the same two shapes unmoved).
 */
function independentFigures(
  alone: (ch: string) => number | null,
  pair: (a: string, b: string) => [number, number] | null,
): Map<string, number> {
  const advances = new Map<string, number>();
  for (const ch of FIGURES) {
    const a = alone(ch);
    if (a !== null) advances.set(ch, a);
  }
  // A pair that changes loses the later of its two in the list (a blank before a digit); every pair of those left
  // was seen unchanged.
  const order = [...advances.keys()];
  for (const a of order)
    for (const b of order) {
      if (!advances.has(a) || !advances.has(b)) continue;
      const ab = pair(a, b);
      if (ab === null || ab[0] !== advances.get(a) || ab[1] !== advances.get(b))
        advances.delete(FIGURES.indexOf(a) > FIGURES.indexOf(b) ? a : b);
    }
  return advances;
}

/**
 * The units of an ASCII text whose every character is one of the figures, added in order as the text is read;
 * null for any other text. A report's running numbers and amounts are measured so, without a width kept per text.
 */
function figureUnitsIn(advances: () => Map<string, number>): (text: string) => number | null {
  let byCode: Float64Array | undefined;
  return (text) => {
    if (text.length === 0) return null;
    if (!byCode) {
      byCode = new Float64Array(0x80).fill(Number.NaN);
      for (const [ch, a] of advances()) if (ch.charCodeAt(0) < 0x80) byCode[ch.charCodeAt(0)] = a;
    }
    let units = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const a = c < 0x80 ? byCode[c]! : Number.NaN;
      if (a !== a) return null;
      units += a;
    }
    return units;
  };
}

function setsAloneIn(advances: () => Map<string, number>): (text: string) => boolean {
  return (text) => {
    if (text.length === 0) return false;
    const known = advances();
    for (const ch of text) if (!known.has(ch)) return false;
    return true;
  };
}

function embeddedFace(key: FontFile, font: Font): Face {
  const cache = new Map<string, number>();
  const em = font.unitsPerEm;
  let figures: Map<string, number> | undefined;
  // Each figure's own shape, shaped once for all the pairs it is tried in.
  const glyphAlone = new Map<string, number | undefined>();
  const figureAdvances = () =>
    (figures ??= independentFigures(
      (ch) => {
        const run = font.layout(ch);
        const p = run.positions[0];
        glyphAlone.set(ch, run.glyphs[0]?.id);
        return run.glyphs.length === 1 && p && !p.xOffset && !p.yOffset ? p.xAdvance : null;
      },
      (a, b) => {
        const run = font.layout(a + b);
        const [p, q] = run.positions;
        if (run.glyphs.length !== 2 || !p || !q || p.xOffset || p.yOffset || q.xOffset || q.yOffset) return null;
        return run.glyphs[0]!.id === glyphAlone.get(a) && run.glyphs[1]!.id === glyphAlone.get(b) ? [p.xAdvance, q.xAdvance] : null;
      },
    ));
  const setsAlone = setsAloneIn(figureAdvances);
  const figureUnits = figureUnitsIn(figureAdvances);
  return {
    setsAlone,
    key,
    font,
    // Lines are set tighter than the font's own metrics, which leave room for stacked marks that shop texts never carry.
    ascent: Math.min(font.ascent / em, 0.95),
    descent: Math.min(-font.descent / em, 0.45),
    has: (cp) => font.hasGlyphForCodePoint(cp),
    width(text, size) {
      const figures = figureUnits(text);
      if (figures !== null) return (figures / em) * size;
      let w = cache.get(text);
      if (w === undefined) {
        if (setsAlone(text)) {
          const advances = figureAdvances();
          let units = 0;
          for (const ch of text) units += advances.get(ch)!;
          w = units / em;
        } else w = font.layout(text).advanceWidth / em;
        remember(cache, text, w);
      }
      return w * size;
    },
  };
}

// Widths are kept across documents by text; a long report's row numbers and amounts would make the map grow for ever.
const WIDTHS_LIMIT = 100_000;

function remember(cache: Map<string, number>, text: string, width: number): void {
  if (cache.size >= WIDTHS_LIMIT) cache.clear();
  cache.set(text, width);
}

interface StandardMetrics {
  glyphsForString(text: string): string[];
  widthOfGlyph(glyph: string): number;
  kernPairs: Record<string, number>;
}

/** The built-in font's metrics behind a writer's font in use. */
export function standardMetrics(writerFont: unknown): StandardMetrics {
  return (writerFont as { font: StandardMetrics }).font;
}

function helveticaFace(): Face {
  registerStandardFonts();
  // A document that is never written serves as the measuring tape of the built-in font.
  const tape = new PDFDocument({ autoFirstPage: false });
  tape.font('Helvetica').fontSize(1);
  const metrics = standardMetrics((tape as unknown as { _font: unknown })._font);
  let figures: Map<string, number> | undefined;
  const figureAdvances = () =>
    (figures ??= independentFigures(
      (ch) => metrics.widthOfGlyph(metrics.glyphsForString(ch)[0]!) || null,
      (a, b) => {
        const [ga, gb] = metrics.glyphsForString(a + b) as [string, string];
        return metrics.kernPairs[`${ga}\0${gb}`] ? null : [metrics.widthOfGlyph(ga), metrics.widthOfGlyph(gb)];
      },
    ));
  const setsAlone = setsAloneIn(figureAdvances);
  const figureUnits = figureUnitsIn(figureAdvances);
  const cache = new Map<string, number>();
  return {
    setsAlone,
    key: 'helvetica',
    font: null,
    ascent: 0.931,
    descent: 0.225,
    has: (cp) => (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA.has(cp),
    width(text, size) {
      const figures = figureUnits(text);
      if (figures !== null) return figures * (1 / 1000) * size;
      let w = cache.get(text);
      if (w === undefined) {
        if (setsAlone(text)) {
          // As the writer adds it up: the advances in thousandths of the size, then scaled.
          const advances = figureAdvances();
          let units = 0;
          for (const ch of text) units += advances.get(ch)!;
          w = units * (1 / 1000);
        } else w = tape.widthOfString(text);
        remember(cache, text, w);
      }
      return w * size;
    },
  };
}

// Arabic letters in their joined forms, Latin letters with accents, figures and brackets.
const WARM_TEXT = 'فاتورة بيع رقم (12) Lait demi-écrémé 1L';

const FILES: readonly FontFile[] = ['arabic-regular', 'arabic-medium', 'latin-regular', 'latin-medium'];

async function load(): Promise<Fonts> {
  const faces = new Map<FaceKey, Face>();
  const bytes = await Promise.all(FILES.map((f) => fontAssets().load(f)));
  FILES.forEach((file, i) => {
    const font = create(bytes[i]!) as Font | null;
    if (!font || typeof font.layout !== 'function') throw new Error(`font ${file} is not a TrueType font`);
    faces.set(file, embeddedFace(file, font));
  });
  faces.set('helvetica', helveticaFace());
  // The shaper reads a font's tables on its first text, and the figures are tried pair by pair: done here, while the
  // fonts load, rather than inside the first document.
  for (const face of faces.values()) {
    face.font?.layout(WARM_TEXT);
    face.setsAlone('0');
  }
  const get = (k: FaceKey) => faces.get(k)!;
  const chains: Record<FontRole, readonly Face[]> = {
    base: [get('arabic-regular'), get('latin-regular'), get('helvetica')],
    invoice: [get('arabic-medium'), get('latin-medium'), get('helvetica')],
    latin: [get('helvetica'), get('latin-regular'), get('arabic-regular')],
  };
  return { chain: (role) => chains[role], face: get };
}

let loading: Promise<Fonts> | undefined;

/** The fonts, read and parsed once a process; a failed load is tried again on the next call. */
export function loadFonts(): Promise<Fonts> {
  if (!loading) {
    loading = load();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
