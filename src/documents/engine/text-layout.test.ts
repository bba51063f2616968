import bidiFactory from 'bidi-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import { A4_PAGE, cell, headCell, table } from './report-frame';
import { layoutText, segmentByFace, type Line, type TextStyle } from './text-layout';
import { laidOut, setUpDocumentTests } from './test-kit';
import type { TextItem } from './model';

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

const runsOf = (text: string) => segmentByFace(text, fonts.chain('latin')).map((s) => [s.face.key, s.text]);

describe('runs of one face', () => {
  // The chain of the `latin` role: Helvetica, then the Latin font, then the Arabic font. Helvetica has no Arabic
  // letters and no combining accent; nothing has a CJK letter or an emoji.
  it.each([
    ['nothing', '', []],
    [
      'a blank after Arabic, which stays with it',
      'ا b',
      [
        ['arabic-regular', 'ا '],
        ['helvetica', 'b'],
      ],
    ],
    [
      'an Arabic mark, which stays with its letter',
      'اً1',
      [
        ['arabic-regular', 'اً'],
        ['helvetica', '1'],
      ],
    ],
    [
      'an accent Helvetica lacks, which goes to the next face that has it',
      'a\u0301b',
      [
        ['helvetica', 'a'],
        ['latin-regular', '\u0301'],
        ['helvetica', 'b'],
      ],
    ],
    ['an accent the face before it has', 'ا\u0301', [['arabic-regular', 'ا\u0301']]],
    ['isolates, which are left out and do not cut the run', 'ab\u2068cd\u2069ef', [['helvetica', 'abcdef']]],
    [
      'an isolate between two faces',
      'a\u2069ا',
      [
        ['helvetica', 'a'],
        ['arabic-regular', 'ا'],
      ],
    ],
    ['letters no face has, which take the first face', 'a中😀b', [['helvetica', 'a中😀b']]],
  ])('%s', (_case, text, runs) => {
    expect(runsOf(text)).toEqual(runs);
  });
});

/** Each piece's width is its face's own width of its text at the paragraph's size, and pieces of a run sit side by side. */
function expectMeasuredPieces(lines: readonly Line[], size: number): void {
  for (const line of lines) for (const p of line.pieces) expect(p.width, p.text).toBe(fonts.face(p.face.key).width(p.text, size));
}

describe('widths of words kept across texts', () => {
  const words = 'الف وخمسة دنانير وتسعة وعشرون سنتيماً';
  it.each([
    ['a wrapped Arabic text', words, { wholeWords: true }, 60],
    ['an Arabic text on one line', words, { noWrap: true }, null],
    ['a Latin text in the Arabic font', 'Lait demi-écrémé 1L', {}, 40],
    ['a figure', '1234.50', { fit: true, dir: 'ltr' }, null],
  ] as const)('%s measures at each size as its face does', (_case, text, style, width) => {
    // The same words at a second size, after the first: a width kept from the first size would show here.
    for (const size of [10, 7.5, 16]) {
      const para = layoutText(text, { ...style, size } as TextStyle, width, fonts);
      expect(para.size).toBe(size);
      expectMeasuredPieces(para.lines, size);
    }
  });
});

describe('Arabic words alone', () => {
  const bidi = bidiFactory();
  it.each([
    ['words', 'واحد اثنان ثلاثة'],
    ['words with marks and blanks at both ends', ' مبلغاً  قدرهُ '],
    ['a single word', 'سنتيماً'],
  ])('%s are one right-to-left run, word after word leftwards, as bidi sets them', (_case, text) => {
    // Bidi itself puts every character of such a text at the paragraph's level.
    expect([...bidi.getEmbeddingLevels(text, 'rtl').levels].every((l) => l === 1)).toBe(true);
    const [line] = layoutText(text, { size: 10 }, null, fonts).lines;
    const pieces = line!.pieces;
    expect(pieces.map((p) => p.text)).toEqual(text.split(/\s+/u).filter((w) => w !== ''));
    expect(pieces.every((p) => p.run === 0)).toBe(true);
    // The first word stands at the right edge; between two words, the blanks typed.
    const blank = fonts.face(pieces[0]!.face.key).width(' ', 10);
    const lead = text.length - text.trimStart().length;
    expect(pieces[0]!.x + pieces[0]!.width).toBeCloseTo(line!.width - lead * blank, 6);
    const gaps = text.trim().match(/\s+/gu) ?? [];
    pieces.slice(1).forEach((p, i) => expect(pieces[i]!.x - (p.x + p.width)).toBeCloseTo(gaps[i]!.length * blank, 6));
  });

  it.each([['واحد اثنان'], ['منتج رقم 12'], ['12 منتج'], ['فاتورة 3 بيع 45'], ['سنتيماً 7']])(
    '%s lays as it does followed by a letter outside the range, which goes through bidi',
    (text) => {
      const fast = layoutText(text, { size: 10 }, null, fonts).lines[0]!;
      // U+061F, an Arabic question mark, reads right to left as the letters do, but is not one of them: it stands
      // leftmost, and moves the rest by its width and its blank's.
      const slow = layoutText(`${text} ؟`, { size: 10 }, null, fonts).lines[0]!;
      const shift = slow.width - fast.width;
      const kept = slow.pieces.filter((p) => p.text !== '؟');
      const seen = (pieces: typeof kept) => pieces.map((p) => [p.face.key, p.text, p.width, p.run]);
      expect(seen(kept)).toEqual(seen(fast.pieces));
      kept.forEach((p, i) => expect(p.x - shift).toBeCloseTo(fast.pieces[i]!.x, 6));
    },
  );
});

describe('figures in a narrow column', () => {
  // A column 40 pt wide: a figure is drawn on one line, smaller; any other text wraps between its words.
  const drawn = async (text: string) => {
    const model = { page: A4_PAGE, sections: [{ blocks: [table([headCell('x', { box: 40 })], [[cell(text)]], { stretch: false })] }] };
    const items = (await laidOut(model, fonts)).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text' && i.text !== 'x');
    return { lines: new Set(items.map((i) => i.y)).size, size: Math.max(...items.map((i) => i.size)) };
  };
  it.each([
    ['an amount with a blank', '1 234 567.50', true],
    ['a signed percentage in brackets', '(-12.5%)', true],
    ['a date and a time', '2024-03-05 14:07', true],
    ['figures between tabs', '12\t345\t678\t901', true],
    ['Arabic-Indic digits', '١٢٣ ٤٥٦ ٧٨٩', true],
    ['a word beside figures', '12 34 box 56', false],
    ['a number sign', '#12 #34 #56', false],
    ['signs without a digit', '-- // -- // -- // --', false],
  ])('%s (%j): on one line and shrunk when a figure, wrapped at its own size when not', async (_case, text, figure) => {
    const { lines, size } = await drawn(text);
    expect({ oneLine: lines === 1, shrunk: size < 12 }).toEqual({ oneLine: figure, shrunk: figure });
  });
});
