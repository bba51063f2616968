/*
 * Tests the customer statement PDFs from small typed fixtures: factories return a complete valid
 * input, and each test overrides just the fields it is about. Documents are checked from two
 * sides, on the block model a build function returns and on the text, cells and positions read
 * back after that model is rendered to bytes. Functions that write a file are tested through the
 * shared file store, which has to be set up before they run. They share one output path, so a
 * written file has to be read before the next write, and the failure cases clear it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import {
  Amiltafsilpdf,
  allsaledamilpdf,
  amilallfactpdf,
  amilallreturnfactpdf,
  amilfactpdf,
  amilraspdf,
  buildAllsaledamilpdf,
  buildAmilallfactpdf,
  buildAmilallreturnfactpdf,
  buildAmilfactpdf,
  buildAmilraspdf,
  buildAmiltafsilpdf,
  type AccountMovement,
  type AccountStatementInput,
  type CustomerInvoice,
  type CustomerInvoiceLine,
  type CustomerInvoicesInput,
  type CustomerReturnsInput,
  type OpeningMovementsInput,
} from './customer-statements';
import { DocumentError } from './engine/errors';
import type { Block, BoxRowBlock, Cell, DocumentModel, RowBlock, TableBlock } from './engine/model';
import { documentBytes } from './engine/output';
import { CREDIT_GREEN, DEBIT_RED, RED, STRONG_RED } from './engine/report-frame';
import { lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts, type PdfTable } from './engine/test-kit';
import { Tafqit, currencyUnits } from './tafqit';

/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the it.each tables. Rows
 * that write a file therefore hold functions to call inside the test, while rows that only build a
 * model can do so at once.
 */
let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const { unit, subUnit } = currencyUnits();
// Settings words other than the first start's dinar and centime: every document says amounts in them.
const euros = currencyUnits('يورو', 'سنت');
/**
 * The object has the keys unit and subUnit, so the opening and statement fixtures can spread it
 * straight into their input.
 */
const riyals = currencyUnits('ريال', 'هللة');
/**
 * The time is in Arabic-Indic digits on purpose, so a test can tell whether a document prints it
 * as received. Tests that read the time back from a PDF mostly replace it with Latin digits.
 */
const P = { date: '2024-03-05', time: '١٤:٠٧:٠٩', logo: null, from: '2024-03-01', to: '2024-03-31', decimals: 2 };
const WHO = { customerName: 'Ali', customerNumber: 7 };
/** A cell read back in Arabic: the PDF's text layer garbles some letters, so those are checked on the model. */
const AR = expect.any(String);
/**
 * Expected amounts in words come from this instance, so the tests pin which whole and part numbers
 * and which currency words a document uses, not the spelling of the phrase.
 */
const t = new Tafqit();

/**
 * Invoices and returns get one section each, so the section index picks the document's nth invoice
 * or return; the other documents are read at section 0.
 */
const blocksOf = (m: DocumentModel, section = 0): Block[] => m.sections[section]!.blocks;
/**
 * The type guard in the filter narrows the result, so callers can reach rows and header without a
 * cast. Tables come back in document order, and tests rely on that: index 0 is the main table, 1
 * the totals, 2 a balance row where there is one.
 */
const tablesOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is TableBlock => b.kind === 'table');
const rowsOf = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is RowBlock => b.kind === 'row');
const boxLines = (m: DocumentModel, section = 0) => blocksOf(m, section).filter((b): b is BoxRowBlock => b.kind === 'boxrow');
const texts = (cells: readonly Cell[]) => cells.map((c) => c.text);
// A mark of the words beside a figure can read back inside the figure's cell.
const readTexts = (x: PdfTable) => tableTexts(x).map((r) => r.map((c) => c.replace(/\p{M}/gu, '')));

/**
 * Paid 10 and rest 2.5 add up to the total of 12.5, and qtotal 105 is the sum of the quantities 4,
 * 100 and 1 in threeLines. Discount and tax take no part in that sum; they only need to be
 * distinct so that swapped figures show.
 */
const invoice = (over: Partial<CustomerInvoice> = {}): CustomerInvoice => ({
  date: '2024-03-05',
  nf: 12,
  nftype: 'Cash',
  rimis: 1.5,
  paye: 10,
  rest: 2.5,
  tax: 0.75,
  total: 12.5,
  qtotal: 105,
  ...over,
});
/**
 * The stored total of 99 disagrees with 2.5 × 4 = 10, so printing it instead of the product fails
 * the test. 0.29 × 100 is 28.999999999999996 in floating point, so a plain cut to two decimals
 * would print 28.99 where 29.00 is expected.
 */
const threeLines: CustomerInvoiceLine[] = [
  { name: 'Sugar[kg]', prix: 2.5, qunt: 4.0, total: 99 },
  { name: 'Salt', prix: 0.29, qunt: 100.0 },
  { name: 'Tea', prix: 1, qunt: 1 },
];
/**
 * The entries of lines belong to invoices by index, so the two lists must have the same length; an
 * override that changes one has to change the other unless the mismatch is what is tested.
 */
const invoices = (over: Partial<CustomerInvoicesInput> = {}): CustomerInvoicesInput => ({
  ...P,
  ...WHO,
  unit: euros.unit,
  subUnit: euros.subUnit,
  moneyDecimals: 2,
  invoices: [invoice(), invoice({ nf: 13, nftype: '', total: 3, qtotal: 6 })],
  lines: [threeLines, threeLines],
  ...over,
});
/**
 * The customer comes from the returns themselves, so WHO is not spread here. The two rows name
 * different customers, which shows whose name the head takes, and the second has an empty line
 * list to cover a return without products.
 */
const returns = (over: Partial<CustomerReturnsInput> = {}): CustomerReturnsInput => ({
  ...P,
  unit,
  subUnit,
  moneyDecimals: 2,
  returns: [
    { fr_id: 4, date: '2024-03-06', total: 7.5, momname: 'Omar', momid: 9 },
    { fr_id: 5, date: '2024-03-07', total: 0, momname: 'Other', momid: 10 },
  ],
  lines: [[{ product_name: 'Milk', product_cost: 2.5, cost_total: 7.5, product_quantity: 3 }], []],
  ...over,
});
/**
 * One amount is the text '100' and the others are numbers, because the movement rows accept both.
 * The debit total is negative so that a lost sign would show.
 */
const opening = (over: Partial<OpeningMovementsInput> = {}): OpeningMovementsInput => ({
  ...P,
  ...WHO,
  ...riyals,
  moneyDecimals: 2,
  rows: [
    { byn: 'receipt', alih: 0, laho: 250.5, date: '2024-03-02' },
    { byn: 'payment', alih: '100', laho: 0, date: '2024-03-03' },
  ],
  balance: 250.5,
  totals: { credit: 250.5, debit: -100 },
  ...over,
});
/**
 * For types f and r, count is the index of the line list shown under the movement. For a voucher,
 * id is the printed number and b the reason for the payment.
 */
const move = (over: Partial<AccountMovement>): AccountMovement => ({
  type: 'f',
  byn: 'invoice',
  money: 50,
  alih: 50,
  laho: 0,
  rasdid: 50,
  date: '2024-03-02',
  id: 1,
  b: '',
  count: 0,
  ...over,
});
/**
 * The running balance goes 50, 30, 22.5, 10.21, 10.21 as each credit is taken off, and the credits
 * 20 + 7.5 + 12.29 make the 39.79 of the totals. The balance of -100 deliberately differs from the
 * last row, so a balance worked out from the rows would be noticed. Count 9 points past the single
 * invoice list.
 */
const statement = (over: Partial<AccountStatementInput> = {}): AccountStatementInput => ({
  ...P,
  ...WHO,
  ...riyals,
  moneyDecimals: 2,
  rows: [
    move({ count: 0 }),
    move({ byn: 'payment', money: 20, alih: 0, laho: 20, rasdid: 30, count: 9 }),
    move({ type: 'r', byn: 'return', money: 7.5, alih: 0, laho: 7.5, rasdid: 22.5, count: 0 }),
    move({ type: 's', byn: 'voucher', money: 12.29, alih: 0, laho: 12.29, rasdid: 10.21, id: 31, b: 'cash in', count: null }),
    move({ type: 'cfy', byn: 'carried', money: 0, alih: 0, laho: 0, rasdid: 10.21, count: null }),
  ],
  invoiceLines: [
    [
      { price_total: 30, product_quantity: 2, product_price: 15, product_name: 'Sugar' },
      { price_total: 20, product_quantity: 1, product_price: 20, product_name: 'Tea' },
    ],
  ],
  returnLines: [[{ product_name: 'Milk', product_cost: 2.5, cost_total: 7.5, product_quantity: 3 }]],
  balance: -100,
  totals: { credit: -39.79, debit: 50 },
  detailed: true,
  ...over,
});

describe('the customer by product and invoice totals, cell by cell', () => {
  // Figures are cut, not rounded: 10.129 prints 10.12 and 19.999 prints 19.99. The cut must still
  // forgive floating-point noise, since 0.1 + 0.7 is 0.7999999999999999 and has to print 0.80.
  // Cells are listed from left to right, which puts the row number last.
  it.each<[string, DocumentModel, string[][], string[][]]>([
    [
      'by product',
      buildAllsaledamilpdf({
        ...P,
        ...WHO,
        rows: [
          { Pname: 'Sugar[kg]', brc: 6130001, qunt: 3, total: 10.129, prix: 3.3 },
          { Pname: 'Salt ', brc: 6130002n, qunt: 0.5, total: 0.1 + 0.7 },
        ],
        totals: { amount: 10.929, quantity: 3.5 },
      }),
      [
        ['10.12', '3.0', 'Sugar[kg]', '6130001', '1'],
        ['0.80', '0.5', 'Salt', '6130002', '2'],
      ],
      [['10.92', '3.5', AR]],
    ],
    [
      'by product, no rows',
      buildAllsaledamilpdf({ ...P, ...WHO, rows: [], totals: { amount: 0, quantity: 0 } }),
      [],
      [['0.00', '0.0', AR]],
    ],
    [
      'invoice totals: an unknown type empty, whole amounts taken',
      buildAmilfactpdf({
        ...P,
        ...WHO,
        rows: [
          { date: '2024-03-05', nf: 12, type: 'Cash', paye: 10, rest: 0, total: 10, time: '10:00:00' },
          { date: '2024-03-06', nf: 13, type: '', paye: 15.5, rest: 4.499, total: 19.999 },
        ],
        totals: { amount: 29.999, rest: 4.499, paid: -25.5 },
      }),
      [
        ['10.00', '0.00', '10.00', 'Cash', '12', '2024-03-05', '1'],
        ['19.99', '4.49', '15.50', '', '13', '2024-03-06', '2'],
      ],
      [['29.99', '4.49', '-25.50', AR]],
    ],
  ])('%s', async (_name, model, body, below) => {
    const tables = await readTables(await documentBytes(model));
    // The header row is sliced off, so an input without rows must leave exactly an empty list: the
    // table is still drawn, with its header alone.
    expect(tableTexts(tables[0]!).slice(1)).toEqual(body);
    // Everything after the main table is flattened into one list, so an extra table or row below
    // the totals fails the test too.
    expect(tables.slice(1).flatMap(readTexts)).toEqual(below);
  });

  it.each([
    [
      'by product',
      buildAllsaledamilpdf({ ...P, ...WHO, rows: [], totals: { amount: 0, quantity: 0 } }),
      ' التقرير  : إجمالي حسب الصنف لعميل  ',
      [60, 30, 250],
    ],
    [
      'invoice totals',
      buildAmilfactpdf({ ...P, ...WHO, rows: [], totals: { amount: 0, rest: 0, paid: 0 } }),
      ' التقرير  : فواتير  لعميل -إجمالي  ',
      [98, 73, 73, 140],
    ],
  ])('%s: the head in order, the time as received, the totals red on grey', (_name, model, title, widths) => {
    // The blocks are taken by position, so this also fixes the order of the head; a block inserted
    // before the customer row shifts the ones after it and breaks the checks below.
    const [logo, date, titleLine, period, customer] = blocksOf(model);
    // Without a logo a spacer of height 1 takes its place, which keeps the other head blocks at
    // the same index.
    expect(logo).toEqual({ kind: 'spacer', height: 1 });
    // If the block is not a row, the expression gives false and the comparison fails, so the kind
    // is checked along with the texts.
    expect(date?.kind === 'row' && texts(date.cells as Cell[])).toEqual(['Date:   2024-03-05 ', 'Time:   ١٤:٠٧:٠٩', ' Vorlek']);
    expect(titleLine).toMatchObject({ kind: 'text', text: title, style: { size: 18 } });
    expect(period?.kind === 'row' && texts(period.cells as Cell[])).toEqual([' من الفترة ', ' 2024-03-31 ', ' الى ', ' 2024-03-01 ']);
    // The characters U+2068 and U+2069 isolate the name's direction, so a Latin name cannot
    // reorder the Arabic label and punctuation around it.
    expect(customer?.kind === 'row' && texts(customer.cells as Cell[])).toEqual(['اسم العميل:   \u2068Ali\u2069 ', 'رقم العميل:   7']);
    const totals = tablesOf(model)[1]!.rows[0]!;
    // A cell's full width is its box plus the padding on both sides; a cell without a box counts
    // as padding alone.
    expect(totals.map((c) => (c.box ?? 0) + 2 * (c.padding as number))).toEqual(widths);
    // The last cell is the label, which is left out because only the figures have to be red on
    // grey.
    expect(totals.slice(0, -1).every((c) => c.style?.color === RED && c.fill === '#E0E0E0')).toBe(true);
  });
});

describe('invoices and returns, each on pages of its own', () => {
  it('numbers the lines of two invoices 1-3 and 4-6 and prints price times quantity, the stored amount aside', async () => {
    const tables = await readTables(await documentBytes(buildAmilallfactpdf(invoices())));
    // Five cells in the first row mark the product tables; the totals tables have three, so the
    // count is enough to tell them apart.
    const lines = tables.filter((x) => x.rows[0]!.length === 5);
    // One page index per invoice shows that the second invoice starts a new page, although the
    // line numbers run on from the first.
    expect(lines.map((x) => x.page)).toEqual([0, 1]);
    expect(lines.map((x) => tableTexts(x).slice(1))).toEqual([
      [
        ['10.00', '4.0', '2.50', 'Sugar[kg]', '1'],
        ['29.00', '100.0', '0.29', 'Salt', '2'],
        ['1.00', '1.0', '1.00', 'Tea', '3'],
      ],
      [
        ['10.00', '4.0', '2.50', 'Sugar[kg]', '4'],
        ['29.00', '100.0', '0.29', 'Salt', '5'],
        ['1.00', '1.0', '1.00', 'Tea', '6'],
      ],
    ]);
    // The invoice's date reads as written after its Arabic label, below the head's own date.
    const [first] = await readPdf(await documentBytes(buildAmilallfactpdf(invoices())));
    // The left-to-right mark is stripped before comparing, since it reads back as part of the
    // text. The date must occur exactly twice, first in the head and then lower than 100 points
    // down the page.
    expect(first!.texts.filter((x) => x.str.replaceAll('\u200e', '').trim() === '2024-03-05').map((x) => x.y > 100)).toEqual([false, true]);
    // The third cell holds the amount in words, which is dropped here because its Arabic does not
    // read back reliably; the model test below covers it.
    const totals = (x: PdfTable[]) =>
      x.filter((y) => y.rows.length === 1 && y.rows[0]!.length === 3).map((y) => readTexts(y)[0]!.slice(0, 2));
    expect(totals(tables)).toEqual([
      ['12.50', '105.0'],
      ['3.00', '6.0'],
    ]);
  });

  it('writes the total in the settings words and ends with discount, paid, rest, tax and the total in strong red', async () => {
    const m = buildAmilallfactpdf(invoices());
    // 12.5 splits into 12 units and 50 sub-units, not 5: the part is counted in hundredths.
    expect(tablesOf(m)[1]!.rows[0]![2]!.text).toBe(
      t.tafqitByUserDefinedUnit([
        [12, euros.unit],
        [50, euros.subUnit],
      ]),
    );
    expect(boxLines(m).map((b) => [b.label.text, b.boxes[0]!.text, b.boxes[0]!.width, b.boxes[0]!.style?.color])).toEqual([
      ['الخصم(-)', '1.50', 170, '#000000'],
      ['إجمالي المدفوع', '10.00', 170, '#000000'],
      ['الباقي', '2.50', 170, '#000000'],
      ['الضريبة(+)', '0.75', 170, '#000000'],
      ['الإجمالي', '12.50', 170, STRONG_RED],
    ]);
    // An empty invoice type keeps its label with nothing after it, so the row has three cells for
    // every invoice. The mark U+200E before the date keeps its year, month and day in order next
    // to Arabic.
    expect(texts(rowsOf(m, 1)[3]!.cells as Cell[])).toEqual(['تاريخها:   \u200e2024-03-05', 'نوعها:   ', 'رقم الفاتورة:   13']);
    // At 0 decimals the figures are whole and the sub-unit part is 0.
    const whole = buildAmilallfactpdf(invoices({ decimals: 0, moneyDecimals: 0 }));
    expect(
      tablesOf(whole)[1]!
        .rows[0]!.slice(0, 1)
        .map((c) => c.text),
    ).toEqual(['12']);
    expect(tablesOf(whole)[1]!.rows[0]![2]!.text).toBe(
      t.tafqitByUserDefinedUnit([
        [12, euros.unit],
        [0, euros.subUnit],
      ]),
    );
  });

  it("heads every return with the first return's customer; a return without lines sums 0.0", async () => {
    const m = buildAmilallreturnfactpdf(returns());
    expect(m.sections).toHaveLength(2);
    // The second return belongs to Omar's list only by position: its own customer is Other, number
    // 10, yet its page carries Omar and 9.
    for (const i of [0, 1]) expect(texts(rowsOf(m, i)[2]!.cells as Cell[])).toEqual(['اسم العميل:   \u2068Omar\u2069 ', 'رقم العميل:   9']);
    expect(texts(rowsOf(m, 1)[3]!.cells as Cell[])).toEqual(['تاريخها:   \u200e2024-03-07', 'رقم الفاتورة:   5']);
    const tables = await readTables(await documentBytes(m));
    // The second page still has its product table, reduced to the header, so the list for it is
    // empty rather than absent.
    expect(tables.filter((x) => x.rows[0]!.length === 5).map((x) => [x.page, tableTexts(x).slice(1)])).toEqual([
      [0, [['7.50', '3.0', '2.50', 'Milk', '1']]],
      [1, []],
    ]);
    expect(tables.filter((x) => x.rows.length === 1 && x.rows[0]!.length === 3).map((x) => readTexts(x)[0]!.slice(0, 2))).toEqual([
      ['7.50', '3.0'],
      ['0.00', '0.0'],
    ]);
    expect(tablesOf(m)[1]!.rows[0]![2]!.text).toBe(
      t.tafqitByUserDefinedUnit([
        [7, unit],
        [50, subUnit],
      ]),
    );
  });

  it.each<[string, () => Promise<string>, () => DocumentModel, number]>([
    [
      'invoices',
      () => amilallfactpdf(invoices({ time: '14:07:09', invoices: [], lines: [] })),
      () => buildAmilallfactpdf(invoices({ invoices: [], lines: [] })),
      5,
    ],
    // No return to name the customer: the head without its customer row.
    [
      'returns',
      () => amilallreturnfactpdf(returns({ time: '14:07:09', returns: [], lines: [] })),
      () => buildAmilallreturnfactpdf(returns({ returns: [], lines: [] })),
      4,
    ],
  ])('an empty list of %s gives one page with the head', async (_name, write, build, headBlocks) => {
    const pages = await readPdf(await files.readFile(await write()));
    expect(pages).toHaveLength(1);
    // lineFromRight gives the pieces of the line from right to left, so they are reversed to
    // compare them in left-to-right order.
    expect(
      lineFromRight(pages[0]!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', '14:07:09', 'Vorlek']);
    expect(blocksOf(build())).toHaveLength(headBlocks);
  });
});

describe('the opening-balance movements', () => {
  it('prints each movement with its sides coloured on every row and the totals with their signs', async () => {
    const m = buildAmilraspdf(opening());
    const tables = await readTables(await documentBytes(m));
    // Movement amounts print as they came, 250.5 and 100 without padding to two decimals, while
    // the totals and balance below are formatted to two.
    expect(tableTexts(tables[0]!)).toEqual([
      [AR, AR, AR, AR, '#'],
      [AR, '0', '250.5', '2024-03-02', '1'],
      [AR, '100', '0', '2024-03-03', '2'],
    ]);
    expect(tables.slice(1).flatMap(readTexts)).toEqual([
      ['', '-100.00', '250.50', ''],
      [AR, '-250.50', AR],
    ]);
    const body = tablesOf(m)[0]!.rows;
    // Both sides keep their fill even where the amount is 0, so the colour marks the column and
    // not the side that was used.
    expect(body.map((r) => [r[1]!.fill, r[2]!.fill])).toEqual([
      [DEBIT_RED, CREDIT_GREEN],
      [DEBIT_RED, CREDIT_GREEN],
    ]);
    // Each totals value stands under the column it sums.
    const x = (row: PdfTable['rows'][number], i: number) => row[i]!.x;
    // The comparison allows 0.05 points, enough for rounding in the PDF but not for a column that
    // has moved.
    expect(x(tables[1]!.rows[0]!, 1)).toBeCloseTo(x(tables[0]!.rows[0]!, 1), 1);
    expect(x(tables[1]!.rows[0]!, 3)).toBeCloseTo(x(tables[0]!.rows[0]!, 3), 1);
  });

  // The figure shows the balance with its sign turned, 250.5 as -250.50, while the words use the
  // size alone, 250 and 50, for either sign. Zero must come out as 0.00 with no minus sign, which
  // a plain negation could introduce.
  it.each([
    [250.5, '-250.50', [250, 50]],
    [-250.5, '250.50', [250, 50]],
    [0, '0.00', [0, 0]],
    [12, '-12.00', [12, 0]],
  ])('a balance of %d shows %s beside its words in the shop currency', (balance, figure, [whole, part]) => {
    const row = tablesOf(buildAmilraspdf(opening({ balance })))[2]!.rows[0]!;
    expect(texts(row)).toEqual([
      t.tafqitByUserDefinedUnit([
        [whole!, riyals.unit],
        [part!, riyals.subUnit],
      ]),
      figure,
      'الأجمالي',
    ]);
  });
});

describe('the currency of the statements', () => {
  // A shop counting in riyals and halalas: no dinar, centime or Algerian adjective anywhere on the paper.
  it.each<[string, () => DocumentModel]>([
    ['opening movements', () => buildAmilraspdf(opening())],
    ['account statement with its vouchers', () => buildAmiltafsilpdf(statement())],
  ])('the %s says its amounts in words in the shop currency', (_name, build) => {
    // Serialising the whole model also reaches texts nested in cells, such as the vouchers inside
    // the statement column, so a default currency word left at any depth is caught.
    const all = JSON.stringify(build());
    expect(all).toContain('ريال');
    expect(all).not.toMatch(/دينار|دنانير|سنتيم|جزائري/);
  });
});

describe('the account statement', () => {
  // The statement column is the first cell of each row in the main table, and its nested blocks
  // hold the movement's details.
  const statementCells = (m: DocumentModel) => tablesOf(m)[0]!.rows.map((r) => r[0]!);
  // The first block repeats the statement text, so it is dropped; a plain cell has no blocks and
  // gives an empty list.
  const detail = (c: Cell) => (c.blocks ?? []).slice(1);

  it('shows under each movement the list its count names, the voucher, or nothing', () => {
    const [f0, f9, r0, s, cfy] = statementCells(buildAmiltafsilpdf(statement()));
    const items = detail(f0!)[0] as TableBlock;
    expect(f0!.blocks![0]).toMatchObject({ kind: 'text', text: 'invoice' });
    expect(texts(items.header!)).toEqual(['الإجمالي', 'الكميه', 'السعر', 'اسم المنتج']);
    expect(items.rows.map(texts)).toEqual([
      ['30.0', '2.0', '15.0', 'Sugar'],
      ['20.0', '1.0', '20.0', 'Tea'],
      ['50.0', '0'],
    ]);
    // Count 9 has no list behind it, so the movement falls back to a plain text cell instead of an
    // empty inner table.
    expect(f9).toMatchObject({ text: 'payment' });
    expect(f9!.blocks).toBeUndefined();
    // Return lines differ from invoice lines: two decimals for money instead of one, and a row
    // number as fifth column.
    const ret = detail(r0!)[0] as TableBlock;
    expect(texts(ret.header!)).toEqual(['الإجمالي', 'الكميه', 'السعر', 'اسم المنتج', '#']);
    expect(ret.rows.map(texts)).toEqual([['7.50', '3.0', '2.50', 'Milk', '1']]);
    // A voucher adds two tables: a box with the amount in figures, then a grid of four rows by
    // three cells with the number, the customer, the amount in words and the reason.
    const [box, labels] = detail(s!) as TableBlock[];
    expect(box!.rows.map(texts)).toEqual([[' #12.29']]);
    expect(labels!.rows.map(texts)).toEqual([
      ['No :', '31', 'السند رقم :'],
      ['Recived From', 'Ali', ' إستلمنا من السيد (ة):'],
      [
        'Amount SR',
        t.tafqitByUserDefinedUnit([
          [12, riyals.unit],
          [29, riyals.subUnit],
        ]),
        'مبلغ  قدره :',
      ],
      ['Payment against', 'cash in', ' و ذلك مقابل  :'],
    ]);
    // The 4 stands for the padding on both sides, so all twelve cells come out 100 wide.
    expect(labels!.rows.flat().map((c) => (c.box ?? 0) + 4)).toEqual(Array(12).fill(100));
    expect(cfy).toMatchObject({ text: 'carried' });
    expect(cfy!.blocks).toBeUndefined();
  });

  it('keeps its columns at their header widths under a 255-character statement, the totals under debit and credit', async () => {
    // Sixty words from a cycle of five are joined and cut at 255 characters, giving a text that
    // has to wrap many times in a column 180 wide.
    const long = Array.from({ length: 60 }, (_, i) => ['دفعة', 'عن', 'فاتورة', 'رقم', String(1000 + i)][i % 5])
      .join(' ')
      .slice(0, 255);
    const base = statement();
    const tables = await readTables(
      await documentBytes(
        buildAmiltafsilpdf({
          ...base,
          rows: [{ ...base.rows[0]!, byn: long, money: 1330.41, alih: 1330.41, rasdid: 1330.41 }, ...base.rows.slice(1)],
        }),
      ),
    );
    // Only the movement rows have six cells, so this finds the main table even when it is split
    // over pages.
    const main = tables.filter((x) => x.rows[0]!.length === 6);
    // Statement 180, balance, debit and credit 60 each, date 80, "#" 10: of 450, stretched over 575.28 pt.
    const edges = (cells: readonly { x: number; width: number }[]) => [...cells.map((c) => c.x), cells.at(-1)!.x + cells.at(-1)!.width];
    // The widths add up to 450 and are scaled to the 575.28 points left between margins of 10 on
    // an A4 page. The edge at 180, for example, lands at 10 + 180 × 1.2784 = 240.1.
    const want = [0, 180, 240, 300, 360, 440, 450].map((w) => 10 + (w * 575.28) / 450);
    // Every row is checked, on each page, within half a point, so the long text may make its row
    // taller but may not widen its column.
    for (const row of main.flatMap((t) => t.rows)) edges(row).forEach((x, i) => expect(x).toBeCloseTo(want[i]!, 0));
    expect(
      main
        .flatMap((t) => t.rows)
        .find((r) => r[5]!.text === '1')!
        .slice(1, 4)
        .map((c) => c.text),
    ).toEqual(['1330.41', '1330.41', '0.0']);
    // The totals row: an empty cell over statement and balance, then the debit and credit sums right under their columns.
    const totals = tables.find((x) => x.rows.length === 1 && x.rows[0]!.length === 4 && x.rows[0]![1]!.text === '50.00')!;
    // want[1] and want[5] are missing because the outer cells each span two columns: statement
    // with balance, and date with row number.
    expect(edges(totals.rows[0]!).map((x) => Math.round(x))).toEqual(
      [want[0], want[2], want[3], want[4], want[6]].map((x) => Math.round(x!)),
    );
  });

  it('reads back the movements by cell, the inner tables inside their statement', async () => {
    const tables = await readTables(await documentBytes(buildAmiltafsilpdf(statement())));
    // Each movement's row is drawn after the tables inside it, so the rows read back as tables of their own.
    const main = tables.filter((x) => x.rows[0]!.length === 6);
    // The first slice removes the header, the second the statement cell, whose text is checked on
    // the model instead. Whole amounts get one decimal, 50.0, while 10.21 keeps both of its own.
    expect(
      main
        .flatMap(tableTexts)
        .slice(1)
        .map((r) => r.slice(1)),
    ).toEqual([
      ['50.0', '50.0', '0.0', '2024-03-02', '1'],
      ['30.0', '0.0', '20.0', '2024-03-02', '2'],
      ['22.5', '0.0', '7.5', '2024-03-02', '3'],
      ['10.21', '0.0', '12.29', '2024-03-02', '4'],
      ['10.21', '0.0', '0.0', '2024-03-02', '5'],
    ]);
    const inner = tables.filter((x) => !main.includes(x)).flatMap(tableTexts);
    // arrayContaining ignores order and further rows, since the totals tables are in this list as
    // well. The closing row of the invoice lines has two cells in the model and reads back filled
    // up to four.
    expect(inner).toEqual(
      expect.arrayContaining([
        ['30.0', '2.0', '15.0', 'Sugar'],
        ['50.0', '0', '', ''],
        ['7.50', '3.0', '2.50', 'Milk', '1'],
        ['#12.29'],
        ['No :', '31', AR],
      ]),
    );
  });

  it('shows statements alone when not detailed, whatever the kind', () => {
    const cells = statementCells(buildAmiltafsilpdf(statement({ detailed: false })));
    expect(cells.map((c) => [c.text, c.blocks])).toEqual([
      ['invoice', undefined],
      ['payment', undefined],
      ['return', undefined],
      ['voucher', undefined],
      ['carried', undefined],
    ]);
  });

  // The sign of the balance selects the label and is not printed: -100 shows 100.00 under one
  // label, and zero shares the other with positive balances.
  it.each([
    [-100, '100.00', 'الأجمالي لكم', [100, 0]],
    [0, '0.00', 'الأجمالي عليكم', [0, 0]],
    [120.75, '120.75', 'الأجمالي عليكم', [120, 75]],
  ])('a balance of %d shows %s labelled %s', (balance, figure, labelText, [whole, part]) => {
    const m = buildAmiltafsilpdf(statement({ balance }));
    const [, totals, balanceRow] = tablesOf(m);
    expect(texts(balanceRow!.rows[0]!)).toEqual([
      t.tafqitByUserDefinedUnit([
        [whole!, riyals.unit],
        [part!, riyals.subUnit],
      ]),
      figure,
      labelText,
    ]);
    // Totals print without their signs, on grey.
    expect(texts(totals!.rows[0]!)).toEqual(['', '50.00', '39.79', '']);
    expect(totals!.rows[0]!.slice(1, 3).map((c) => c.fill)).toEqual(['#E0E0E0', '#E0E0E0']);
  });

  it('flows an invoice of 120 lines under one movement over pages, no text below the bottom margin', async () => {
    const lines = Array.from({ length: 120 }, (_, i) => ({
      price_total: 2,
      product_quantity: 1,
      product_price: 2,
      product_name: `P${i + 1}`,
    }));
    const pages = await readPdf(await documentBytes(buildAmiltafsilpdf(statement({ invoiceLines: [lines] }))));
    expect(pages.length).toBeGreaterThan(2);
    // 841.89 is the height of an A4 page in points and 20 the bottom margin, so no text may start
    // lower than that.
    for (const p of pages) for (const x of p.texts) expect(x.y).toBeLessThanOrEqual(841.89 - 20);
    // Zero-width spaces are stripped so that a name matches whole. Comparing the full ordered list
    // shows that no line is lost, repeated or moved at a page break.
    const names = pages.flatMap((p) => p.texts.map((x) => x.str.replaceAll('\u200b', '').trim()).filter((s) => /^P\d+$/.test(s)));
    expect(names).toEqual(lines.map((l) => l.product_name));
    // The table starts under the head, its header with the movement's first lines, not on a page of its own.
    expect(pages[0]!.texts.some((x) => x.str.trim() === 'P1')).toBe(true);
  });
});

describe('the files and values of the wrong kind', () => {
  // The first two documents get the time in Latin digits, as they print it unchanged. The last two
  // receive the Arabic-Indic time of P and must still read back 14:07:09.
  it.each<[string, () => Promise<string>, string]>([
    ['by product', () => allsaledamilpdf({ ...P, ...WHO, time: '14:07:09', rows: [], totals: { amount: 0, quantity: 0 } }), '14:07:09'],
    [
      'invoice totals',
      () => amilfactpdf({ ...P, ...WHO, time: '14:07:09', rows: [], totals: { amount: 0, rest: 0, paid: 0 } }),
      '14:07:09',
    ],
    ['opening movements', () => amilraspdf(opening()), '14:07:09'],
    ['account statement', () => Amiltafsilpdf(statement()), '14:07:09'],
  ])('%s writes 1.pdf headed by its date and time', async (_name, write, time) => {
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    const [page] = await readPdf(await files.readFile(path));
    expect(
      lineFromRight(page!, 'Date:')
        .reverse()
        .map((s) => s.trim()),
    ).toEqual(['Date:', '2024-03-05', 'Time:', time, 'Vorlek']);
  });

  // Casting to never lets a wrong value pass the type check of any field; at run time the value
  // goes through unchanged.
  const broken = <T>(v: T) => v as never;
  // Each row breaks one thing and keeps the rest valid. The missing price, for instance, still has
  // two line lists for two invoices, so the length check cannot be what fails. Text is refused for
  // these totals although the opening movements accept '100'.
  it.each<[string, () => Promise<string>]>([
    ['invoices and line lists of unequal length', () => amilallfactpdf(invoices({ lines: [threeLines] }))],
    ['returns and line lists of unequal length', () => amilallreturnfactpdf(returns({ lines: [] }))],
    ['a missing price', () => amilallfactpdf(invoices({ lines: [[{ name: 'A', prix: broken(undefined), qunt: 1 }], []] }))],
    ['an invoice total as text', () => amilallfactpdf(invoices({ invoices: [invoice({ total: broken('12.5') }), invoice()] }))],
    [
      'a null return quantity',
      () => amilallreturnfactpdf(returns({ lines: [[{ product_name: 'M', product_cost: 1, cost_total: 1, product_quantity: null }], []] })),
    ],
    [
      'a null return line cost',
      () => Amiltafsilpdf(statement({ returnLines: [[{ product_name: 'M', product_cost: null, cost_total: 1, product_quantity: 1 }]] })),
    ],
    [
      'a movement without its amount, even when not detailed',
      () => Amiltafsilpdf(statement({ detailed: false, rows: [move({ type: 'cfy', money: broken(undefined) })] })),
    ],
    [
      'a product total as text',
      () =>
        allsaledamilpdf({ ...P, ...WHO, rows: [{ Pname: 'A', brc: 1, qunt: 1, total: broken('1') }], totals: { amount: 1, quantity: 1 } }),
    ],
  ])('%s fails as data and writes nothing', async (_name, write) => {
    // Earlier tests write to this same path, so a leftover would make the last check fail; the
    // empty catch covers the case where there is nothing to delete.
    await files.deleteFile('/documents/1.pdf').catch(() => {});
    // The rejection is turned into a value. If the write succeeds instead, err is the returned
    // path and the instance check fails.
    const err = await write().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    // The input has to be rejected before anything reaches the store, so a failed call leaves no
    // partial document.
    expect(await files.exists('/documents/1.pdf')).toBe(false);
  });
});
