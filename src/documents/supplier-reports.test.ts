/*
 * Checks the supplier PDFs at two levels. The build functions return a document model, which a
 * test either inspects block by block or renders to bytes and reads back as tables and positioned
 * text, while the functions without that prefix write a file and are checked for the path they
 * return or the way they fail. Models listed in an it.each table are built while the tests are
 * being collected, before beforeAll has run, so building must not depend on the file store set up
 * there. Small factories supply valid input, and each case overrides just the fields it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import type { Block, BoxRowBlock, DocumentModel, RowBlock, TableBlock, TextBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { CREDIT_GREEN, DEBIT_RED, RED } from './engine/report-frame';
import {
  failureOf,
  lineFromRight,
  readPdf,
  readTables,
  setUpDocumentTests,
  tableTexts,
  totalsByName,
  type PdfTable,
} from './engine/test-kit';
import {
  buildG1,
  buildGenerateArabicPdf33,
  buildGenerateArabicPdff,
  buildGg,
  buildGnpdf,
  buildKbir,
  buildMord1,
  buildMord7,
  buildMord8,
  buildMord9,
  g1,
  generateArabicPdf33,
  gg,
  gnpdf,
  kbir,
  mord1,
  mord7,
  mord8,
  mord9,
  type OpenInvoiceSummary,
  type OpenInvoicesInput,
  type OpenPurchaseLine,
  type SupplierPaymentLine,
} from './supplier-reports';
import { Tafqit, currencyUnits } from './tafqit';

/**
 * Assigned once before the first test and shared by the tests that read a written file back or
 * check that none was written. Code that runs during collection would still see it undefined.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * Fixed date and time, so the expected header texts do not depend on the clock.
 */
const STAMP = { date: '2024-03-05', time: '14:07:09' };
/**
 * Input common to the mord reports. With two money decimals an amount of 25 is expected as
 * "25.00", while the forms that take no such setting print 100 as "100.0".
 */
const REPORT = { ...STAMP, logo: null, moneyDecimals: 2 };
const PERIOD = { ...REPORT, from: '2024-03-01', to: '2024-03-31' };
const SUPPLIER = { name: 'Atlas', num: 12 };
/**
 * Text of the label cell in the totals row, handed to totalsByName. It is spelled with the hamza
 * above the alef, unlike the label of the red total box on the open invoices, so the two strings
 * must not be merged.
 */
const LABEL = 'الأجمالي';
/**
 * The same two units go into the invoice input and into the expected words, so both sides follow
 * the currency set here.
 */
const { unit, subUnit } = currencyUnits();

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default as well:
 * payment({ byn: null }) really has no note.
 */
const payment = (p: Partial<SupplierPaymentLine> = {}): SupplierPaymentLine => ({
  date: '2024-03-02',
  time: '09:15:00',
  mord: 'Atlas',
  sand: 7,
  byn: 'cash',
  total: 25,
  ...p,
});

/**
 * The defaults agree with each other, 40 × 3 = 120, but nothing is recomputed after an override.
 * line(35, { cost_total: 7.25 }) still has quantity 3 and cost 40, and the page test expects
 * exactly that row.
 */
const line = (factb_id: number, p: Partial<OpenPurchaseLine> = {}): OpenPurchaseLine => ({
  factb_id,
  product_id: 40,
  product_name: 'Sugar',
  product_cost: 40,
  product_quantity: 3,
  cost_total: 120,
  ...p,
});
/**
 * By default 100 paid and 20.5 remaining make up the 120.5 of tf. The half is there for the test
 * of the amount in words, which needs a fraction to split off.
 */
const summary = (idf: number, p: Partial<OpenInvoiceSummary> = {}): OpenInvoiceSummary => ({
  idf,
  tq: 3,
  tf: 120.5,
  tr: 20.5,
  tp: 100,
  rms: 0,
  tax: 0,
  ...p,
});
/**
 * lines and summaries are matched by position, one inner array of lines to one summary. A test
 * that overrides one of them has to keep the lengths equal, unless it wants the failure for too
 * few summaries.
 */
const openInvoices = (p: Partial<OpenInvoicesInput> = {}): OpenInvoicesInput => ({
  ...STAMP,
  unit,
  subUnit,
  moneyDecimals: 2,
  lines: [[line(31)]],
  summaries: [summary(31)],
  supplier: 'Atlas',
  ...p,
});

/**
 * Takes the model through the real PDF bytes, so the cells compared are those found on the page
 * and not those put into the model.
 */
async function tablesOf(model: DocumentModel): Promise<PdfTable[]> {
  return readTables(await documentBytes(model));
}

const blocksOf = (m: DocumentModel, section = 0): Block[] => m.sections[section]!.blocks;
/**
 * Finds the main table, since the totals table follows it in the block order. A model without a
 * table gives undefined here despite the assertion, and the test then fails on the first property
 * read.
 */
const firstTable = (m: DocumentModel) => blocksOf(m).find((b): b is TableBlock => b.kind === 'table')!;
/**
 * Collects the time cell of each row block whose second cell starts with "Time:". Comparing the
 * result with a one-element array therefore also proves that the section has just one such row.
 */
const headerTimes = (m: DocumentModel) =>
  blocksOf(m).flatMap((b) => (b.kind === 'row' && b.cells[1]?.text.startsWith('Time:') ? [b.cells[1].text] : []));

// Several inputs are chosen to tell two behaviours apart. The 999 in the credit purchases is not
// the sum of its rows, so it shows that totals are printed as passed. 10.999 must read 10.99, cut
// and not rounded. A bigint 0n prints "0" where the number 0 prints "0.0". For opening balances,
// -150 goes to debit as 150.0 and leaves "0.00" in credit, while a balance of 0 counts as credit;
// the net of 0, -150 and 200 is 50.0.
describe('supplier documents, cell by cell', () => {
  // Main table rows under the header, cells from the left; the totals row named from the left (null: the label).
  it.each<[string, DocumentModel, string[][], readonly (string | null)[], Record<string, string>]>([
    [
      'supplier list: a null phone is a blank',
      buildGnpdf({
        ...STAMP,
        rows: [
          { resc_num: 3, resc_name: 'Atlas', resc_number: '0550' },
          { resc_num: 9, resc_name: 'Nour', resc_number: null },
        ],
      }),
      [
        ['0550', 'Atlas', '3'],
        ['', 'Nour', '9'],
      ],
      [],
      {},
    ],
    [
      'open credit purchases: totals as passed, a vanished supplier "null"',
      buildGg({
        ...STAMP,
        rows: [
          { moard_id: 4, name: 'Atlas', total: 100, paye: 40, rest: 60 },
          { moard_id: 8, total: 0.5, paye: 0, rest: 0.5 },
        ],
        totals: { total: 999, rest: 60.5, paid: 40 },
      }),
      [
        ['60.0', '40.0', '100.0', 'Atlas', '4'],
        ['0.5', '0.0', '0.5', 'null', '8'],
      ],
      ['rest', 'paid', 'total', null],
      { rest: '60.5', paid: '40.0', total: '999.0' },
    ],
    [
      'remaining for suppliers: the integer 0 of a part never had, sums unrounded',
      buildGenerateArabicPdff({
        ...STAMP,
        rows: [
          { id: 2, name: 'Atlas', tot: 0n, laho: 100, tott: 100 },
          { id: 5, name: 'Nour', tot: 50, laho: 0n, tott: 50 },
          { id: 6, name: 'Sahel', tot: 0.1, laho: 0.2, tott: 0.1 + 0.2 },
        ],
      }),
      [
        ['100.0', '100.0', '0', 'Atlas', '2'],
        ['50.0', '0', '50.0', 'Nour', '5'],
        ['0.3', '0.2', '0.1', 'Sahel', '6'],
      ],
      ['tott', 'laho', 'tot', null],
      { tott: '150.3', laho: '100.2', tot: '50.1' },
    ],
    [
      'opening balances split into debit and credit',
      buildGenerateArabicPdf33({
        ...STAMP,
        rows: [0, -150, 200].map((rasrec, i) => ({ resc_num: i + 1, resc_name: `S${i + 1}`, rasrec })),
      }),
      [
        ['0.0', '0.00', '0.0', 'S1', '1'],
        ['-150.0', '150.0', '0.00', 'S2', '2'],
        ['200.0', '0.00', '200.0', 'S3', '3'],
      ],
      ['net', 'debit', 'credit', null],
      { net: '50.0', debit: '150.0', credit: '200.0' },
    ],
    [
      'opening balances without a debit',
      buildGenerateArabicPdf33({
        ...STAMP,
        rows: [
          { resc_num: 4, resc_name: 'S4', rasrec: 0 },
          { resc_num: 5, resc_name: 'S5', rasrec: 12.25 },
        ],
      }),
      [
        ['0.0', '0.00', '0.0', 'S4', '4'],
        ['12.25', '0.00', '12.25', 'S5', '5'],
      ],
      ['net', 'debit', 'credit', null],
      { net: '12.25', debit: '0.0', credit: '12.25' },
    ],
    [
      'invoices to settle: figures and totals as passed',
      buildG1({
        ...STAMP,
        supplier: 'Atlas',
        rows: [{ factb_id: 31, date: '2024-02-11', total: 100, paye: 40, rest: 60 }],
        totals: { total: 100, rest: 60, paid: 40.25 },
      }),
      [['60.0', '40.0', '100.0', '2024-02-11', '31']],
      ['rest', 'paid', 'total', null],
      { rest: '60.0', paid: '40.25', total: '100.0' },
    ],
    [
      'supplier payments of a period',
      buildMord9({ ...PERIOD, rows: [payment(), payment({ total: 10.999, byn: null, sand: 8 })], total: 35.999 }),
      // The date column, 28 wide, breaks the date over two lines.
      [
        ['25.00', 'cash', 'Atlas', '7', '2024-03-02', '09:15:00', '1'],
        ['10.99', 'null', 'Atlas', '8', '2024-03-02', '09:15:00', '2'],
      ],
      ['total', null],
      { total: '35.99' },
    ],
    [
      'payments to one supplier',
      buildMord7({
        ...PERIOD,
        supplier: SUPPLIER,
        rows: [{ sand: 3, mlgh: 80, date: '2024-03-04', time: '10:00:00', byn: 'cheque' }],
        total: 80,
      }),
      [['80.00', 'cheque', '3', '2024-03-04', '10:00:00', '1']],
      ['total', null],
      { total: '80.00' },
    ],
    [
      'purchases by product: the quantity total in plain text',
      buildMord8({
        ...PERIOD,
        supplier: SUPPLIER,
        rows: [
          { brc: 6130001n, Pname: 'Sugar[kg]', qunt: 0.1, total: 12.5 },
          { brc: 77, Pname: 'Salt ', qunt: 0.2, total: 3 },
        ],
        totals: { amount: 15.5, quantity: 0.1 + 0.2 },
      }),
      [
        ['12.50', '0.1', 'Sugar[kg]', '6130001', '1'],
        ['3.00', '0.2', 'Salt', '77', '2'],
      ],
      ['amount', 'quantity', null],
      { amount: '15.50', quantity: '0.3' },
    ],
    [
      'owed to suppliers: the row sum as money, its parts in plain text',
      buildMord1({
        ...REPORT,
        rows: [
          { name: 'Atlas', tot: 0n, laho: 300 },
          { name: 'Nour', tot: 250.5, laho: 0n },
        ],
        totals: { tot: 250.5, laho: 300, all: 550.5 },
      }),
      [
        ['300.00', '300.0', '0', 'Atlas', '1'],
        ['250.50', '0', '250.5', 'Nour', '2'],
      ],
      ['all', 'laho', 'tot', null],
      { all: '550.50', laho: '300.00', tot: '250.50' },
    ],
  ])('%s', async (_name, model, rows, names, totals) => {
    const tables = await tablesOf(model);
    // The first table read back is the main one, and its first row holds the column headers, which
    // are dropped before comparing.
    expect(tableTexts(tables[0]!).slice(1)).toEqual(rows);
    // An empty list of names marks a form without totals: then the main table must be the only
    // table in the document.
    if (names.length > 0) expect(totalsByName(tables, LABEL, names)).toEqual(totals);
    else expect(tables).toHaveLength(1);
  });

  // The names only key the cells from the left. Where all sums are zero their order cannot show,
  // so a, b and c are enough; gg gets the distinct totals 5, 2 and 3, which would reveal swapped
  // columns.
  it.each([
    [
      'gg',
      buildGg({ ...STAMP, rows: [], totals: { total: 5, rest: 2, paid: 3 } }),
      ['rest', 'paid', 'total', null],
      { rest: '2.0', paid: '3.0', total: '5.0' },
    ],
    ['generateArabicPdff', buildGenerateArabicPdff({ ...STAMP, rows: [] }), ['a', 'b', 'c', null], { a: '0.0', b: '0.0', c: '0.0' }],
    ['generateArabicPdf33', buildGenerateArabicPdf33({ ...STAMP, rows: [] }), ['a', 'b', 'c', null], { a: '0.0', b: '0.0', c: '0.0' }],
    ['mord9', buildMord9({ ...PERIOD, rows: [], total: 0 }), ['a', null], { a: '0.00' }],
  ] as const)('%s without rows prints the column headers and its totals', async (_name, model, names, totals) => {
    const tables = await tablesOf(model);
    // One row means the column headers alone, with no blank row standing in for missing data.
    expect(tables[0]!.rows).toHaveLength(1);
    expect(totalsByName(tables, LABEL, names)).toEqual(totals);
  });

  // Works on text positions instead of table cells, so it checks the reading order a person sees.
  // The two suppliers share no value, and a line that picked up text from its neighbour would not
  // match.
  it('reads a supplier line from the right: his own number first, then name, phone', async () => {
    const rows = [
      { resc_num: 41, resc_name: 'Atlas', resc_number: '0661' },
      { resc_num: 3, resc_name: 'Nour', resc_number: '0770' },
    ];
    const [page] = await readPdf(await documentBytes(buildGnpdf({ ...STAMP, rows })));
    // The number is in the Latin font, its baseline a little apart from the others'.
    expect(lineFromRight(page!, '0661', 2).map((t) => t.trim())).toEqual(['41', 'Atlas', '0661']);
    expect(lineFromRight(page!, '0770', 2).map((t) => t.trim())).toEqual(['3', 'Nour', '0770']);
  });

  // The blanks in these titles are part of the expectation and differ between forms: the first has
  // none after its colon, the others have one. Taking the first two blocks is what rules out a
  // logo line, because it would push the title off index 0.
  it.each([
    ['gnpdf', buildGnpdf({ ...STAMP, rows: [] }), 'التقرير  :الموردين  '],
    ['gg', buildGg({ ...STAMP, rows: [], totals: { total: 0, rest: 0, paid: 0 } }), 'التقرير  : المبالغ المتبقيه للموردين  '],
    ['generateArabicPdff', buildGenerateArabicPdff({ ...STAMP, rows: [] }), 'التقرير  : المتبقي للموردين  '],
    ['generateArabicPdf33', buildGenerateArabicPdf33({ ...STAMP, rows: [] }), 'التقرير  : الرصيد الإفتتاحي للموردين  '],
  ])('%s has no logo line: its title, then the header line', (_name, model, title) => {
    const [first, second] = blocksOf(model);
    expect([first!.kind, (first as TextBlock).text, second!.kind]).toEqual(['text', title, 'row']);
  });

  // Checks the model itself, because the blank can't be seen after reading back: the cell-by-cell
  // case above gets an empty string for the same null.
  it('keeps a null phone as one blank in its cell', () => {
    const m = buildGnpdf({ ...STAMP, rows: [{ resc_num: 9, resc_name: 'Nour', resc_number: null }] });
    expect(firstTable(m).rows[0]!.map((c) => c.text)).toEqual([' ', 'Nour', '9']);
  });

  it('colours the opening-balance columns and the totals, the title above the header line and no logo', () => {
    const m = buildGenerateArabicPdf33({ ...STAMP, rows: [{ resc_num: 1, resc_name: 'S1', rasrec: -3 }] });
    // Cells run from the left as net, debit, credit. The balance of -3 fills debit only, yet
    // credit must still be green, so the fill belongs to the column and not to the sign of the
    // amount.
    const [all, debit, credit] = firstTable(m).rows[0]!;
    expect([all!.fill, debit!.fill, credit!.fill, debit!.style?.size]).toEqual([undefined, DEBIT_RED, CREDIT_GREEN, 16]);
    // Fixes the whole block order: title, header line, spacer, main table, totals table. The
    // lookups at index 0 and 4 below rely on it.
    const kinds = blocksOf(m).map((b) => b.kind);
    expect(kinds).toEqual(['text', 'row', 'spacer', 'table', 'table']);
    expect((blocksOf(m)[0] as TextBlock).text).toBe('التقرير  : الرصيد الإفتتاحي للموردين  ');
    // Converted and followed by a blank, at 16 pt.
    const header = buildGenerateArabicPdf33({ ...STAMP, time: '١٤:٠٧', rows: [] });
    expect(headerTimes(header)).toEqual(['Time:   14:07 ']);
    const totals = blocksOf(m)[4] as TableBlock;
    // The fourth cell is left out because it carries the label, not a sum.
    expect(totals.rows[0]!.slice(0, 3).map((c) => c.style?.color)).toEqual([RED, RED, RED]);
  });

  // Two things vary by form. "9:5:3" must come out as it went in, without padding zeros, and
  // Arabic-Indic digits must become Latin ones. The comparison is exact, so the blank after the
  // time in mord1 and its absence in generateArabicPdff both count.
  it.each([
    ['mord9', buildMord9({ ...PERIOD, time: '9:5:3', rows: [], total: 0 }), '9:5:3'],
    ['mord7', buildMord7({ ...PERIOD, time: '9:5:3', supplier: SUPPLIER, rows: [], total: 0 }), '9:5:3'],
    ['mord8', buildMord8({ ...PERIOD, time: '9:5:3', supplier: SUPPLIER, rows: [], totals: { amount: 0, quantity: 0 } }), '9:5:3'],
    ['mord1', buildMord1({ ...REPORT, time: '١٤:٠٧:٠٩', rows: [], totals: { tot: 0, laho: 0, all: 0 } }), '14:07:09 '],
    ['generateArabicPdff', buildGenerateArabicPdff({ ...STAMP, time: '١٤:٠٧:٠٩', rows: [] }), '14:07:09'],
    ['gnpdf', buildGnpdf({ ...STAMP, time: '9:5:3', rows: [] }), '9:5:3'],
  ])('%s prints the time of its header line as its form says', (_name, model, time) => {
    expect(headerTimes(model)).toEqual([`Time:   ${time}`]);
  });

  // The two inputs differ in their rows and total, and the title must be the same for both,
  // including its leading blank.
  it('prints the supplier payments under one title whatever the method kept, the period with its last date at the right', () => {
    const cash = buildMord9({ ...PERIOD, rows: [payment()], total: 25 });
    const card = buildMord9({ ...PERIOD, rows: [], total: 0 });
    const titles = [cash, card].map((m) => blocksOf(m).find((b): b is TextBlock => b.kind === 'text')!.text);
    expect(titles).toEqual([' التقرير  : بحركة السداد للموردين  ', ' التقرير  : بحركة السداد للموردين  ']);
    // The period row is recognised by its centred arrangement, which separates it from the header
    // line, also a row block.
    const period = blocksOf(cash).find((b): b is RowBlock => b.kind === 'row' && b.arrange === 'center')!;
    expect(period.cells.map((c) => c.text.trim())).toEqual(['من الفترة', '2024-03-01', 'الى', '2024-03-31']);
  });

  // Positions are taken from the rendered page, where y grows downwards: a larger y means further
  // down.
  it("names the supplier on the row under the period of one supplier's reports", async () => {
    const [page] = await readPdf(
      await documentBytes(buildMord8({ ...PERIOD, supplier: SUPPLIER, rows: [], totals: { amount: 0, quantity: 0 } })),
    );
    // The text layer reads the period's dates reversed.
    const period = page!.texts.find((t) => t.str.includes('2024'))!;
    const name = page!.texts.find((t) => t.str.includes('Atlas'))!;
    // The number is matched as a whole text, so that a longer text merely containing 12 is not
    // taken for it.
    const num = page!.texts.find((t) => t.str.trim() === '12')!;
    expect(name.y).toBeGreaterThan(period.y);
    // The name at the left, the number at the right.
    expect(name.x).toBeLessThan(num.x);
  });
});

describe('open purchase invoices', () => {
  // Gathers the texts of one section from its text and row blocks in order. Tables and box rows
  // contribute nothing, so figures never mix with titles and header cells.
  const sectionTexts = (m: DocumentModel, i: number) =>
    blocksOf(m, i).flatMap((b) => (b.kind === 'text' ? [b.text] : b.kind === 'row' ? b.cells.map((c) => c.text) : []));
  const totalLines = (m: DocumentModel, i = 0) => blocksOf(m, i).filter((b): b is BoxRowBlock => b.kind === 'boxrow');
  // The second table of the first section is the single row of amount, quantity and words, and the
  // words stand in its third cell. A table added before it would shift this lookup.
  const wordsOf = (m: DocumentModel) => blocksOf(m).filter((b): b is TableBlock => b.kind === 'table')[1]!.rows[0]![2]!.text;

  // The three invoices differ in number of lines and in amount, so a line or figure printed on the
  // wrong page changes the result. Both the sections of the model and the pages of the finished
  // PDF are counted, since an overflowing section would show only in the latter.
  it('gives each invoice its own page: its number from its first line, its lines and its total lines', async () => {
    const m = buildKbir(
      openInvoices({
        lines: [[line(31), line(31, { product_id: 41, product_name: 'Salt' })], [line(35, { cost_total: 7.25 })], [line(38)]],
        summaries: [summary(31), summary(35, { tf: 7.25 }), summary(38)],
      }),
    );
    expect(m.sections).toHaveLength(3);
    expect([0, 1, 2].map((i) => sectionTexts(m, i).find((t) => t.startsWith('رقم الفاتوره')))).toEqual([
      'رقم الفاتوره   : 31  ',
      'رقم الفاتوره   : 35  ',
      'رقم الفاتوره   : 38  ',
    ]);
    const bytes = await documentBytes(m);
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(3);
    const tables = await readTables(bytes);
    // Tables are told apart by shape: five columns make a main table, a single row of three cells
    // makes the figures table further down.
    const mains = tables.filter((t) => t.rows[0]!.length === 5);
    // Keeps line total, quantity, unit cost and product id, and skips the product name in the
    // fourth cell. Page numbers count from 0.
    expect(
      mains.map((t) => [
        t.page,
        tableTexts(t)
          .slice(1)
          .map((r) => r.slice(0, 3).concat(r[4]!)),
      ]),
    ).toEqual([
      [
        0,
        [
          ['120.0', '3.0', '40.0', '40'],
          ['120.0', '3.0', '40.0', '41'],
        ],
      ],
      [1, [['7.25', '3.0', '40.0', '40']]],
      [2, [['120.0', '3.0', '40.0', '40']]],
    ]);
    // Every page has its header line and the invoice's figures under amount and quantity.
    expect(pages.map((p) => lineFromRight(p, 'Time:').map((t) => t.trim())[0])).toEqual(['Vorlek', 'Vorlek', 'Vorlek']);
    // A vowel mark of the words beside them may read back into the quantity cell: marks are left out.
    const noMarks = (s: string) => s.replace(/[\u064b-\u065f]/g, '');
    // These figures come from the summary and are not added up from the lines: invoice 31 has two
    // lines of 120 with quantity 3 each, yet 120.5 and 3.0 are expected, not 240 and 6.
    const figures = tables
      .filter((t) => t.rows.length === 1 && t.rows[0]!.length === 3)
      .map((t) => [t.page, t.rows[0]![0]!.text, noMarks(t.rows[0]![1]!.text)]);
    expect(figures).toEqual([
      [0, '120.5', '3.0'],
      [1, '7.25', '3.0'],
      [2, '120.5', '3.0'],
    ]);
  });

  // All five figures are different, so a swapped pair of boxes would show. Discount and tax are
  // set while the total stays at 120.5, which means it is printed as given and not recalculated.
  it('prints discount, paid, rest, tax and total in boxes 131 by 40, the total in red', async () => {
    const m = buildKbir(openInvoices({ summaries: [summary(31, { rms: 5, tp: 100, tr: 20.5, tax: 4.75 })] }));
    expect(totalLines(m).map((b) => [b.boxes[0]!.text, b.label.text, b.boxes[0]!.width, b.height, b.boxes[0]!.style?.color])).toEqual([
      ['5.0', 'الخصم(-)', 131, 40, undefined],
      ['100.0', 'إجمالي المبلغ المدفوع', 131, 40, undefined],
      ['20.5', 'الباقي', 131, 40, undefined],
      ['4.75', 'الضريبة (+)', 131, 40, undefined],
      ['120.5', 'الإجمالي', 131, 40, RED],
    ]);
    // The five boxes stand one on another: they read back as one table of single cells.
    const boxes = (await tablesOf(m))
      .filter((t) => t.rows[0]!.length === 1)
      .flatMap((t) => t.rows.map(([c]) => [c!.text, Math.round(c!.width), Math.round(c!.height)]));
    expect(boxes).toEqual([
      ['5.0', 131, 40],
      ['100.0', 131, 40],
      ['20.5', 131, 40],
      ['4.75', 131, 40],
      ['120.5', 131, 40],
    ]);
  });

  // At two decimals 120.5 splits into 120 units and 50 subunits. At none the fraction is dropped,
  // leaving 120 and not 121, and no subunit is named.
  it.each([
    [
      2,
      [
        [120, unit],
        [50, subUnit],
      ],
    ],
    [0, [[120, unit]]],
  ] as const)('writes 120.5 in words at %i money decimals', (moneyDecimals, parts) => {
    // The expected text comes from Tafqit itself, so this checks how the amount is split and
    // passed on, not the wording. The map copies the readonly tuples into plain arrays.
    expect(wordsOf(buildKbir(openInvoices({ moneyDecimals })))).toBe(new Tafqit().tafqitByUserDefinedUnit(parts.map(([n, u]) => [n, u])));
  });

  // An empty list of invoices must still give one section, otherwise there would be no page at
  // all. The date and time cells are filtered out so that only the fixed texts are compared.
  it('writes one page with the header line and the title when no invoice has lines', async () => {
    const m = buildKbir(openInvoices({ lines: [], summaries: [] }));
    expect(sectionTexts(m, 0).filter((t) => !t.startsWith('Date') && !t.startsWith('Time'))).toEqual([
      ' Vorlek',
      'التقرير  : فاتورة مشتريات  ',
    ]);
    // Goes through kbir and the file store this time, so the written file is shown to open as a
    // PDF with one page.
    const pages = await readPdf(await files.readFile(await kbir(openInvoices({ lines: [], summaries: [] }))));
    expect(pages).toHaveLength(1);
    expect(lineFromRight(pages[0]!, 'Date:').length).toBe(5);
  });
});

describe('supplier document files and failures', () => {
  // Six of these eight calls return the same path, /documents/1.pdf, so a caller can't keep two
  // such documents by path alone. The calls are awaited one after another and never write that
  // file at the same time.
  it('writes each document under its own name', async () => {
    const paths = [
      await gnpdf({ ...STAMP, rows: [] }),
      await gg({ ...STAMP, rows: [], totals: { total: 0, rest: 0, paid: 0 } }),
      await generateArabicPdf33({ ...STAMP, rows: [] }),
      await g1({ ...STAMP, supplier: 'Atlas', rows: [], totals: { total: 0, rest: 0, paid: 0 } }),
      await mord9({ ...PERIOD, rows: [], total: 0 }),
      await mord7({ ...PERIOD, supplier: SUPPLIER, rows: [], total: 0 }),
      await mord8({ ...PERIOD, supplier: SUPPLIER, rows: [], totals: { amount: 0, quantity: 0 } }),
      await mord1({ ...REPORT, rows: [], totals: { tot: 0, laho: 0, all: 0 } }),
    ];
    expect(paths).toEqual(['/2.pdf', '/1.pdf', '/33.pdf', '/1.pdf', '/1.pdf', '/1.pdf', '/1.pdf', '/1.pdf'].map((n) => `/documents${n}`));
  });

  // Each call is wrapped in a function so that it starts inside its own test; called directly in
  // the table, it would already run during collection. The bad values include a numeric text such
  // as '120.5', which must be refused and not converted, as well as null, undefined and a second
  // invoice without a summary.
  it.each<[string, () => Promise<string>, string]>([
    ['kbir with a text total', () => kbir(openInvoices({ summaries: [summary(31, { tf: '120.5' })] })), '/documents/1.pdf'],
    ['kbir without a total', () => kbir(openInvoices({ summaries: [summary(31, { tf: null })] })), '/documents/1.pdf'],
    ['kbir with fewer summaries than invoices', () => kbir(openInvoices({ lines: [[line(31)], [line(32)]] })), '/documents/1.pdf'],
    ['mord9 with a text amount', () => mord9({ ...PERIOD, rows: [payment({ total: 'x' })], total: 25 }), '/documents/1.pdf'],
    ['mord9 without its total', () => mord9({ ...PERIOD, rows: [], total: undefined }), '/documents/1.pdf'],
    [
      'mord7 with a missing amount',
      () => mord7({ ...PERIOD, supplier: SUPPLIER, rows: [{ sand: 1, mlgh: null, date: 'd', time: 't', byn: null }], total: 0 }),
      '/documents/1.pdf',
    ],
    [
      'mord8 with a text amount total',
      () => mord8({ ...PERIOD, supplier: SUPPLIER, rows: [], totals: { amount: '3', quantity: 0 } }),
      '/documents/1.pdf',
    ],
    [
      'mord1 with a text part',
      () => mord1({ ...REPORT, rows: [{ name: 'A', tot: 'x', laho: 0n }], totals: { tot: 0, laho: 0, all: 0 } }),
      '/documents/1.pdf',
    ],
    [
      'opening balances with a null balance',
      () => generateArabicPdf33({ ...STAMP, rows: [{ resc_num: 1, resc_name: 'A', rasrec: null }] }),
      '/documents/33.pdf',
    ],
  ])('%s fails as data and writes nothing', async (_name, write, name) => {
    // Both halves matter: the error has to carry the code for bad data, and no file may be left at
    // the path the document would have had.
    expect(await failureOf(files, write, name)).toEqual({ code: 'data', written: false });
  });

  it('takes any finite number where a double is asked for', async () => {
    // The bigint 0n is accepted both as a part in a row and as a total, next to ordinary zeros,
    // and the document is written normally.
    const ok = await mord1({ ...REPORT, rows: [{ name: 'A', tot: 0n, laho: 0n }], totals: { tot: 0n, laho: 0, all: 0 } });
    expect(ok).toBe('/documents/1.pdf');
    expect(rowOf(await tablesOf(buildKbir(openInvoices({ summaries: [summary(31, { tf: 120n })] }))), '120.0')).toBeDefined();
  });
});

/**
 * Searches the rows of every table for a cell whose text equals the given one exactly, and returns
 * the first such row, or undefined when there is none.
 */
function rowOf(tables: readonly PdfTable[], text: string) {
  return tables.flatMap((t) => t.rows).find((r) => r.some((c) => c.text === text));
}
