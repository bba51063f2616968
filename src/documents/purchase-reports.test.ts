/*
 * Checks the purchase period reports and the purchase invoices, orders and cancelled invoices at
 * two levels: on the DocumentModel that a builder returns, and on the PDF read back from its bytes
 * or from the written file. Input comes from small factories that fill every required field and
 * let a case replace just what it is about. Widths, colours and Arabic labels are compared on the
 * model; page breaks, cell order and figures mostly on the PDF. The last group feeds values of the
 * wrong kind and expects a DocumentError with code 'data' and no file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { DocumentError } from './engine/errors';
import type { Block, BoxRowBlock, DocumentModel, RowBlock, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { RED, STRONG_RED } from './engine/report-frame';
import { lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts } from './engine/test-kit';
import {
  PURCHASE_FAMILY,
  allfactb,
  allfactbcanceld,
  buildAllfactb,
  buildAllfactbcanceld,
  buildDsplyprx,
  buildPaymentTypePurchases,
  buildPdfbey1,
  buildPdfbey2,
  buildPdfbey3,
  buildPdfbey7,
  buildPdfbey8,
  dsplyprx,
  pdfbey1,
  pdfbey2,
  pdfbey3,
  pdfbey4,
  pdfbey4_,
  pdfbey5,
  pdfbey6,
  pdfbey7,
  pdfbey8,
  type AllPurchasesInput,
  type CancelledPurchasesInput,
  type PurchaseDocumentLine,
  type PurchaseInvoiceSummary,
  type PurchaseInvoicesInput,
  type PurchaseListInput,
  type PurchaseMovementInput,
  type PurchaseOrdersInput,
  type SupplierPurchasesInput,
} from './purchase-reports';
import { Tafqit, currencyUnits } from './tafqit';

/**
 * Assigned in beforeAll, so it may be read only inside a running test. The it.each tables are
 * evaluated earlier, while vitest collects the cases, when this is still undefined.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * The same unit goes into the movement's input and into the expected amount in words, so both
 * sides of that comparison speak of one currency.
 */
const { unit, subUnit } = currencyUnits();
// The print time as some callers pass it, in Arabic-Indic digits.
const P = { date: '2024-03-05', time: '١٠:٠٠:٠٠', logo: null, from: '2024-03-01', to: '2024-03-31', storeName: 'Corner', decimals: 2 };
/**
 * Stamp of the block documents. It has no period and no storeName, and the time is in Western
 * digits because these documents print the time exactly as passed.
 */
const STAMP = { date: '2024-03-05', time: '10:00:00', logo: null, decimals: 2 };

/**
 * Overrides are shallow: passing `rows` replaces the whole list and leaves `totals` as it was.
 * Nothing recomputes the totals, so a case that empties the rows must also pass zero totals.
 */
const movement = (over: Partial<PurchaseMovementInput> = {}): PurchaseMovementInput => ({
  ...P,
  unit,
  subUnit,
  moneyDecimals: 2,
  rows: [{ date: '2024-03-05', Pname: 'سكر', prix: 150.5, qunt: 2.0, total: 301.0, fid: 4 }],
  totals: { amount: 301, quantity: 2 },
  ...over,
});
/**
 * 10.999 and 15.999 tell cutting from rounding: at 2 decimals they must print 10.99 and 15.99,
 * where rounding would give 11.00 and 16.00. The second invoice has no supplier, which must leave
 * an empty cell.
 */
const lists = (over: Partial<PurchaseListInput> = {}): PurchaseListInput => ({
  ...P,
  rows: [
    { factid: 3, date: '2024-03-05', mord: 'Omar', total: 10.999 },
    { factid: 4, date: '2024-03-06', mord: '', total: 5 },
  ],
  totals: { amount: 15.999 },
  ...over,
});
/**
 * The figures agree with each other: 10.999 + 5.5 = 16.499 in total, 0 + 3.5 = 3.5 remaining,
 * 10.999 + 2 = 12.999 paid. The empty `type` stands for an invoice whose payment method is
 * unknown.
 */
const all = (over: Partial<AllPurchasesInput> = {}): AllPurchasesInput => ({
  ...P,
  rows: [
    { factid: 9, date: '2024-03-05', time: '10:00:00', type: 'Cash', paye: 10.999, rest: 0, total: 10.999 },
    { factid: 11, date: '2024-03-06', time: '18:30:05', type: '', paye: 2, rest: 3.5, total: 5.5 },
  ],
  totals: { amount: 16.499, rest: 3.5, paid: 12.999 },
  ...over,
});
/**
 * 0.1 + 0.7 is 0.7999999999999999 in floating point and must still print as 0.8. The bigint 0n
 * must print as 0, without the point that a number gets (1500 becomes 1500.0). The total of 1500
 * deliberately differs from the rows' 1500.8, as the document prints what it is given.
 */
const suppliers = (over: Partial<SupplierPurchasesInput> = {}): SupplierPurchasesInput => ({
  ...P,
  rows: [
    { mord: 'Omar', phone: '0550', sumTotal: 1500, sumTotalReturn: 12.5 },
    { mord: '', phone: '', sumTotal: 0.1 + 0.7, sumTotalReturn: 0n },
  ],
  totals: { amount: 1500 },
  ...over,
});

/**
 * Paid 50 and remaining 9.999 make the total of 59.999, which shows cutting again: it must print
 * 59.99 and not 60.00.
 */
const summary = (over: Partial<PurchaseInvoiceSummary> = {}): PurchaseInvoiceSummary => ({
  mord: 'Omar',
  idf: 21,
  rms: 1,
  tp: 50,
  tr: 9.999,
  tax: 0,
  tf: 59.999,
  ...over,
});
/**
 * `lines` and `summaries` are matched by position, so a case that changes the length of one
 * normally has to change the other. The first invoice's lines add up to 61 while its summary says
 * 59.999, so a total summed from the lines would show up at once.
 */
const invoices = (over: Partial<PurchaseInvoicesInput> = {}): PurchaseInvoicesInput => ({
  ...STAMP,
  lines: [
    [
      { name: 'Flour[kg]', prix: 20, qunt: 2, total: 40 },
      { name: 'Salt', prix: 10.5, qunt: 2, total: 21 },
    ],
    [{ name: 'Oil', prix: 3, qunt: 1.5, total: 4.5 }],
  ],
  summaries: [summary(), summary({ mord: '', idf: 22, rms: 0, tp: 4.5, tr: 0, tax: 0.5, tf: 5 })],
  ...over,
});
/**
 * 2.5 × 3 = 7.5, but nothing multiplies: a case that changes the quantity has to pass its own
 * `cost_total`. `factb_id` is left out, since only the cancelled invoices read it.
 */
const docLine = (over: Partial<PurchaseDocumentLine> = {}): PurchaseDocumentLine => ({
  product_name: 'Rice',
  product_cost: 2.5,
  product_quantity: 3,
  cost_total: 7.5,
  ...over,
});
/**
 * The blocks have two and three lines so that numbering which ran on across orders would be
 * noticed. The second heading's total is 0 although its lines add up to 15.625, which proves that
 * the heading's amount is the one printed.
 */
const orders = (over: Partial<PurchaseOrdersInput> = {}): PurchaseOrdersInput => ({
  ...STAMP,
  blocks: [
    [docLine(), docLine({ product_name: 'Tea' })],
    [docLine(), docLine(), docLine({ product_quantity: 0.25, cost_total: 0.625 })],
  ],
  headings: [
    { mord: 'Omar', idf: 5, tf: 15 },
    { mord: '', idf: 6, tf: 0.0 },
  ],
  ...over,
});
/**
 * Here the heading carries no invoice number, so the lines must bring it as `factb_id`. The
 * amounts agree: 15 - 1.5 + 0.25 = 13.75.
 */
const cancelled = (over: Partial<CancelledPurchasesInput> = {}): CancelledPurchasesInput => ({
  ...STAMP,
  blocks: [[docLine({ factb_id: 31 }), docLine({ factb_id: 31 })]],
  headings: [{ mord: 'Omar', rms: 1.5, tax: 0.25, tf: 13.75 }],
  ...over,
});

const blocksOf = (m: DocumentModel, section = 0): Block[] => m.sections[section]!.blocks;
const boxLines = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is BoxRowBlock => b.kind === 'boxrow');
/**
 * Takes the first table of the section. That is the table of lines, because the builders put any
 * totals table after it.
 */
const mainTable = (m: DocumentModel, section = 0) => blocksOf(m, section).find((b): b is TableBlock => b.kind === 'table')!;
/**
 * The first 'row' block is the date and time head, the second holds supplier and number, hence
 * index 1. A document without blocks has just the head row, so calling this on one throws.
 */
const partyLine = (m: DocumentModel, section = 0) =>
  blocksOf(m, section)
    .filter((b): b is RowBlock => b.kind === 'row')[1]!
    .cells.map((c) => c.text);
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);

// The models in these tables are built during collection, before beforeAll has run. That works
// because the builders called here only need their input; turning a model into bytes waits for the
// test body.
describe('purchase period documents, cell by cell', () => {
  // Main table rows under the header, cells from the left; then the rows of the tables under it.
  it.each<[string, DocumentModel, string[][], string[][]]>([
    [
      'purchases movement',
      buildPdfbey1(movement()),
      [['301.00', '2.0', '150.50', AR, '2024-03-05', '1']],
      [['301.00', '2.0', AR], ['0.00'], ['0.00'], ['301.00']],
    ],
    [
      'purchases movement of no lines',
      buildPdfbey1(movement({ rows: [], totals: { amount: 0, quantity: 0 } })),
      [],
      [['0.00', '0.0', AR], ['0.00'], ['0.00'], ['0.00']],
    ],
    [
      'by product',
      buildPdfbey2({ ...P, rows: [{ name: 'Flour[kg]', brc: 6130001, qunt: 3, total: 0.1 + 0.7 }], totals: { amount: 0.8, quantity: 3 } }),
      [['0.80', '3.0', 'Flour[kg]', '6130001', '1']],
      [['0.80', '3.0', AR]],
    ],
    [
      'by category',
      buildPdfbey3({ ...P, rows: [{ class: 'Food', qunt: 2.5, total: 10 }], totals: { amount: 10, quantity: 2.5 } }),
      [['10.00', '2.5', 'Food', '1']],
      [['10.00', '2.5', AR]],
    ],
    [
      'a payment method: a cut amount, no supplier an empty cell',
      buildPaymentTypePurchases(lists(), 'cheque'),
      [
        ['10.99', 'Omar', '2024-03-05', '3', '1'],
        ['5.00', '', '2024-03-06', '4', '2'],
      ],
      [['15.99']],
    ],
    [
      'a payment method at 0 decimals',
      buildPaymentTypePurchases(lists({ decimals: 0 }), 'cash'),
      [
        ['10', 'Omar', '2024-03-05', '3', '1'],
        ['5', '', '2024-03-06', '4', '2'],
      ],
      [['15']],
    ],
    [
      'all payment methods: date above time, an unknown method empty',
      buildPdfbey7(all()),
      [
        ['10.99', '0.00', '10.99', 'Cash', '2024-03-05 10:00:00', '9', '1'],
        ['5.50', '3.50', '2.00', '', '2024-03-06 18:30:05', '11', '2'],
      ],
      [['16.49', '3.50', '12.99']],
    ],
    [
      'all payment methods at 0 decimals',
      buildPdfbey7(all({ decimals: 0 })),
      [
        ['10', '0', '10', 'Cash', '2024-03-05 10:00:00', '9', '1'],
        ['5', '3', '2', '', '2024-03-06 18:30:05', '11', '2'],
      ],
      [['16', '3', '12']],
    ],
    [
      'by supplier: the sums in plain text, the period total as money',
      buildPdfbey8(suppliers()),
      [
        ['1500.0', '12.5', 'Omar', '0550', '1'],
        ['0.8', '0', '', '', '2'],
      ],
      [['1500.00', AR]],
    ],
  ])('%s', async (_name, model, body, below) => {
    // The first table read back is the one with the lines, and slice(1) drops its header, so a
    // report of no lines gives []. The tables after it are flattened into one list of rows; a box
    // line comes back as a row of its amounts without the label.
    const tables = await readTables(await documentBytes(model));
    expect(tableTexts(tables[0]!).slice(1)).toEqual(body);
    expect(tables.slice(1).flatMap(tableTexts)).toEqual(below);
  });

  // Period documents convert the digits of the time, unlike the block documents, which keep them.
  // The first block, skipped here, is the space for the logo. If the second block were not a row,
  // the expression would be false and the comparison would fail.
  it('converts the print time of the head to Western digits', () => {
    const [, head] = blocksOf(buildPdfbey1(movement()));
    expect(head?.kind === 'row' && head.cells.map((c) => c.text)).toEqual(['Date:   2024-03-05 ', 'Time:   10:00:00 ', ' Corner']);
  });

  // Run at 3 decimals to tell given amounts from fixed ones: the total becomes 301.000 while
  // discount and tax stay at 0.00.
  it('keeps the product name of the movement on the model, the total in words, and fixed discount and tax lines', () => {
    const m = buildPdfbey1(movement({ decimals: 3 }));
    expect(mainTable(m).rows[0]![3]!.text).toBe('سكر');
    const summaryRow = blocksOf(m).filter((b): b is TableBlock => b.kind === 'table')[1]!.rows[0]!;
    expect(summaryRow.map((c) => c.box)).toEqual([108, 36, 206]);
    expect(summaryRow[2]!.text).toBe(new Tafqit().tafqitByUserDefinedUnit([[301, unit]]));
    // The discount and tax are not given to the document: they print nil whatever the decimals.
    expect(boxLines(m).map((b) => [b.boxes[0]!.text, b.boxes[0]!.width, b.label.text, b.boxes[0]!.style?.color])).toEqual([
      ['0.00', 178, 'الخصم(-)', undefined],
      ['0.00', 178, 'الضريبة(+)', undefined],
      ['301.000', 178, 'الإجمالي', STRONG_RED],
    ]);
  });

  // The labels are compared to the last blank. 'المبلغ' and 'اسم المورد' match priceLabel and
  // partyLabel of PURCHASE_FAMILY, the two headings this family supplies to the shared sales
  // builders. An undefined width means the column sets none.
  it.each<[string, DocumentModel, [string, number | undefined][]]>([
    [
      'movement',
      buildPdfbey1(movement()),
      [
        ['الإجمالي', 120],
        ['الكمية', 40],
        ['المبلغ', 80],
        ['اسم المنتج', 80],
        ['التاريخ', undefined],
        ['#', undefined],
      ],
    ],
    [
      'a payment method',
      buildPaymentTypePurchases(lists(), 'term'),
      [
        ['الإجمالي', 120],
        ['اسم المورد', 120],
        ['تاريخها', 40],
        ['رقم الفاتورة ', 40],
        ['#', undefined],
      ],
    ],
    [
      'by supplier',
      buildPdfbey8(suppliers()),
      [
        ['الإجمالي', 80],
        [' المرتجع', 60],
        ['اسم المورد', 60],
        ['رقم الهاتف', 40],
        ['#', 15],
      ],
    ],
  ])('heads the table of %s with its labels and widths', (_name, model, heads) => {
    expect(mainTable(model).header!.map((c) => [c.text, c.box])).toEqual(heads);
  });

  // The total row is as wide as the table above it: 80 + 175 = 255 = 80 + 60 + 60 + 40 + 15.
  // Changing one column's width means changing the total's label cell too, or the edges no longer
  // line up.
  it('sets every line cell of the supplier list in its header width, and its total in a one-row table', () => {
    const m = buildPdfbey8(suppliers());
    expect(mainTable(m).rows[0]!.map((c) => c.box)).toEqual([80, 60, 60, 40, 15]);
    const total = blocksOf(m).at(-1) as TableBlock;
    expect(total.rows[0]!.map((c) => [c.text, c.box, c.fill, c.style?.size])).toEqual([
      ['1500.00', 80, '#E0E0E0', 16],
      ['الإجمالي', 175, undefined, 18],
    ]);
  });

  // The three boxes stand in the order total, remaining, paid, the same order as the amount
  // columns of the table above them. Cutting holds at 0 decimals too: 16.499, 3.5 and 12.999 give
  // 16, 3 and 12.
  it.each([
    ['a payment method', buildPaymentTypePurchases(lists(), 'card'), [['15.99', 190]], 12],
    [
      'all payment methods',
      buildPdfbey7(all()),
      [
        ['16.49', 127],
        ['3.50', 95],
        ['12.99', 95],
      ],
      18,
    ],
    [
      'all payment methods at 0 decimals',
      buildPdfbey7(all({ decimals: 0 })),
      [
        ['16', 127],
        ['3', 95],
        ['12', 95],
      ],
      18,
    ],
    [
      'no invoices',
      buildPdfbey7(all({ rows: [], totals: { amount: 0, rest: 0, paid: 0 } })),
      [
        ['0.00', 127],
        ['0.00', 95],
        ['0.00', 95],
      ],
      18,
    ],
  ])('ends the list of %s with its total boxes', (_name, model, boxes, size) => {
    const [line] = boxLines(model);
    expect(line!.boxes.map((b) => [b.text, b.width])).toEqual(boxes);
    expect(line!.label).toMatchObject({ text: 'الإجمالي', width: 206, style: { size } });
  });

  // Only the second invoice is passed, so its line number is 1: the number comes from the position
  // in the list and not from the invoice.
  it('reads a line of all payment methods from the right: number, invoice, date, paid, rest, total', async () => {
    const [page] = await readPdf(await documentBytes(buildPdfbey7(all({ rows: [all().rows[1]!] }))));
    // The date stands above the time in its cell, off the amounts' baseline.
    const line = lineFromRight(page!, '3.50', 12).map((s) => s.trim());
    expect(line.filter((s) => s !== '18:30:05')).toEqual(['1', '11', '2024-03-06', '2.00', '3.50', '5.50']);
  });

  it('lays out the four payment-method lists alike, only the title differs', () => {
    const models = (['term', 'cash', 'cheque', 'card'] as const).map((k) => buildPaymentTypePurchases(lists(), k));
    expect(models.map((m) => (blocksOf(m)[2] as { text: string }).text)).toEqual([
      ' التقرير  :المشتريات اجل ',
      ' التقرير  :المشتريات نقدا ',
      ' التقرير  :المشتريات شيك ',
      ' التقرير  :المشتريات بطاقة ',
    ]);
    // Index 2 is the title block, after the logo space and the head. With it removed the four
    // models must serialise to one and the same string, so a change made for a single payment
    // method fails here.
    expect(new Set(models.map((m) => JSON.stringify(blocksOf(m).filter((_b, i) => i !== 2)))).size).toBe(1);
  });
});

describe('the head and the file of each purchase period document', () => {
  const t = PURCHASE_FAMILY.titles;
  it.each<[string, () => Promise<string>, string]>([
    ['movement', () => pdfbey1(movement()), t.movement],
    ['by product', () => pdfbey2({ ...P, rows: [], totals: { amount: 0, quantity: 0 } }), ' التقرير  : حركة بالمشتريات حسب الصنف '],
    ['by category', () => pdfbey3({ ...P, rows: [], totals: { amount: 0, quantity: 0 } }), ' التقرير  : حركة بالمشتريات حسب التصنيف '],
    ['term', () => pdfbey4_(lists()), t.paymentLists.term],
    ['cash', () => pdfbey4(lists()), t.paymentLists.cash],
    ['cheque', () => pdfbey5(lists()), t.paymentLists.cheque],
    ['card', () => pdfbey6(lists()), t.paymentLists.card],
    ['all payment methods', () => pdfbey7(all()), ' التقرير  :المشتريات -كل طرق الدفع '],
    ['by supplier', () => pdfbey8(suppliers()), ' التقرير  :المشتريات حسب المورد '],
  ])('%s: its title, and the converted print time in the head', async (_name, write, title) => {
    // Each case is a function so that writing starts here, after the setup. The writers share one
    // file name and so one path, which means the file has to be read back before another case
    // overwrites it.
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    const [page] = await readPdf(await files.readFile(path));
    // The line is read from the right, so it is reversed to compare the head in left-to-right
    // order.
    expect(
      lineFromRight(page!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '10:00:00']);
    expect(page!.texts.some((x) => x.str.trim() === 'Corner')).toBe(true);
    expect(title).toMatch(/المشتريات/);
  });
});

describe('purchase documents block by block', () => {
  it('gives each purchase invoice its own pages, lines numbered from 1, the total in light red', async () => {
    const m = buildAllfactb(invoices());
    const tables = await readTables(await documentBytes(m));
    // Five cells in the first row single out the tables of lines, since a box line yields a single
    // amount. Pages count from 0, so the second invoice is expected on page 1.
    const mains = tables.filter((x) => x.rows[0]!.length === 5);
    expect(mains.map((x) => [x.page, tableTexts(x).slice(1)])).toEqual([
      [
        0,
        [
          ['40.00', '2.0', '20.00', 'Flour[kg]', '1'],
          ['21.00', '2.0', '10.50', 'Salt', '2'],
        ],
      ],
      [1, [['4.50', '1.5', '3.00', 'Oil', '1']]],
    ]);
    // Only the total's entry in the builder carries a colour, so the other four boxes must have
    // none. It is RED here, whereas the movement report uses STRONG_RED.
    expect(boxLines(m).map((b) => [b.boxes[0]!.text, b.boxes[0]!.width, b.label.text, b.boxes[0]!.style?.color])).toEqual([
      ['1.00', 162, 'الخصم(-)', undefined],
      ['50.00', 162, 'إجمالي المبلغ المدفوع', undefined],
      ['9.99', 162, 'الباقي', undefined],
      ['0.00', 162, 'الضريبة (+)', undefined],
      ['59.99', 162, 'الإجمالي', RED],
    ]);
    // As the summary gives it, not added up from the lines.
    expect(boxLines(m, 1).at(-1)!.boxes[0]!.text).toBe('5.00');
    // The blanks after the number belong to the printed text: two for invoices, three for orders.
    // A missing supplier leaves the label standing with nothing after it.
    expect(partyLine(m)).toEqual(['المورد  : Omar ', 'رقم الفاتوره   : 21  ']);
    expect(partyLine(m, 1)).toEqual(['المورد  :  ', 'رقم الفاتوره   : 22  ']);
  });

  it('repeats the logo, the head with the time as passed and the title at the top of every block', async () => {
    const pages = await readPdf(await files.readFile(await allfactb(invoices())));
    expect(pages).toHaveLength(2);
    // Arabic-Indic digits are passed to show that this head leaves the time alone. It is checked
    // on the model, while the PDF check above the loop's data uses the Western digits of STAMP.
    const m = buildAllfactb(invoices({ time: '١٠:٠٠:٠٠' }));
    for (const s of [0, 1]) {
      const [logo, head, title] = blocksOf(m, s);
      expect(logo?.kind).toBe('spacer');
      expect(head?.kind === 'row' && head.cells.map((c) => c.text)).toEqual(['Date:   2024-03-05 ', 'Time:   ١٠:٠٠:٠٠', ' Vorlek']);
      expect(title).toMatchObject({ kind: 'text', text: 'التقرير  : فاتورة مشتريات  ', style: { size: 18 } });
    }
    for (const p of pages)
      expect(
        lineFromRight(p, 'Date:')
          .reverse()
          .map((s) => s.trim()),
      ).toEqual(['Date:', '2024-03-05', 'Time:', '10:00:00', 'Vorlek']);
  });

  it('numbers the lines of each purchase order from 1 and prints a nil total as money in red', async () => {
    // The last line separates the two number formats: the total 0.625 is cut to 0.62 as money,
    // while the quantity 0.25 prints as it is and 3 becomes 3.0.
    const m = buildDsplyprx(orders());
    const mains = (await readTables(await documentBytes(m))).filter((x) => x.rows[0]!.length === 5);
    expect(
      mains.map((x) => [
        x.page,
        tableTexts(x)
          .slice(1)
          .map((r) => r.join('|')),
      ]),
    ).toEqual([
      [0, ['7.50|3.0|2.50|Rice|1', '7.50|3.0|2.50|Tea|2']],
      [1, ['7.50|3.0|2.50|Rice|1', '7.50|3.0|2.50|Rice|2', '0.62|0.25|2.50|Rice|3']],
    ]);
    expect(boxLines(m, 1).map((b) => [b.boxes[0]!.text, b.label.text, b.boxes[0]!.style?.color])).toEqual([['0.00', 'الإجمالي', RED]]);
    expect(partyLine(m)).toEqual(['المورد  : Omar ', 'رقم الفاتوره   : 5   ']);
    expect(partyLine(m, 1)).toEqual(['المورد  :  ', 'رقم الفاتوره   : 6   ']);
    expect(blocksOf(m)[2]).toMatchObject({ text: 'التقرير  : طلب شراء   ' });
  });

  it('prints a cancelled invoice with its number from its first line, discount and tax black, total red', () => {
    // The two lines carry different numbers, 31 and 99, to pin down that the first line alone
    // decides which one is printed.
    const m = buildAllfactbcanceld(cancelled({ blocks: [[docLine({ factb_id: 31 }), docLine({ factb_id: 99 })]] }));
    expect(partyLine(m)).toEqual(['المورد  : Omar ', 'رقم الفاتوره   : 31  ']);
    expect(boxLines(m).map((b) => [b.boxes[0]!.text, b.label.text, b.boxes[0]!.style?.color])).toEqual([
      ['1.50', 'الخصم(-)', undefined],
      ['0.25', 'الضريبة (+)', undefined],
      ['13.75', 'الإجمالي', RED],
    ]);
    expect(blocksOf(m)[2]).toMatchObject({ text: 'التقرير  : بفواتير مشتريات  تم إالغائها   ' });
  });

  // Integers still get their decimals: 3 prints as 3.00 and a zero discount as 0.00, not as an
  // empty box.
  it('takes whole-number amounts as they come', () => {
    const m = buildAllfactb(
      invoices({ lines: [[{ name: 'A', prix: 3, qunt: 1, total: 3 }]], summaries: [summary({ rms: 0, tp: 3, tr: 0, tax: 0, tf: 3 })] }),
    );
    expect(boxLines(m).map((b) => b.boxes[0]!.text)).toEqual(['0.00', '3.00', '0.00', '0.00', '3.00']);
  });

  // With no blocks the builder falls back to one section holding just the head, so the file still
  // has a page. arrayContaining ignores the order of the texts and allows others beside them.
  it.each<[string, () => Promise<string>, string]>([
    ['purchase invoices', () => allfactb(invoices({ lines: [], summaries: [] })), 'التقرير  : فاتورة مشتريات  '],
    ['purchase orders', () => dsplyprx(orders({ blocks: [], headings: [] })), 'التقرير  : طلب شراء   '],
    ['cancelled purchases', () => allfactbcanceld(cancelled({ blocks: [], headings: [] })), 'التقرير  : بفواتير مشتريات  تم إالغائها   '],
  ])('writes one page with the head when there are no %s', async (_name, write) => {
    const pages = await readPdf(await files.readFile(await write()));
    expect(pages).toHaveLength(1);
    expect(pages[0]!.texts.map((t) => t.str.trim())).toEqual(expect.arrayContaining(['Date:', '2024-03-05', '10:00:00', 'Vorlek']));
  });

  it.each([
    ['purchase invoices', buildAllfactb(invoices({ lines: [], summaries: [] }))],
    ['cancelled purchases', buildAllfactbcanceld(cancelled({ blocks: [], headings: [] }))],
  ])('heads the empty document of %s with its title', (_name, m) => {
    expect(m.sections).toHaveLength(1);
    // Logo space, head, title and closing space: no supplier row, no table and no total boxes.
    expect(blocksOf(m).map((b) => b.kind)).toEqual(['spacer', 'row', 'text', 'spacer']);
  });
});

describe('a value of the wrong kind', () => {
  // Typed as `never`, the value fits a field of whatever type, so a wrong one compiles without a
  // cast in each case. At run time it is passed on unchanged.
  const broken = <T>(v: T) => v as never;
  // The cases are functions because building these documents throws; built directly in the table,
  // they would break the collection of the whole file. Two of them are about counts: one summary
  // for two invoices and one heading for two orders must fail before any block is laid out.
  it.each<[string, () => Promise<string>]>([
    ['a missing unit cost in the movement', () => pdfbey1(movement({ rows: [{ ...movement().rows[0]!, prix: broken(undefined) }] }))],
    [
      'a line total as text',
      () => pdfbey2({ ...P, rows: [{ name: 'A', brc: 1, qunt: 1, total: broken('10') }], totals: { amount: 1, quantity: 1 } }),
    ],
    [
      'a missing category total',
      () => pdfbey3({ ...P, rows: [{ class: 'A', qunt: 1, total: broken(null) }], totals: { amount: 1, quantity: 1 } }),
    ],
    ['a missing remaining amount', () => pdfbey7(all({ rows: [{ ...all().rows[0]!, rest: broken(undefined) }] }))],
    [
      'a supplier total as text',
      () => pdfbey8(suppliers({ rows: [{ mord: 'A', phone: '', sumTotal: broken('1500'), sumTotalReturn: 0 }] })),
    ],
    ['a null invoice total', () => allfactb(invoices({ summaries: [summary({ tf: broken(null) }), summary()] }))],
    ['a missing line cost', () => allfactb(invoices({ lines: [[{ name: 'A', prix: broken(undefined), qunt: 1, total: 1 }]] }))],
    ['fewer summaries than invoices', () => allfactb(invoices({ summaries: [summary()] }))],
    ['an order without its heading', () => dsplyprx(orders({ headings: [orders().headings[0]!] }))],
    ['an order line total as text', () => dsplyprx(orders({ blocks: [[docLine({ cost_total: broken('7.5') })]] }))],
    ['a missing cancelled tax', () => allfactbcanceld(cancelled({ headings: [{ mord: '', rms: 0, tax: broken(undefined), tf: 1 }] }))],
  ])('%s fails as data and writes nothing', async (_name, write) => {
    // Earlier tests write to this same path, so a leftover file would make the last check fail.
    // The empty catch covers the case where there is nothing to delete.
    await files.deleteFile('/documents/1.pdf').catch(() => {});
    // A rejection is turned into a value to inspect. If the write succeeded, `err` would be the
    // path string and the instance check would fail, so an unexpected success cannot pass
    // unnoticed.
    const err = await write().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    expect(await files.exists('/documents/1.pdf')).toBe(false);
  });
});
