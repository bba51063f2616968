/*
 * Checks three report builders at several depths: the block model they return, the laid-out page
 * items, the tables read back from the finished PDF bytes, and the file the writing functions
 * leave behind. Small factories supply valid input, and each case overrides just the fields it is
 * about. Cell text is mostly compared after the full trip through the PDF, while labels, widths,
 * fonts and colours are taken from the model. The file tests share one file store, set up before
 * the tests run. The closing cases feed in values of the wrong kind and expect a data failure with
 * no file written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { loadFonts } from './engine/fonts';
import type { Block, BoxRowBlock, DocumentModel, RectItem, TableBlock, TextItem } from './engine/model';
import { documentBytes } from './engine/output';
import { GREY, STRONG_RED } from './engine/report-frame';
import { bodyAndBelow, failureOf, laidOut, lineFromRight, readPdf, readTables, setUpDocumentTests } from './engine/test-kit';
import {
  buildEditedfacrpdf,
  buildGettaxamilpdf,
  buildTaxpdf,
  editedfacrpdf,
  gettaxamilpdf,
  taxpdf,
  type CustomerTaxInput,
  type EditedInvoiceLine,
  type EditedInvoicesInput,
  type ProductTaxInput,
} from './tax-reports';

/**
 * Assigned in beforeAll, so it may be read only inside a test body; the case tables are evaluated
 * earlier, while tests are still being collected.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

// The time as some callers pass it, in Arabic-Indic digits.
const P = { date: '2024-03-05', time: '١٤:٠٧:٠٩', logo: null, from: '2024-03-01', to: '2024-03-31', decimals: 2 };
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);

/**
 * The totals deliberately differ from the rows' sums (quantity 13.5, tax about 10.93), so a
 * builder that added up the rows itself would be caught. 0.1 + 0.7 is slightly under 0.8 in
 * floating point yet must print 0.80, while 7.129 is cut to 7.12. The bigint barcode is 2^53 + 1,
 * which a plain number cannot hold exactly.
 */
const products = (over: Partial<ProductTaxInput> = {}): ProductTaxInput => ({
  ...P,
  rows: [
    { brc: 6130001, name: 'Sugar[kg]', qunt: 12, Tax: 7.129 },
    { brc: '6130002', name: 'Salt', qunt: 0.5, Tax: 0.1 + 0.7 },
    { brc: 9007199254740993n, name: 'Tea', qunt: 1, Tax: 3 },
  ],
  totals: { quantity: 12, tax: 7.129 },
  ...over,
});
/**
 * The second row has an empty name and a null phone: the name prints as an empty cell, the phone
 * as the text "null".
 */
const customers = (over: Partial<CustomerTaxInput> = {}): CustomerTaxInput => ({
  ...P,
  storeName: 'Corner',
  rows: [
    { name: 'Ali', ph: '0550112233', Tax: 7.129, return: 0 },
    { name: '', ph: null, Tax: 3, return: 0 },
  ],
  totals: { tax: 10.129 },
  ...over,
});
/**
 * The total fields hold the opposite of what they are called: 150 in totalbefor is the total after
 * the edit, 120 in totalafter the one before. The type fields do match their names, so 5 is the
 * type after the edit.
 */
const edit = (over: Partial<EditedInvoiceLine> = {}): EditedInvoiceLine => ({
  factid: 57,
  dayedit: '2024-03-05',
  timeedit: '١٠:٣٠:٠٠',
  totalbefor: 150.0,
  totalafter: 120.0,
  typeafter: 5,
  typebefor: 4,
  ...over,
});
/**
 * The second row carries codes 1 and 6, which have no word, and 10.999, which is cut to 10.99
 * where rounding would give 11.00.
 */
const edits = (over: Partial<EditedInvoicesInput> = {}): EditedInvoicesInput => ({
  date: P.date,
  time: P.time,
  logo: null,
  decimals: 2,
  rows: [
    edit(),
    edit({ factid: 58, dayedit: '2024-03-06', timeedit: '09:05:00', totalbefor: 10.999, totalafter: 12, typeafter: 1, typebefor: 6 }),
  ],
  ...over,
});

/**
 * The builders return a single section, so its blocks are the whole document.
 */
const blocks = (m: DocumentModel): Block[] => m.sections[0]!.blocks;
/**
 * The customer report's total is itself a table, found at index 1 after the main one; the product
 * report's total is a box row and does not appear here.
 */
const tablesOf = (m: DocumentModel) => blocks(m).filter((b): b is TableBlock => b.kind === 'table');
const boxLine = (m: DocumentModel) => blocks(m).find((b): b is BoxRowBlock => b.kind === 'boxrow');
/**
 * Gives the text items of the first page only, in the order the layout emits them; callers that
 * take the last match depend on that order.
 */
const laidTexts = async (m: DocumentModel) =>
  (await laidOut(m, await loadFonts())).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');

describe('tax and edit-log documents, cell by cell', () => {
  // Cells are listed from the left edge, so the running number comes last. These models are built
  // during collection, so a builder that throws here breaks the whole file and not just one case.
  // At 0 decimals the tax 7.129 becomes 7 but the quantity stays 12.0, because it does not pass
  // through the money format.
  it.each<[string, DocumentModel, string[][], string[][]]>([
    [
      'tax by product',
      buildTaxpdf(products()),
      [
        ['12.0', '7.12', 'Sugar[kg]', '6130001', '1'],
        ['0.5', '0.80', 'Salt', '6130002', '2'],
        ['1.0', '3.00', 'Tea', '9007199254740993', '3'],
      ],
      // The two boxes of the totals line; its label stands outside them.
      [['12.0', '7.12']],
    ],
    [
      'tax by product at 0 decimals',
      buildTaxpdf(products({ decimals: 0, rows: products().rows.slice(0, 1) })),
      [['12.0', '7', 'Sugar[kg]', '6130001', '1']],
      [['12.0', '7']],
    ],
    ['tax by product of no rows', buildTaxpdf(products({ rows: [], totals: { quantity: 0, tax: 0 } })), [], [['0.0', '0.00']]],
    [
      'tax by customer: a whole 0 returned prints as money',
      buildGettaxamilpdf(customers()),
      [
        ['7.12', '0.00', 'Ali', '0550112233', '1'],
        ['3.00', '0.00', '', 'null', '2'],
      ],
      [['10.12', AR]],
    ],
    ['tax by customer of no rows', buildGettaxamilpdf(customers({ rows: [], totals: { tax: 0 } })), [], [['0.00', AR]]],
    [
      'edited invoices: the totals as stored, times in Western digits, unknown payment codes empty',
      buildEditedfacrpdf(edits()),
      [
        ['150.00', '120.00', AR, AR, '2024-03-05', '10:30:00', '57', '1'],
        ['10.99', '12.00', '', '', '2024-03-06', '09:05:00', '58', '2'],
      ],
      [],
    ],
  ])('%s', async (_name, model, body, below) => {
    expect(await bodyAndBelow(await documentBytes(model))).toEqual({ body, below });
  });

  // The "#" head is in the base font only for products, whose key column asks for it; the customer
  // report keeps the key column's default, latin. The edit log's list ends without "#", as its
  // header leaves the last column out.
  it.each<[string, DocumentModel, [string, number | undefined, string | undefined][]]>([
    [
      'tax by product',
      buildTaxpdf(products()),
      [
        [' الكمية', 30, 'base'],
        ['إجمالي الضريبة', 40, 'base'],
        ['الإسم', 100, 'base'],
        ['رقم المنتج', 100, 'base'],
        ['#', undefined, 'base'],
      ],
    ],
    [
      'tax by customer',
      buildGettaxamilpdf(customers()),
      [
        [' إجمالي الضرائب', 80, 'base'],
        [' المرتجع', 60, 'base'],
        ['إسم العميل', 80, 'base'],
        ['رقم هاتف العميل', 60, 'base'],
        ['#', undefined, 'latin'],
      ],
    ],
    [
      'edited invoices: seven labels over eight columns',
      buildEditedfacrpdf(edits()),
      [
        ['إجمالي الفاتورة بعد التعديل', 80, 'base'],
        ['إجمالي الفاتورة قبل التعديل', 80, 'base'],
        ['النوع بعد التعديل', 60, 'base'],
        ['النوع قبل التعديل', 60, 'base'],
        ['تاريخ التعديل', 60, 'base'],
        ['وقت  التعديل', 60, 'base'],
        ['رقم الفاتورة', 60, 'base'],
      ],
    ],
  ])('heads %s with its labels, widths and fonts', (_name, model, heads) => {
    expect(tablesOf(model)[0]!.header?.map((c) => [c.text, c.box, c.style?.font])).toEqual(heads);
  });

  // Codes 1, 6 and 0 are whole numbers without a word, so they give an empty cell. Null or a
  // fraction is an error instead, covered by the wrong-kind cases at the end.
  it.each<[number | null, string]>([
    [2, 'شيك'],
    [3, 'بطاقة'],
    [4, 'اجل'],
    [5, 'نقدا'],
    [1, ''],
    [6, ''],
    [0, ''],
  ])('writes payment code %s of the edit log as "%s"', (code, word) => {
    // Cells 2 and 3 are the types after and before the edit. Holding typebefor at 5 shows that the
    // varied code lands in the first of the two.
    const [row] = tablesOf(buildEditedfacrpdf(edits({ rows: [edit({ typeafter: code, typebefor: 5 })] })))[0]!.rows;
    expect(row!.slice(2, 4).map((c) => c.text)).toEqual([word, 'نقدا']);
  });

  it('puts the after-edit type under its heading and the before-edit one beside it', () => {
    const t = tablesOf(buildEditedfacrpdf(edits()))[0]!;
    // Looks a cell up by its heading's position, so the test still holds if columns are reordered,
    // but fails if a heading is paired with the wrong field.
    const under = (label: string) => t.rows[0]![t.header!.findIndex((c) => c.text === label)]!.text;
    expect([under('النوع بعد التعديل'), under('النوع قبل التعديل')]).toEqual(['نقدا', 'اجل']);
    expect([under('إجمالي الفاتورة بعد التعديل'), under('إجمالي الفاتورة قبل التعديل')]).toEqual(['150.00', '120.00']);
  });

  it('leaves the running number column of the edit log without label and grey', async () => {
    const model = buildEditedfacrpdf(edits());
    const [main] = await readTables(await documentBytes(model));
    const head = main!.rows[0]!;
    // The read-back header row still has eight cells although the model supplies seven, the eighth
    // being the empty one over the running numbers.
    expect(head).toHaveLength(8);
    expect(head[7]!.text).toBe('');
    const page = (await laidOut(model, await loadFonts())).pages[0]!;
    const greys = page.items.filter((i): i is RectItem => i.kind === 'rect' && i.fill === GREY);
    // Grey reaches from the left edge to the key column and no further.
    expect(greys).toHaveLength(7);
    // With precision 1 the two edges may differ by less than 0.05, which absorbs rounding in the
    // PDF's coordinates.
    expect(Math.max(...greys.map((g) => g.x + g.w))).toBeCloseTo(head[7]!.x, 1);
  });
});

describe('the lines of the tax by product', () => {
  it('reads a line from the right: number, barcode, tax, quantity', async () => {
    // The running number is in the Latin font, its baseline a little apart from the rest of the row.
    const [page] = await readPdf(
      await documentBytes(buildTaxpdf(products({ rows: [{ brc: 6130001, name: 'سكر', qunt: 2.5, Tax: 1.239 }] }))),
    );
    // Fragments with Arabic letters are dropped because the text layer may garble them; this
    // removes the product name, which sits between barcode and tax. The tax 1.239 reads back as
    // 1.23.
    const latin = lineFromRight(page!, '6130001', 2)
      .map((s) => s.trim())
      .filter((s) => !/[\u0600-\u06ff]/.test(s));
    expect(latin).toEqual(['1', '6130001', '1.23', '2.5']);
  });

  it('ends with the quantity box, then the tax box, from the left edge, both in strong red, the label beside them', async () => {
    const model = buildTaxpdf(products());
    const line = boxLine(model)!;
    expect(line.boxes.map((b) => [b.text, b.width, b.fill, b.style?.color, b.style?.size])).toEqual([
      ['12.0', 61, GREY, STRONG_RED, 12],
      ['7.12', 82, GREY, STRONG_RED, 12],
    ]);
    // The label must have no fill, so that only the two figures look boxed.
    expect(line.label).toMatchObject({ text: ' الإجمالي', style: { size: 12 } });
    expect(line.label.fill).toBeUndefined();
    const items = await laidTexts(model);
    // The totals line is the last one drawn: the figures there, not the same figures in the table.
    const last = (s: string) => items.findLast((i) => i.text === s)!;
    // Both figures also occur in the first table row, hence the search from the end. The label is
    // matched by any Arabic letter, so it has to be the last Arabic text drawn.
    const [quantity, tax, label] = [last('12.0'), last('7.12'), items.findLast((i) => /[\u0600-\u06ff]/.test(i.text))!];
    // The first box is 61 wide, so an x below 61 ties the quantity to the left end of the line;
    // the next two checks fix the order.
    expect(quantity.x).toBeLessThan(61);
    expect(quantity.x).toBeLessThan(tax.x);
    expect(tax.x).toBeLessThan(label.x);
    expect([quantity.color, tax.color]).toEqual([STRONG_RED, STRONG_RED]);
  });

  // This total passes no size, so it takes the default 16, unlike the product boxes, which ask for
  // 12.
  it('puts the tax of the customers in a strong red cell 66 pt wide beside its 175 pt label', () => {
    const total = tablesOf(buildGettaxamilpdf(customers()))[1]!.rows[0]!;
    expect(total.map((c) => [c.text, c.box, c.fill, c.style?.color, c.style?.size, c.padding])).toEqual([
      ['10.12', 66, GREY, STRONG_RED, 16, 4],
      ['الإجمالي', 175, undefined, undefined, 12, 2],
    ]);
  });
});

describe('the head and the file of each tax document', () => {
  // Blocks that are neither text nor row are reduced to their kind, so an unexpected one shows up
  // as a readable mismatch.
  const text = (b: Block | undefined) => (b?.kind === 'text' ? b.text : b?.kind === 'row' ? b.cells.map((c) => c.text) : b?.kind);
  const PERIOD = [' من الفترة ', ' 2024-03-01 ', ' الى ', ' 2024-03-31 '];

  // Only the customer report asks for the time to be converted, so its digits come out Western
  // while the others keep 14:07:09 as passed. It is also the only one given a store name.
  it.each<[string, DocumentModel, unknown[]]>([
    [
      'tax by product',
      buildTaxpdf(products()),
      [['Date:   2024-03-05 ', 'Time:   ١٤:٠٧:٠٩', ' Vorlek'], 'التقرير  : تقرير بالضرائب حسب الصنف  ', PERIOD],
    ],
    [
      'tax by customer',
      buildGettaxamilpdf(customers()),
      [['Date:   2024-03-05 ', 'Time:   14:07:09 ', ' Corner'], ' التقرير  : الضرائب حسب العميل ', PERIOD],
    ],
    [
      'edited invoices: no period',
      buildEditedfacrpdf(edits()),
      [['Date:   2024-03-05 ', 'Time:   ١٤:٠٧:٠٩', ' Vorlek'], ' التقرير  : فاتورة مبيعات - المعدلة '],
    ],
  ])('%s: header line, title and period', (_name, model, head) => {
    const b = blocks(model);
    const tableAt = b.findIndex((x) => x.kind === 'table');
    // Block 0 is left out of the comparison, and the range stops before the spacer, which is
    // checked by itself next.
    expect(b.slice(1, tableAt - 1).map(text)).toEqual(head);
    expect(b[tableAt - 1]).toEqual({ kind: 'spacer', height: 20 });
    // Holds because the inputs carry no notes.
    expect(b.slice(tableAt + 1).every((x) => x.kind !== 'text' && x.kind !== 'row')).toBe(true);
  });

  it.each<[string, DocumentModel, number]>([
    ['tax by product', buildTaxpdf(products()), 12],
    ['tax by customer', buildGettaxamilpdf(customers()), 16],
    ['edited invoices', buildEditedfacrpdf(edits()), 12],
  ])('sets the header line of %s at %i pt', (_name, model, size) => {
    // The kind check narrows the type and also yields false for any other block, which then fails
    // the comparison. Only the date and time cells are measured.
    const head = blocks(model)[1]!;
    expect(head.kind === 'row' && head.cells.slice(0, 2).map((c) => c.style?.size)).toEqual([size, size]);
  });

  // The writers are wrapped in functions so they run inside the test, once the file store exists.
  it.each<[string, () => Promise<string>]>([
    ['tax by product', () => taxpdf(products())],
    ['tax by customer with a whole 0 returned', () => gettaxamilpdf(customers())],
    ['edited invoices', () => editedfacrpdf(edits())],
    ['no edits', () => editedfacrpdf(edits({ rows: [] }))],
  ])('%s writes the one A4 report file', async (_name, write) => {
    // All the writers use the same path, so a file left by an earlier case could pass for this
    // one's output. The catch covers the first run, when there is nothing to delete.
    await files.deleteFile('/documents/1.pdf').catch(() => {});
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    expect((await readPdf(await files.readFile(path))).length).toBe(1);
  });
});

describe('a tax or edit value of the wrong kind', () => {
  // The value is unchanged at run time; typing it as never lets it stand in any field without a
  // compile error.
  const broken = <T>(v: T) => v as never;
  // Null totals and codes, 4.5 and Infinity need no cast because the field types admit them, so
  // only the run-time checks can refuse them.
  it.each<[string, () => Promise<string>]>([
    ['a product tax as text', () => taxpdf(products({ rows: [{ brc: 1, name: 'A', qunt: 1, Tax: broken('1.5') }] }))],
    ['a missing product tax', () => taxpdf(products({ rows: [{ brc: 1, name: 'A', qunt: 1 } as never] }))],
    ['a total quantity that is missing', () => taxpdf(products({ totals: { tax: 1, quantity: broken(undefined) } }))],
    ['a total tax that is not finite', () => taxpdf(products({ totals: { tax: Infinity, quantity: 1 } }))],
    ['a missing returned amount', () => gettaxamilpdf(customers({ rows: [{ name: 'A', ph: null, Tax: 1, return: broken(null) }] }))],
    ['a customer total tax as text', () => gettaxamilpdf(customers({ totals: { tax: broken('3') } }))],
    ['a null total of an edit', () => editedfacrpdf(edits({ rows: [edit({ totalbefor: null })] }))],
    ['a payment code with a fraction', () => editedfacrpdf(edits({ rows: [edit({ typeafter: 4.5 })] }))],
    ['a missing payment code', () => editedfacrpdf(edits({ rows: [edit({ typebefor: null })] }))],
    ['an edit time that is no text', () => editedfacrpdf(edits({ rows: [edit({ timeedit: broken(103000) })] }))],
  ])('%s fails as data and writes nothing', async (_name, write) => {
    // Building happens inside the function handed to generate, so a bad value must surface as a
    // "data" failure before any file appears.
    expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
  });
});
