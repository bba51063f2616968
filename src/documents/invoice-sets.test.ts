/*
 * Checks the invoice sets, credit sheets and voucher sheets on two levels: the document model a
 * builder returns, and the text, tables and positions read back from the finished PDF. Wording,
 * colours and column widths are mostly compared on the model; page counts, figures and drawn sizes
 * come from the PDF. Small factories supply fresh input, and each test overrides only the fields
 * it is about. Tests that go through the writing functions use the `files` set up before the first
 * test, either to read the PDF back or to see that a failure left nothing written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Pacer, documentRun, trackDocument } from './engine/progress';
import type { NodeFiles } from '../platform/files-node';
import type { Block, BoxRowBlock, DocumentModel, RowBlock, TableBlock, TextBlock } from './engine/model';
import { loadFonts } from './engine/fonts';
import { documentBytes } from './engine/output';
import { GREY, RED } from './engine/report-frame';
import { failureOf, laidOut, lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts, type PdfTable } from './engine/test-kit';
import {
  allfact,
  buildAllfactPaced,
  allfactajlpdf,
  allfactreturnedpdf,
  amilsnadatpdf,
  buildAllfact,
  buildCancelledSales,
  buildAllfactajlpdf,
  buildAllfactreturnedpdf,
  buildAmilsnadatpdf,
  buildKbir1,
  kbir1,
  type CreditSheetLine,
  type CreditSheetsInput,
  type InvoiceSetHeader,
  type InvoiceSetInput,
  type VoucherSheet,
  type VoucherSheetsInput,
} from './invoice-sets';
import { currencyUnits } from './tafqit';

/**
 * Filled in `beforeAll`, so it may be read only inside test bodies, not while the suites are being
 * declared.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * Shared by the credit sheets and the vouchers, whose totals are also written in words.
 */
const { unit, subUnit } = currencyUnits();
/**
 * Fixed, so the header row can be compared word for word on every report. `logo` is the text
 * 'null', not a null value.
 */
const STAMP = { date: '2024-03-05', time: '14:07:09', logo: 'null' };

/**
 * `tp` and `tr` carry a third decimal to show cutting: at 2 decimals 60.129 prints as 60.12, where
 * rounding would give 60.13. `time` has Arabic-Indic digits so that the reports printing it must
 * convert them. An override of `undefined` replaces the default, which the bad-data tests rely on.
 */
const head = (over: Partial<InvoiceSetHeader> = {}): InvoiceSetHeader => ({
  idf: 12,
  mord: 'Ali',
  tf: 100,
  tp: 60.129,
  tr: 39.871,
  rms: 0,
  tax: 1.5,
  day: '2024-03-01',
  time: '١٠:٠٥:٠٠',
  tq: 3,
  ...over,
});
// Two records whose lines total 100 and 50.
const set = (over: Partial<InvoiceSetInput> = {}): InvoiceSetInput => ({
  ...STAMP,
  decimals: 2,
  lines: [
    [
      { name: 'Sugar[kg]', prix: 50.999, qunt: 1, total: 50 },
      { name: 'Milk', prix: 25, qunt: 2, total: 50 },
    ],
    [{ name: 'Tea', prix: 25, qunt: 2.5, total: 50 }],
  ],
  headers: [head(), head({ idf: 13, mord: '', tf: 50, tp: 50, tr: 0, rms: 2, tax: 0, day: '2024-03-02', time: '11:00:00' })],
  ...over,
});

/**
 * The `!` hides a missing section from the compiler only; asking for one past the end throws here.
 */
const blocksOf = (m: DocumentModel, section: number): Block[] => m.sections[section]!.blocks;
/**
 * The title is the first text block of a section. A voucher has another centred line further down,
 * so the order matters.
 */
const titleOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is TextBlock => b.kind === 'text')[0]?.text;
/** The party row's texts, from the right. */
const partyOf = (m: DocumentModel, section = 0) =>
  blocksOf(m, section)
    .filter((b): b is RowBlock => b.kind === 'row')[1]!
    .cells.map((c) => c.text)
    .reverse();
/**
 * Tables come in drawing order. In the invoice reports 0 is the lines and 1 the totals row, if
 * there is one; on a voucher 0 is the amount box, 1 the details and 2 the cash block.
 */
const tableBlocks = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is TableBlock => b.kind === 'table');
/**
 * Amount rows are a block kind of their own on the model. Read back from the PDF they appear as
 * rows of one cell, because the label stands outside the box.
 */
const amountRowsOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is BoxRowBlock => b.kind === 'boxrow');
// pdf.js hands back the vowel marks of the words ("ديناراً") as pieces of their own, which may land in a neighbouring cell.
const MARKS = /[\u064B-\u0652]/g;
/** Every row drawn on a page, top down, cells from the left: rows of equal columns that touch read as one table. */
const rowsOn = (tables: PdfTable[], page: number) =>
  tables
    .filter((t) => t.page === page)
    .flatMap(tableTexts)
    .map((r) => r.map((c) => c.replace(MARKS, '').trim()));
/** The header row as read back, pieces from the right. */
const HEADER_ROW = ['Vorlek', '14:07:09', 'Time:', '2024-03-05', 'Date:'];

describe('invoice-set reports', () => {
  it('prints each record on its own page: header row, lines by cell numbered from 1, and its five amounts', async () => {
    // The default set has 2 decimals, so the price 50.999 must print as 50.99, while a quantity of
    // 1 goes through the raw number text and prints as 1.0.
    const bytes = await documentBytes(buildAllfact(set()));
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(2);
    // The second page is the one looked at, which proves that the header is repeated for each
    // record and not drawn once.
    expect(lineFromRight(pages[1]!, 'Vorlek')).toEqual(HEADER_ROW);
    const tables = await readTables(bytes);
    // Lines (rows from the left: total, quantity, price, name, #) under their header, then the five amount boxes.
    expect(rowsOn(tables, 0).slice(1)).toEqual([
      ['50.00', '1.0', '50.99', 'Sugar[kg]', '1'],
      ['50.00', '2.0', '25.00', 'Milk', '2'],
      ['0.00'],
      ['60.12'],
      ['39.87'],
      ['1.50'],
      ['100.00'],
    ]);
    // The numbering starts again at 1 for the second record. Its boxes follow the same order as
    // before: discount 2.00, paid 50.00, rest 0.00, tax 0.00, total 50.00.
    expect(rowsOn(tables, 1).slice(1)).toEqual([['50.00', '2.5', '25.00', 'Tea', '1'], ['2.00'], ['50.00'], ['0.00'], ['0.00'], ['50.00']]);
  });

  it('keeps a 255-letter customer name and its invoice number on the page, the name wrapped, every figure whole in its cell', async () => {
    // Fifteen rounds of the four words with their spaces make 314 letters, so the cut really
    // leaves 255.
    const name = Array.from({ length: 60 }, (_, i) => ['عبد', 'الرحمن', 'بن', 'سليمان'][i % 4])
      .join(' ')
      .slice(0, 255);
    // The second record is there only to keep two heads for two line lists; the checks below look
    // at the first page.
    const model = buildAllfact(
      set({
        headers: [head({ mord: name, idf: 123456 }), head({ idf: 13 })],
        lines: [[{ name: 'Sugar', prix: 123456.75, qunt: 1, total: 123456.75 }], [{ name: 'Tea', prix: 25, qunt: 2.5, total: 50 }]],
      }),
    );
    const fonts = await loadFonts();
    const texts = (await laidOut(model, fonts)).pages[0]!.items.filter((i) => i.kind === 'text');
    // Each piece of text must lie between 10 and 585.28 pt, the A4 width of 595.28 less 10 on
    // either side. The right end is measured with the piece's own face and size, and 0.01 absorbs
    // floating-point error.
    for (const t of texts) {
      expect(t.x).toBeGreaterThanOrEqual(10 - 0.01);
      expect(t.x + fonts.face(t.face).width(t.text, t.size)).toBeLessThanOrEqual(585.28 + 0.01);
    }
    const tables = await readTables(await documentBytes(model));
    // Row 0 is the column header, so row 1 is the single line. A figure broken over two lines or
    // cells would not match here.
    expect(rowsOn(tables, 0)[1]).toEqual(['123456.75', '1.0', '123456.75', 'Sugar', '1']);
    // Whole pieces are compared, so the amounts reading 123456.75 do not count. Exactly one match
    // means the invoice number was neither split nor pushed off by the long name.
    expect(texts.filter((t) => t.text === '123456').length).toBe(1);
  });

  it('labels the amounts on the model, the total in red, and leaves one blank for a record without a party', () => {
    const m = buildAllfact(set());
    expect(titleOf(m)).toBe('التقرير  : فاتورة مبيعات  ');
    const header = blocksOf(m, 1).find((b): b is RowBlock => b.kind === 'row')!;
    // Model cells run from the left, hence the date first and the product word last.
    expect(header.cells.map((c) => c.text)).toEqual(['Date:   2024-03-05 ', 'Time:   14:07:09', ' Vorlek']);
    // The name is wrapped in the invisible marks U+2068 and U+2069, which keep a Latin name from
    // disturbing the right-to-left text around it.
    expect(partyOf(m, 0)).toEqual(['رقم الفاتوره   : 12  ', 'العميل  : \u2068Ali\u2069 ']);
    // An empty name gets no marks: what remains is the label's own closing space and the one after
    // the name.
    expect(partyOf(m, 1)).toEqual(['رقم الفاتوره   : 13  ', 'العميل  :  ']);
    const rows = amountRowsOf(m);
    // One width and fill for all the boxes; only the total has a colour, the others leave it
    // undefined.
    expect(rows.map((r) => [r.label.text, r.boxes[0]!.width, r.boxes[0]!.fill, r.boxes[0]!.style?.color])).toEqual([
      ['الخصم(-)', 162, GREY, undefined],
      ['إجمالي المبلغ المدفوع', 162, GREY, undefined],
      ['الباقي', 162, GREY, undefined],
      ['الضريبة (+)', 162, GREY, undefined],
      ['الإجمالي', 162, GREY, RED],
    ]);
    // No totals row under the lines.
    expect(tableBlocks(m)).toHaveLength(1);
  });

  it('runs the credit sums over the whole document: 100.00, then 150.00', async () => {
    // Quantities run as well: 1 + 2 gives 3.0 on the first page, and adding 2.5 gives 5.5 on the
    // second.
    const tables = await readTables(await documentBytes(buildAllfactajlpdf({ ...set(), quotes: false })));
    // The totals row under the lines, from the left: amount, quantity, label; then the amounts.
    expect(rowsOn(tables, 0).slice(3)).toEqual([
      ['100.00', '3.0', expect.any(String)],
      ['0.00'],
      ['60.12'],
      ['39.87'],
      ['1.50'],
      ['100.00'],
    ]);
    // Only the totals row accumulates. The boxes beneath still show the second record's own
    // amounts, so 150.00 stands above a total of 50.00.
    expect(rowsOn(tables, 1).slice(2)).toEqual([['150.00', '5.5', expect.any(String)], ['2.00'], ['50.00'], ['0.00'], ['0.00'], ['50.00']]);
    const m = buildAllfactajlpdf({ ...set(), quotes: false });
    expect(titleOf(m)).toBe(' التقرير  : فاتورة مبيعات -اجل ');
    // The label left open as `expect.any(String)` in the PDF checks is compared exactly here.
    expect(tableBlocks(m)[1]!.rows[0]!.map((c) => [c.text, c.box, c.fill])).toEqual([
      ['100.00', 100, GREY],
      ['3.0', 60, GREY],
      [' الإجمــالي', 200, GREY],
    ]);
  });

  it('gives quotes their title and sums, and no amount rows whatever the heads hold', () => {
    // The heads are the same ones that give the credit report its amount boxes, so their absence
    // comes from `quotes` and not from missing data.
    const m = buildAllfactajlpdf({ ...set(), quotes: true });
    expect(titleOf(m)).toBe(' التقرير  : عروض الاسعار ');
    expect(m.sections.map((_s, i) => amountRowsOf(m, i).length)).toEqual([0, 0]);
    // The sum still runs over the document for quotes: the second section shows 100 + 50.
    expect(tableBlocks(m, 1)[1]!.rows[0]![0]!.text).toBe('150.00');
  });

  it('sums each return on its own: 100.00, then 50.00, in red under the total column', async () => {
    const tables = await readTables(await documentBytes(buildAllfactreturnedpdf({ ...set(), mode: 0 })));
    // The totals row lines up under the lines' columns; no amount rows follow it.
    expect(rowsOn(tables, 0).slice(3)).toEqual([['100.00', expect.any(String), '', '', '']]);
    // The same input gives 150.00 on this page in the credit report; here the sum starts from zero
    // for each record.
    expect(rowsOn(tables, 1).slice(2)).toEqual([['50.00', expect.any(String), '', '', '']]);
    const totals = tableBlocks(buildAllfactreturnedpdf({ ...set(), mode: 0 }))[1]!;
    expect(totals.rowFill).toBe(GREY);
    // The widths repeat those of the line columns, from total to "#". The empty cells have to
    // stay, or the amount would no longer stand under its column.
    expect(totals.rows[0]!.map((c) => [c.text, c.box])).toEqual([
      ['100.00', 100],
      ['الإجمالي', 60],
      ['', 60],
      ['', 120],
      ['', 10],
    ]);
    expect(totals.rows[0]![0]!.style?.color).toBe(RED);
  });

  // Mode 7 stands for any value other than 0: all of them are treated as purchase returns.
  it.each<[number, string, string, string]>([
    [0, ' التقرير  : فاتورة مبيعات -مرتجع ', 'العميل  : \u2068Ali\u2069 ', 'السعر'],
    [1, ' التقرير  : فاتورة مشتريات -مرتجع ', 'المورد  : \u2068Ali\u2069 ', 'التكلفة'],
    [7, ' التقرير  : فاتورة مشتريات -مرتجع ', 'المورد  : \u2068Ali\u2069 ', 'التكلفة'],
  ])('return mode %i: title, party label and price header', (mode, title, party, price) => {
    const m = buildAllfactreturnedpdf({ ...set(), mode });
    expect(titleOf(m)).toBe(title);
    // The return's stored day, and its time with Western digits.
    expect(partyOf(m)).toEqual(['رقم الفاتوره   : 12  ', 'تاريخها  : 2024-03-01 -10:05:00 ', party]);
    expect(tableBlocks(m)[0]!.header!.map((c) => c.text)).toEqual(['الإجمالي', 'الكميه', price, 'اسم المنتج', '#']);
  });

  // The last two values are the widths expected for the "#" and name cells in the table body.
  // Sales sets widths on its header only, so both are undefined there.
  it.each<[string, (d: InvoiceSetInput) => DocumentModel, number | undefined, number | undefined]>([
    ['sales', buildAllfact, undefined, undefined],
    ['credit', (d) => buildAllfactajlpdf({ ...d, quotes: false }), 20, 120],
    ['returns', (d) => buildAllfactreturnedpdf({ ...d, mode: 0 }), 10, 120],
  ])('%s: the "#" column and the widths of the body cells', (_name, build, key, name) => {
    const t = tableBlocks(build(set()))[0]!;
    expect(t.header!.map((c) => c.box)).toEqual([100, 60, 60, 120, key]);
    // Cells run from the left, which puts "#" at index 4 and the name at index 3.
    expect([t.rows[0]![4]!.box, t.rows[0]![3]!.box]).toEqual([key, name]);
  });

  it('builds a period of invoices a record at a time, telling each one, to the model the single run gives', async () => {
    // Thirty heads for thirty lists, alternating the two default line lists so that neighbouring
    // sections differ.
    const d = set({
      lines: Array.from({ length: 30 }, (_, i) => set().lines[i % 2]!),
      headers: Array.from({ length: 30 }, (_, i) => head({ idf: i + 1 })),
    });
    const seen: string[] = [];
    // A slice of no length pauses at every record, so every count is seen.
    const pacer = new Pacer(async () => {
      // The counts belong to the current run, so the build has to go through `trackDocument` for
      // there to be any. A pause without progress is skipped here and shows up as a missing entry
      // in the final comparison.
      const p = documentRun()?.progress;
      if (p) seen.push(`${p.stage} ${p.done}/${p.total}`);
    }, -1);
    const built = await trackDocument(() => buildAllfactPaced(d, pacer));
    // The paced and the single run share the code that makes a section; this guards the loop
    // around it against skipping or reordering records.
    expect(built).toEqual(buildAllfact(d));
    // The count is told after a section is finished, so it goes from 1 to 30 and does not begin at
    // 0.
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `measure ${i + 1}/30`));
  });

  it('prints as many sections as line lists, and fails as bad data with fewer heads than lists', async () => {
    // One list with the two default heads: the spare head is ignored and makes no section.
    const m = buildAllfact(set({ lines: set().lines.slice(0, 1) }));
    expect(m.sections).toHaveLength(1);
    // Each report gets one head for the two default lists. They are passed as functions so that
    // `failureOf` makes the call itself and can catch the error.
    for (const write of [
      () => allfact(set({ headers: [head()] })),
      () => allfactajlpdf({ ...set({ headers: [head()] }), quotes: true }),
      () => allfactreturnedpdf({ ...set({ headers: [head()] }), mode: 0 }),
    ]) {
      expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
    }
  });

  it.each<[string, Partial<InvoiceSetHeader>]>([
    ['an amount that is no number', { tp: undefined }],
    ['a return time that is no text', { time: undefined }],
  ])('fails on %s', async (_name, over) => {
    const d = set({ headers: [head(over), head()] });
    // Each fault needs a report that reads the field: sales prints no time, and returns have no
    // amount rows, so swapping the two would let the bad value go unnoticed.
    const write = 'time' in over ? () => allfactreturnedpdf({ ...d, mode: 0 }) : () => allfact(d);
    expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
  });

  it('heads each cancelled invoice with its number, date, customer and payment type, and ends with their count and sum', () => {
    // Types 4 and 5 must come out as the words for credit and cash. The totals 100 and 50.5 add up
    // to the 150.50 expected at the end.
    const m = buildCancelledSales({
      ...set(),
      headers: [
        { ...head(), type: 4, day: '2024-03-01', time: '١٠:٠٥:٠٠', tf: 100 },
        { ...head({ idf: 13, mord: '' }), type: 5, day: '2024-03-02', time: '11:00:00', tf: 50.5 },
      ],
    });
    // Still two sections: the count and the sum are added to the last invoice's page.
    expect(m.sections).toHaveLength(2);
    expect(partyOf(m, 0)).toEqual([
      'رقم الفاتوره   : 12  ',
      'تاريخها  : 2024-03-01  10:05:00 ',
      'العميل  : \u2068Ali\u2069 ',
      'الدفع  : اجل ',
    ]);
    expect(partyOf(m, 1)[3]).toBe('الدفع  : نقدا ');
    // An earlier invoice carries its own total and nothing of the closing summary.
    expect(amountRowsOf(m, 0).map((r) => [r.label.text, r.boxes[0]!.text])).toEqual([['الإجمالي', '100.00']]);
    expect(amountRowsOf(m, 1).map((r) => [r.label.text, r.boxes[0]!.text])).toEqual([
      ['الإجمالي', '50.50'],
      ['عدد الفواتير الملغاة', '2'],
      ['إجمالي الفواتير الملغاة', '150.50'],
    ]);
  });

  it('writes one page with the head when the period holds no records', async () => {
    // Lists and heads are emptied together. With no record, the document falls back to one section
    // holding just the head, which keeps the PDF at one page.
    const path = await allfactajlpdf({ ...set({ lines: [], headers: [] }), quotes: true });
    const pages = await readPdf(await files.readFile(path));
    expect(pages).toHaveLength(1);
    expect(lineFromRight(pages[0]!, 'Vorlek')).toEqual(HEADER_ROW);
    expect(titleOf(buildAllfactajlpdf({ ...set({ lines: [], headers: [] }), quotes: true }))).toBe(' التقرير  : عروض الاسعار ');
  });
});

describe('credit invoice sheets', () => {
  // The sheet's invoice number is taken from `fact_id`, so a second sheet needs a line with
  // another one.
  const sheetLine = (over: Partial<CreditSheetLine> = {}): CreditSheetLine => ({
    product_id: 5,
    product_name: 'Sugar',
    product_price: 50.25,
    product_quantity: 2,
    price_total: 100.5,
    fact_id: 77,
    ...over,
  });
  // The first sheet's lines add up to 175.75 while its head says 150.75, so a printed 150.75 can
  // only come from the head. `lines` and `headers` are replaced whole by an override and have to
  // stay matched in number.
  const sheets = (over: Partial<CreditSheetsInput> = {}): CreditSheetsInput => ({
    ...STAMP,
    unit,
    subUnit,
    moneyDecimals: 2,
    customer: 'Ali',
    lines: [
      [
        sheetLine(),
        sheetLine({ product_id: 9, product_name: 'Tea', product_price: 25, product_quantity: 1, price_total: 25 }),
        sheetLine({ product_quantity: 1, price_total: 50.25 }),
      ],
      [sheetLine({ fact_id: 78, product_price: 150, product_quantity: 1, price_total: 150 })],
    ],
    headers: [
      { tf: 150.75, tq: 4, tp: 100, tr: 50.75, rms: 0, tax: 0.5, idf: 77 },
      { tf: 150, tq: 1, tp: 0, tr: 150, rms: 0, tax: 0, idf: 78 },
    ],
    ...over,
  });

  it('lists the lines by product number, every number in its default text, and the totals in red', async () => {
    // No cutting to decimals here, unlike the period reports: 100.5 keeps one decimal, 50.25 two,
    // and 25 becomes 25.0.
    const bytes = await documentBytes(buildKbir1(sheets()));
    const tables = await readTables(bytes);
    const rows = rowsOn(tables, 0);
    // From the left: total, quantity, price, name, product number (the same product twice).
    expect(rows.slice(1, 4)).toEqual([
      ['100.5', '2.0', '50.25', 'Sugar', '5'],
      ['25.0', '1.0', '25.0', 'Tea', '9'],
      ['50.25', '1.0', '50.25', 'Sugar', '5'],
    ]);
    // The third cell holds the total in words, which is compared on the model in the next test.
    expect(rows[4]!.slice(0, 2)).toEqual(['150.75', '4.0']);
    expect(rows.slice(5)).toEqual([['0.0'], ['100.0'], ['50.75'], ['0.5'], ['150.75']]);
    // A whole total keeps its point.
    expect(rowsOn(tables, 1)[2]!.slice(0, 2)).toEqual(['150.0', '1.0']);
  });

  it('writes the total in words and numbers each sheet by its first line', () => {
    const m = buildKbir1(sheets());
    expect(titleOf(m)).toBe('التقرير  : فاتورة مبيعات  ');
    expect(partyOf(m, 0)).toEqual(['رقم الفاتوره   : 77  ', 'العميل  : \u2068Ali\u2069  ']);
    // The number comes from the first line's `fact_id`, not from the head's `idf`, which may be
    // left out.
    expect(partyOf(m, 1)[0]).toBe('رقم الفاتوره   : 78  ');
    const totals = tableBlocks(m)[1]!.rows[0]!;
    // 150.75 is read as a hundred and fifty of the unit and seventy-five of the sub-unit. The
    // words cell is plain, without the fill and red of the two figures.
    expect(totals.map((c) => [c.text, c.box, c.fill, c.style?.color])).toEqual([
      ['150.75', 100, GREY, RED],
      ['4.0', 60, GREY, RED],
      [' مئة وخمسون ديناراً وخمسة وسبعون سنتيماً ', 208, undefined, undefined],
    ]);
    // These boxes are 131 pt wide with a set height of 40, against 162 and no set height in the
    // period reports.
    expect(amountRowsOf(m).map((r) => [r.label.text, r.boxes[0]!.width, r.height, r.boxes[0]!.style?.color])).toEqual([
      ['الخصم(-)', 131, 40, undefined],
      ['إجمالي المبلغ المدفوع', 131, 40, undefined],
      ['الباقي', 131, 40, undefined],
      ['الضريبة (+)', 131, 40, undefined],
      ['الإجمالي', 131, 40, RED],
    ]);
  });

  // With 0 decimals the .75 is dropped, not rounded up to 151. A whole amount names no sub-unit
  // even when 2 decimals are allowed.
  it.each<[number, number, string]>([
    [150.75, 0, ' مئة وخمسون ديناراً '],
    [150, 2, ' مئة وخمسون ديناراً '],
  ])('a total of %d at %i money decimals reads %s', (tf, moneyDecimals, words) => {
    // The second default head stays because the default lines still hold two invoices; one head
    // alone would fail the count check.
    const m = buildKbir1(sheets({ moneyDecimals, headers: [{ tf, tq: 1, tp: 0, tr: tf, rms: 0, tax: 0 }, sheets().headers[1]!] }));
    expect(tableBlocks(m)[1]!.rows[0]![2]!.text).toBe(words);
  });

  it('fails as bad data with fewer heads than invoices, and writes the head alone without invoices', async () => {
    expect(await failureOf(files, () => kbir1(sheets({ headers: sheets().headers.slice(0, 1) })))).toEqual({
      code: 'data',
      written: false,
    });
    const pages = await readPdf(await files.readFile(await kbir1(sheets({ lines: [], headers: [] }))));
    expect(pages).toHaveLength(1);
    expect(lineFromRight(pages[0]!, 'Vorlek')).toEqual(HEADER_ROW);
  });
});

describe('customer voucher sheets', () => {
  const voucher = (over: Partial<VoucherSheet> = {}): VoucherSheet => ({ sand: 41, name: 'Ali', mlgh: 1500, byn: 'Rent', ...over });
  const sheets = (over: Partial<VoucherSheetsInput> = {}): VoucherSheetsInput => ({
    ...STAMP,
    unit,
    subUnit,
    moneyDecimals: 2,
    receipt: true,
    vouchers: [voucher()],
    ...over,
  });
  /** The details table's middle cells on the model, top down. */
  const values = (m: DocumentModel, page = 0) => tableBlocks(m, page)[1]!.rows.map((r) => r[1]!.text);

  // The box shows the raw number between two # signs, the words count 2 decimals: 12.5 becomes
  // twelve and fifty sub-units. Zero is worded in the sub-unit.
  it.each<[number, string, string]>([
    [1500, '# 1500.0 #', ' ألف وخمسمائة دينار '],
    [12.5, '# 12.5 #', ' اثنا عشر ديناراً وخمسون سنتيماً '],
    [0, '# 0.0 #', ' صفر سنتيم '],
  ])('%d prints %s in its box and %s in words', async (mlgh, box, words) => {
    const m = buildAmilsnadatpdf(sheets({ vouchers: [voucher({ mlgh })] }));
    expect(values(m)).toEqual(['41', 'Ali', words, 'Rent']);
    // The amount box is the first table on the page, so its single cell leads the rows and the
    // details follow.
    const [amount, ...details] = rowsOn(await readTables(await documentBytes(m)), 0);
    expect(amount).toEqual([box]);
    // From the left: English label, value, Arabic label.
    expect(details.slice(0, 4).map((r) => r.slice(0, 2))).toEqual([
      ['No :', '41'],
      ['Recived From', 'Ali'],
      ['Amount SR', expect.any(String)],
      ['Payment against', 'Rent'],
    ]);
  });

  it('stands the amount box 160 pt wide at the right edge, and prints the fixed cash block', async () => {
    const tables = await readTables(await documentBytes(buildAmilsnadatpdf(sheets())));
    const box = tables[0]!.rows[0]![0]!;
    // The box must end 10 pt short of the A4 width. A precision of 1 digit allows a difference of
    // less than 0.05 pt.
    expect([box.x + box.width, box.width]).toEqual([expect.closeTo(595.28 - 10, 1), expect.closeTo(160, 1)]);
    expect(tableTexts(tables[2]!).map((r) => r.slice(0, 2))).toEqual([
      ['Cash or Chq', expect.any(String)],
      ['Cheque No :', '00'],
      ['Bank :', '00'],
    ]);
    const m = buildAmilsnadatpdf(sheets());
    // The model keeps the spaces around the fixed texts, such as ' 00 ', which the PDF reading
    // above gives back without them.
    expect(tableBlocks(m)[2]!.rows.map((r) => r.map((c) => c.text))).toEqual([
      ['Cash or Chq', '  نقدا   ', 'نقدا أو شيك :'],
      ['Cheque No :', '00', 'شيك رقم :'],
      ['Bank :', ' 00 ', ' مسحوب على بنك :'],
    ]);
    expect(tableBlocks(m)[1]!.rows.map((r) => r[2]!.text)).toEqual([
      'السند رقم :',
      ' إستلمنا من السيد (ة):',
      'مبلغ  قدره :',
      ' و ذلك مقابل  :',
    ]);
  });

  it('wraps a long name and a long statement into taller rows, at the size of the other cells', async () => {
    const long = voucher({
      name: 'Ali Ben Salah Ben Mohamed El Abidi Ben Salah',
      byn: 'Rent of the shop and the store room for March and April 2024',
    });
    const model = buildAmilsnadatpdf(sheets({ vouchers: [long] }));
    const tables = await readTables(await documentBytes(model));
    // The voucher number is skipped. The words row fits on one line and serves as the measure:
    // half as high again proves that the name and the statement wrapped.
    const [, name, words, statement] = tables[1]!.rows.map((r) => r[1]!);
    expect(name!.text).toBe(long.name);
    expect(name!.height).toBeGreaterThan(words!.height * 1.5);
    expect(statement!.height).toBeGreaterThan(words!.height * 1.5);
    // Not shrunk until it cannot be read: every piece of the name is set at 12 pt.
    const laid = (await laidOut(model, await loadFonts())).pages[0]!.items.filter(
      (i) => i.kind === 'text' && long.name.includes(i.text.trim()) && i.text.trim().length > 3,
    );
    // More than one piece means the name was laid out over several lines; a single piece would
    // make the size check below prove little.
    expect(laid.length).toBeGreaterThan(1);
    // The filter does not narrow the item type, so the kind is tested again to reach `size`; a
    // piece of another kind would give false and fail.
    for (const t of laid) expect(t.kind === 'text' && t.size).toBe(12);
  });

  it('gives each voucher a page; receipt and payment sheets differ only in the title', async () => {
    const three = sheets({ vouchers: [voucher(), voucher({ sand: 42, mlgh: 12.5 }), voucher({ sand: 43, mlgh: 0 })] });
    expect(await readPdf(await files.readFile(await amilsnadatpdf(three)))).toHaveLength(3);
    const receipt = buildAmilsnadatpdf(three);
    const payment = buildAmilsnadatpdf({ ...three, receipt: false });
    expect([titleOf(receipt), titleOf(payment)]).toEqual(['سند قبض عميل  ', 'سند صرف عميل  ']);
    // Both titles are removed from either model's JSON, so whatever differs after that is a real
    // difference in layout or content.
    const withoutTitle = (m: DocumentModel) => JSON.stringify(m).replaceAll('سند قبض عميل  ', '').replaceAll('سند صرف عميل  ', '');
    expect(withoutTitle(receipt)).toBe(withoutTitle(payment));
    // The third page carries the third voucher, so the order of the input is kept.
    expect(values(receipt, 2)[0]).toBe('43');
  });

  it('writes one page with the head when there is no voucher', async () => {
    // Run as a payment sheet, so the empty case is covered for the title that the default input
    // does not use.
    const pages = await readPdf(await files.readFile(await amilsnadatpdf(sheets({ vouchers: [], receipt: false }))));
    expect(pages).toHaveLength(1);
    expect(lineFromRight(pages[0]!, 'Vorlek')).toEqual(HEADER_ROW);
  });
});
