/*
 * Checks the customer documents from both ends. The build functions give models, which are either
 * inspected directly or rendered to PDF bytes and read back as tables and positioned texts; the
 * functions that write files are called only where the path or a failure matters. Those file tests
 * share `files`, filled once before the first test, and the documents folder, so what one test
 * writes is still there for the next. Expected values are finished texts, so a change in rounding,
 * column order or the wording of a head shows up here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import {
  amilldmmpdf,
  buildAmilldmmpdf,
  buildG11,
  buildGenerateArabicPdf3,
  buildGpam,
  buildHh,
  buildSdadamilpdf,
  buildTracktasdidamilpdf,
  g11,
  generateArabicPdf,
  generateArabicPdf3,
  gpam,
  hh,
  sdadamilpdf,
  tracktasdidamilpdf,
  type CustomerBalanceLine,
  type DebtRow,
  type OpenAmountsLine,
  type OwedLine,
  type PaymentLine,
} from './customer-reports';
import { DocumentError } from './engine/errors';
import type { DocumentModel, RowBlock, TableBlock } from './engine/model';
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
  type PdfPage,
  type PdfTable,
} from './engine/test-kit';

/**
 * Filled by `beforeAll`, so it is undefined while the `describe` bodies run. The models in the
 * `it.each` tables are built at that earlier moment and must not depend on it.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const STAMP = { date: '2024-03-05', time: '14:07:09', logo: null };
/**
 * The stamp plus a whole month at 2 decimals; a test that needs another time or decimal count
 * overrides the field after the spread.
 */
const PERIOD = { ...STAMP, from: '2024-03-01', to: '2024-03-31', decimals: 2 };
/**
 * The same text as `TOTAL_LABEL` of the documents, typed out here and not imported: a change to
 * that label has to be made in both places.
 */
const LABEL = 'الأجمالي';
/**
 * Names for the cells of a totals row from the left: three figures, then the label, whose place is
 * held by null. What `first` means depends on the list: the overall balance, the rest or the sum
 * of what is owed.
 */
const FIGURES = ['first', 'second', 'third', null] as const;

/**
 * `rasif` below 0 is a debt of the customer, above 0 a credit. Null is accepted so that the
 * failure tests can pass a balance without a value.
 */
const balance = (amil_num: number, rasif: number | null): CustomerBalanceLine => ({ amil_num, amil_name: `C${amil_num}`, rasif });
/**
 * Chosen so that the rests (60 + 0) equal the totals less the payments (150 - 90): the document
 * prints the latter as its overall rest.
 */
const OPEN: OpenAmountsLine[] = [
  { id: '4', name: 'Ali', total: 100, paye: 40, rest: 60 },
  { id: '12', name: 'Omar', total: 50, paye: 50, rest: 0 },
];
/**
 * The overrides are spread last, so an explicit null or undefined replaces the default and does
 * not fall back to it.
 */
const payment = (p: Partial<PaymentLine>): PaymentLine => ({
  total: 25,
  byn: 'دفعة',
  mord: 'Ali',
  sand: 3,
  date: '2024-03-02',
  time: '09:15:00',
  ...p,
});

/**
 * Goes through the real rendering but not through `generate`, so the tests using it check content
 * without depending on a document path.
 */
async function tablesOf(model: DocumentModel): Promise<PdfTable[]> {
  return readTables(await documentBytes(model));
}

/**
 * Later pages are dropped. That is enough for the head tests, whose lists have one row at the
 * most.
 */
async function firstPage(model: DocumentModel): Promise<PdfPage> {
  return (await readPdf(await documentBytes(model)))[0]!;
}

describe('customer documents, cell by cell', () => {
  // A case holds its name, the model, the data rows from the left, the names of the totals cells
  // and the totals. Amounts are cut, not rounded: 12.999 prints as 12.99, and 250.5 + 12.999 =
  // 263.499 as 263.49. Balances of -100 and 30 add up to -70, which turns into 70.00 overall, with
  // 100.00 debit and 30.00 credit. A balance of 0 counts as credit and follows the 3 decimals,
  // while the unused debit cell is the fixed text "0.00". Nulls in the invoices print as the word
  // "null".
  it.each<[string, DocumentModel, string[][], readonly (string | null)[], Record<string, string>]>([
    [
      'balances split into debit and credit',
      buildGenerateArabicPdf3({ ...STAMP, decimals: 2, rows: [balance(1, -100), balance(2, 30)] }),
      [
        ['100.00', '100.00', '0.00', 'C1', '1'],
        ['-30.00', '0.00', '30.00', 'C2', '2'],
      ],
      FIGURES,
      { first: '70.00', second: '100.00', third: '30.00' },
    ],
    [
      'a zero balance at 3 decimals',
      buildGenerateArabicPdf3({ ...STAMP, decimals: 3, rows: [balance(5, 0)] }),
      [['0.000', '0.00', '0.000', 'C5', '5']],
      FIGURES,
      { first: '0.000', second: '0.000', third: '0.000' },
    ],
    [
      'open amounts, summed from the rows whatever the caller passed',
      buildHh({ ...STAMP, decimals: 2, rows: OPEN, callerSums: { total: 999, rest: 999, paid: 999 } }),
      [
        ['60.00', '40.00', '100.00', 'Ali', '4'],
        ['0.00', '50.00', '50.00', 'Omar', '12'],
      ],
      FIGURES,
      { first: '60.00', second: '90.00', third: '150.00' },
    ],
    [
      "invoices to settle, totalled with the caller's figures",
      buildG11({
        ...STAMP,
        customer: 'Ali',
        rows: [
          { fact_id: 31, date: '2024-02-01', total: 80, paye: 20, rest: 60 },
          { fact_id: 35, date: null, total: 10.5, paye: null, rest: 10.5 },
        ],
        totals: { total: 300, rest: 120, paid: 180 },
      }),
      [
        ['60.0', '20.0', '80.0', '2024-02-01', '31'],
        ['10.5', 'null', '10.5', 'null', '35'],
      ],
      FIGURES,
      { first: '120.0', second: '180.0', third: '300.0' },
    ],
    [
      'what customers owe',
      buildAmilldmmpdf({
        ...STAMP,
        decimals: 2,
        rows: [
          { id: 7, name: 'Ali', dmm: 0, rasid: 250.5 },
          { id: 9, name: 'Omar', dmm: 12.999, rasid: 0 },
        ],
        totals: { dmm: 12.999, rasid: 250.5, all: 263.499 },
      }),
      [
        ['250.50', '250.50', '0.00', 'Ali', '7'],
        ['12.99', '0.00', '12.99', 'Omar', '9'],
      ],
      FIGURES,
      { first: '263.49', second: '250.50', third: '12.99' },
    ],
    [
      'customer payments, numbered in list order',
      buildSdadamilpdf({
        ...PERIOD,
        rows: [
          payment({}),
          payment({ total: 12.999, byn: 'Ali وارد من المبيعات للعميل', sand: 0, date: '2024-03-04', time: '10:00:00' }),
          payment({ byn: null }),
        ],
        total: 62.999,
      }),
      [
        ['25.00', 'دفعة', 'Ali', '3', '2024-03-02', '09:15:00', '1'],
        ['12.99', 'Ali وارد من المبيعات للعميل', 'Ali', '0', '2024-03-04', '10:00:00', '2'],
        ['25.00', 'null', 'Ali', '3', '2024-03-02', '09:15:00', '3'],
      ],
      ['total', null],
      { total: '62.99' },
    ],
    [
      "one customer's payments",
      buildTracktasdidamilpdf({
        ...PERIOD,
        customer: { name: 'Ali', num: 4 },
        rows: [
          { mlgh: 40, byn: 'دفعة', sand: 8, date: '2024-03-03', time: '11:00:00' },
          { mlgh: 0.5, byn: 'وارد من المبيعات للعميل', sand: 0, date: '2024-03-09', time: '12:30:00' },
        ],
        total: 40.5,
      }),
      [
        ['40.00', 'دفعة', '8', '2024-03-03', '11:00:00', '1'],
        ['0.50', 'وارد من المبيعات للعميل', '0', '2024-03-09', '12:30:00', '2'],
      ],
      ['total', null],
      { total: '40.50' },
    ],
  ])('%s', async (_name, model, rows, names, totals) => {
    const tables = await tablesOf(model);
    // A text too wide for its cell wraps: pieces are compared without the breaks.
    const read = (r: string[]) => r.map((t) => letterShapes(t).replaceAll(' ', ''));
    // The first row is the header and is left out. Both sides go through the same conversion, so a
    // difference in blanks alone does not fail here.
    expect(tableTexts(tables[0]!).slice(1).map(read)).toEqual(rows.map(read));
    // Reads the totals apart from the rows, as some documents sum their rows and others print the
    // caller's figures: the open amounts ignore the 999s, the invoices to settle print 300
    // although their rows add up to 90.5.
    expect(totalsByName(tables, LABEL, names)).toEqual(totals);
  });

  // The last element gives the positions of number, date and time from the left. They start at 3
  // in the first list and at 2 in the second, which has no customer name column. The six-digit
  // voucher number is there to strain the narrow cell.
  it.each([
    [
      'customer payments',
      buildSdadamilpdf({ ...PERIOD, rows: [payment({ date: '2024-03-12', time: '09:15:00', sand: 123456 })], total: 25 }),
      [3, 4, 5],
    ],
    [
      "one customer's payments",
      buildTracktasdidamilpdf({
        ...PERIOD,
        customer: { name: 'Ali', num: 4 },
        rows: [{ mlgh: 40, byn: 'دفعة', sand: 123456, date: '2024-03-12', time: '09:15:00' }],
        total: 40,
      }),
      [2, 3, 4],
    ],
  ] as const)('prints the number, date and time of %s whole in their narrow cells', async (_name, model, at) => {
    const [row] = tableTexts((await tablesOf(model))[0]!).slice(1);
    // Compared without removing blanks, unlike the cell by cell test: a value broken over two
    // lines must not pass here.
    expect(at.map((i) => row![i])).toEqual(['123456', '2024-03-12', '09:15:00']);
  });

  // The overall total is the sum with its sign turned: -100 + 30 = -70 prints as 70.00, and -30 +
  // 100 = 70 as -70.00. With no customers the sum is 0, which must not turn into "-0.00".
  it.each<[string, number[], string]>([
    ['customers owing more than the store owes', [-100, 30], '70.00'],
    ['the store owing more than customers owe', [-30, 100], '-70.00'],
    ['whole-number balances', [-5, 2], '3.00'],
    ['no customers', [], '0.00'],
  ])('totals the balances like their column: %s', async (_name, balances, overall) => {
    const tables = await tablesOf(buildGenerateArabicPdf3({ ...STAMP, decimals: 2, rows: balances.map((b, i) => balance(i + 1, b)) }));
    expect(totalsByName(tables, LABEL, FIGURES).first).toBe(overall);
  });

  // Both colours stand on a row whichever side holds the amount, so the rows cover a debt, a
  // credit and a zero. Fills are read from the model, where they are plain values.
  it('colours the debit cell red and the credit cell green on every row', () => {
    const model = buildGenerateArabicPdf3({ ...STAMP, decimals: 2, rows: [balance(1, -100), balance(2, 30), balance(3, 0)] });
    // The list comes before the totals in the blocks, so the first table found is the list.
    const table = model.sections[0]!.blocks.find((b): b is TableBlock => b.kind === 'table')!;
    expect(table.rows.map((r) => r.map((c) => c.fill))).toEqual(
      new Array(3).fill([undefined, DEBIT_RED, CREDIT_GREEN, undefined, undefined]),
    );
  });

  // The tax number is a bigint above the largest integer a JavaScript number holds exactly
  // (9007199254740991); passing through a number could change its last digits. A null prints as
  // "null", an empty text stays empty.
  it('shows missing and empty identity data as the list holds them', async () => {
    const tables = await tablesOf(
      buildGpam({
        ...STAMP,
        rows: [
          { amil_num: 2, amil_name: 'Ali', amil_number: '0550', amil_nmmf: 123456789012345678n, amil_nmnis: 'RC-9' },
          { amil_num: 3, amil_name: 'Omar', amil_number: null, amil_nmmf: null, amil_nmnis: '' },
        ],
      }),
    );
    // Identity data has nothing to add up, so no totals table may follow the list.
    expect(tables).toHaveLength(1);
    expect(tableTexts(tables[0]!).slice(1)).toEqual([
      ['RC-9', '123456789012345678', '0550', 'Ali', '2'],
      ['', 'null', 'null', 'Omar', '3'],
    ]);
  });

  // Without rows, the sums taken from rows are 0 at the asked decimals. The invoices to settle
  // still print the caller's figures; the different values 1, 2 and 3 show that the order is rest,
  // paid, total and not the order of the input's fields.
  it.each<[string, DocumentModel, readonly (string | null)[], Record<string, string>]>([
    ['balances', buildGenerateArabicPdf3({ ...STAMP, decimals: 2, rows: [] }), FIGURES, { first: '0.00', second: '0.00', third: '0.00' }],
    ['open amounts', buildHh({ ...STAMP, decimals: 2, rows: [] }), FIGURES, { first: '0.00', second: '0.00', third: '0.00' }],
    [
      'invoices to settle',
      buildG11({ ...STAMP, customer: 'A', rows: [], totals: { total: 1, rest: 2, paid: 3 } }),
      FIGURES,
      { first: '2.0', second: '3.0', third: '1.0' },
    ],
    ['customer payments', buildSdadamilpdf({ ...PERIOD, rows: [], total: 0 }), ['total', null], { total: '0.00' }],
    [
      'owed',
      buildAmilldmmpdf({ ...STAMP, decimals: 2, rows: [], totals: { dmm: 0, rasid: 0, all: 0 } }),
      FIGURES,
      { first: '0.00', second: '0.00', third: '0.00' },
    ],
  ])('prints the header row alone for no %s', async (_name, model, names, totals) => {
    const tables = await tablesOf(model);
    expect(tables[0]!.rows).toHaveLength(1);
    expect(totalsByName(tables, LABEL, names)).toEqual(totals);
  });
});

describe('customer documents that cannot be made', () => {
  // Puts a value into a field that its type forbids, as stored data might hold. It works on a
  // copy, so the shared `OPEN` rows stay intact for other tests.
  const broken = <T>(row: T, key: keyof T, value: unknown): T => ({ ...row, [key]: value }) as T;
  const owed: OwedLine = { id: 1, name: 'A', dmm: 1, rasid: 1 };

  // The calls are wrapped in functions so that they run inside the test, after the setup, and not
  // while the table is built. The totals passed along are valid, so the failure has to come from
  // the row. A null `tott` would print as "null" in its own cell; it is adding up the column that
  // refuses it. Text such as "40" is refused too, not converted.
  it.each<[string, () => Promise<string>]>([
    [
      'a receivable without its total',
      () => generateArabicPdf({ ...STAMP, rows: [broken<DebtRow>({ id: 1, name: 'A', tot: 1, laho: 0, tott: 1 }, 'tott', null)] }),
    ],
    [
      "a customer's payment given as text",
      () =>
        tracktasdidamilpdf({
          ...PERIOD,
          customer: { name: 'A', num: 1 },
          rows: [broken({ mlgh: 1, byn: '', sand: 1, date: '', time: '' }, 'mlgh', '1')],
          total: 1,
        }),
    ],
    ['a balance without a value', () => generateArabicPdf3({ ...STAMP, decimals: 2, rows: [balance(1, null)] })],
    ['an open amount that is text', () => hh({ ...STAMP, decimals: 2, rows: [broken(OPEN[0]!, 'paye', '40')] })],
    ['an open amount missing', () => hh({ ...STAMP, decimals: 2, rows: [broken(OPEN[0]!, 'total', null)] })],
    ['a payment without an amount', () => sdadamilpdf({ ...PERIOD, rows: [broken(payment({}), 'total', undefined)], total: 0 })],
    [
      'a debt without its invoice part',
      () => amilldmmpdf({ ...STAMP, decimals: 2, rows: [broken(owed, 'dmm', null)], totals: { dmm: 0, rasid: 0, all: 0 } }),
    ],
  ])('fails on %s with a data error and writes nothing', async (_name, make) => {
    // Earlier tests and cases may have left documents at both paths, which would make the checks
    // below fail for the wrong reason. Deleting a file that is not there is no error here.
    await files.deleteFile('/documents/1.pdf').catch(() => undefined);
    await files.deleteFile('/documents/3.pdf').catch(() => undefined);
    // If the call succeeds, `err` is the returned path, and the class check below fails; a
    // document made by mistake cannot slip through.
    const err = await make().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    expect(await files.exists('/documents/1.pdf')).toBe(false);
    expect(await files.exists('/documents/3.pdf')).toBe(false);
  });
});

describe('customer document files and heads', () => {
  // The bytes are read between the two calls: a balances document written to the wrong path would
  // change them.
  it('writes the balances to /3.pdf and leaves the /1.pdf another document wrote', async () => {
    const first = await gpam({ ...STAMP, rows: [] });
    expect(first).toBe('/documents/1.pdf');
    const before = await files.readFile(first);
    expect(await generateArabicPdf3({ ...STAMP, decimals: 2, rows: [balance(1, -100)] })).toBe('/documents/3.pdf');
    expect(await files.readFile(first)).toEqual(before);
    const paths = [
      await hh({ ...STAMP, decimals: 2, rows: OPEN }),
      await g11({ ...STAMP, customer: 'Ali', rows: [], totals: { total: 0, rest: 0, paid: 0 } }),
      await sdadamilpdf({ ...PERIOD, rows: [], total: 0 }),
      await tracktasdidamilpdf({ ...PERIOD, customer: { name: 'Ali', num: 4 }, rows: [], total: 0 }),
      await amilldmmpdf({ ...STAMP, decimals: 2, rows: [], totals: { dmm: 0, rasid: 0, all: 0 } }),
    ];
    // These documents share one path, so a later one takes the place of an earlier one. The set
    // must shrink the five paths to a single entry.
    expect(new Set(paths)).toEqual(new Set(['/documents/1.pdf']));
  });

  /** The marks ordered by the height of the first text holding each, top down. */
  function orderOf(page: PdfPage, marks: readonly string[]): string[] {
    // Takes the first text that contains the mark, so a mark must not also occur earlier in the
    // page's texts. A mark that is not found throws at `.y` and fails the test.
    const y = (m: string) => page.texts.find((t) => letterShapes(t.str).includes(letterShapes(m)))!.y;
    // Sorts a copy, since `sort` changes its array in place and `marks` is read-only. Callers pass
    // the marks in an order other than the expected one, so the result has to come from the
    // positions.
    return [...marks].sort((a, b) => y(a) - y(b));
  }

  /** The texts of the row blocks of the head (date row, period row, customer row), each from the left, with their sizes. */
  const rowsOf = (m: DocumentModel) =>
    m.sections[0]!.blocks.filter((b): b is RowBlock => b.kind === 'row').map((r) => r.cells.map((c) => [c.text, c.style?.size]));

  // The time is given in Arabic-Indic digits to show the conversion: this head asks for it, which
  // gives Latin digits and a blank at the end.
  it('puts the date row converted with a blank, at 16 pt, above the title of what customers owe', async () => {
    const model = buildAmilldmmpdf({
      ...STAMP,
      time: '١٤:٠٧:٠٩',
      decimals: 2,
      rows: [{ id: 7, name: 'Ali', dmm: 0, rasid: 1 }],
      totals: { dmm: 0, rasid: 1, all: 1 },
    });
    // The whole list is compared, so this also shows that the head has no period or customer row.
    expect(rowsOf(model)).toEqual([
      [
        ['Date:   2024-03-05 ', 16],
        ['Time:   14:07:09 ', 16],
        [' Vorlek', 16],
      ],
    ]);
    const page = await firstPage(model);
    // Read from the right, the cells come in reverse order, which puts the date at the left edge.
    // Labels and values arrive as separate texts, trimmed of the blanks around them.
    expect(lineFromRight(page, 'Time:').map((t) => t.trim())).toEqual(['Vorlek', '14:07:09', 'Time:', '2024-03-05', 'Date:']);
    expect(orderOf(page, ['ذمم', 'Date:'])).toEqual(['Date:', 'ذمم']);
  });

  // The payments' head does not ask for the conversion, so the Arabic-Indic digits stay and no
  // blank is added after the time.
  it('puts the date row as passed, at 12 pt, above the title and the period of the payments', async () => {
    const model = buildSdadamilpdf({ ...PERIOD, time: '١٤:٠٧:٠٩', rows: [payment({})], total: 25 });
    const [dateRow, period] = rowsOf(model);
    expect(dateRow).toEqual([
      ['Date:   2024-03-05 ', 12],
      ['Time:   ١٤:٠٧:٠٩', 12],
      [' Vorlek', 12],
    ]);
    // The period reads from the right: its last date first.
    expect(period!.map(([t]) => String(t).trim()).reverse()).toEqual(['2024-03-31', 'الى', '2024-03-01', 'من الفترة']);
    expect(period!.every(([, size]) => size === 18)).toBe(true);
    // Only the order is checked on the page, so it is rendered with the plain stamp.
    const page = await firstPage(buildSdadamilpdf({ ...PERIOD, rows: [payment({})], total: 25 }));
    expect(orderOf(page, ['بحركة', 'Date:', 'الى'])).toEqual(['Date:', 'بحركة', 'الى']);
  });

  it("puts one customer's name and number under his payments' period, the name at the left", async () => {
    const model = buildTracktasdidamilpdf({ ...PERIOD, customer: { name: 'Ali', num: 4 }, rows: [], total: 0 });
    expect(rowsOf(model)[2]).toEqual([
      ['اسم العميل:   \u2068Ali\u2069 ', 16],
      ['رقم العميل:   4', 16],
    ]);
    // The list is empty, so the only "Ali" on the page is the one in the customer row.
    const page = await firstPage(model);
    expect(orderOf(page, ['Ali', 'الى', 'Date:'])).toEqual(['Date:', 'الى', 'Ali']);
  });

  // The opposite order of the payment reports: here the title comes first and the date row last,
  // with the customer's line pushed in between.
  it("puts the customer's line between the title and the date row of his invoices", async () => {
    const page = await firstPage(
      buildG11({
        ...STAMP,
        customer: 'Ali',
        rows: [{ fact_id: 31, date: '2024-02-01', total: 1, paye: 0, rest: 1 }],
        totals: { total: 1, rest: 1, paid: 0 },
      }),
    );
    expect(orderOf(page, ['Date:', 'Ali', 'الفواتير'])).toEqual(['الفواتير', 'Ali', 'Date:']);
  });
});
