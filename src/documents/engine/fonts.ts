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
}

export interface Fonts {
  /** The faces tried in turn for each character of a text in `role`. */
  chain(role: FontRole): readonly Face[];
  face(key: FaceKey): Face;
}

// The characters the built-in Helvetica can print (WinAnsi).
const WIN_ANSI_EXTRA = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x017d, 0x2018, 0x2019,
  0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x017e, 0x0178,
]);

function embeddedFace(key: FontFile, font: Font): Face {
  const cache = new Map<string, number>();
  const em = font.unitsPerEm;
  return {
    key,
    font,
    // Lines are set tighter than the font's own metrics, which leave room for stacked marks that shop texts never carry.
    ascent: Math.min(font.ascent / em, 0.95),
    descent: Math.min(-font.descent / em, 0.45),
    has: (cp) => font.hasGlyphForCodePoint(cp),
    width(text, size) {
      let w = cache.get(text);
      if (w === undefined) {
        w = font.layout(text).advanceWidth / em;
        cache.set(text, w);
      }
      return w * size;
    },
  };
}

function helveticaFace(): Face {
  registerStandardFonts();
  // A document that is never written serves as the measuring tape of the built-in font.
  const tape = new PDFDocument({ autoFirstPage: false });
  tape.font('Helvetica').fontSize(1);
  const cache = new Map<string, number>();
  return {
    key: 'helvetica',
    font: null,
    ascent: 0.931,
    descent: 0.225,
    has: (cp) => (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA.has(cp),
    width(text, size) {
      let w = cache.get(text);
      if (w === undefined) {
        w = tape.widthOfString(text);
        cache.set(text, w);
      }
      return w * size;
    },
  };
}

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
