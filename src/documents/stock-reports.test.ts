/*
 * Checks the stock documents by building them from small inputs and comparing the result with the
 * expected texts. Most tests pass a model from a build function through tablesOf, which renders it
 * to PDF bytes and reads the tables back, so the expected rows list their cells from left to
 * right. Colours, widths and exact spacing are read from the model itself. The functions that
 * write a file are run through the shared `files`, which beforeAll must have set up first. The
 * last group feeds in wrong values and expects a data error with no file left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { DocumentError } from './engine/errors';
import type { DocumentModel, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { RED } from './engine/report-frame';
import { letterShapes, lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts, type PdfTable } from './engine/test-kit';
import {
  allmagazaout,
  buildAllmagazaout,
  buildJrdpdf2,
  buildJrdpdf3,
  buildJrdpdf4,
  buildJrdpdf5,
  buildTackproduct,
  buildTsst,
  jrdpdf2,
  jrdpdf3,
  jrdpdf4,
  jrdpdf5,
  movementText,
  tackproduct,
  tsst,
  type CategoryInventoryInput,
  type CategoryProductLine,
  type CategoryStockInput,
  type DamagedInput,
  type ExpiryLine,
  type MovementInput,
  type MovementLine,
  type StockCountInput,
  type StockCountLine,
  type StockVouchersInput,
} from './stock-reports';
import { amountInWords, currencyUnits } from './tafqit';

let files: NodeFiles;
// The generated documents are read back, deleted and looked up through this same object, so it has
// to exist before any test body runs.
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * The same currency words go into the inputs and into the expected amountInWords calls, so the
 * comparisons do not depend on which currency is set.
 */
const { unit, subUnit } = currencyUnits();
const STAMP = { date: '2024-03-31', time: '18:30:00', logo: 'null' };
const PERIOD = { fromDate: '2024-03-01', toDate: '2024-03-31' };

/**
 * Going through the rendered bytes means a test sees what the PDF holds, including how tables fall
 * on pages, rather than what the model asked for.
 */
async function tablesOf(model: DocumentModel): Promise<PdfTable[]> {
  return readTables(await documentBytes(model));
}

// pdf.js hands back the vowel marks of the words as pieces of their own.
const shapes = (t: string) => letterShapes(t.replace(/[\u064B-\u0652]/g, ''));

/** The rows of the first table under its header. */
const body = (tables: PdfTable[]) => tableTexts(tables[0]!).slice(1);
/**
 * This is the totals row only in documents that end with a totals table. The expiry list and the
 * vouchers have none, so there it would return an ordinary line or the header row.
 */
const lastRow = (tables: PdfTable[]) => tableTexts(tables.at(-1)!).at(-1)!;

/** Every text the model puts in its text blocks and rows, section by section. */
function headTexts(model: DocumentModel): string[][] {
  // Blocks of other kinds, such as tables, give an empty array that flatMap drops. The strings
  // come straight from the model, so expected titles must match their leading and trailing spaces
  // exactly.
  return model.sections.map((s) =>
    s.blocks.flatMap((b) => (b.kind === 'text' ? [b.text] : b.kind === 'row' ? b.cells.map((c) => c.text) : [])),
  );
}

/**
 * The defaults agree with each other: 4 in stock at a cost of 2.5 makes the stock value 10. The
 * document does not multiply them itself, so a test that overrides one should override the other
 * where it matters.
 */
const countLine = (over: Partial<StockCountLine> = {}): StockCountLine => ({
  name: 'p1',
  quntinstore: 4,
  quntbuy: 2,
  quntreturn: 1,
  cost: 2.5,
  totalcost: 10,
  ...over,
});
const count = (rows: StockCountLine[], over: Partial<StockCountInput> = {}): StockCountInput => ({
  ...STAMP,
  decimals: 2,
  unit,
  subUnit,
  rows,
  ...over,
});

describe('stock count', () => {
  it('prints the stock count in its columns, with the running value under them', async () => {
    // The caller's own total quantity is not the document's: stock + sold - returned is.
    const row = { ...countLine(), totqunt: 99 };
    // The total quantity is worked out as 4 + (2 - 1) = 5, so the extra totqunt of 99 must not
    // show up anywhere in the row.
    const tables = await tablesOf(buildTsst(count([row])));
    // The stock count draws its labels as a table of their own, so one product gives three tables
    // of one row each: labels, products, totals.
    expect(tables.map((t) => t.rows.length)).toEqual([1, 1, 1]);
    // Stock value, cost, stock + sold - returned, returned, sold, stock, name, number.
    expect(tableTexts(tables[1]!)).toEqual([['10.00', '2.50', '5.0', '1.0', '2.0', '4.0', 'p1', '1']]);
    expect(tableTexts(tables[2]!)[0]![0]).toBe('10.00');
  });

  it('cuts the stock count into page sets of 30 with the running value', async () => {
    // One row more than a page set holds. At 10 a row the running value is 300 after the first 30
    // rows and 310 after the last one.
    const rows = Array.from({ length: 31 }, (_, i) =>
      countLine({ name: `p${i + 1}`, quntinstore: 1, quntbuy: 0, quntreturn: 0, cost: 10, totalcost: 10 }),
    );
    const path = await tsst(count(rows));
    expect(path).toBe('/documents/tsst.pdf');
    // Zero-width spaces and outer blanks are stripped from the extracted pieces, since toContain
    // on an array needs a whole element to be equal.
    const pages = (await readPdf(await files.readFile(path))).map((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim()));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('300.00');
    expect(pages[1]).toEqual(expect.arrayContaining(['310.00', '31']));
    // The second page set holds row 31 alone under the whole head; its totals cover all 31 rows.
    const tables = await readTables(await files.readFile(path));
    // Page numbers from readTables start at 0, so 1 is the second page. Its three tables are the
    // repeated labels, row 31 and the totals.
    expect(tables.filter((t) => t.page === 1).map((t) => tableTexts(t).length)).toEqual([1, 1, 1]);
    expect(lastRow(tables)[0]).toBe('310.00');
  });

  it("keeps a page set's running value with its last rows whatever the wrapped names leave of the page", async () => {
    // The first `long` names take two lines each: somewhere on the way the rows end just above the page's foot.
    for (let long = 0; long <= 12; long++) {
      // Each pass turns one more name into a long one, which pushes the end of the rows further
      // down the page. That way the totals are tried at many distances from the foot, not just at
      // one.
      const rows = Array.from({ length: 30 }, (_, i) =>
        countLine({
          name: `${i < long ? 'منتج طويل طويل طويل طويل طويل' : 'منتج'} ${i + 1}`,
          quntinstore: 1,
          quntbuy: 0,
          quntreturn: 0,
          cost: 10,
          totalcost: 10,
        }),
      );
      const tables = await tablesOf(buildTsst(count(rows)));
      // Taken from the end because the number of tables before them may change when the rows break
      // across pages. The last two are then the final piece of the rows and the totals.
      const [before, totals] = tables.slice(-2);
      expect(tableTexts(totals!)[0]![0]).toBe('300.00');
      // The running number is the rightmost cell, so 30 here proves that this piece really holds
      // the last row of the set before its page is compared.
      expect(tableTexts(before!).at(-1)!.at(-1)).toBe('30');
      expect(before!.page, `${long} long names`).toBe(totals!.page);
    }
  });

  // With no rows the loop over page sets makes no section, and buildTsst falls back to one section
  // with the head alone, without labels or totals.
  it('writes one page with the head when there are no products', async () => {
    const pages = await readPdf(await files.readFile(await tsst(count([]))));
    expect(pages).toHaveLength(1);
    expect(pages[0]!.texts.map((t) => t.str)).toEqual(expect.arrayContaining(['Date:', '2024-03-31', 'Vorlek']));
    expect(headTexts(buildTsst(count([])))[0]).toContain(' التقرير  : جرد مخزني  ');
  });
});

describe('stock count by category', () => {
  // The total of 1234.5 is not the sum of the rows, which is 23.129. A document that added up its
  // rows instead of printing the given total would fail.
  const input = (over: Partial<CategoryStockInput> = {}): CategoryStockInput => ({
    ...STAMP,
    ...PERIOD,
    unit,
    subUnit,
    decimals: 2,
    total: 1234.5,
    rows: [
      { calsse: 'Drinks', quntinstore: 4, quntbuy: 2, quntreturn: 1, totqunt: 7, totalcost: 20.129 },
      { calsse: 'Tea', quntinstore: 0.5, quntbuy: 0, quntreturn: 0, totqunt: 0.5, totalcost: 3 },
    ],
    ...over,
  });

  it('prints each category in its columns, and the total it is given in figures and words', async () => {
    // Money is cut, not rounded: 20.129 at 2 decimals reads 20.12, where rounding would give
    // 20.13. The quantities keep their own decimals.
    const tables = await tablesOf(buildJrdpdf2(input()));
    // Stock value, total, returned, sold, in stock, category, number: no cost price column.
    expect(body(tables)).toEqual([
      ['20.12', '7.0', '1.0', '2.0', '4.0', 'Drinks', '1'],
      ['3.00', '0.5', '0.0', '0.0', '0.5', 'Tea', '2'],
    ]);
    const [figure, words] = lastRow(tables);
    // The given total is printed as plain text, so it reads 1234.5 and not 1234.50 even though
    // decimals is 2.
    expect(figure).toBe('1234.5');
    expect(shapes(words!)).toBe(shapes(amountInWords(1234.5, unit, subUnit, 2)));
  });

  it('still prints the head, the header row and the totals for no categories', async () => {
    const tables = await tablesOf(buildJrdpdf2(input({ rows: [], total: 0 })));
    // Unlike the stock count of all products, an empty list here still gives a header row and a
    // totals table, one row each.
    expect(tables.map((t) => t.rows.length)).toEqual([1, 1]);
    expect(lastRow(tables)[0]).toBe('0.0');
    expect(headTexts(buildJrdpdf2(input()))[0]).toEqual(
      expect.arrayContaining([' التقرير  : جرد مخزني  حسب التصنيف', ' 2024-03-31 ', ' 2024-03-01 ']),
    );
  });
});

describe('inventory of one category', () => {
  // The figures fit together: 3 × 234.5 = 703.5 and 3 + 2 - 0.5 = 4.5. The document prints totqunt
  // as it comes and does not recompute it.
  const line = (over: Partial<CategoryProductLine> = {}): CategoryProductLine => ({
    name: 'Milk[l]',
    quntinstore: 3,
    quntbuy: 2,
    quntreturn: 0.5,
    totqunt: 4.5,
    cost: 234.5,
    totalcost: 703.5,
    ...over,
  });
  const input = (over: Partial<CategoryInventoryInput> = {}): CategoryInventoryInput => ({
    ...STAMP,
    unit,
    subUnit,
    category: 'Drinks',
    decimals: 2,
    total: 234.5,
    rows: [line()],
    ...over,
  });

  // The decimals apply to the two money columns only: 3.999 becomes 3.99 at 2 and 3 at 0, while
  // quantities keep their point. In the last case stock is -1 but the total quantity stays at the
  // given 4.5.
  it.each<[string, number, CategoryProductLine, string[]]>([
    ['cost money, total plain', 2, line(), ['703.50', '234.50', '4.5', '0.5', '2.0', '3.0', 'Milk[l]', '1']],
    ['cut at 2 decimals', 2, line({ cost: 3.999, totalcost: 3.999 }), ['3.99', '3.99', '4.5', '0.5', '2.0', '3.0', 'Milk[l]', '1']],
    [
      'cut at 0 decimals',
      0,
      line({ cost: 3.999, totalcost: 3.999, quntinstore: -1 }),
      ['3', '3', '4.5', '0.5', '2.0', '-1.0', 'Milk[l]', '1'],
    ],
  ])('%s', async (_name, decimals, row, cells) => {
    const tables = await tablesOf(buildJrdpdf3(input({ decimals, rows: [row] })));
    expect(body(tables)).toEqual([cells]);
    // The total as given, never cut.
    expect(lastRow(tables)[0]).toBe('234.5');
  });

  it('prints the total in red and names the category, "0" for the products without one', () => {
    const model = buildJrdpdf3(input({ category: '0' }));
    expect(headTexts(model)[0]).toEqual(expect.arrayContaining([' التقرير  : جرد مخزني لتصنيف  ', ' التصنيف  : 0  ']));
    // The totals table is the last block of the section. Colour and width are checked on the model
    // because the extracted table texts do not carry them.
    const totals = model.sections[0]!.blocks.at(-1) as TableBlock;
    expect(totals.rows[0]!.map((c) => [c.text, c.style?.color, c.box])).toEqual([
      ['234.5', RED, 70],
      [amountInWords(234.5, unit, subUnit, 2), undefined, 190],
    ]);
  });
});

describe('expiry dates and damaged products', () => {
  const expiring = (over: Partial<ExpiryLine> = {}): ExpiryLine => ({
    product_brc: 6130001,
    product_name: 'Milk',
    price_unit: 'l',
    Date_lim: '2024-03-20',
    product_quantity: 2,
    ...over,
  });

  // The second row gathers the edge cases: a bigint one above 2^53, which a double could not hold
  // exactly, a unit of " " that adds no brackets, a date that is the text "null", and a negative
  // quantity.
  it('lists the expiring products, the unit in brackets unless it is " "', async () => {
    const rows = [
      expiring(),
      expiring({ product_brc: 9007199254740993n, product_name: 'Salt', price_unit: ' ', Date_lim: 'null', product_quantity: -0.5 }),
    ];
    const tables = await tablesOf(buildJrdpdf4({ ...STAMP, ...PERIOD, rows }));
    expect(body(tables)).toEqual([
      ['2.0', '2024-03-20', 'Milk[l]', '6130001', '1'],
      ['-0.5', 'null', 'Salt', '9007199254740993', '2'],
    ]);
  });

  // The sums differ from what the rows add up to (2.5 and 5.5), so the test can tell that the
  // given values are printed. A null reason is allowed and prints as "null".
  const damaged = (over: Partial<DamagedInput> = {}): DamagedInput => ({
    ...STAMP,
    ...PERIOD,
    decimals: 2,
    quantity: 12.5,
    cost: 7.129,
    rows: [
      { brc: 5, name: 'Milk[l]', costotal: 4.5, qunt: 2, byn: 'broken' },
      { brc: 6, name: 'Tea', costotal: 1, qunt: 0.5, byn: null },
    ],
    ...over,
  });

  it('lists the damaged products and prints the sums it is given between two empty cells', async () => {
    const tables = await tablesOf(buildJrdpdf5(damaged()));
    // Reason, quantity, cost, name, number, running number.
    expect(body(tables)).toEqual([
      ['broken', '2.0', '4.5', 'Milk[l]', '5', '1'],
      ['null', '0.5', '1.0', 'Tea', '6', '2'],
    ]);
    // The two figures are treated differently: the quantity is printed plain, while the cost is
    // money and is cut from 7.129 to 7.12.
    expect(lastRow(tables)).toEqual(['', '12.5', '7.12', '']);
    const totals = buildJrdpdf5(damaged()).sections[0]!.blocks.at(-1) as TableBlock;
    // Only the quantity is red and 14 pt. The empty cells name no size of their own, so their 12
    // is the default of `cell`.
    expect(totals.rows[0]!.map((c) => [c.box, c.style?.color, c.style?.size])).toEqual([
      [102, undefined, 12],
      [46, RED, 14],
      [52, undefined, 12],
      [168, undefined, 12],
    ]);
  });
});

describe('stock vouchers', () => {
  // Lines belong to vouchers by position: the first list is voucher 7's, the second is 9's, and
  // the empty third one is 11's.
  const vouchers = (over: Partial<StockVouchersInput> = {}): StockVouchersInput => ({
    ...STAMP,
    ...PERIOD,
    kind: 0,
    vouchers: [
      { id: 7, for: 'Omar' },
      { id: 9, for: 'Sami' },
      { id: 11, for: 'Ali' },
    ],
    lines: [
      [
        { product_name: 'Milk', product_quantity: 2, price_unit: 'l' },
        { product_name: 'Tea', product_quantity: 1.5, price_unit: ' ' },
      ],
      [{ product_name: 'Salt', product_quantity: 3, price_unit: 'kg' }],
      [],
    ],
    ...over,
  });

  // Only kind 0 is an issue voucher; 5 stands for any other number and must read the same as 1.
  // The kind changes both the title and the label of the party.
  it.each<[number, string, string]>([
    [0, 'التقرير  : إذن صرف مخزني  ', 'المندوب  : Omar '],
    [1, 'التقرير  : إذن إستلام مخزني  ', 'المورد  : Omar '],
    [5, 'التقرير  : إذن إستلام مخزني  ', 'المورد  : Omar '],
  ])('kind %i is titled and labelled by its kind', (kind, title, party) => {
    const [first] = headTexts(buildAllmagazaout(vouchers({ kind })));
    expect(first).toEqual(expect.arrayContaining([title, party, 'رقم الصرف   : 7  ']));
  });

  it('gives each voucher its pages, its lines numbered from 1, the note column blank', async () => {
    const bytes = await documentBytes(buildAllmagazaout(vouchers()));
    expect(await readPdf(bytes)).toHaveLength(3);
    const tables = await readTables(bytes);
    // Each entry pairs a page with its rows below the header, so this shows both that every
    // voucher starts a new page and that numbering restarts at 1.
    expect(tables.map((t) => [t.page, tableTexts(t).slice(1)])).toEqual([
      [
        0,
        [
          ['', '2.0', 'Milk[l]', '1'],
          ['', '1.5', 'Tea', '2'],
        ],
      ],
      [1, [['', '3.0', 'Salt[kg]', '1']]],
      // A voucher without lines: the header row alone.
      [2, []],
    ]);
    // The model keeps the header apart from `rows`, so the first row is the first voucher line.
    // Its note is a single space, which the extracted table above shows as an empty text.
    const note = (buildAllmagazaout(vouchers()).sections[0]!.blocks.at(-1) as TableBlock).rows[0]![0]!;
    expect(note.text).toBe(' ');
  });

  it('writes one page with the head when there are no vouchers', async () => {
    const pages = await readPdf(await files.readFile(await allmagazaout(vouchers({ lines: [], vouchers: [] }))));
    expect(pages).toHaveLength(1);
    expect(headTexts(buildAllmagazaout(vouchers({ kind: 1, lines: [], vouchers: [] })))[0]).toContain('التقرير  : إذن إستلام مخزني  ');
  });
});

describe('movement of a product', () => {
  // The defaults are bigints on purpose of the format: 0n prints as "0", while a plain number
  // prints with a point, as in "3.0".
  const move = (over: Partial<MovementLine>): MovementLine => ({ type: 'fact', fact: 1, add: 0n, n9s: 0n, date: '2024-03-05', ...over });
  const input = (rows: MovementLine[], decimals = 3): MovementInput => ({ ...STAMP, ...PERIOD, rows, product: 'Milk[l]', decimals });

  // The two manual stock changes leave the number out of their text, and an unknown kind falls
  // through to the purchase wording, as "anything" shows.
  it.each<[string, string]>([
    ['fact', ' فاتورة مبيعات رقم 12'],
    ['return fact', ' فاتورة مرتجع مبيعات رقم 12'],
    ['add from magaza', 'زيادة كمية للمنتج من المخزون'],
    ['n9s from magaza', 'نقصان كمية للمنتج من المخزون'],
    ['return factb', ' فاتورة مرتجع مشتريات رقم 12'],
    ['factb', ' فاتورة مشتريات رقم 12'],
    ['anything', ' فاتورة مشتريات رقم 12'],
  ])('a movement of kind "%s" reads %s', (type, text) => {
    expect(movementText(type, 12)).toBe(text);
  });

  const rows = [
    move({ type: 'factb', fact: 12, add: 2.5 }),
    move({ fact: 13, n9s: 10, date: '2024-03-06' }),
    move({ type: 'add from magaza', fact: 0, add: 3 }),
  ];

  // The increases add up to 2.5 + 3 = 5.5 and the decreases to 10. At 0 decimals 5.5 is cut to 5.
  // The lines themselves stay the same, because decimals only affects the sums.
  it.each<[number, string, string]>([
    [3, '10.000', '5.500'],
    [0, '10', '5'],
  ])('prints each movement and sums both sides at %i decimals', async (decimals, removed, added) => {
    const tables = await tablesOf(buildTackproduct(input(rows, decimals)));
    // Statement, out, in, date, running number.
    expect(body(tables).map((r) => r.slice(1))).toEqual([
      ['0', '2.5', '2024-03-05', '1'],
      ['10.0', '0', '2024-03-06', '2'],
      ['0', '3.0', '2024-03-05', '3'],
    ]);
    expect(letterShapes(body(tables)[0]![0]!)).toBe(letterShapes('فاتورة مشتريات رقم 12'));
    expect(lastRow(tables)).toEqual(['', removed, added, '']);
  });

  it.each<[number, string, string]>([
    [3, '2.500', '10.000'],
    [0, '2', '10'],
  ])('cuts sums of 2.5 and 10 at %i decimals', async (decimals, a, b) => {
    const tables = await tablesOf(buildTackproduct(input([move({ add: 2.5 }), move({ n9s: 10 })], decimals)));
    // The decrease column lies to the left of the increase column, so the sum of 10 comes before
    // the sum of 2.5.
    expect(lastRow(tables)).toEqual(['', b, a, '']);
  });

  it('reads a line from the right: number, date, increase, decrease', async () => {
    const [page] = await readPdf(await documentBytes(buildTackproduct(input([move({ add: 3, date: '2024-03-09' })]))));
    // The running number's Latin font sits a little lower than the Arabic font's line.
    expect(lineFromRight(page!, '2024-03-09', 2).slice(0, 4)).toEqual(['1', '2024-03-09', '3.0', '0']);
  });

  it('prints the header row alone and zero sums for no movements', async () => {
    const tables = await tablesOf(buildTackproduct(input([], 2)));
    expect(tables.map((t) => t.rows.length)).toEqual([1, 1]);
    expect(lastRow(tables)).toEqual(['', '0.00', '0.00', '']);
    expect(headTexts(buildTackproduct(input([])))[0]).toEqual(expect.arrayContaining([' التقرير  : حركة منتج  ', ' المنتج  : Milk[l]  ']));
  });
});

describe('a wrong value fails the document and writes nothing', () => {
  // Casts a value past the type checker, so that the inputs below can carry what their types
  // forbid, such as text or null where a number is due.
  const broken = <T>(v: unknown) => v as T;
  const category = { calsse: 'A', quntinstore: 1, quntbuy: 0, quntreturn: 0, totqunt: 1, totalcost: 1 };
  const stockInput = { ...STAMP, ...PERIOD, unit, subUnit, decimals: 2 };
  // Each case names the file its function would write and wraps the call in a function. The call
  // then runs inside the test, after setup and after the old file is gone, not while the table is
  // being built.
  it.each<[string, string, () => Promise<string>]>([
    ['a stock count without a stock value', '/tsst.pdf', () => tsst(count([countLine({ totalcost: null })]))],
    ['a stock count cost given as text', '/tsst.pdf', () => tsst(count([countLine({ cost: broken<number>('2.5') })]))],
    [
      'a category stock value given as text',
      '/1.pdf',
      () => jrdpdf2({ ...stockInput, total: 1, rows: [{ ...category, totalcost: broken<number>('1') }] }),
    ],
    ['a missing category total', '/1.pdf', () => jrdpdf2({ ...stockInput, total: broken<number>(null), rows: [] })],
    [
      'a category product without a cost',
      '/1.pdf',
      () => jrdpdf3({ ...stockInput, category: 'A', total: 1, rows: [{ ...category, name: 'x', cost: broken<number>(null) }] }),
    ],
    [
      'an expiring product without a unit',
      '/1.pdf',
      () =>
        jrdpdf4({
          ...STAMP,
          ...PERIOD,
          rows: [{ product_brc: 1, product_name: 'Milk', price_unit: null, Date_lim: 'null', product_quantity: 1 }],
        }),
    ],
    [
      'a damaged cost sum that is missing',
      '/1.pdf',
      () => jrdpdf5({ ...STAMP, ...PERIOD, decimals: 2, quantity: 1, cost: broken<number>(undefined), rows: [] }),
    ],
    [
      'a voucher line without a unit',
      '/1.pdf',
      () =>
        allmagazaout({
          ...STAMP,
          ...PERIOD,
          kind: 0,
          vouchers: [{ id: 1, for: 'x' }],
          lines: [[{ product_name: 'Milk', product_quantity: 1, price_unit: null }]],
        }),
    ],
    ['fewer vouchers than line lists', '/1.pdf', () => allmagazaout({ ...STAMP, ...PERIOD, kind: 0, vouchers: [], lines: [[]] })],
    [
      'a movement without its increase',
      '/1.pdf',
      () =>
        tackproduct({ ...STAMP, ...PERIOD, decimals: 2, product: 'x', rows: [{ type: 'fact', fact: 1, add: null, n9s: 1, date: 'd' }] }),
    ],
  ])('%s', async (_name, file, run) => {
    // Several documents share one file name, so an earlier test may have left a file here that
    // would spoil the last check. A failed delete, as when there is no file, is ignored.
    await files.deleteFile(`/documents${file}`).catch(() => undefined);
    // Turns the rejection into a value. If the document were written after all, `err` would be its
    // path and the instance check would fail.
    const err = await run().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    expect(await files.exists(`/documents${file}`)).toBe(false);
  });

  // Bigints are accepted by the sums and come out with the asked decimals, 2n as 2.00, and whole
  // plain numbers do the same in the money columns.
  it('takes whole numbers where doubles are expected', async () => {
    const tables = await tablesOf(
      buildTackproduct({ ...STAMP, ...PERIOD, decimals: 2, product: 'x', rows: [{ type: 'fact', fact: 1n, add: 2n, n9s: 0n, date: 'd' }] }),
    );
    expect(lastRow(tables)).toEqual(['', '0.00', '2.00', '']);
    const count2 = await tablesOf(buildTsst(count([countLine({ cost: 3, totalcost: 12 })])));
    expect(tableTexts(count2[1]!)[0]!.slice(0, 2)).toEqual(['12.00', '3.00']);
  });
});
