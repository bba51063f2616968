/*
 * Checks the document engine from its small helpers up to finished PDFs and page images. Models
 * are built by hand and examined in two ways: as laid items, which give exact places and sizes
 * before any PDF exists, and as text and tables read back from the PDF bytes. Layout tests use
 * laid items for geometry and the read-back for order and completeness. Files go to one store that
 * is set up before the tests, and page measures are in points counted from the top left.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../../platform/files-node';
import { code128Modules, invoiceBarcodeData } from './barcode';
import { DocumentError } from './errors';
import { pngPathOf, rollFileName } from './file-names';
import { loadFonts } from './fonts';
import { PDFDocument, registerStandardFonts } from './pdf-writer';
import { isolated } from './isolate';
import { layoutText } from './text-layout';
import { decodeLogo } from './logo';
import { mm, type Block, type Cell, type DocumentModel, type TextItem } from './model';
import { doublequnt, moneyText, rawText } from './numbers';
import { documentBytes, writeDocument } from './output';
import { extractimage } from './page-image';
import { A4_PAGE, cell, headCell, labelRow, table, wrapping } from './report-frame';
import { laidOut, readPdf, readTables, setUpDocumentTests } from './test-kit';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * The right margin of 40 pt leaves about 124 pt of the 164.41 pt paper for content. Several checks
 * below count from that edge.
 */
const ROLL_58 = { kind: 'roll', width: mm(58), margins: { left: 0, top: 0, right: 40, bottom: 0 } } as const;
const roll = (blocks: Block[]): DocumentModel => ({ page: ROLL_58, sections: [{ blocks }] });
/**
 * Text read back from a PDF can hold zero-width spaces, which would spoil searches and
 * whole-string matches.
 */
const stripZw = (s: string) => s.replaceAll('\u200b', '');

describe('file names', () => {
  it.each([
    ['/inv', '/inv5720240305140709.pdf'],
    ['/b-inv', '/binv5720240305140709.pdf'],
    ['/sndam', '/sndam5720240305140709.pdf'],
  ] as const)('%s', (prefix, name) => {
    // The invoice number, the date and the time are joined without separators, and the dash inside
    // '/b-inv' goes as well.
    expect(rollFileName(prefix, 57, '2024-03-05', '14:07:09')).toBe(name);
  });

  it('takes Western digits and puts the image beside the first ".pdf"', () => {
    // Arabic-Indic digits become Western ones, so the same moment gives the same name in either
    // script.
    expect(rollFileName('/inv', 57, '٢٠٢٤-٠٣-٠٥', '١٤:٠٧:٠٩')).toBe('/inv5720240305140709.pdf');
    expect(pngPathOf('/documents/inv5720240305140709.pdf')).toBe('/documents/inv5720240305140709.png');
  });

  // Both kinds of slash are dropped while dots stay: '../../../etc' becomes '......etc', which is
  // part of a file name and no longer a path.
  it.each([
    ['a date with "/"', '/sndam', '2024/03/05', '14:07:09', '/sndam5720240305140709.pdf'],
    ['a date with "\\"', '/sndmo', '2024\\03\\05', '14:07:09', '/sndmo5720240305140709.pdf'],
    ['a date that climbs out', '/inv', '../../../etc', '14:07:09', '/inv57......etc140709.pdf'],
    ['a time with control characters', '/b-inv', '2024-03-05', '14:07\n:09\t\u0000\u007f', '/binv5720240305140709.pdf'],
  ] as const)('%s gives a name inside the documents folder', async (_case, prefix, date, time, name) => {
    expect(rollFileName(prefix, 57, date, time)).toBe(name);
    // Writes a real document under the name, as the joined path alone would not show which folder
    // the file ends up in.
    const path = await writeDocument(roll([{ kind: 'spacer', height: 10 }]), rollFileName(prefix, 57, date, time));
    expect(path).toBe(`/documents${name}`);
    // The listing has bare names, so the leading slash is taken off.
    expect(await files.listFiles('/documents')).toContain(name.slice(1));
  });
});

describe('number texts', () => {
  // Quantities are cut after three decimals and lose trailing zeros: 7.9999 gives 7.999, and
  // 2.0004 is cut to 2.000 and prints 2.
  it.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [0.1234, '0.123'],
    [2.0004, '2'],
    [12.05, '12.05'],
    [-0.25, '-0.25'],
    [3.0, '3'],
    [0.5, '0.5'],
    [7.9999, '7.999'],
  ])('doublequnt(%s) is %s', (q, text) => {
    expect(doublequnt(q)).toBe(text);
  });

  it('prints raw values and refuses a missing amount', () => {
    // The flag marks a REAL column, where 12 prints as 12.0. A raw null prints as the word, while
    // the money text below refuses it.
    expect([rawText(12, true), rawText(57, false), rawText(null, true), rawText(0.1 + 0.2, true)]).toEqual(['12.0', '57', 'null', '0.3']);
    expect(moneyText(7.129, 2)).toBe('7.12');
    // The third argument names the field the amount came from.
    expect(() => moneyText(null, 2, 'rest')).toThrow(DocumentError);
  });
});

describe('logo', () => {
  // A real image made on the spot, 4 by 2 pixels, so that width and height cannot be mixed up
  // unnoticed.
  const png = createCanvas(4, 2).toBuffer('image/png').toString('base64');

  // Covers blanks, the text 'null', values that are not strings, text that is not base64, and good
  // base64 whose bytes are no image. They give null instead of an error, so a document can still
  // print without a logo.
  it.each([[' '], ['null'], [''], ['not base64 !'], [btoa('hello, no image')], [42], [undefined], [null]])('%j gives no logo', (v) => {
    expect(decodeLogo(v)).toBeNull();
  });

  it('decodes a PNG with its size', () => {
    expect(decodeLogo(png)).toMatchObject({ format: 'png', pixelWidth: 4, pixelHeight: 2 });
  });
});

describe('barcode', () => {
  // The bar pattern that ends a Code 128 symbol, whichever code set the encoder chose for the
  // data.
  const STOP = '1100011101011';
  // Short numbers are filled with zeros to 12 digits; one of 13 digits passes through uncut.
  it.each([
    [0, '000000000000'],
    [57, '000000000057'],
    [1234567890123, '1234567890123'],
  ])('invoice %s is encoded as %s', (n, data) => {
    expect(invoiceBarcodeData(n)).toBe(data);
    const modules = code128Modules(data);
    expect(modules.endsWith(STOP)).toBe(true);
    // The pattern opens with a bar because the quiet zone is left out. A blank module in front
    // would shift the drawn code to the right.
    expect(modules.startsWith('1')).toBe(true);
  });

  it('is drawn as bars, 80 x 40 pt', async () => {
    const fonts = await loadFonts();
    const laid = await laidOut(
      roll([{ kind: 'barcode', modules: code128Modules('000000000057'), width: 80, height: 40, align: 'left' }]),
      fonts,
    );
    const bars = laid.pages[0]!.items.filter((i) => i.kind === 'rect');
    expect(bars.length).toBeGreaterThan(10);
    // The roll has no left margin, so the right end of the last bar is the drawn width of the
    // code, which must fill the 80 pt asked for.
    const right = Math.max(...bars.map((b) => (b.kind === 'rect' ? b.x + b.w : 0)));
    expect(right).toBeCloseTo(80, 1);
  });
});

describe('text order', () => {
  it('reads a right-to-left line back in reading order, numbers keeping their digits', async () => {
    const text = 'الرقم : 57 المجموع 1234.50 بيع';
    const bytes = await documentBytes(roll([{ kind: 'text', text, style: { size: 10 } }]));
    const [page] = await readPdf(bytes);
    // The line comes back in several runs, so they are joined before words are searched and their
    // positions compared.
    const line = stripZw(page!.texts.map((t) => t.str).join(' '));
    expect(line).toContain('57');
    expect(line).toContain('1234.50');
    const at = (w: string) => line.indexOf(w);
    expect(at('الرقم')).toBeLessThan(at('57'));
    expect(at('57')).toBeLessThan(at('المجموع'));
    expect(at('المجموع')).toBeLessThan(at('1234.50'));
  });

  it.each([
    ['a store name', 'متجر ٢٤ ساعة', ['٢٤']],
    ['a phone number', '٠٥٥٥١٢٣٤٥٦', ['٠٥٥٥١٢٣٤٥٦']],
    ['an invoice number', 'فاتورة رقم ٥٧', ['٥٧']],
    ['a time', '١٤:٠٧:٠٩', ['١٤:٠٧:٠٩']],
    ['Eastern Arabic-Indic digits', 'المبلغ ۱۲۳ و ۴۵', ['۴۵', '۱۲۳']],
    ['an Arabic decimal point', 'المجموع 12٫50', ['12٫50']],
    ['a date after a label', 'التاريخ:   2024-03-05 ', ['2024-03-05']],
    ['an Arabic-Indic date', 'بتاريخ ٢٠٢٤-٠٣-٠٥', ['٢٠٢٤-٠٣-٠٥']],
    ['a time and a date', 'الوقت ١٤:٠٧ يوم 2024/03/05', ['2024/03/05', '١٤:٠٧']],
  ])('draws the figures of %s reading left to right as written', async (_case, text, figures) => {
    const fonts = await loadFonts();
    // Null in place of a width lays the text as one line, so the first line holds the whole text.
    const [line] = layoutText(text, { size: 10, dir: 'rtl' }, null, fonts).lines;
    // The glyphs as the writer sets them, from the left: the shaper's output of each piece, pieces by their place.
    const drawn = [...line!.pieces]
      .sort((a, b) => a.x - b.x)
      .map((p) =>
        p.face.font
          ? p.face.font
              .layout(p.text)
              .glyphs.map((g) => String.fromCodePoint(...g.codePoints))
              .join('')
          : p.text,
      )
      .join(' ');
    // Matches runs of decimal digits in any script together with the separators inside them. In a
    // right-to-left line the later figure stands further left, which is why ۴۵ is expected before
    // ۱۲۳.
    expect(drawn.match(/\p{Nd}(?:[\p{Nd}:/.٫-]*\p{Nd})?/gu)).toEqual(figures);
  });

  it.each([
    ['a name that starts and ends with punctuation', "'); DROP TABLE amil--"],
    ['a name in brackets', '(Ali)'],
    ['a name with a figure', 'Ali 2 & Sons.'],
  ])('draws %s inside an Arabic line as typed once isolated', async (_case, name) => {
    const fonts = await loadFonts();
    // Without the isolates, punctuation at the ends of a Latin name takes the direction of the
    // Arabic line, and a closing bracket could move to the other side of the name.
    const [line] = layoutText(`العميل :${isolated(name)} `, { size: 10, dir: 'rtl' }, null, fonts).lines;
    const pieces = [...line!.pieces].sort((a, b) => a.x - b.x);
    // Pieces without an Arabic letter are those of the name and the label's colon.
    const latin = pieces.filter((p) => !/[\u0600-\u06ff]/u.test(p.text));
    // From the left: the name, then the label's colon.
    expect(latin.map((p) => p.text).join('')).toBe(`${name}:`);
    // The label stays on the right of the name, and the isolates themselves are neither drawn nor measured.
    expect(pieces.at(-1)!.text).toMatch(/[\u0600-\u06ff]/u);
    expect(pieces.some((p) => /[\u2066-\u2069]/u.test(p.text))).toBe(false);
    // The isolate characters must add no width, or a line holding a name would be measured too
    // wide and wrap early.
    expect(layoutText(isolated(name), { size: 10 }, null, fonts).width).toBeCloseTo(layoutText(name, { size: 10 }, null, fonts).width, 6);
  });

  it('places the words from the right edge leftwards, blanks kept', async () => {
    const fonts = await loadFonts();
    // The doubled blank between the first two words is deliberate; its width is measured at the
    // end.
    const laid = await laidOut(roll([{ kind: 'text', text: 'واحد  اثنان 33', style: { size: 10 } }]), fonts);
    const items = laid.pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
    // A word that was not found gives NaN, which fails the comparisons below instead of passing by
    // accident.
    const x = (s: string) => items.find((i) => i.text === s)?.x ?? NaN;
    expect(x('واحد')).toBeGreaterThan(x('اثنان'));
    expect(x('اثنان')).toBeGreaterThan(x('33'));
    const one = items.find((i) => i.text === 'واحد')!;
    // The right edge of the line is the content's right edge: 40 pt before the paper's.
    expect(one.x + fonts.face(one.face).width('واحد', 10)).toBeCloseTo(mm(58) - 40, 1);
    // Two blanks between the first two words: a gap of two space widths.
    const two = items.find((i) => i.text === 'اثنان')!;
    // The first word stands on the right, so the gap runs from the right end of the second word to
    // the left end of the first.
    const gap = one.x - (two.x + fonts.face(two.face).width('اثنان', 10));
    expect(gap).toBeCloseTo(2 * fonts.face(one.face).width(' ', 10), 1);
  });
});

describe('pages', () => {
  const lines = (n: number): Block[] => Array.from({ length: n }, (_, i) => ({ kind: 'text', text: `سطر ${i + 1}`, style: { size: 10 } }));

  // 58 mm is 58 / 25.4 x 72 = 164.41 pt. A roll grows in length instead of breaking, so 400 lines
  // of size 10 make one page more than 4000 pt high.
  it.each([1, 40, 400])('a 58 mm roll of %i lines is one page 164.41 pt wide', async (n) => {
    const pages = await readPdf(await documentBytes(roll(lines(n))));
    expect(pages).toHaveLength(1);
    expect(pages[0]!.width).toBeCloseTo(164.41, 1);
    expect(pages[0]!.height).toBeGreaterThan(n * 10);
  });

  it('flows a 200-row table over A4 pages without splitting a row or a page cap', async () => {
    const fonts = await loadFonts();
    const rows = Array.from({ length: 200 }, (_, i) => [cell(`صف ${i + 1}`), cell(String(i + 1), { dir: 'ltr' })]);
    const model: DocumentModel = {
      page: A4_PAGE,
      sections: [{ blocks: [table([headCell('الاسم'), headCell('الرقم')], rows, { repeatHeader: true })] }],
    };
    const laid = await laidOut(model, fonts);
    expect(laid.pages.length).toBeGreaterThan(4);
    for (const page of laid.pages) {
      // 841.89 pt is the height of A4 and 20 pt its bottom margin. The hundredth allows for
      // floating-point error.
      for (const it of page.items) if (it.kind === 'rect') expect(it.y + it.h).toBeLessThanOrEqual(841.89 - 20 + 0.01);
      // The header row opens every page.
      const first = page.items.find((i): i is TextItem => i.kind === 'text');
      expect(first?.text).toBe('الاسم');
    }
    const pages = await readPdf(await documentBytes(model));
    // The number column is the right one; the row names carry their own figure, read as a run of its own.
    const numbers = pages.flatMap((p) =>
      p.texts
        .filter((t) => t.x > p.width / 2)
        .map((t) => stripZw(t.str))
        .filter((s) => /^\d+$/.test(s)),
    );
    // Full equality shows at once that no row was lost, doubled or moved at a page break.
    expect(numbers).toEqual(rows.map((_, i) => String(i + 1)));
  });

  it('cuts a row taller than a page across pages, its lines in order and none past a page foot', async () => {
    const fonts = await loadFonts();
    // 120 lines in one cell cannot fit on an A4 page, so keeping the row whole is impossible and
    // it has to be cut between its lines.
    const tall = Array.from({ length: 120 }, (_, i) => `L${i + 1}`).join('\n');
    const rows = [
      [cell('before', { dir: 'ltr' }), cell('a', { dir: 'ltr' })],
      [cell(tall, { dir: 'ltr' }), cell('beside', { dir: 'ltr' })],
      [cell('after', { dir: 'ltr' }), cell('b', { dir: 'ltr' })],
    ];
    const model: DocumentModel = {
      page: A4_PAGE,
      sections: [{ blocks: [table([headCell('الاسم'), headCell('الرقم')], rows, { repeatHeader: true })] }],
    };
    const laid = await laidOut(model, fonts);
    expect(laid.pages.length).toBeGreaterThan(2);
    for (const page of laid.pages) {
      for (const it of page.items) {
        if (it.kind === 'rect') expect(it.y + it.h).toBeLessThanOrEqual(841.89 - 20 + 0.01);
        // For a text, y is the baseline, so this holds the line of writing itself above the
        // margin.
        if (it.kind === 'text') expect(it.y).toBeLessThanOrEqual(841.89 - 20);
      }
    }
    const pages = await readPdf(await documentBytes(model));
    const read = pages.flatMap((p) => p.texts.map((t) => stripZw(t.str).trim()));
    expect(read.filter((t) => /^L\d+$/.test(t))).toEqual(Array.from({ length: 120 }, (_, i) => `L${i + 1}`));
    // The neighbour of the tall cell is printed once, not again on the pages where the row goes
    // on.
    expect(read.filter((t) => ['before', 'beside', 'after'].includes(t))).toEqual(['before', 'beside', 'after']);
    // The continuation pages open with the header again.
    for (const page of laid.pages.slice(1)) expect(page.items.find((i): i is TextItem => i.kind === 'text')?.text).toBe('الاسم');
  });

  describe('blocks inside a cell', () => {
    const inner = (n: number) =>
      table(
        [headCell('المنتج'), headCell('الكمية')],
        Array.from({ length: n }, (_, i) => [cell(`item ${i + 1}`, { dir: 'ltr' }), cell(`${i + 1}.0`, { dir: 'ltr' })]),
      );
    // The first row holds a heading, the inner table and then `extra` in a single cell, beside a
    // plain cell. The row after it shows that the outer table goes on below the nested content.
    const outer = (n: number, extra: Block[] = []): DocumentModel => ({
      page: A4_PAGE,
      sections: [
        {
          blocks: [
            table(
              [headCell('البيان'), headCell('الرقم')],
              [
                [
                  { text: '', blocks: [{ kind: 'text', text: 'statement', style: { dir: 'ltr', align: 'center' } }, inner(n), ...extra] },
                  cell('beside', { dir: 'ltr' }),
                ],
                [cell('after', { dir: 'ltr' }), cell('b', { dir: 'ltr' })],
              ],
              { stretch: false },
            ),
          ],
        },
      ],
    });

    it('widens its column to the inner table at its natural widths and reads back as rows of its own', async () => {
      const fonts = await loadFonts();
      const wide: Block = { kind: 'table', rows: [[cell('x', { box: 300 })]], stretch: false };
      // 100 pt and the 2 pt margins on both sides make a frame 104 pt wide, and that width is what
      // finds it among the rectangles below.
      const narrow: Block = { kind: 'table', rows: [[cell('y', { box: 100 })]], stretch: false, align: 'center' };
      const laid = await laidOut(outer(2, [wide, narrow]), fonts);
      const centred = laid.pages[0]!.items.filter((i) => i.kind === 'rect' && i.stroke && Math.abs(i.w - 104) < 0.01);
      expect(centred).toHaveLength(1);
      const tables = await readTables(await documentBytes(outer(2, [wide, narrow])));
      const outerTable = tables.find((t) => t.rows[0]!.some((c) => c.text === 'beside'))!;
      // The outer column holds the widest inner block (304 pt) and its own 2 pt margins.
      expect(outerTable.rows[0]![0]!.width).toBeCloseTo(308, 0);
      // The outer cell reads back with everything inside it, nested tables included, in reading
      // order.
      expect(outerTable.rows[0]![0]!.text).toMatch(/^statement .*1\.0 item 1 2\.0 item 2 x y$/);
      // The inner table is found as a table of its own, by its first cell, since the outer one
      // contains the same texts.
      const innerTable = tables.find((t) => t.rows.some((r) => r[0]!.text === 'item 1'))!;
      expect(innerTable.rows.slice(1).map((r) => r.map((c) => c.text))).toEqual([
        ['item 1', '1.0'],
        ['item 2', '2.0'],
      ]);
      // The 100 pt table stands in the middle of the cell.
      const [centre] = centred as { x: number; w: number }[];
      const cellBox = outerTable.rows[0]![0]!;
      expect(centre!.x + centre!.w / 2).toBeCloseTo(cellBox.x + cellBox.width / 2, 0);
    });

    it('breaks a row taller than a page between the inner rows, none cut or past a page foot', async () => {
      const fonts = await loadFonts();
      const laid = await laidOut(outer(120), fonts);
      expect(laid.pages.length).toBeGreaterThan(1);
      for (const page of laid.pages) {
        for (const it of page.items) {
          if (it.kind === 'rect') expect(it.y + it.h).toBeLessThanOrEqual(841.89 - 20 + 0.01);
          if (it.kind === 'text') expect(it.y).toBeLessThanOrEqual(841.89 - 20);
        }
      }
      // On the laid pages: pdf.js reads a name and the quantity close beside it as one text.
      const laidTexts = laid.pages.flatMap((p) => p.items.filter((i): i is TextItem => i.kind === 'text').map((t) => t.text));
      // Shows that the inner rows run on across the break with none lost or repeated.
      expect(laidTexts.filter((t) => /^item \d+$/.test(t))).toEqual(Array.from({ length: 120 }, (_, i) => `item ${i + 1}`));
      // Each inner row whole on one page: its name and its quantity on the same baseline.
      for (const page of laid.pages) {
        const texts = page.items.filter((i): i is TextItem => i.kind === 'text');
        for (const name of texts.filter((t) => /^item \d+$/.test(t.text))) {
          // Takes off 'item ', leaving the number that the quantity text is built from.
          const n = name.text.slice(5);
          // The quantity is looked up on the same page. If the break had parted it from its name,
          // the lookup would give undefined and fail.
          expect(texts.find((t) => t.text === `${n}.0`)?.y).toBeCloseTo(name.y, 3);
        }
      }
      expect(laidTexts.filter((t) => ['statement', 'beside', 'after'].includes(t))).toEqual(['statement', 'beside', 'after']);
    });

    it('shrinks a table of natural widths that is wider than its place', async () => {
      const fonts = await loadFonts();
      // Two boxes of 400 pt with their margins want 808 pt, but the page has 595.28 - 2 x 10 =
      // 575.28 pt. Centring cannot push the frame past the left margin at 10.
      const laid = await laidOut(
        {
          page: A4_PAGE,
          sections: [{ blocks: [table([cell('a', { box: 400 }), cell('b', { box: 400 })], [], { stretch: false, align: 'center' })] }],
        },
        fonts,
      );
      const frame = laid.pages[0]!.items.find((i) => i.kind === 'rect' && i.stroke);
      expect(frame).toMatchObject({ x: 10 });
      expect((frame as { w: number }).w).toBeCloseTo(575.28, 1);
    });
  });

  it.each([
    ['page numbers and a footer line', { pageNumbers: true, text: 'Footer line' }, true, true],
    ['page numbers only', { pageNumbers: true }, true, false],
    ['a footer line only', { text: 'Footer line' }, false, true],
  ])('puts %s at the foot of every page, below the content', async (_name, footer, numbered, lined) => {
    // 90 rows run over more than one page, and a short second section follows, so the footer is
    // tested on full pages and on a nearly empty one.
    const rows = Array.from({ length: 90 }, (_, i) => [cell(`row ${i + 1}`, { dir: 'ltr' })]);
    const model: DocumentModel = {
      page: A4_PAGE,
      footer,
      sections: [{ blocks: [table([headCell('الاسم')], rows)] }, { blocks: [table([headCell('الاسم')], rows.slice(0, 3))] }],
    };
    const pages = await readPdf(await documentBytes(model));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      // The page count covers both sections together, so the total has to be known before the
      // first footer is written.
      const foot = page.texts.filter((t) => t.str === `${i + 1} / ${pages.length}`);
      expect(foot).toHaveLength(numbered ? 1 : 0);
      const line = page.texts.filter((t) => t.str === 'Footer line');
      expect(line).toHaveLength(lined ? 1 : 0);
      // y grows downwards, so the largest value belongs to the lowest row on the page.
      const lowest = Math.max(...page.texts.filter((t) => t.str.startsWith('row')).map((t) => t.y));
      for (const t of [...foot, ...line]) {
        expect(t.y).toBeGreaterThan(lowest + 10);
        expect(t.y).toBeLessThanOrEqual(841.89 - 20);
      }
      // The numbers stand at the left edge, the footer line at the right.
      if (numbered) expect(foot[0]!.x).toBeCloseTo(10, 0);
      if (lined) expect(line[0]!.x).toBeGreaterThan(400);
    });
  });

  it('writes no page for an A4 document without sections', async () => {
    // The engine adds no blank page by itself; a builder that wants one must give a section.
    const pages = await readPdf(await documentBytes({ page: A4_PAGE, sections: [] }));
    expect(pages).toHaveLength(0);
  });
});

describe('table columns', () => {
  const LONG = Array.from({ length: 40 }, () => 'اسم').join(' ');
  // With 2 pt margins on both sides the columns ask for 64, 64, 44 and 124 pt, 296 in all. A
  // stretched table shares its 575.28 pt in that proportion.
  const heads = [
    headCell('الرصيد', { box: 60 }),
    headCell('المبلغ', { box: 60 }),
    headCell('التاريخ', { box: 40 }),
    headCell('البيان', { box: 120 }),
  ];
  const model = (rows: Cell[][]): DocumentModel => ({ page: A4_PAGE, sections: [{ blocks: [table(heads, rows)] }] });
  // Figures are set left to right, so that a sign, a point or a dash keeps its place.
  const figure = (t: string) => cell(t, { dir: 'ltr' });
  const laidTexts = async (m: DocumentModel) =>
    (await laidOut(m, await loadFonts())).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
  // Column edges from the separators of the header row.
  const edges = async (m: DocumentModel) => {
    // Lines that begin at y = 20, the top margin, are the header's separators. Three of them and
    // the two content edges at 10 and 585.28 bound the four columns.
    const items = (await laidOut(m, await loadFonts())).pages[0]!.items;
    return [
      10,
      ...items
        .filter((i) => i.kind === 'line' && i.y1 === 20)
        .map((i) => (i.kind === 'line' ? i.x1 : 0))
        .slice(0, 3),
      585.28,
    ];
  };

  it.each([
    ['short texts', 'نقدا'],
    ['a 255-character text', LONG.repeat(3).slice(0, 255)],
  ])('share the width as their headers give it, whatever %s a cell holds', async (_case, text) => {
    // The result must be the same for a short and a 255-character text. Widths taken from cell
    // contents would make columns jump from one report to the next.
    const e = await edges(model([[figure('1330.41'), figure('123456.75'), figure('2024-03-06'), cell(text)]]));
    const widths = e.slice(1).map((x, i) => x - e[i]!);
    // Header boxes and their 2 pt margins: 64 : 64 : 44 : 124 of 575.28 pt.
    [64, 64, 44, 124].forEach((w, i) => expect(widths[i]).toBeCloseTo((w * 575.28) / 296, 1));
  });

  it('wraps a long text inside its column and keeps each figure whole on one line, shrunk to its cell', async () => {
    const m = model([[figure('1330.41'), figure('123456789012345678.75'), figure('2024-03-06'), cell(LONG)]]);
    const texts = await laidTexts(m);
    const e = await edges(m);
    for (const [f, col] of [
      ['1330.41', 0],
      ['123456789012345678.75', 1],
      ['2024-03-06', 2],
    ] as const) {
      // Looks for the figure as one piece. Had it been broken over two lines, no piece would carry
      // its full text.
      const piece = texts.find((t) => t.text === f)!;
      expect(piece, f).toBeDefined();
      const w = (await loadFonts()).face(piece.face).width(f, piece.size);
      expect(piece.x).toBeGreaterThanOrEqual(e[col]! - 0.01);
      expect(piece.x + w).toBeLessThanOrEqual(e[col + 1]! + 0.01);
    }
    // The long amount does not fit at its normal size and is shrunk; splitting it could make it
    // read as two amounts.
    expect(texts.find((t) => t.text === '123456789012345678.75')!.size).toBeLessThan(12);
    // The long text fills several lines, every word inside the last column.
    const words = texts.filter((t) => t.text === 'اسم');
    // Counts distinct baselines, which is the number of lines the text was wrapped into.
    expect(new Set(words.map((t) => t.y)).size).toBeGreaterThan(3);
    for (const t of words) expect(t.x).toBeGreaterThanOrEqual(e[3]! - 0.01);
  });

  it('keeps a column its header width when a cell holds a wider table', async () => {
    // The inner table asks for 508 pt while its column gets about 241. In a stretched table the
    // headers decide, unlike the table of natural widths tested above, which widens to its
    // content.
    const inner = table([headCell('المنتج', { box: 300 }), headCell('الكمية', { box: 200 })], [[cell('x'), figure('2.0')]], {
      stretch: false,
    });
    const e = await edges(model([[figure('1.00'), figure('2.00'), figure('2024-03-06'), { text: '', blocks: [inner] }]]));
    expect(e[4]! - e[3]!).toBeCloseTo((124 * 575.28) / 296, 1);
  });

  it('draws a word wider than its cell smaller, never cut', async () => {
    // The first column gets 14 of 518 parts, about 15.5 pt, and has some 11.5 pt left inside its
    // margins for the word.
    const texts = await laidTexts({
      page: A4_PAGE,
      sections: [
        { blocks: [table([headCell('a', { box: 10 }), headCell('b', { box: 500 })], [[cell('Cash', { dir: 'ltr' }), cell('x')]])] },
      ],
    });
    const word = texts.find((t) => t.text === 'Cash')!;
    expect(word.size).toBeLessThan(12);
  });
});

// The same texts are laid wide, then narrow, then wide again with the same fonts. Anything
// remembered from one layout and wrongly reused in the next would show as a wrong width, colour,
// side or size.
describe('a text laid again', () => {
  it('takes its own width, colour and side in each place, and its own size where a figure shrinks', async () => {
    const fonts = await loadFonts();
    const name = 'علي بن محمد بن عبد الله';
    const texts = async (m: DocumentModel) => (await laidOut(m, fonts)).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
    // The box width and the cell options are the parts that differ between the layouts; the texts
    // stay the same.
    const rows = (box: number, o: Parameters<typeof cell>[1]) =>
      table([headCell('الاسم', { box }), headCell('المبلغ', { box })], [[cell(name, o), cell('123456.75', o)]]);
    const wide = await texts({ page: A4_PAGE, sections: [{ blocks: [rows(200, { align: 'right' })] }] });
    const narrow = await texts({
      page: A4_PAGE,
      sections: [{ blocks: [{ ...rows(40, { color: '#FF5252', align: 'left' }), stretch: false }] }],
    });
    const again = await texts({ page: A4_PAGE, sections: [{ blocks: [rows(200, { align: 'right' })] }] });
    const lines = (items: TextItem[]) =>
      new Set(
        items
          .slice(2)
          .filter((i) => i.text !== '123456.75')
          .map((i) => i.y),
      ).size;
    expect(lines(wide)).toBe(1);
    expect(lines(narrow)).toBeGreaterThan(1);
    expect(new Set(narrow.slice(2).map((i) => i.color))).toEqual(new Set(['#FF5252']));
    const figure = (items: TextItem[]) => items.find((i) => i.text === '123456.75')!;
    expect(figure(narrow).size).toBeLessThan(figure(wide).size);
    // Left in its narrow cell, right in its wide one; laid again, exactly where it stood the first time.
    expect(narrow.find((i) => i.text === 'علي')!.x).toBeLessThan(60);
    // Compares the complete items, so place, size, face and colour must all match the first
    // layout.
    expect(again).toEqual(wide);
  });
});

describe('figures', () => {
  // Covers the embedded faces and the built-in one, which has no font object and is measured
  // through the writer.
  const faces = ['arabic-regular', 'arabic-medium', 'latin-regular', 'latin-medium', 'helvetica'] as const;

  it.each(faces)('in %s measure as the writer measures them shaped whole', async (key) => {
    const fonts = await loadFonts();
    const face = fonts.face(key);
    const writer = new PDFDocument({ autoFirstPage: false });
    registerStandardFonts();
    if (key === 'helvetica') writer.font('Helvetica');
    else writer.registerFont(key, face.font as unknown as string).font(key);
    // The built-in font kerns a blank after a full stop or a colon: there a blank is shaped with its neighbours.
    const spaced = [' #3012.59', '1 / 12', '12.5 :'];
    // Dates, signs, times and percentages as reports print them, and three texts with blanks
    // beside punctuation.
    for (const t of ['0', '118', '2024-03-05', '-1,234.50', '7:30', '12/04', '100%', '+0.5', '9999999.99', '#57', ...spaced]) {
      // True means that the text's width can be had without shaping it whole. Kerning around the
      // blank rules that out for the spaced texts in the built-in font.
      expect(face.setsAlone(t)).toBe(key !== 'helvetica' || !spaced.includes(t));
      // The width at size 1, from either source. The comparison below is exact, so even the last
      // bit of rounding must agree with the writer.
      const whole = face.font ? face.font.layout(t).advanceWidth / face.font.unitsPerEm : writer.fontSize(1).widthOfString(t);
      expect(face.width(t, 10)).toBe(whole * 10);
    }
    // A text with anything but figures is shaped whole.
    for (const t of ['', 'AV', '12 kg', 'رقم 5', '١٢٣']) expect(face.setsAlone(t)).toBe(false);
  });
});

describe('page image', () => {
  it('renders page 1 of a 58 mm receipt about 490 px wide, white where nothing is drawn', async () => {
    // Ten spacers of 10 pt make the receipt tall enough that a sample at half height lies below
    // the line of text.
    const path = await writeDocument(
      roll([
        { kind: 'text', text: 'فاتورة رقم 57', style: { size: 12, align: 'left' } },
        ...Array.from({ length: 10 }, () => ({ kind: 'spacer', height: 10 }) as Block),
      ]),
      rollFileName('/inv', 57, '2024-03-05', '14:07:09'),
    );
    const png = await extractimage(path);
    expect(png).toBe('/documents/inv5720240305140709.png');
    const img = await loadImage(Buffer.from(await files.readFile(png)));
    // The paper is 164.41 pt wide, so 490 px is close to three pixels per point. The three pixels
    // of slack leave room for rounding in the renderer.
    expect(Math.abs(img.width - 490)).toBeLessThanOrEqual(3);
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    // The 40 pt right margin is blank paper.
    const px = ctx.getImageData(img.width - 20, Math.floor(img.height / 2), 1, 1).data;
    // The fourth value is the opacity: blank paper has to be painted white, not left transparent.
    expect([...px]).toEqual([255, 255, 255, 255]);
    // Skips the opacity bytes, which are high everywhere, and looks for a dark colour value in the
    // top 60 pixel rows where the text stands.
    const dark = ctx.getImageData(0, 0, img.width, 60).data.some((v, i) => i % 4 !== 3 && v < 100);
    expect(dark).toBe(true);
  });

  it('fails with a typed error when the PDF is missing', async () => {
    await expect(extractimage('/documents/none.pdf')).rejects.toBeInstanceOf(DocumentError);
  });
});

describe('total lines', () => {
  const box = (text: string, width: number) => ({ ...cell(text, { dir: 'ltr', fill: '#E0E0E0' }), width });
  // The boxes are 127 + 95 + 95 = 317 pt wide together. The label stands outside them, to the
  // right, in a space of its own.
  const line = (o: Partial<Extract<Block, { kind: 'boxrow' }>> = {}): Block => ({
    kind: 'boxrow',
    boxes: [box('12.50', 127), box('3.00', 95), box('9.50', 95)],
    label: { ...cell('Total', { dir: 'ltr', padding: 0 }), width: 206 },
    ...o,
  });
  const a4 = (b: Block): DocumentModel => ({ page: A4_PAGE, sections: [{ blocks: [b] }] });
  const laidItems = async (b: Block) => (await laidOut(a4(b), await loadFonts())).pages[0]!.items;

  it('stands at the left edge with boxes of their own widths, the label centred in its space', async () => {
    const items = await laidItems(line());
    const outline = items.find((i) => i.kind === 'rect' && i.stroke);
    // A total line keeps the sum of its box widths and is not stretched to the page.
    expect(outline).toMatchObject({ x: 10, w: 317 });
    const seps = items.filter((i) => i.kind === 'line').map((i) => (i.kind === 'line' ? i.x1 : 0));
    // The separators follow from the left edge: 10 + 127 = 137, and 137 + 95 = 232.
    expect(seps).toEqual([137, 232]);
    const fonts = await loadFonts();
    const label = items.find((i): i is TextItem => i.kind === 'text' && i.text === 'Total')!;
    const middle = label.x + fonts.face(label.face).width('Total', label.size) / 2;
    // The label's space starts at 10 + 317, and half of its 206 pt is 103, so its centre is at
    // 430.
    expect(middle).toBeCloseTo(10 + 317 + 103, 0);
    // Reads back as one row of three cells: the label is outside the frame and does not count as a
    // cell.
    const [row] = await readTables(await documentBytes(a4(line())));
    expect(row!.rows.map((r) => r.map((c) => [c.text, Math.round(c.width)]))).toEqual([
      [
        ['12.50', 127],
        ['3.00', 95],
        ['9.50', 95],
      ],
    ]);
  });

  it('puts a label without a width right beside the last box', async () => {
    // Without a width there is no space to centre in, so the label starts at 10 + 178 and its own
    // padding of 4.
    const items = await laidItems(line({ boxes: [box('0.00', 178)], label: cell('Tax', { dir: 'ltr', padding: 4 }) }));
    expect(items.find((i): i is TextItem => i.kind === 'text' && i.text === 'Tax')!.x).toBeCloseTo(10 + 178 + 4, 3);
  });

  it.each([
    ['solid, as high as its text', {}, undefined, false],
    ['dotted', { dotted: true }, 1, false],
    ['dotted, 40 pt high', { dotted: true, height: 40 }, 1, true],
  ] as const)('draws its borders %s', async (_name, o, dash, tall) => {
    const items = await laidItems(line(o));
    const borders = items.filter((i) => (i.kind === 'rect' && i.stroke) || i.kind === 'line');
    // One outline and the two separators between three boxes.
    expect(borders).toHaveLength(3);
    // The dash must be the same on the outline and the separators; undefined is a solid line.
    for (const b of borders) expect(b.kind === 'line' || b.kind === 'rect' ? b.dash : 'none').toBe(dash);
    const outline = borders.find((i) => i.kind === 'rect')!;
    // Narrows the type for the height checks that follow.
    if (outline.kind !== 'rect') throw new Error('no outline');
    if (tall) expect(outline.h).toBe(40);
    else expect(outline.h).toBeLessThan(25);
    // The fills take the line's height, and the values stand in the middle of it.
    for (const f of items.filter((i) => i.kind === 'rect' && i.fill)) expect(f.kind === 'rect' && f.h).toBe(outline.h);
    const value = items.find((i): i is TextItem => i.kind === 'text' && i.text === '12.50')!;
    // y is the baseline, which lies a little below the middle of the line when the text itself is
    // centred.
    expect(value.y).toBeGreaterThan(outline.y + outline.h / 2);
    expect(value.y).toBeLessThan(outline.y + outline.h);
    // The dotted line still reads back as one row of three cells.
    expect((await readTables(await documentBytes(a4(line(o)))))[0]!.rows[0]!.map((c) => c.text)).toEqual(['12.50', '3.00', '9.50']);
  });
});

describe('a row of texts', () => {
  // Gives the left ends of the two texts as read from the finished PDF, for one way of sharing out
  // the free width.
  const placed = async (arrange: 'between' | 'evenly') => {
    const style = { font: 'latin' as const, size: 12, dir: 'ltr' as const };
    const model: DocumentModel = {
      page: A4_PAGE,
      sections: [{ blocks: [{ kind: 'row', arrange, cells: ['LEFT', 'RIGHT'].map((text) => ({ text, style, padding: 0 })) }] }],
    };
    const [page] = await readPdf(await documentBytes(model));
    return ['LEFT', 'RIGHT'].map((s) => page!.texts.find((t) => t.str === s)!.x);
  };

  it.each([
    ['a short name', 'محمد'],
    ['a 75-letter name', Array.from({ length: 15 }, () => 'سليم').join(' ') + ' عبده'],
  ])('keeps a party row with %s inside the page, the number whole on one line', async (_case, name) => {
    const fonts = await loadFonts();
    const model: DocumentModel = {
      page: A4_PAGE,
      sections: [{ blocks: [labelRow([wrapping(`اسم العميل:   ${name} `), 'رقم العميل:   1234567'])] }],
    };
    const texts = (await laidOut(model, fonts)).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
    for (const t of texts) {
      expect(t.x).toBeGreaterThanOrEqual(10 - 0.01);
      expect(t.x + fonts.face(t.face).width(t.text, t.size)).toBeLessThanOrEqual(585.28 + 0.01);
      // The size stays at 16 even for the long name: this row makes room by wrapping, not by
      // shrinking as table figures do.
      expect(t.size).toBe(16);
    }
    const number = texts.find((t) => t.text === '1234567')!;
    // The number's label on its line, right of it; the name on the left of both.
    expect(texts.filter((t) => t.text === 'العميل:' && Math.abs(t.y - number.y) < 0.01).map((t) => t.x > number.x)).toContain(true);
    expect(Math.max(...texts.filter((t) => t.text === 'سليم').map((t) => t.x))).toBeLessThan(number.x);
  });

  it('"between" sets its first text at the left edge and pushes the last one out to the right edge', async () => {
    const [[left, right], [evenLeft, evenRight]] = [await placed('between'), await placed('evenly')];
    expect(left).toBeCloseTo(A4_PAGE.margins.left, 0);
    // With an even spread there is free space before the first text as well, so it starts well
    // inside the margin.
    expect(evenLeft).toBeGreaterThan(left! + 50);
    // Spread evenly, the gap at the right edge is as wide as the one at the left.
    expect(right! - evenRight!).toBeCloseTo(evenLeft! - left!, 0);
  });
});
