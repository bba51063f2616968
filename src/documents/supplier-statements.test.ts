/*
 * Tests the supplier statement, opening balance, invoice and voucher documents at two levels.
 * Colours, Arabic wording and nominal widths are checked on the model a builder returns, while
 * figures, positions and page counts are mostly read back from the rendered PDF. The file writers
 * are run as well, and the path they resolve to is read through the shared `files`, which must be
 * set up before the first test. Small factories supply valid input that a case overrides field by
 * field. The closing cases feed broken input and expect a data failure with nothing written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import type { Block, Cell, DocumentModel, RowBlock, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { A4_MARGINS, CREDIT_GREEN, DEBIT_RED, GREY, RED } from './engine/report-frame';
import { failureOf, lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts, type PdfTable } from './engine/test-kit';
import {
  buildMord2,
  buildMord3,
  buildMord4,
  buildMord5,
  buildMord6,
  mord2,
  mord3,
  mord4,
  mord5,
  mord6,
  type SupplierInvoice,
  type SupplierInvoiceLine,
  type SupplierInvoicesInput,
  type SupplierOpeningInput,
  type SupplierStatementInput,
  type SupplierVoucher,
  type SupplierVouchersInput,
} from './supplier-statements';
import { Tafqit, currencyUnits } from './tafqit';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * Vouchers use the default currency, invoices euros and the statement riyals, so a document that
 * ignored its own units would show up in the amount in words.
 */
const { unit, subUnit } = currencyUnits();
const euros = currencyUnits('يورو', 'سنت');
const riyals = currencyUnits('ريال', 'هللة');
/**
 * Computes the expected amounts in words from a whole part and a sub-unit part that the tests
 * state themselves, so a wrong split of the amount in a builder is caught.
 */
const t = new Tafqit();
/**
 * The time is in Arabic-Indic digits so that the digit conversion is exercised. Tests that read
 * the header line back from a written file pass the same time in Latin digits instead.
 */
const P = { date: '2024-03-05', time: '١٤:٠٧:٠٩', logo: null, from: '2024-03-01', to: '2024-03-31', moneyDecimals: 2 };
const WHO = { supplierName: 'Karim', supplierNumber: 4 };
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);

const blocksOf = (m: DocumentModel, section = 0): Block[] => m.sections[section]!.blocks;
/**
 * Tests address tables by their order here. In the statement and opening documents, 0 is the main
 * table, 1 the totals and 2 the balance; in a voucher, 0 is the amount box, 1 the labelled lines
 * and 2 the payment block. Adding a table to a builder shifts these positions.
 */
const tablesOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is TableBlock => b.kind === 'table');
/**
 * Rows are also found by order: 0 is the date and time line, 1 the period, 2 the supplier and, in
 * the invoices document, 3 the invoice's own line.
 */
const rowsOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is RowBlock => b.kind === 'row');
const texts = (cells: readonly Cell[]) => cells.map((c) => c.text);
/**
 * Drops combining marks (`\p{M}`) from the text read back, so a cell holding nothing but such
 * marks compares equal to an empty string.
 */
const readTexts = (x: PdfTable) => tableTexts(x).map((r) => r.map((c) => c.replace(/\p{M}/gu, '')));
/** The left and right edges of a drawn cell. */
const span = (c: { x: number; width: number }) => [c.x, c.x + c.width];

/**
 * The figures agree with each other: 1500 - 1750.5 = -250.5, which is both the last running
 * balance and the final one. Overrides are shallow, so a case that changes `totals` must give both
 * sides. The second row leaves out `time`, which is optional.
 */
const statement = (over: Partial<SupplierStatementInput> = {}): SupplierStatementInput => ({
  ...P,
  ...WHO,
  ...riyals,
  rows: [
    { date: '2024-03-02', time: '10:00:00', laho: 1500.0, alih: 0, rasdid: 1500, byn: 'invoice' },
    { date: '2024-03-03', laho: 0, alih: 1750.5, rasdid: -250.5, byn: 'payment' },
  ],
  balance: -250.5,
  totals: { credit: 1500, debit: 1750.5 },
  ...over,
});
/**
 * The two zeros differ on purpose. `0.0` is an ordinary number and prints as a real, while `0n` is
 * a bigint and prints as a whole number.
 */
const opening = (over: Partial<SupplierOpeningInput> = {}): SupplierOpeningInput => ({
  ...P,
  ...WHO,
  rows: [
    { num: 3, byn: 'receipt', laho: 500, alih: 0.0, date: '2024-03-02' },
    { num: 8, byn: 'من حساب فواتير اجل', laho: 120.25, alih: 0n, date: '2024-03-04' },
  ],
  balance: 620.25,
  totals: { credit: 620.25, debit: 0 },
  ...over,
});
const invoice = (over: Partial<SupplierInvoice> = {}): SupplierInvoice => ({
  date: '2024-03-05',
  nf: 21,
  nftype: 'Cash',
  rimis: 2,
  paye: 1000,
  rest: 500.75,
  tax: 3.5,
  total: 1500.75,
  qtotal: 7,
  ...over,
});
/**
 * Price times quantity is 5 for each such line, yet the total is passed separately, so a builder
 * that recomputed it would print a different figure.
 */
const line = (name: string, total: number): SupplierInvoiceLine => ({ name, prix: 2.5, qunt: 2, total });
/**
 * `lines` pairs with `invoices` by position, and the two lengths must match. The total 99.999
 * tells cutting (99.99) from rounding (100.00).
 */
const invoices = (over: Partial<SupplierInvoicesInput> = {}): SupplierInvoicesInput => ({
  ...P,
  ...WHO,
  ...euros,
  invoices: [invoice(), invoice({ nf: 22, total: 9 })],
  lines: [
    [line('Sugar[kg]', 99.999), line('Salt ', 1), line('Tea', 2)],
    [line('Milk', 3), line('Oil', 4)],
  ],
  ...over,
});
const voucher = (over: Partial<SupplierVoucher> = {}): SupplierVoucher => ({ sand: 31, name: 'Karim', byn: 'ss', mlgh: 1500.5, ...over });
/**
 * Lists date, time and logo one by one instead of spreading `P`, which also carries a period. The
 * three amounts cover a fraction, a whole number above a thousand and a single digit.
 */
const vouchers = (over: Partial<SupplierVouchersInput> = {}): SupplierVouchersInput => ({
  date: P.date,
  time: P.time,
  logo: null,
  unit,
  subUnit,
  moneyDecimals: 2,
  vouchers: [voucher(), voucher({ sand: 32, mlgh: 1500.0 }), voucher({ sand: 33, mlgh: 7 })],
  receipt: true,
  ...over,
});

describe('the supplier account statement', () => {
  it('prints each amount as given on its side colour, the totals under their columns, the running balance signed', async () => {
    const m = buildMord2(statement());
    const tables = await readTables(await documentBytes(m));
    expect(tableTexts(tables[0]!)).toEqual([
      [AR, AR, AR, AR, AR, '#'],
      ['invoice', '1500.0', '0.0', '1500.0', '2024-03-02', '1'],
      ['payment', '-250.5', '1750.5', '0.0', '2024-03-03', '2'],
    ]);
    // Both side columns keep their fill in both rows, even where the amount is 0: the colour
    // belongs to the column, not to the sign of the value.
    expect(tablesOf(m)[0]!.rows.map((r) => [r[2]!.fill, r[3]!.fill])).toEqual([
      [DEBIT_RED, CREDIT_GREEN],
      [DEBIT_RED, CREDIT_GREEN],
    ]);
    // The totals row has one cell fewer before the debit than the main table, so its cells 1 and 2
    // have to line up with head columns 2 and 3.
    const [head, debit, credit] = [tables[0]!.rows[0]!, tables[1]!.rows[0]![1]!, tables[1]!.rows[0]![2]!];
    expect(readTexts(tables[1]!)).toEqual([['', '1750.50', '1500.00', '']]);
    // Each total lies inside the column it sums.
    for (const [total, col] of [
      [debit, head[2]!],
      [credit, head[3]!],
    ] as const) {
      // Half a point of slack absorbs rounding in the positions read from the PDF.
      const [l, r] = span(col);
      expect(total.x).toBeGreaterThanOrEqual(l! - 0.5);
      expect(total.x + total.width).toBeLessThanOrEqual(r! + 0.5);
    }
    // The name sits between directional isolates (U+2068 and U+2069), which keep a Latin name from
    // reordering the Arabic text around it.
    expect(texts(rowsOf(m)[2]!.cells as Cell[])).toEqual(['اسم المورد:   \u2068Karim\u2069 ', 'رقم المورد:   4']);
    expect(blocksOf(m)[2]).toMatchObject({ kind: 'text', text: 'التقرير  : كشف حساب مورد  ' });
    // The period row shows the to-date rightmost; the time goes through the digit conversion.
    expect(texts(rowsOf(m)[1]!.cells as Cell[])).toEqual([' من الفترة ', ' 2024-03-01 ', ' الى ', ' 2024-03-31 ']);
    expect(texts(rowsOf(m)[0]!.cells as Cell[])[1]).toBe('Time:   14:07:09 ');
  });

  // Amounts are cut, not rounded: -1234.567 gives 1234.56, and its words name 1234 units and 56
  // sub-units. The side label replaces the minus sign. A balance of exactly 0 takes the same label
  // as a negative one.
  it.each<[string, Partial<SupplierStatementInput>, string[], [number, number], string]>([
    [
      'a debt to the store',
      { balance: -1234.567, totals: { credit: -10.004, debit: 1224.563 } },
      ['1224.56', '10.00', '1234.56'],
      [1234, 56],
      ' الأجمالي عليكم ',
    ],
    ['owed to the supplier', { balance: 80.5, totals: { credit: 80.5, debit: 0 } }, ['0.00', '80.50', '80.50'], [80, 50], ' الأجمالي لكم '],
    ['no rows', { rows: [], balance: 0, totals: { credit: 0, debit: 0 } }, ['0.00', '0.00', '0.00'], [0, 0], ' الأجمالي عليكم '],
  ])('%s: the absolute totals and balance, its words in the shop currency, its side', async (_name, over, figures, [whole, part], side) => {
    const m = buildMord2(statement(over));
    const [totals, balance] = tablesOf(m)
      .slice(1)
      .map((x) => x.rows[0]!);
    expect([totals![1]!.text, totals![2]!.text, balance![1]!.text]).toEqual(figures);
    expect(balance![0]!.text).toBe(
      t.tafqitByUserDefinedUnit([
        [whole, riyals.unit],
        [part, riyals.subUnit],
      ]),
    );
    expect(balance![2]!.text).toBe(side);
    expect([totals![1], totals![2], balance![1]].map((c) => [c!.style?.color, c!.fill])).toEqual(Array(3).fill([RED, GREY]));
  });

  it('says its balance in words in the shop currency, never in dinar', () => {
    // Serialising the whole model searches every text in it at once, so a stray default currency
    // word is found wherever it stands.
    const all = JSON.stringify(buildMord2(statement()));
    expect(all).toContain('ريال');
    expect(all).not.toMatch(/دينار|سنتيم/);
  });

  it('writes its file and reads back the statement line by line', async () => {
    const bytes = await files.readFile(await mord2(statement({ time: '14:07:09' })));
    const [page] = await readPdf(bytes);
    expect(
      lineFromRight(page!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '14:07:09', 'Vorlek']);
    // The running number's Latin font sits a little off the others' baseline.
    expect(lineFromRight(page!, 'payment', 2).slice(0, 5)).toEqual(['2', '2024-03-03', '0.0', '1750.5', '-250.5']);
  });
});

describe('the supplier opening-balance movements', () => {
  it('prints the whole number 0 and 0.0 as given in one column, on pink and green, totals without fill', async () => {
    const m = buildMord3(opening());
    const tables = await readTables(await documentBytes(m));
    expect(tableTexts(tables[0]!).slice(1)).toEqual([
      ['receipt', '0.0', '500.0', '2024-03-02', '1'],
      [AR, '0', '120.25', '2024-03-04', '2'],
    ]);
    expect(tablesOf(m)[0]!.rows.map((r) => [r[1]!.fill, r[2]!.fill])).toEqual([
      ['#FFCDD2', '#C8E6C9'],
      ['#FFCDD2', '#C8E6C9'],
    ]);
    const totals = tablesOf(m)[1]!.rows[0]!;
    expect(texts(totals)).toEqual(['', '0.00', '620.25', '']);
    expect(totals.map((c) => c.fill)).toEqual([undefined, undefined, undefined, undefined]);
    expect(blocksOf(m)[2]).toMatchObject({ text: 'التقرير  : كشف بحركة الرصيد الافتتاحي  لمورد  ' });
  });

  // The sign is turned round here: a balance of 300 prints as -300.00. Zero must come out as 0.00,
  // without the minus sign that negating it could bring.
  it.each([
    [300, '-300.00'],
    [-300, '300.00'],
    [0, '0.00'],
  ])('a balance of %d shows %s, no words, beside its label', (balance, figure) => {
    const row = tablesOf(buildMord3(opening({ balance })))[2]!.rows[0]!;
    expect(texts(row)).toEqual(['', figure, 'الأجمالي']);
    expect(row[1]!.fill).toBe(GREY);
  });

  it('with no rows keeps the label row alone and both totals at 0.00', async () => {
    const tables = await readTables(await files.readFile(await mord3(opening({ rows: [], balance: 0, totals: { credit: 0, debit: 0 } }))));
    expect(tables[0]!.rows).toHaveLength(1);
    expect(readTexts(tables[1]!)).toEqual([['', '0.00', '0.00', '']]);
  });
});

describe('the supplier invoices', () => {
  it('lists each invoice in widths that hold for label and cells, and the three sums', async () => {
    const rows = [
      { date: '2024-03-05', time: '10:00:00', nf: 21, type: 'Card', paye: 1000, rest: 500.759, total: 1500.759 },
      { date: '2024-03-06', nf: 22, type: '', paye: 9, rest: 0, total: 9 },
    ];
    // The paid sum is given as -1009 although the rows add up to +1009, which shows that the
    // totals are printed as handed over, sign included.
    const m = buildMord4({ ...P, ...WHO, rows, totals: { amount: 1509.759, rest: 500.759, paid: -1009 } });
    const tables = await readTables(await documentBytes(m));
    // A date wraps inside its narrow column.
    expect(
      tableTexts(tables[0]!)
        .slice(1)
        .map((r) => r.map((c) => c.replaceAll(' ', ''))),
    ).toEqual([
      ['1500.75', '500.75', '1000.00', 'Card', '21', '2024-03-05', '1'],
      ['9.00', '0.00', '9.00', '', '22', '2024-03-06', '2'],
    ]);
    expect(readTexts(tables[1]!)).toEqual([['1509.75', '500.75', '-1009.00', AR]]);
    // A cell's full width is its box plus the padding on both sides. The last totals cell, 90,
    // spans the type, number, date and running number columns: 25 + 25 + 30 + 10.
    const width = (c: Cell) => (c.box ?? 0) + 2 * (c.padding as number);
    const [main, totals] = tablesOf(m);
    expect([main!.header!, ...main!.rows].map((r) => r.map(width))).toEqual(Array(3).fill([80, 60, 60, 25, 25, 30, 10]));
    expect(totals!.rows[0]!.map(width)).toEqual([80, 60, 60, 90]);
    expect(blocksOf(m)[2]).toMatchObject({ text: ' التقرير  : فواتير  لمورد -إجمالي  ' });
  });

  it('with no invoices prints the label row and three sums of 0.00', async () => {
    const tables = await readTables(await files.readFile(await mord4({ ...P, ...WHO, rows: [], totals: { amount: 0, rest: 0, paid: 0 } })));
    expect(tables[0]!.rows).toHaveLength(1);
    expect(readTexts(tables[1]!)).toEqual([['0.00', '0.00', '0.00', AR]]);
  });

  it('gives each invoice its pages, numbers its lines on from the last, and prints the stored line totals', async () => {
    const m = buildMord5(invoices());
    const tables = await readTables(await documentBytes(m));
    // Only the line tables have five columns, so the column count picks them out of everything
    // read from the PDF. `page` counts from 0.
    const lines = tables.filter((x) => x.rows[0]!.length === 5);
    expect(lines.map((x) => [x.page, tableTexts(x).slice(1)])).toEqual([
      [
        0,
        [
          ['99.99', '2.0', '2.50', 'Sugar[kg]', '1'],
          ['1.00', '2.0', '2.50', 'Salt', '2'],
          ['2.00', '2.0', '2.50', 'Tea', '3'],
        ],
      ],
      [
        1,
        [
          ['3.00', '2.0', '2.50', 'Milk', '4'],
          ['4.00', '2.0', '2.50', 'Oil', '5'],
        ],
      ],
    ]);
    // The invoice total comes from the invoice itself: its lines add up to only 102.999, yet
    // 1500.75 is printed and put into words.
    const totals = tablesOf(m)[1]!.rows[0]!;
    expect(texts(totals)).toEqual([
      '1500.75',
      '7.0',
      t.tafqitByUserDefinedUnit([
        [1500, euros.unit],
        [75, euros.subUnit],
      ]),
    ]);
    expect(totals.map((c) => [(c.box ?? 0) + 2 * (c.padding as number), c.fill])).toEqual([
      [80, GREY],
      [20, GREY],
      [170, GREY],
    ]);
    // The left-to-right mark (U+200E) before the date keeps its parts in year-month-day order
    // inside the Arabic line.
    expect(texts(rowsOf(m, 1)[3]!.cells as Cell[])).toEqual(['تاريخها:   \u200e2024-03-05', 'نوعها:   Cash', 'رقم الفاتورة:   22']);
    expect(blocksOf(m)[2]).toMatchObject({ text: 'التقرير  : فواتير  لمورد  ' });
  });

  it('with no invoices gives one page with the head', async () => {
    const pages = await readPdf(await files.readFile(await mord5(invoices({ time: '14:07:09', invoices: [], lines: [] }))));
    expect(pages).toHaveLength(1);
    expect(
      lineFromRight(pages[0]!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '14:07:09', 'Vorlek']);
  });
});

describe('the supplier vouchers', () => {
  it('prints one voucher a page in list order, its amount boxed at the right edge', async () => {
    const bytes = await files.readFile(await mord6(vouchers()));
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(3);
    expect(pages.map((p) => p.texts.find((x) => x.str.startsWith('#'))?.str.trim())).toEqual(['# 1500.5 #', '# 1500.0 #', '# 7.0 #']);
    const tables = await readTables(bytes);
    // The row count identifies the tables: four rows for the labelled lines, whose first row holds
    // the voucher number, and a single cell for the amount box.
    expect(tables.filter((x) => x.rows.length === 4).map((x) => [x.page, x.rows[0]![1]!.text])).toEqual([
      [0, '31'],
      [1, '32'],
      [2, '33'],
    ]);
    const box = tables.find((x) => x.page === 0 && x.rows.length === 1 && x.rows[0]!.length === 1)!.rows[0]![0]!;
    // Precision 0 accepts a difference below half a point.
    expect(box.x + box.width).toBeCloseTo(pages[0]!.width - A4_MARGINS.right, 0);
    expect(box.width).toBeCloseTo(160, 0);
  });

  it.each([
    [1500.5, [1500, 50]],
    [1500.0, [1500, 0]],
  ])('%d in words names its whole part and its cut sub-units', (mlgh, [whole, part]) => {
    const m = buildMord6(vouchers({ vouchers: [voucher({ mlgh })] }));
    const words = tablesOf(m)[1]!.rows[2]![1]!.text;
    expect(words).toBe(
      t.tafqitByUserDefinedUnit([
        [whole!, unit],
        [part!, subUnit],
      ]),
    );
    // With no sub-units, the words must equal those of the whole part alone, so no "zero" sub-unit
    // is spoken.
    if (part === 0) expect(words).toBe(t.tafqitByUserDefinedUnit([[whole!, unit]]));
  });

  it.each([
    [true, 'سند قبض مورد  '],
    [false, 'سند صرف مورد  '],
  ])('kind %s: title %s, the same tables and payment block', (receipt, title) => {
    const m = buildMord6(vouchers({ receipt }));
    expect(blocksOf(m, 1).find((b) => b.kind === 'text')).toMatchObject({ text: title, style: { size: 18 } });
    // The leading gap skips the amount box; section 1 is the second voucher, so this also covers a
    // page after the first.
    const [, labels, payment] = tablesOf(m, 1);
    expect(labels!.rows.map((r) => [r[0]!.text, r[2]!.text])).toEqual([
      ['No :', 'السند رقم :'],
      ['Recived From', ' إستلمنا من السيد (ة):'],
      ['Amount SR', 'مبلغ  قدره :'],
      ['Payment against', ' و ذلك مقابل  :'],
    ]);
    expect(payment!.rows.map((r) => r[1]!.text)).toEqual(['  نقدا   ', '00', ' 00 ']);
    expect(rowsOf(m, 1).at(-1)).toMatchObject({ arrange: 'between', cells: [{ text: ' المحاسب :' }, { text: ' المستلم :' }] });
  });

  it('with no vouchers gives one page with the head', async () => {
    const pages = await readPdf(await files.readFile(await mord6(vouchers({ time: '14:07:09', vouchers: [] }))));
    expect(pages).toHaveLength(1);
    expect(
      lineFromRight(pages[0]!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '14:07:09', 'Vorlek']);
    expect(blocksOf(buildMord6(vouchers({ vouchers: [] }))).map((b) => b.kind)).toEqual([
      'spacer',
      'spacer',
      'row',
      'spacer',
      'text',
      'spacer',
    ]);
  });
});

describe('bad input writes nothing', () => {
  // Gets a wrongly typed value past the type checker without changing it at run time.
  const broken = (v: unknown) => v as number;
  // Each case is a function, so the failing call starts inside `failureOf` and not while the table
  // is being built. Unequal invoice and line lists are tried in both directions.
  it.each<[string, () => Promise<string>]>([
    ['a statement side missing', () => mord2(statement({ rows: [{ date: 'd', laho: broken(undefined), alih: 0, rasdid: 0, byn: '' }] }))],
    ['a running balance as text', () => mord2(statement({ rows: [{ date: 'd', laho: 0, alih: 0, rasdid: broken('1'), byn: '' }] }))],
    ['an opening side as text', () => mord3(opening({ rows: [{ byn: '', laho: broken('5'), alih: 0, date: 'd' }] }))],
    [
      'an invoice total missing',
      () =>
        mord4({
          ...P,
          ...WHO,
          rows: [{ date: 'd', nf: 1, type: '', paye: 0, rest: 0, total: broken(null) }],
          totals: { amount: 0, rest: 0, paid: 0 },
        }),
    ],
    ['a line price missing', () => mord5(invoices({ lines: [[{ name: 'x', prix: broken(undefined), qunt: 1, total: 1 }], []] }))],
    ['more invoices than line lists', () => mord5(invoices({ lines: [[]] }))],
    ['more line lists than invoices', () => mord5(invoices({ invoices: [], lines: [[]] }))],
    ['a missing voucher', () => mord6(vouchers({ vouchers: [voucher(), null] }))],
    ['a voucher amount as text', () => mord6(vouchers({ vouchers: [voucher({ mlgh: broken('1500') })] }))],
  ])('%s', async (_name, write) => {
    expect(await failureOf(files, write)).toEqual({ code: 'data', written: false });
  });

  it('takes whole numbers where doubles are due', async () => {
    const m = buildMord2(
      statement({
        rows: [{ date: 'd', laho: broken(5n), alih: 0, rasdid: broken(5n), byn: 'x' }],
        balance: broken(5n),
        totals: { credit: broken(5n), debit: 0 },
      }),
    );
    // A bigint passes where a number is declared: the balance 5n gets its two decimals as 5.00,
    // but the voucher amount 1500n prints as 1500, where the number 1500 would print as 1500.0.
    expect(texts(tablesOf(m)[2]!.rows[0]!).slice(1)).toEqual(['5.00', ' الأجمالي لكم ']);
    expect(tablesOf(buildMord6(vouchers({ vouchers: [voucher({ mlgh: broken(1500n) })] })))[0]!.rows[0]![0]!.text).toBe('# 1500 #');
  });
});
