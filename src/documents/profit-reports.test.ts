/*
 * Checks the profit reports on two levels: the document model that each build function returns,
 * and the PDF made from it, read back as text. Fixture functions supply a full valid input and
 * take partial overrides, so a case states just what it changes. Figures are mostly read from the
 * drawn file, while Arabic labels, colours and widths are compared on the model. The case tables
 * call the build functions while tests are being collected, before `beforeAll` has run, so
 * building a model must not depend on that setup. The last groups run the writers against the file
 * store and check that a value of the wrong kind fails without leaving a file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import type { Block, BoxRowBlock, Cell, DocumentModel, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { STRONG_RED } from './engine/report-frame';
import { bodyAndBelow, failureOf, readPdf, readTables, setUpDocumentTests, tableTexts } from './engine/test-kit';
import {
  arbahbycalsspdf,
  arbahpdf,
  buildArbahbycalsspdf,
  buildArbahpdf,
  buildGetarhabamilpdf,
  buildGetarhabcalsspdf,
  buildGetarhabcalsspdf2,
  buildGetarhabfactpdf,
  getarhabamilpdf,
  getarhabcalsspdf,
  getarhabcalsspdf2,
  getarhabfactpdf,
  type CategoryProductProfitInput,
  type CategoryProfitInput,
  type CustomerProfitInput,
  type InvoiceProfitInput,
  type ProductProfitInput,
  type ProductProfitLine,
  type ProfitFigures,
  type ProfitSummaryInput,
} from './profit-reports';

/**
 * Set in `beforeAll`, so it can be read inside test bodies but not while an `it.each` table is
 * being evaluated, when it is still undefined.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

// The time as some callers pass it, in Arabic-Indic digits.
const P = { date: '2024-03-05', time: '١٤:٠٧:٠٩', logo: null, from: '2024-03-01', to: '2024-03-31', storeName: 'Corner', decimals: 2 };
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);

/**
 * The profit of 1500 is not sales less cost (499.871), so a builder that worked the profit out
 * instead of printing the field would fail. The cost has a third decimal to tell cutting from
 * rounding: 1000.129 must give 1000.12, not 1000.13.
 */
const product = (over: Partial<ProductProfitLine> = {}): ProductProfitLine => ({
  name: 'Sugar[kg]',
  qunt: 3,
  total: 1500,
  totalcost: 1000.129,
  arbah: 1500,
  ...over,
});
/**
 * `0.1 + 0.7` is 0.7999999999999999 as a double. A plain cut to two decimals would print 0.79, and
 * the expected text is 0.80.
 */
const products = (over: Partial<ProductProfitInput> = {}): ProductProfitInput => ({
  ...P,
  rows: [product(), product({ name: 'Milk', qunt: 1.5, total: 20.5, totalcost: 10.25, arbah: 0.1 + 0.7 })],
  totals: { netProfit: 1500.8, discount: 5 },
  ...over,
});
/**
 * The category input has no `decimals`, so the field is split off here and the rest reused. This
 * runs once, which means every `categoryProducts()` result shares the same rows and totals
 * objects: override them, don't mutate them.
 */
const { decimals: _none, ...withoutDecimals } = products();
const categoryProducts = (over: Partial<CategoryProductProfitInput> = {}): CategoryProductProfitInput => ({
  ...withoutDecimals,
  category: 'Food',
  ...over,
});
/**
 * Here the profit does agree with the row, 1500 - 1000.129 = 499.871, and the net profit repeats
 * it because the builder takes that figure from `totals` and doesn't sum the rows.
 */
const categories = (over: Partial<CategoryProfitInput> = {}): CategoryProfitInput => ({
  ...P,
  rows: [{ class: 'Food', prixtotal: 1500, totcost: 1000.129, tot: 499.871 }],
  totals: { netProfit: 499.871 },
  ...over,
});
/**
 * There is no total to pass in: the builder sums `arbah` itself, 500 + 20.129 = 520.129, which is
 * cut to 520.12.
 */
const invoices = (over: Partial<InvoiceProfitInput> = {}): InvoiceProfitInput => ({
  ...P,
  rows: [
    { id: 12, name: 'Ali', return: 0, arbah: 500 },
    { id: 13, name: '', return: 0, arbah: 20.129 },
  ],
  ...over,
});
/**
 * The second customer has a null phone and the third has no `ph` key at all; both must print the
 * same way.
 */
const customers = (over: Partial<CustomerProfitInput> = {}): CustomerProfitInput => ({
  ...P,
  rows: [
    { name: 'Ali', ph: '0550112233', return: 5, arbah: 500 },
    { name: '', ph: null, return: 0, arbah: 0.1 },
    { name: 'Omar', return: 0, arbah: 0.7 },
  ],
  ...over,
});
/**
 * Net profit from these figures: 400 gross - 100 expenses - 20 discount - (50 - 30) returns profit
 * = 260. Overriding `sales` or `cost` leaves `grossProfit` as it is, since the builder reads that
 * field as passed.
 */
const FIGURES: ProfitFigures = {
  cost: 600,
  sales: 1000,
  quantity: 10,
  grossProfit: 400,
  returnsCost: 30,
  returnsSales: 50,
  returnsQuantity: 1,
  expenses: 100,
  discount: 20,
};
/**
 * The overrides go into `figures`, not the input itself, so a test that needs other decimals has
 * to spread them over the result.
 */
const summary = (over: Partial<ProfitFigures> = {}): ProfitSummaryInput => ({ ...P, figures: { ...FIGURES, ...over } });

const blocks = (m: DocumentModel): Block[] => m.sections[0]!.blocks;
const boxLines = (m: DocumentModel) => blocks(m).filter((b): b is BoxRowBlock => b.kind === 'boxrow');
/**
 * Tables in drawing order. Index 0 is the list of rows; index 1 is the total row in the category,
 * invoice and customer reports and the returns table in the summary. The product reports have no
 * second table, as their totals are box rows.
 */
const tablesOf = (m: DocumentModel) => blocks(m).filter((b): b is TableBlock => b.kind === 'table');
/**
 * Accepts undefined so that a missing box shows up as a readable mismatch instead of a thrown
 * error.
 */
const look = (c: Cell | undefined) => [c?.text, c?.style?.color];

// Three number styles appear in the expected texts: money cut to the decimals (1000.12), a raw
// double that keeps its fraction (1500.0), and a raw whole number (0). Cutting never rounds up, so
// 0.8 at 0 decimals is 0.
describe('profit documents, cell by cell', () => {
  // The first table's rows under its header, cells from the left; then every row drawn below it.
  it.each<[string, DocumentModel, string[][], string[][]]>([
    [
      'by product: profit and cost cut, sales and quantity as passed',
      buildArbahpdf(products()),
      [
        ['1500.00', '1500.0', '3.0', '1000.12', 'Sugar[kg]', '1'],
        ['0.80', '20.5', '1.5', '10.25', 'Milk', '2'],
      ],
      [['5.0'], ['0.0'], ['1500.8']],
    ],
    [
      'by product at 0 decimals',
      buildArbahpdf(products({ decimals: 0 })),
      [
        ['1500', '1500.0', '3.0', '1000', 'Sugar[kg]', '1'],
        ['0', '20.5', '1.5', '10', 'Milk', '2'],
      ],
      [['5.0'], ['0.0'], ['1500.8']],
    ],
    [
      'by product of no rows',
      buildArbahpdf(products({ rows: [], totals: { netProfit: 0, discount: 0 } })),
      [],
      [['0.0'], ['0.0'], ['0.0']],
    ],
    [
      'by product of a category: every figure as passed',
      buildArbahbycalsspdf(categoryProducts()),
      [
        ['1500.0', '1500.0', '3.0', '1000.129', 'Sugar[kg]', '1'],
        ['0.8', '20.5', '1.5', '10.25', 'Milk', '2'],
      ],
      [['5.0'], ['0'], ['1500.8']],
    ],
    ['by category', buildGetarhabcalsspdf(categories()), [['499.87', '1500.00', '1000.12', 'Food', '1']], [['499.87', AR]]],
    [
      'by invoice: the returns column a whole 0',
      buildGetarhabfactpdf(invoices()),
      [
        ['500.00', '0', 'Ali', '12', '1'],
        ['20.12', '0', '', '13', '2'],
      ],
      [['520.12', AR]],
    ],
    [
      'by customer: no phone prints null',
      buildGetarhabamilpdf(customers()),
      [
        ['500.00', '5.0', 'Ali', '0550112233', '1'],
        ['0.10', '0.0', '', 'null', '2'],
        ['0.70', '0.0', 'Omar', 'null', '3'],
      ],
      // 500 + 0.1 + 0.7 is 500.79999…: the grand total keeps its cent.
      [['500.80', AR]],
    ],
    ['by customer of no rows', buildGetarhabamilpdf(customers({ rows: [] })), [], [['0.00', AR]]],
  ])('%s', async (_name, model, body, below) => {
    // Goes the whole way from model to PDF bytes to text, and compares both parts exactly, so an
    // extra row fails as much as a wrong one.
    expect(await bodyAndBelow(await documentBytes(model))).toEqual({ body, below });
  });

  it('prints every figure of the profit by category whole in its cell beside a category name that wraps', async () => {
    // Thirty repeated words can't fit the 80 pt category column on one line, which forces the row
    // to grow.
    const long = Array.from({ length: 30 }, () => 'تصنيف').join(' ');
    const rows = [
      { class: 'مواد غذائية', prixtotal: 123456.75, totcost: 122206.25, tot: 1250.5 },
      { class: long, prixtotal: 1330.41, totcost: 1000.129, tot: 330.281 },
    ];
    const { body } = await bodyAndBelow(await documentBytes(buildGetarhabcalsspdf(categories({ rows, totals: { netProfit: 1580.781 } }))));
    // Index 3, the category name, is left out because its Arabic text does not read back reliably.
    // A figure broken across lines in its cell would no longer equal the single string expected
    // here.
    expect(body.map((r) => [...r.slice(0, 3), r[4]])).toEqual([
      ['1250.50', '123456.75', '122206.25', '1'],
      ['330.28', '1330.41', '1000.12', '2'],
    ]);
  });

  // Labels are compared with their leading spaces, in drawing order from the left. The `#` column
  // sets no width of its own, hence undefined. Both product reports share one column list, so
  // their heads must stay equal.
  it.each<[string, DocumentModel, [string, number | undefined][]]>([
    [
      'by product',
      buildArbahpdf(products()),
      [
        ['إجمالي الأرباح', 100],
        ['إجمالي المبيعات', 60],
        ['الكميه', 60],
        ['إجمالي التكلفة', 60],
        ['اسم المنتج', 120],
        ['#', undefined],
      ],
    ],
    [
      'by product of a category',
      buildArbahbycalsspdf(categoryProducts()),
      [
        ['إجمالي الأرباح', 100],
        ['إجمالي المبيعات', 60],
        ['الكميه', 60],
        ['إجمالي التكلفة', 60],
        ['اسم المنتج', 120],
        ['#', undefined],
      ],
    ],
    [
      'by category',
      buildGetarhabcalsspdf(categories()),
      [
        ['إجمالي الارباح', 120],
        ['اجمالي المبيعات', 60],
        ['اجمالي النكلفة', 60],
        ['التصنيف', 80],
        ['#', undefined],
      ],
    ],
    [
      'by invoice',
      buildGetarhabfactpdf(invoices()),
      [
        [' الارباح', 80],
        [' المرتجع', 60],
        ['العميل', 80],
        ['رقم الفاتورة', 60],
        ['#', undefined],
      ],
    ],
    [
      'by customer',
      buildGetarhabamilpdf(customers()),
      [
        [' الارباح', 80],
        [' المرتجع', 60],
        ['إسم العميل', 80],
        ['رقم هاتف العميل', 60],
        ['#', undefined],
      ],
    ],
  ])('heads the table %s with its labels and widths', (_name, model, heads) => {
    expect(tablesOf(model)[0]!.header?.map((c) => [c.text, c.box])).toEqual(heads);
  });

  // The product columns set just a direction and the others just a size, so the 12 and the `rtl`
  // expected here come from the shared cell defaults; a change to those defaults shows up in this
  // test.
  it.each<[string, DocumentModel, number, 'ltr' | 'rtl']>([
    ['by product', buildArbahpdf(products()), 12, 'ltr'],
    ['by category', buildGetarhabcalsspdf(categories()), 16, 'rtl'],
    ['by invoice', buildGetarhabfactpdf(invoices()), 16, 'rtl'],
  ])('sets the figures %s at their size and direction', (_name, model, size, dir) => {
    // The leftmost cell of the first row is the profit in all three reports. `toMatchObject`
    // leaves the other style fields free.
    const first = tablesOf(model)[0]!.rows[0]![0]!;
    expect(first.style).toMatchObject({ size, dir });
  });

  it('prints the three lines under the products at the left edge: discount, returns, net profit in strong red', () => {
    // Flattens each box row into its boxes, its label and the label's width. The width is
    // undefined because these labels set none, unlike the summary's, which are 100 pt.
    const lines = (m: DocumentModel) =>
      boxLines(m).map((b) => [b.boxes.map((x) => [x.text, x.width, x.fill, x.style?.color]), b.label.text, b.label.width]);
    expect(lines(buildArbahpdf(products()))).toEqual([
      [[['5.0', 140, '#E0E0E0', undefined]], 'الخصم(-)', undefined],
      [[['0.0', 140, '#E0E0E0', undefined]], 'إجمالي المرتجع', undefined],
      [[['1500.8', 140, '#E0E0E0', STRONG_RED]], 'صافي الارباح', undefined],
    ]);
    // The category list: returns "0", whatever the rows hold.
    expect(boxLines(buildArbahbycalsspdf(categoryProducts())).map((b) => b.boxes[0]!.text)).toEqual(['5.0', '0', '1500.8']);
  });

  it('ends the category, invoice and customer lists with one total row: strong red sums, a black net profit', () => {
    // The second table holds the total as a single row: the figure on the left, its label on the
    // right.
    const total = (m: DocumentModel) => {
      const row = tablesOf(m)[1]!.rows[0]!;
      return row.map((c) => [c.text, c.box, c.style?.color]);
    };
    // This figure is the caller's `netProfit`, cut to two decimals; the other two below are summed
    // from the rows by the builder.
    expect(total(buildGetarhabcalsspdf(categories()))).toEqual([
      ['499.87', 68, undefined],
      ['صافي الارباح', 120, undefined],
    ]);
    expect(total(buildGetarhabfactpdf(invoices()))).toEqual([
      ['520.12', 65, STRONG_RED],
      ['الإجمالي', 180, undefined],
    ]);
    expect(total(buildGetarhabamilpdf(customers()))).toEqual([
      ['500.80', 57, STRONG_RED],
      ['الإجمالي', 188, undefined],
    ]);
  });
});

describe('the sales and profit summary', () => {
  it('prints the sales and the returns, each under the same four headers', async () => {
    // Reads the drawn file, since whether the two tables touch can't be seen in the model.
    const tables = await readTables(await documentBytes(buildGetarhabcalsspdf2(summary())));
    // The two tables touch and read back as one: header, sales, header, returns.
    const [, sales, , returns] = tableTexts(tables[0]!);
    expect(sales).toEqual(['400.0', '1000.0', '10.0', '600.0']);
    // Returns profit first: returns sales less their cost.
    expect(returns).toEqual(['20.0', '50.0', '1.0', '30.0']);
    const model = tablesOf(buildGetarhabcalsspdf2(summary()));
    expect(model.map((t) => t.header?.map((c) => [c.text, c.box]))).toEqual(
      Array(2).fill([
        ['إجمالي الارباح', 120],
        ['اجمالي المبيعات', 60],
        ['الكمية المباعة', 60],
        ['إجمالي التكلفة', 80],
      ]),
    );
    // Two tables of four figures give eight cells, each at 16 pt.
    expect(model.flatMap((t) => t.rows[0]!.map((c) => c.style?.size))).toEqual(Array(8).fill(16));
  });

  // The cut comes after the arithmetic. At 0 decimals the net is 400 - 100 - 20.75 - 20 = 259.25,
  // printed as 259, while the discount prints as 20; working from the printed figures would give
  // 260. With expenses of 500 the net is -140 and keeps its sign.
  it.each<[string, Partial<ProfitFigures>, number, string[]]>([
    ['a profit', {}, 2, ['20.00', '100.00', '260.00']],
    ['expenses above the gross profit', { expenses: 500 }, 2, ['20.00', '500.00', '-140.00']],
    ['at 0 decimals', { discount: 20.75 }, 0, ['20', '100', '259']],
    // 0.3 - 0.1 is 0.19999…: the net keeps its cent.
    [
      'figures with float residue',
      { grossProfit: 0.3, expenses: 0.1, discount: 0, returnsSales: 0, returnsCost: 0 },
      2,
      ['0.00', '0.10', '0.20'],
    ],
  ])('nets %s: gross profit less expenses, discount and the returns profit', async (_name, over, decimals, texts) => {
    const model = buildGetarhabcalsspdf2({ ...summary(over), decimals });
    const lines = boxLines(model);
    expect(lines.map((b) => b.boxes[0]!.text)).toEqual(texts);
    // The first table read back is the sales and returns pair, so it is skipped. Each dotted box
    // then reads as a table of its own with one cell.
    const read = (await readTables(await documentBytes(model))).slice(1).flatMap(tableTexts);
    expect(read).toEqual(texts.map((t) => [t]));
  });

  // The trailing space in the expenses label is part of the expected text.
  it('draws the three lines as dotted boxes 215 pt wide, labels in 100 pt beside them, the net in strong red', () => {
    expect(
      boxLines(buildGetarhabcalsspdf2(summary())).map((b) => [b.dotted, b.boxes[0]!.width, look(b.boxes[0]), b.label.text, b.label.width]),
    ).toEqual([
      [true, 215, ['20.00', undefined], 'إجمالي الخصم (-)', 100],
      [true, 215, ['100.00', undefined], 'إجمالي المصروفات (-) ', 100],
      [true, 215, ['260.00', STRONG_RED], 'صافي الارباح', 100],
    ]);
  });
});

describe('the head and the file of each profit document', () => {
  // Reduces a head block to something comparable: a text block to its string, a row to its cell
  // texts, and anything else to its kind, so a stray spacer appears by name in the failure.
  const text = (b: Block | undefined) => (b?.kind === 'text' ? b.text : b?.kind === 'row' ? b.cells.map((c) => c.text) : b?.kind);
  const PERIOD = [' من الفترة ', ' 2024-03-01 ', ' الى ', ' 2024-03-31 '];
  // The time was passed in Arabic-Indic digits and is expected in Western ones, because the store
  // head asks for the conversion. The two product reports don't, and print it as passed.
  const STORE_HEAD = ['Date:   2024-03-05 ', 'Time:   14:07:09 ', ' Corner'];

  it.each<[string, DocumentModel, unknown[]]>([
    [
      'by product',
      buildArbahpdf(products()),
      [['Date:   2024-03-05 ', 'Time:   ١٤:٠٧:٠٩', ' Vorlek'], 'التقرير  : تقرير بالارباح حسب الصنف  ', PERIOD],
    ],
    [
      'by product of a category',
      buildArbahbycalsspdf(categoryProducts()),
      [['Date:   2024-03-05 ', 'Time:   ١٤:٠٧:٠٩', ' Vorlek'], 'التقرير  : تقرير بالارباح لتصنيف  ', 'التصنيف  : Food  ', PERIOD],
    ],
    [
      'of the products without a category',
      buildArbahbycalsspdf(categoryProducts({ category: '0' })),
      [expect.anything(), expect.anything(), 'التصنيف  : 0  ', PERIOD],
    ],
    ['by category', buildGetarhabcalsspdf(categories()), [STORE_HEAD, ' التقرير  : الارباح حسب التصنيف ', PERIOD]],
    ['by invoice', buildGetarhabfactpdf(invoices()), [STORE_HEAD, ' التقرير  : الارباح حسب الفاتورة ', PERIOD]],
    ['by customer', buildGetarhabamilpdf(customers()), [STORE_HEAD, ' التقرير  : الارباح حسب العميل ', PERIOD]],
    ['the summary', buildGetarhabcalsspdf2(summary()), [STORE_HEAD, ' التقرير  : بالمبيعات و الارباح   ', PERIOD]],
  ])('%s: header line, title, own lines and the period', (_name, model, head) => {
    const b = blocks(model);
    // The head is whatever lies between the opening 1 pt spacer and the 20 pt spacer just above
    // the first table, so an added or dropped line changes the slice. Without a table the index is
    // -1 and the last check fails on undefined.
    const tableAt = b.findIndex((x) => x.kind === 'table');
    expect(b[0]).toMatchObject({ kind: 'spacer', height: 1 });
    expect(b.slice(1, tableAt - 1).map(text)).toEqual(head);
    expect(b[tableAt - 1]).toEqual({ kind: 'spacer', height: 20 });
  });

  // The writers are wrapped in functions so that they run inside the test, after the file store
  // has been set up.
  it.each<[string, () => Promise<string>]>([
    ['by product', () => arbahpdf(products())],
    ['by product of a category', () => arbahbycalsspdf(categoryProducts({ rows: [] }))],
    ['by category', () => getarhabcalsspdf(categories())],
    ['by invoice', () => getarhabfactpdf(invoices())],
    ['by customer', () => getarhabamilpdf(customers())],
    ['the summary', () => getarhabcalsspdf2(summary())],
  ])('%s writes the one A4 report file', async (_name, write) => {
    // Every writer uses the same path, so a file left by the case before would hide a writer that
    // wrote nothing. The catch covers the run where no such file exists yet.
    await files.deleteFile('/documents/1.pdf').catch(() => {});
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    const pages = await readPdf(await files.readFile(path));
    // A4 is about 595.28 by 841.89 points, hence the rounding. The one-element array also requires
    // a single page.
    expect(pages.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual([[595, 842]]);
  });
});

describe('a profit value of the wrong kind', () => {
  // `never` is assignable to every field type, so this lets a wrong value past the type checker
  // without changing it at run time.
  const broken = <T>(v: T) => v as never;
  // Covers missing, null, text, NaN and infinite values in money columns, in the passed net profit
  // and in the summary's figures. Text is refused even when it looks like a number, as '1000'
  // does.
  it.each<[string, () => Promise<string>]>([
    ['a missing product profit', () => arbahpdf(products({ rows: [product({ arbah: broken(undefined) })] }))],
    ['a product cost as text', () => arbahpdf(products({ rows: [product({ totalcost: broken('1000') })] }))],
    ['a null category profit', () => getarhabcalsspdf(categories({ rows: [{ ...categories().rows[0]!, tot: broken(null) }] }))],
    [
      'a category sales amount that is not finite',
      () => getarhabcalsspdf(categories({ rows: [{ ...categories().rows[0]!, prixtotal: Infinity }] })),
    ],
    ['a missing category cost', () => getarhabcalsspdf(categories({ rows: [{ class: 'Food', prixtotal: 1, tot: 1 } as never] }))],
    ['a net profit that is no number', () => getarhabcalsspdf(categories({ totals: { netProfit: Number.NaN } }))],
    ['an invoice profit as text', () => getarhabfactpdf(invoices({ rows: [{ id: 1, name: '', return: 0, arbah: broken('5') }] }))],
    [
      'a missing customer profit',
      () => getarhabamilpdf(customers({ rows: [{ name: 'A', ph: null, return: 0, arbah: broken(undefined) }] })),
    ],
    ['a summary discount that is missing', () => getarhabcalsspdf2(summary({ discount: broken(undefined) }))],
    ['a returns cost as text', () => getarhabcalsspdf2(summary({ returnsCost: broken('30') }))],
  ])('%s fails as data and writes nothing', async (_name, write) => {
    // Both parts matter: the failure must be classed as `data`, and it must come before any file
    // is written.
    expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
  });

  it('takes whole numbers where doubles are due, and prints what a plain cell is given', async () => {
    // A sum of INTEGER cells or a literal 0 arrives as a whole number; the money text is the same.
    const model = buildArbahpdf(products({ rows: [product({ qunt: broken(undefined), total: broken('x'), totalcost: 1000, arbah: 0 })] }));
    // Plain columns don't check their values: the undefined quantity prints as null and the text x
    // as itself. The money columns still format 0 and 1000 with two decimals.
    const [main] = await readTables(await documentBytes(model));
    expect(tableTexts(main!)[1]).toEqual(['0.00', 'x', 'null', '1000.00', 'Sugar[kg]', '1']);
  });
});
