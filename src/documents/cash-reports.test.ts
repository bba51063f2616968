/*
 * Checks the cash movement, capital and zakat reports mostly from the finished PDF: a model is
 * built from plain figures, turned into bytes, and read back as tables whose cells are compared
 * from left to right. Fills, the logo and one note line are read from the model instead. Arabic
 * text is reduced to letter shapes without vowel marks on both the expected and the printed side
 * before comparing. Boxpdf1 and Boxpdf2 answer the same path, so a test reads its file back before
 * another report is written.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import {
  Boxpdf1,
  Boxpdf2,
  buildBoxpdf1,
  buildBoxpdf2,
  buildZakat,
  zakat,
  type CapitalFigures,
  type CashMovementInput,
  type CashMovementLine,
} from './cash-reports';
import type { DocumentModel, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { CREDIT_GREEN, DEBIT_RED } from './engine/report-frame';
import {
  letterShapes,
  lineFromRight,
  readPdf,
  readTables,
  setUpDocumentTests,
  tableTexts,
  totalsByName,
  type PdfTable,
} from './engine/test-kit';
import { currencyUnits } from './tafqit';

/**
 * Filled by beforeAll, so it can be used inside tests but not while the describe blocks are being
 * collected.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const { unit, subUnit } = currencyUnits();
const STAMP = { date: '2024-03-31', time: '18:30:00', logo: 'null', fromDate: '2024-03-01', toDate: '2024-03-31', decimals: 2 };

const line = (over: Partial<CashMovementLine>): CashMovementLine => ({ tid: 1, date: '2024-03-05', laho: 0, alih: 0, byn: 'x', ...over });

/**
 * Totals and balance are inputs of their own and are not added up from the rows: a test that
 * passes rows alone still gets zero totals. Whatever is in over wins, because it is spread last.
 */
function movement(over: Partial<CashMovementInput> = {}): CashMovementInput {
  return { ...STAMP, unit, subUnit, moneyDecimals: 2, rows: [], totals: { moneyIn: 0, moneyOut: 0, net: 0 }, balance: 0, ...over };
}

// pdf.js hands back the vowel marks of the words ("ديناراً") as pieces of their own, which may land in a neighbouring cell.
const MARKS = /[\u064B-\u0652]/g;
/**
 * Expected words must pass through here as well, otherwise text with marks would be compared with
 * text that has lost them.
 */
const shapes = (t: string) => letterShapes(t.replace(MARKS, ''));

/**
 * Taking the marks out can leave doubled or trailing spaces, so these are collapsed and trimmed
 * too. The tables are copied, not changed in place.
 */
function withoutMarks(tables: PdfTable[]): PdfTable[] {
  return tables.map((t) => ({
    ...t,
    rows: t.rows.map((r) => r.map((c) => ({ ...c, text: c.text.replace(MARKS, '').replace(/\s+/g, ' ').trim() }))),
  }));
}

/**
 * Takes a model, which it renders first, or the bytes of a file already written, so both kinds of
 * test share the same reading and cleaning.
 */
async function tablesOf(model: DocumentModel | Uint8Array): Promise<PdfTable[]> {
  return withoutMarks(await readTables(model instanceof Uint8Array ? model : await documentBytes(model)));
}

/** Every row of every table, top down, cells from the left. */
const allRows = (tables: PdfTable[]) => tables.flatMap(tableTexts);

/** The figure and the words of a one-row table by its label, the words as letter shapes. */
async function figureAndWords(tables: PdfTable[], label: string): Promise<{ figure: string; words: string }> {
  // The array names the cells from the left; null passes over the label cell at the right.
  const r = totalsByName(tables, label, ['words', 'figure', null]);
  return { figure: r.figure, words: shapes(r.words) };
}

describe('cash movement report', () => {
  // Journal number 42 stands before 7 and one date is unpadded, so sorting the rows or
  // reformatting the date would show up.
  const rows = [
    line({ tid: 42, date: '2024-3-7', laho: 150, byn: 'وارد من مبيعات فاتورة ر 21' }),
    line({ tid: 7, date: '2024-03-08', alih: 12.349, byn: 'Omar' }),
  ];

  it('prints the rows in their columns, numbered in the order given, amounts as stored', async () => {
    const tables = await tablesOf(buildBoxpdf1(movement({ rows, totals: { moneyIn: 150, moneyOut: 12.349, net: 137.651 } })));
    const [head, ...body] = tableTexts(tables[0]!);
    // From the left: statement, out, in, date, journal number, running number.
    expect(head!.map(shapes)).toEqual(['البيان', 'سحب', 'إيداع', 'التاريخ', 'ر , ح', '#'].map(shapes));
    // The statement cell is left out here, as the first one mixes Arabic with digits; the Latin
    // one is checked separately below. Row amounts keep their stored decimals: 12.349 stays whole
    // and 150 prints as 150.0.
    expect(body.map((r) => r.slice(1))).toEqual([
      ['0', '150.0', '2024-3-7', '42', '1'],
      ['12.349', '0', '2024-03-08', '7', '2'],
    ]);
    expect(body[1]![0]).toBe('Omar');
    // Totals, unlike the rows, are cut to two decimals: 12.349 gives 12.34.
    expect(totalsByName(tables, 'الإجمالي', [null, 'out', 'in', null])).toEqual({ out: '12.34', in: '150.00' });
  });

  it('puts money in on green and money out on red', () => {
    const table = buildBoxpdf1(movement({ rows })).sections[0]!.blocks.find((b): b is TableBlock => b.kind === 'table')!;
    // Cells 1 and 2 are money out and money in. Both fills are expected on each row, even where
    // the amount is 0.
    expect(table.rows.map((r) => [r[1]!.fill, r[2]!.fill])).toEqual([
      [DEBIT_RED, CREDIT_GREEN],
      [DEBIT_RED, CREDIT_GREEN],
    ]);
  });

  // In floating point 0.1 + 0.7 is 0.7999999999999999, which a bare cut would print as 0.79, so
  // the residue has to be removed before cutting. For -0.5 the figure keeps its minus sign while
  // the words carry none; for -1.5 both show it.
  it.each<[string, number, number, string, string]>([
    ['a net cut, not rounded', 12.349, 2, '12.34', 'اثنا عشر ديناراً واربعة وثلاثون سنتيماً'],
    ['a net of minus 1.5', -1.5, 2, '-1.50', 'سالب ديناراً واحداً وخمسون سنتيماً'],
    ['a net between -1 and 0', -0.5, 2, '-0.50', 'خمسون سنتيماً'],
    ['a zero net', 0, 2, '0.00', 'صفر سنتيم'],
    ['float residue of a sum', 0.1 + 0.7, 2, '0.80', 'ثمانون سنتيماً'],
    ['no decimals', 12.349, 0, '12', 'اثنا عشر ديناراً'],
    ['zero without decimals', 0, 0, '0', 'صفر سنتيم'],
  ])('prints %s as figure and words', async (_case, net, decimals, figure, words) => {
    // Both decimal settings get the same value, so the figure and the words are held to the same
    // precision.
    const tables = await tablesOf(buildBoxpdf1(movement({ decimals, moneyDecimals: decimals, totals: { moneyIn: 0, moneyOut: 0, net } })));
    expect(await figureAndWords(tables, 'إجمالي العمليات')).toEqual({ figure, words: shapes(words) });
  });

  it('prints the cash balance as figure and words', async () => {
    const tables = await tablesOf(buildBoxpdf1(movement({ balance: 1250.5 })));
    expect(await figureAndWords(tables, 'الرصيد في الصندوق')).toEqual({
      figure: '1250.50',
      words: shapes('ألف ومئتان وخمسون ديناراً وخمسون سنتيماً'),
    });
  });

  it('writes an empty period to 1.pdf with the heading row alone and zero totals', async () => {
    const path = await Boxpdf1(movement());
    expect(path).toBe('/documents/1.pdf');
    const tables = await tablesOf(await files.readFile(path));
    // The one row is the heading.
    expect(tables[0]!.rows).toHaveLength(1);
    expect(totalsByName(tables, 'الإجمالي', [null, 'out', 'in', null])).toEqual({ out: '0.00', in: '0.00' });
    expect(await figureAndWords(tables, 'إجمالي العمليات')).toEqual({ figure: '0.00', words: shapes('صفر سنتيم') });
  });

  it('prints the head: date line, and the period with the end date at the right', async () => {
    const [page] = await readPdf(await documentBytes(buildBoxpdf1(movement())));
    expect(page!.texts.slice(0, 5).map((t) => t.str.trim())).toEqual(['Date:', '2024-03-31', 'Time:', '18:30:00', 'Vorlek']);
    // The filter drops the label pieces and keeps the dates. Read from the right, the end date
    // comes first.
    expect(lineFromRight(page!, '2024-03-01').filter((t) => t.includes('2024'))).toEqual(['2024-03-31', '2024-03-01']);
  });

  it('has no page cap: a long period gives the whole journal', async () => {
    const many = Array.from({ length: 900 }, (_, i) => line({ tid: i + 1, laho: 1 }));
    const tables = await tablesOf(buildBoxpdf1(movement({ rows: many })));
    // The reader gives the journal back as one table per page. Six cells in the first row tell
    // those pieces from the totals and the figures in words, which have fewer columns.
    const journal = tables.filter((t) => t.rows[0]!.length === 6);
    expect(new Set(journal.map((t) => t.page)).size).toBeGreaterThan(20);
    // The rightmost cell of the last row is the running number, so 900 shows that the rows were
    // printed through to the end.
    expect(journal.at(-1)!.rows.at(-1)!.at(-1)!.text).toBe('900');
  });

  // A real image of 4 by 2 pixels, so that one logo in the list can be decoded.
  const png = createCanvas(4, 2).toBuffer('image/png').toString('base64');
  it.each([
    ['null', 'spacer'],
    ['', 'spacer'],
    [' ', 'spacer'],
    ['not base64 !', 'spacer'],
    [png, 'image'],
  ])('a logo of %j gives a %s on top', (logo, kind) => {
    // The three reports must treat a logo alike. FIGURES is declared further down, which works
    // because it is read only when the test runs, after the whole module has been evaluated.
    for (const model of [
      buildBoxpdf1(movement({ logo })),
      buildBoxpdf2({ ...STAMP, logo, figures: FIGURES }),
      buildZakat({ ...STAMP, logo, figures: FIGURES }),
    ]) {
      const first = model.sections[0]!.blocks[0]!;
      expect(first.kind).toBe(kind);
      if (first.kind === 'spacer') expect(first.height).toBe(1);
    }
  });
});

/**
 * The figures give assets of 1000 + 500 + 200 + 100 = 1800, customers 300 - 50 = 250 and suppliers
 * 20 - 400 = -380, hence a capital of 1800 + 250 - 380 = 1670.
 */
const FIGURES: CapitalFigures = {
  stockValue: 1000,
  cashBalance: 500,
  cardSales: 200,
  chequeSales: 100,
  owedByCustomers: 300,
  owedToCustomers: 50,
  owedToSuppliers: 400,
  owedBySuppliers: 20,
};

describe('capital report', () => {
  const heads = (rows: string[][], ...at: number[]) => at.map((i) => rows[i]!.map(shapes));
  const labels = (...texts: string[][]) => texts.map((r) => r.map(shapes));

  it('prints each figure under its heading and adds them up to the capital', async () => {
    const tables = await tablesOf(buildBoxpdf2({ ...STAMP, figures: FIGURES }));
    // One height per row, top down: heading and value rows alternate through the four tables,
    // which is why the values below sit at the odd indexes.
    expect(tables.flatMap((t) => t.rows.map((r) => Math.round(r[0]!.height)))).toEqual([30, 30, 35, 30, 30, 30, 40, 40]);
    const rows = allRows(tables);
    // From the left: heading rows and value rows of the assets, customers, suppliers and capital tables.
    expect(heads(rows, 0, 2, 4, 6)).toEqual(
      labels(
        ['الإجمالي', 'الشيك', 'بطاقة', 'الرصيد الصندوق', 'الجرد'],
        ['الإجمالي', 'الباقي للعملاء', 'الباقي عند العملاء'],
        ['الإجمالي', 'الباقي للموردين', 'الباقي عند الموردين'],
        ['رأس المال'],
      ),
    );
    expect([1, 3, 5, 7].map((i) => rows[i])).toEqual([
      ['1800.00', '100.00', '200.00', '500.00', '1000.00'],
      ['250.00', '50.00', '300.00'],
      ['-380.00', '400.00', '20.00'],
      ['1670.00'],
    ]);
    expect(rows).toHaveLength(8);
  });

  it('cuts each figure from its own value, so a total may differ from its printed parts', async () => {
    // Each 0.005 is cut to 0.00, but their sum 0.01 is taken before cutting and prints as 0.01.
    // Adding up the printed parts would give 0.00.
    const figures = { ...FIGURES, stockValue: 0.005, cashBalance: 0.005, cardSales: 0, chequeSales: 0 };
    const rows = allRows(await tablesOf(buildBoxpdf2({ ...STAMP, figures })));
    expect(rows[1]).toEqual(['0.01', '0.00', '0.00', '0.00', '0.00']);
  });

  it('writes 1.pdf with zeros at the decimals when every amount is 0', async () => {
    const zero = Object.fromEntries(Object.keys(FIGURES).map((k) => [k, 0])) as unknown as CapitalFigures;
    const path = await Boxpdf2({ ...STAMP, figures: zero });
    expect(path).toBe('/documents/1.pdf');
    const rows = allRows(await tablesOf(await files.readFile(path)));
    // The value rows have 5, 3, 3 and 1 cells, 12 in all.
    expect([1, 3, 5, 7].flatMap((i) => rows[i]!)).toEqual(new Array(12).fill('0.00'));
  });

  it('notes that the card and cheque columns follow the period, start date then end date from the right', () => {
    // pdf.js joins the pieces of that line in its own order, so the note is read from the model: pieces from the left.
    const blocks = buildBoxpdf2({ ...STAMP, figures: FIGURES }).sections[0]!.blocks;
    const note = blocks.find((b) => b.kind === 'row' && b.cells.some((c) => c.text.includes('*عمود')));
    // From the left come the end date, the joining word and the start date, which a reader going
    // from right to left meets in the opposite order. If the note is not found, the expression
    // gives no array and the comparison fails.
    expect(note?.kind === 'row' && note.cells.map((c) => c.text.trim()).slice(0, 3)).toEqual(['2024-03-31', 'الي', '2024-03-01']);
  });
});

describe('zakat report', () => {
  // With only the stock value set, the total is 1000 unless a case changes another figure.
  const base: CapitalFigures = {
    stockValue: 1000,
    cashBalance: 0,
    cardSales: 0,
    chequeSales: 0,
    owedByCustomers: 0,
    owedToCustomers: 0,
    owedToSuppliers: 0,
    owedBySuppliers: 0,
  };

  // The amount due is 2.5 percent of the total, cut to the decimals: 1000.39 gives 25.00975 and
  // prints as 25.00. A negative total is not raised to zero, so -4000 gives -100.
  it.each<[string, Partial<CapitalFigures>, string, string]>([
    ['a total of 1000', {}, '1000.00', '25.00'],
    ['a total of 1000.39, cut', { cashBalance: 0.39 }, '1000.39', '25.00'],
    ['a negative total', { owedToSuppliers: 5000 }, '-4000.00', '-100.00'],
  ])('%s', async (_case, over, total, due) => {
    const rows = allRows(await tablesOf(buildZakat({ ...STAMP, figures: { ...base, ...over } })));
    // The first six rows are the headings and values of the assets, customers and suppliers
    // tables. The zakat heading holds more than the one word, hence the match on a part of it.
    expect(rows.slice(6).map((r) => r.map(shapes))).toEqual([
      [shapes('الإجمالي')],
      [total],
      [expect.stringContaining(shapes('الزكاة'))],
      [due],
    ]);
  });

  it('writes 1.pdf with the stock at selling price under its two-line heading', async () => {
    const path = await zakat({ ...STAMP, figures: FIGURES });
    const tables = await tablesOf(await files.readFile(path));
    // The heading row is 40 high for its two lines, against 30 in the capital report.
    expect(tables[0]!.rows.map((r) => Math.round(r[0]!.height))).toEqual([40, 30]);
    const rows = allRows(tables);
    expect(shapes(rows[0]!.at(-1)!)).toBe(shapes('قيمة المخزون بسعر البيع'));
    // The total is the same 1670 as in the capital report, and 2.5 percent of it is 41.75.
    expect([rows[1], rows[7], rows[9]]).toEqual([['1800.00', '100.00', '200.00', '500.00', '1000.00'], ['1670.00'], ['41.75']]);
  });
});
