import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type FaceKey, type Fonts } from './fonts';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import { layoutText, textWidth, type TextStyle } from './text-layout';
import { setUpDocumentTests } from './test-kit';

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

describe('one-line widths of a column measure', () => {
  // The width a column is measured by must be the width its cell is drawn at, or the columns and their texts part.
  it.each([
    ['a running number', '200000', 'latin'],
    ['a date', '2024-03-05', 'latin'],
    ['a figure in the document font', '1234.50', 'base'],
    ['a Latin name in the document font', 'Lait demi 1L', 'base'],
    ['blanks at both ends', '  12 34  ', 'latin'],
    ['a kerned pair', 'AVA To', 'latin'],
    ['signs and brackets', '(-12.5%) #7', 'base'],
    ['nothing', '', 'latin'],
  ] as const)('%s (%j, %s) measures as it is laid', (_case, text, font) => {
    for (const size of [16, 7.25]) {
      const style: TextStyle = { font, size, dir: 'ltr', fit: true };
      const measured = textWidth(text, style, fonts);
      const laid = layoutText(text, { font, size, dir: 'ltr', noWrap: true, align: 'left' }, null, fonts);
      const pieces = laid.lines.flatMap((l) => l.pieces);
      expect(measured).toBe(laid.width);
      expect(measured).toBe(pieces.reduce((w, p) => w + p.width, 0));
    }
  });
});

describe('widths of figures', () => {
  // A figure is measured from its characters' own advances, as the writer and the shaper set it whole.
  const writer = new PDFDocument({ autoFirstPage: false });
  const setWidth = (key: FaceKey, text: string, size: number) => {
    const font = fonts.face(key).font;
    if (!font) return writer.font('Helvetica').fontSize(size).widthOfString(text);
    return (font.layout(text).advanceWidth / font.unitsPerEm) * size;
  };
  beforeAll(() => registerStandardFonts());
  it.each(['helvetica', 'arabic-regular', 'latin-regular', 'latin-medium'] as const)('%s: as the text set whole, at every size', (key) => {
    const face = fonts.face(key);
    for (const text of ['0', '12.50', '2024-03-05', '1,234 / 5:6 %', '99999', '+7 #3', 'AV 12', 'Total 12.50'])
      for (const size of [16, 9.5, 1]) expect(face.width(text, size), `${text} at ${size}`).toBeCloseTo(setWidth(key, text, size), 9);
  });
});

describe('a figure shrunk to its box', () => {
  // One run of Helvetica: set at its own size where it fits, else at the size that makes it as wide as the box.
  it.each([
    ['12345', 16, 30],
    ['12345', 16, 60],
    ['2024-03-05', 9, 20],
    ['1', 12, 0.1],
    ['', 12, 5],
  ])('%j at %d pt in %d pt', (text, size, box) => {
    const own = fonts.face('helvetica').width(text, size);
    const expected = own > box && own > 0 ? Math.max(0.5, (size * box) / own) : size;
    const para = layoutText(text, { font: 'latin', dir: 'ltr', size, fit: true }, box, fonts);
    expect(para.size).toBe(expected);
    expect(para.lines).toHaveLength(1);
    expect(para.width).toBeCloseTo(fonts.face('helvetica').width(text, expected), 9);
    expect(para.height).toBeCloseTo((0.931 + 0.225) * expected, 9);
  });
});
