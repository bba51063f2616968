/*
 * Checks the sales documents built in sales-reports at three depths. Some tests look at the block
 * model directly, some turn it into PDF bytes and read the cells or text positions back, and some
 * call the writing functions and open the stored file. The input factories below supply small
 * reports whose figures show how numbers are cut, and each case overrides just the fields it is
 * about. Expected cells run from the left of the page, so the row number comes last. Arabic text
 * is compared on the model, while figures, dates and Latin names are compared in the PDF.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { loadFonts } from './engine/fonts';
import type { Block, BoxRowBlock, DocumentModel, TextItem } from './engine/model';
import { documentBytes } from './engine/output';
import { STRONG_RED } from './engine/report-frame';
import { bodyAndBelow, failureOf, laidOut, lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts } from './engine/test-kit';
import {
  PAYMENT_LIST_TITLES,
  buildPaymentTypeSales,
  buildPdfshop1,
  buildPdfshop2,
  buildPdfshop3,
  buildPdfshop7,
  buildPdfshop8,
  pdfshop1,
  pdfshop2,
  pdfshop3,
  pdfshop4,
  pdfshop4_,
  pdfshop5,
  pdfshop6,
  pdfshop7,
  pdfshop8,
  type AllInvoicesInput,
  type CategorySalesInput,
  type CustomerSalesInput,
  type InvoiceListInput,
  type PaymentKind,
  type ProductSalesInput,
  type SalesLine,
  type SalesMovementInput,
} from './sales-reports';
import { Tafqit, currencyUnits } from './tafqit';

/**
 * Assigned in the hook below, so it must be read inside a test or a function that a test calls.
 * The case tables of `it.each` are evaluated while the tests are being collected, before the hook
 * runs. That is why models are built right in those tables, while the calls that write a file are
 * wrapped in arrow functions.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * The same two unit maps go into the inputs and into the expected words, so the comparison depends
 * on the counts and not on how the currency is spelled.
 */
const { unit, subUnit } = currencyUnits();
// The time as some callers pass it, in Arabic-Indic digits.
const P = { date: '2024-03-05', time: '١٤:٠٧:٠٩', logo: null, from: '2024-03-01', to: '2024-03-31', storeName: 'Corner', decimals: 2 };
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);

/**
 * 100.5 x 2 = 201 here, but the amount is passed in and printed as given; the builder does not
 * multiply.
 */
const line = (over: Partial<SalesLine> = {}): SalesLine => ({
  date: '2024-03-05',
  Pname: 'Sugar',
  prix: 100.5,
  qunt: 2,
  total: 201,
  fid: 7,
  ...over,
});
/**
 * Overrides replace whole fields, so a case that changes `totals` has to give both amount and
 * quantity. The quantities of the rows add up to 12.5 while the total says 12: the expected "12.0"
 * shows that the document prints the caller's totals and does not add up the rows.
 */
const movement = (over: Partial<SalesMovementInput> = {}): SalesMovementInput => ({
  ...P,
  unit,
  subUnit,
  moneyDecimals: 2,
  // An integer total is taken as it is: JavaScript cannot tell 201 from 201.0.
  rows: [line(), line({ date: '2024-03-06', Pname: 'Milk', prix: 3.999, qunt: 10.5, total: 1033.5, fid: 8 })],
  totals: { amount: 1234.5, quantity: 12 },
  ...over,
});
/**
 * 0.1 + 0.7 is 0.7999999999999999 in floating point. Plain cutting would print 0.79, so the
 * expected "0.80" pins that such noise is absorbed while 10.129 is still cut to 10.12. One `brc`
 * is a number and the other a string; both have to print as the same plain digits.
 */
const products = (over: Partial<ProductSalesInput> = {}): ProductSalesInput => ({
  ...P,
  rows: [
    { name: 'Sugar[kg]', brc: 6130001, qunt: 3, total: 10.129 },
    { name: 'Salt', brc: '6130002', qunt: 0.5, total: 0.1 + 0.7 },
  ],
  totals: { amount: 10.929, quantity: 3.5 },
  ...over,
});
/**
 * The total is deliberately not the sum of the single row (10.929 against 10.129), so a summary
 * taken from the rows would be noticed.
 */
const categories = (over: Partial<CategorySalesInput> = {}): CategorySalesInput => ({
  ...P,
  rows: [{ class: 'Food', qunt: 3, total: 10.129 }],
  totals: { amount: 10.929, quantity: 3.5 },
  ...over,
});
/**
 * An empty `mord` must leave an empty cell and not shift the row. 20.555 and 30.555 end in a 5
 * that rounding could lift; cut, they print 20.55 and 30.55.
 */
const invoices = (over: Partial<InvoiceListInput> = {}): InvoiceListInput => ({
  ...P,
  rows: [
    { factid: 12, date: '2024-03-05', mord: 'Ali', total: 10 },
    { factid: 13, date: '2024-03-06', mord: '', total: 20.555 },
  ],
  totals: { amount: 30.555 },
  ...over,
});
/**
 * Each figure is cut by itself: 19.999 gives 19.99, 4.499 gives 4.49 and 15.5 gives 15.50. The
 * second row has no `type`, which prints as an empty cell.
 */
const allInvoices = (over: Partial<AllInvoicesInput> = {}): AllInvoicesInput => ({
  ...P,
  rows: [
    { factid: 12, date: '2024-03-05', time: '14:07:09', type: 'Cash', paye: 10, rest: 0, total: 10 },
    { factid: 13, date: '2024-03-06', time: '09:00:00', type: '', paye: 15.5, rest: 4.499, total: 19.999 },
  ],
  totals: { amount: 29.999, rest: 4.499, paid: 25.5 },
  ...over,
});
/**
 * "NoName" is ordinary row data here and prints as it stands, next to an empty phone.
 */
const customers = (over: Partial<CustomerSalesInput> = {}): CustomerSalesInput => ({
  ...P,
  rows: [
    { mord: 'Ali', phone: '0550112233', sumTotal: 10, sumTotalReturn: 0 },
    { mord: 'NoName', phone: '', sumTotal: 20.129, sumTotalReturn: 0 },
  ],
  totals: { amount: 30.129 },
  ...over,
});

/**
 * Every document built here has a single section, so its blocks are the whole document in page
 * order.
 */
const blocks = (m: DocumentModel): Block[] => m.sections[0]!.blocks;
/**
 * The type predicate lets the tests reach `boxes` and `label` without checking the kind again.
 */
const boxLines = (m: DocumentModel) => blocks(m).filter((b): b is BoxRowBlock => b.kind === 'boxrow');

// A boxrow contributes just the texts of its boxes to the expected rows below the table, not its
// label. The movement's discount and tax are fixed texts, so they stay "0.00" even in the case
// with 0 decimals, where the amounts read 1234.
describe('sales documents, cell by cell', () => {
  // Main table rows under the header, cells from the left; then the rows of the totals under it.
  it.each<[string, DocumentModel, string[][], string[][]]>([
    [
      'sales movement',
      buildPdfshop1(movement()),
      [
        ['201.00', '2.0', '100.50', 'Sugar', '2024-03-05', '1'],
        ['1033.50', '10.5', '3.99', 'Milk', '2024-03-06', '2'],
      ],
      [['1234.50', '12.0', AR], ['0.00'], ['0.00'], ['1234.50']],
    ],
    [
      'sales movement at 0 decimals',
      buildPdfshop1(movement({ decimals: 0, moneyDecimals: 0 })),
      [
        ['201', '2.0', '100', 'Sugar', '2024-03-05', '1'],
        ['1033', '10.5', '3', 'Milk', '2024-03-06', '2'],
      ],
      [['1234', '12.0', AR], ['0.00'], ['0.00'], ['1234']],
    ],
    [
      'sales movement of no lines',
      buildPdfshop1(movement({ rows: [], totals: { amount: 0, quantity: 0 } })),
      [],
      [['0.00', '0.0', AR], ['0.00'], ['0.00'], ['0.00']],
    ],
    [
      'sales by product',
      buildPdfshop2(products()),
      [
        ['10.12', '3.0', 'Sugar[kg]', '6130001', '1'],
        ['0.80', '0.5', 'Salt', '6130002', '2'],
      ],
      [['10.92', '3.5', AR]],
    ],
    ['sales by category', buildPdfshop3(categories()), [['10.12', '3.0', 'Food', '1']], [['10.92', '3.5', AR]]],
    [
      'cash sales',
      buildPaymentTypeSales(invoices(), 'cash'),
      [
        ['10.00', 'Ali', '2024-03-05', '12', '1'],
        ['20.55', '', '2024-03-06', '13', '2'],
      ],
      [['30.55']],
    ],
    [
      'all invoices: the date above the time, an unknown type empty',
      buildPdfshop7(allInvoices()),
      [
        ['10.00', '0.00', '10.00', 'Cash', '2024-03-05 14:07:09', '12', '1'],
        ['19.99', '4.49', '15.50', '', '2024-03-06 09:00:00', '13', '2'],
      ],
      [['29.99', '4.49', '25.50']],
    ],
    [
      'sales by customer',
      buildPdfshop8(customers()),
      [
        ['10.00', '0.00', 'Ali', '0550112233', '1'],
        ['20.12', '0.00', 'NoName', '', '2'],
      ],
      [['30.12']],
    ],
    ['sales by customer of no invoices', buildPdfshop8(customers({ rows: [], totals: { amount: 0 } })), [], [['0.00']]],
  ])('%s', async (_name, model, body, below) => {
    // The model is rendered and read back, so this covers the layout as well as the builder. An
    // empty list must give no body rows and still print its totals.
    expect(await bodyAndBelow(await documentBytes(model))).toEqual({ body, below });
  });

  it('writes the total of the sales movement in words of units and sub-units, and the grand total in strong red', () => {
    const t = new Tafqit();
    const wordsOf = (m: DocumentModel) => {
      // The first table holds the sold lines and the second the totals, whose third cell carries
      // the words.
      const summary = blocks(m).filter((b) => b.kind === 'table')[1]!;
      return summary.kind === 'table' ? summary.rows[0]![2]!.text : '';
    };
    // 1234.5 with 2 money decimals is 1234 units and 50 sub-units.
    const m = buildPdfshop1(movement());
    expect(wordsOf(m)).toBe(
      t.tafqitByUserDefinedUnit([
        [1234, unit],
        [50, subUnit],
      ]),
    );
    // The grand total repeats the total amount, as discount and tax are nil, and is the one box
    // given a colour of its own.
    expect(boxLines(m).map((b) => [b.boxes.map((x) => x.text), b.label.text, b.boxes[0]!.style?.color])).toEqual([
      [['0.00'], 'الخصم(-)', undefined],
      [['0.00'], 'الضريبة(+)', undefined],
      [['1234.50'], 'الإجمالي', STRONG_RED],
    ]);
    // With 0 money decimals the half unit is dropped and the sub-unit must not be named at all.
    const none = wordsOf(buildPdfshop1(movement({ decimals: 0, moneyDecimals: 0 })));
    expect(none).toBe(t.tafqitByUserDefinedUnit([[1234, unit]]));
    expect(none).not.toContain(subUnit.unit!);
    // The sub-unit counts the store's money decimals, whatever the figures are cut to.
    expect(wordsOf(buildPdfshop1(movement({ decimals: 2, moneyDecimals: 3 })))).toBe(
      t.tafqitByUserDefinedUnit([
        [1234, unit],
        [500, subUnit],
      ]),
    );
  });

  it('prints a line of the sales movement from the right: number, date, price, quantity, amount', async () => {
    const [page] = await readPdf(await documentBytes(buildPdfshop1(movement({ rows: [line({ Pname: 'سكر' })] }))));
    // The Arabic product name is filtered out because its letters may not survive the text layer;
    // the other five of the six cells remain. The row is found by its price, which occurs once on
    // this page since the total is 1234.50.
    const latin = lineFromRight(page!, '100.50')
      .map((s) => s.trim())
      .filter((s) => !/[\u0600-\u06ff]/.test(s));
    expect(latin).toEqual(['1', '2024-03-05', '100.50', '2.0', '201.00']);
  });

  it('flows a thousand products over pages, numbered 1 to 1000, each row whole on its page', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ name: `P${i + 1}`, brc: 6130000 + i, qunt: 3, total: 10.129 }));
    const tables = await readTables(await documentBytes(buildPdfshop2(products({ rows }))));
    // The product table has five columns and the summary under it three cells, so the width of the
    // first row tells them apart.
    const main = tables.filter((t) => t.rows[0]!.length === 5);
    expect(new Set(main.map((t) => t.page)).size).toBeGreaterThan(20);
    // Just the first piece of the table starts with the header row. A header repeated on later
    // pages would show up here as an extra row and break the numbering.
    const read = main.flatMap((t, i) => tableTexts(t).slice(i === 0 ? 1 : 0));
    expect(read.map((r) => r[4])).toEqual(rows.map((_, i) => String(i + 1)));
    // Comparing whole rows by position catches a row that was split, lost or doubled at a page
    // break.
    expect(read.every((r, i) => r.join('|') === `10.12|3.0|P${i + 1}|${6130000 + i}|${i + 1}`)).toBe(true);
  });

  it('sets the date of an invoice above its time, in one column', async () => {
    const [page] = await readPdf(await documentBytes(buildPdfshop7(allInvoices())));
    // Below the head, whose date is the same.
    const at = (s: string) => page!.texts.find((t) => t.str === s && t.y > 100)!;
    const [date, time] = [at('2024-03-05'), at('14:07:09')];
    // y grows down the page, so the larger value is the lower line.
    expect(time.y).toBeGreaterThan(date.y + 10);
    // The two texts differ in length, so their left edges may differ a little within the same
    // column.
    expect(Math.abs(time.x - date.x)).toBeLessThan(15);
  });

  // Heads are listed from the left, matching the order of the columns. An undefined width means
  // that the column sets none. Leading and trailing spaces belong to the labels and are compared
  // exactly.
  it.each<[string, DocumentModel, [string, number | undefined][]]>([
    [
      'movement',
      buildPdfshop1(movement()),
      [
        ['الإجمالي', 120],
        ['الكمية', 40],
        ['السعر', 80],
        ['اسم المنتج', 80],
        ['التاريخ', undefined],
        ['#', undefined],
      ],
    ],
    [
      'by product',
      buildPdfshop2(products()),
      [
        ['الإجمالي', 120],
        ['الكمية', 40],
        ['اسم المنتج', 80],
        ['رقم المنتج', undefined],
        ['#', undefined],
      ],
    ],
    [
      'by category',
      buildPdfshop3(categories()),
      [
        ['الإجمالي', 120],
        ['الكمية', 40],
        ['التصنيف', 80],
        ['#', undefined],
      ],
    ],
    [
      'a payment type',
      buildPaymentTypeSales(invoices(), 'card'),
      [
        ['الإجمالي', 120],
        ['اسم العميل', 120],
        ['تاريخها', 40],
        ['رقم الفاتورة ', 40],
        ['#', undefined],
      ],
    ],
    [
      'all invoices',
      buildPdfshop7(allInvoices()),
      [
        ['الإجمالي', 80],
        [' الباقي', 60],
        ['المدفوع', 60],
        ['نوعها', 40],
        ['تاريخها', 40],
        ['رقم الفاتورة ', 40],
        ['#', undefined],
      ],
    ],
    [
      'by customer',
      buildPdfshop8(customers()),
      [
        ['الإجمالي', 80],
        [' المرتجع', 60],
        ['اسم العميل', 60],
        ['رقم الهاتف', 40],
        ['#', undefined],
      ],
    ],
  ])('heads the table of %s with its labels and widths', (_name, model, heads) => {
    const main = blocks(model).find((b) => b.kind === 'table');
    // Without a table or a header this yields false or undefined, which fails the comparison
    // instead of passing unnoticed.
    expect(main?.kind === 'table' && main.header?.map((c) => [c.text, c.box])).toEqual(heads);
  });

  // The last number is the size of the label; the boxes keep 16 pt in all three lists.
  it.each([
    ['a payment type', buildPaymentTypeSales(invoices(), 'term'), [190], 12],
    ['all invoices', buildPdfshop7(allInvoices()), [127, 95, 95], 18],
    ['by customer', buildPdfshop8(customers()), [162], 18],
  ])('ends the list of %s with boxes of fixed widths and the label centred in 206 pt', (_name, model, widths, size) => {
    const [total] = boxLines(model);
    // No colour is set on these boxes, unlike the grand total of the movement.
    expect(total?.boxes.map((b) => [b.width, b.fill, b.style?.color, b.style?.size])).toEqual(
      widths.map((w) => [w, '#E0E0E0', undefined, 16]),
    );
    expect(total?.label).toMatchObject({ text: 'الإجمالي', width: 206, style: { size, align: 'center' } });
  });

  it('lays out the four payment-type lists alike, only the title differs', () => {
    const kinds: PaymentKind[] = ['cash', 'term', 'cheque', 'card'];
    const models = kinds.map((k) => buildPaymentTypeSales(invoices(), k));
    // The title is the third block, after the row with date, time and store name.
    const titles = models.map((m) => blocks(m)[2]);
    expect(titles.map((b) => (b?.kind === 'text' ? b.text : ''))).toEqual([
      ' التقرير  :المبيعات نقدا ',
      ' التقرير  :المبيعات اجل ',
      ' التقرير  :المبيعات شيك ',
      ' التقرير  :المبيعات بطاقة ',
    ]);
    // With the title taken out, the serialized blocks of the four lists must collapse into one
    // string.
    const rest = models.map((m) => JSON.stringify(blocks(m).filter((_b, i) => i !== 2)));
    expect(new Set(rest).size).toBe(1);
    // A payment type added to the titles fails here until it is added to the kinds above, so it
    // cannot escape the comparison.
    expect(Object.keys(PAYMENT_LIST_TITLES).sort()).toEqual([...kinds].sort());
  });
});

describe('the head and the file of each sales document', () => {
  // The category case has no rows, so writing a file with an empty table is covered too.
  it.each<[string, () => Promise<string>, string]>([
    ['movement', () => pdfshop1(movement()), 'التقرير  : حركة البيع  '],
    ['by product', () => pdfshop2(products()), ' التقرير  : حركة بالمبيعات حسب الصنف '],
    ['by category', () => pdfshop3(categories({ rows: [] })), ' التقرير  : بحركة المبيعات حسب التصنيف '],
    ['cash', () => pdfshop4(invoices()), PAYMENT_LIST_TITLES.cash],
    ['term', () => pdfshop4_(invoices()), PAYMENT_LIST_TITLES.term],
    ['cheque', () => pdfshop5(invoices()), PAYMENT_LIST_TITLES.cheque],
    ['card', () => pdfshop6(invoices()), PAYMENT_LIST_TITLES.card],
    ['all invoices', () => pdfshop7(allInvoices()), ' التقرير  :المبيعات -كل طرق الدفع '],
    ['by customer', () => pdfshop8(customers()), ' التقرير  :المبيعات حسب العميل '],
  ])('%s: date and converted time from the left, then the store name', async (_name, write) => {
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    // Read back through the same `files` the writer was set up with, so the stored bytes are
    // checked and not just the returned path.
    const [page] = await readPdf(await files.readFile(path));
    // The input time is in Arabic-Indic digits and has to come out as 14:07:09. The line is read
    // from the right, hence the reversal to get the order from the left.
    expect(
      lineFromRight(page!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '14:07:09']);
    // The store name stands at the right, in the document font at 18 pt (its own baseline).
    const x = (s: string) => page!.texts.find((t) => t.str.trim() === s)!.x;
    expect(x('Corner')).toBeGreaterThan(x('14:07:09'));
  });

  it.each([
    ['movement', buildPdfshop1(movement()), 'التقرير  : حركة البيع  '],
    ['by product', buildPdfshop2(products()), ' التقرير  : حركة بالمبيعات حسب الصنف '],
    ['by category', buildPdfshop3(categories()), ' التقرير  : بحركة المبيعات حسب التصنيف '],
    ['all invoices', buildPdfshop7(allInvoices()), ' التقرير  :المبيعات -كل طرق الدفع '],
    ['by customer', buildPdfshop8(customers()), ' التقرير  :المبيعات حسب العميل '],
  ])('%s: title, head texts, and the period with the to-date at the right', async (_name, model, title) => {
    // The head is four blocks in a fixed order; the first one is skipped here.
    const [, head, titleLine, period] = blocks(model);
    expect(titleLine).toMatchObject({ kind: 'text', text: title, style: { size: 18 } });
    expect(head?.kind === 'row' && head.cells.map((c) => c.text)).toEqual(['Date:   2024-03-05 ', 'Time:   14:07:09 ', ' Corner']);
    expect(period?.kind === 'row' && period.cells.map((c) => c.text)).toEqual([' من الفترة ', ' 2024-03-01 ', ' الى ', ' 2024-03-31 ']);
    // Positions are taken from the laid-out items and not from the PDF, since the Arabic word
    // between the two dates has to be found by its text.
    const items = (await laidOut(model, await loadFonts())).pages[0]!.items.filter((i): i is TextItem => i.kind === 'text');
    // The dates of the period appear in none of the sample rows or the head, so a match on them is
    // the period line.
    const x = (s: string) => items.find((i) => i.text.includes(s))!.x;
    expect(x('2024-03-31')).toBeGreaterThan(x('الى'));
    expect(x('الى')).toBeGreaterThan(x('2024-03-01'));
  });
});

// One bad value per case, in a row or in the totals. Even "10.5" as text is refused and not
// converted, and NaN and the infinities count as bad data like null and undefined.
describe('a value of the wrong kind', () => {
  const broken = <T>(v: T) => v as never;
  it.each<[string, () => Promise<string>]>([
    ['a missing price', () => pdfshop1(movement({ rows: [line({ prix: broken(undefined) })] }))],
    ['a null line amount', () => pdfshop1(movement({ rows: [line({ total: broken(null) })] }))],
    ['a total amount that is not finite', () => pdfshop1(movement({ totals: { amount: Infinity, quantity: 2 } }))],
    ['a total quantity that is no number', () => pdfshop1(movement({ totals: { amount: 1, quantity: Number.NaN } }))],
    ['a product amount as text', () => pdfshop2(products({ rows: [{ name: 'A', brc: 1, qunt: 1, total: broken('10.5') }] }))],
    ['a missing category amount', () => pdfshop3(categories({ rows: [{ class: 'Food', qunt: 1, total: broken(undefined) }] }))],
    ['a null invoice total', () => pdfshop6(invoices({ rows: [{ factid: 1, date: '', mord: '', total: broken(null) }] }))],
    ['a missing paid amount', () => pdfshop7(allInvoices({ rows: [{ ...allInvoices().rows[0]!, paye: broken(undefined) }] }))],
    ['a remaining total that is not finite', () => pdfshop7(allInvoices({ totals: { amount: 1, rest: -Infinity, paid: 1 } }))],
    ['a missing returns total', () => pdfshop8(customers({ rows: [{ mord: 'A', phone: '', sumTotal: 1, sumTotalReturn: broken(null) }] }))],
  ])('%s fails as data and writes nothing', async (_name, write) => {
    // The writing functions pass the builder to `generate` as a callback, so a value refused while
    // the model is being built surfaces as a failure of the write, with the code "data" and no
    // file left behind.
    expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
  });
});
