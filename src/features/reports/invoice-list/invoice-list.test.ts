/*
 * Runs the invoice list's own functions against a test database made fresh before every test, with
 * fixtures writing the customers, invoices and lines that a test needs. The path followed is the
 * one a user's input takes: typed text becomes search terms, terms and ticks become one statement,
 * and its rows become cells. Further blocks cover overlapping reads, the input of the A4 view, and
 * the period document, whose printing function is replaced by a fake. Expected invoice numbers
 * rely on numbering that starts at 1 in a new database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { getallfact } from '../invoice-lists';
import { activeSales } from '../report-runs';
import { DEFAULT_SETTINGS } from '../../../ui/report-kit/report-state';
import { documentBytes } from '../../../documents/engine/output';
import { printedLines, readPdf, setUpDocumentTests } from '../../../documents/engine/test-kit';
import { buildFactshow } from '../../../documents/sales-invoices';
import { MARCH, invoice, product, saleLine } from '../../../test-fixtures/reports';
import {
  LatestRead,
  NO_SEARCH,
  SALES_LIST,
  allTicks,
  readDa2,
  rowCells,
  searchTerms,
  viewInput,
  type ListRow,
  type SearchTerms,
} from './invoice-list';
import { BARE, makeCustomer } from '../../../test-fixtures/parties';
import { insertRow } from '../../../test-fixtures/cancel-kit';

// The period document is a fake that keeps what it was handed.
const written = vi.hoisted(() => [] as unknown[]);
// Vitest lifts this call above the imports, so the factory can reach `written` only because
// vi.hoisted lifts that array as well. The spread keeps the module's other exports real.
vi.mock('../../../documents/invoice-sets', async (original) => ({
  ...(await original<object>()),
  allfact: async (input: unknown) => {
    written.push(input);
    return '/allfact.pdf';
  },
}));

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  // Emptied in place because the fake holds this same array; otherwise written[0] could be the
  // input of an earlier test.
  written.length = 0;
});

/**
 * With every tick on, nothing is hidden and the statement gets no payment-type condition.
 */
const ALL = allTicks(SALES_LIST);
const ids = async (terms: SearchTerms, shown: ReadonlySet<number> = ALL) =>
  (await readDa2(db, SALES_LIST, MARCH, terms, shown)).map((r) => r.fact_id);

describe('the search text', () => {
  // Only a whole number, after digit conversion and trimming, becomes a number search. '12.5' and
  // '12a' fail that pattern and stay names, while '0' gives the same terms as an empty text and so
  // lists the whole period.
  it.each([
    ['', NO_SEARCH],
    ['12', { number: 12, name: '' }],
    [' 12 ', { number: 12, name: '' }],
    ['١٢', { number: 12, name: '' }],
    ['۱۲۳', { number: 123, name: '' }],
    ['0', { number: 0, name: '' }],
    ['12.5', { number: 0, name: '12.5' }],
    ['ali', { number: 0, name: 'ali' }],
    ['12a', { number: 0, name: '12a' }],
  ])('%j searches %j', (text, terms) => {
    expect(searchTerms(text)).toEqual(terms);
  });
});

describe('the list read', () => {
  // The two kept invoices sit on the first and last day of March, and 1 April falls just outside.
  // States 1 and 2 drop out because the read takes state 0 only. The second expected row also
  // shows the fixture's defaults: total 0, 10:00:00 and type 5.
  it('lists the active invoices of the period only, both ends included, with the row keys', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const first = await invoice(db, { date: '2024-03-01', amil_id: ali, total: 7.5, time: '09:00:00', fact_type: 4 });
    await invoice(db, { state: 1 });
    await invoice(db, { state: 2 });
    await invoice(db, { date: '2024-04-01' });
    const last = await invoice(db, { date: '2024-03-31' });
    const rows = await readDa2(db, SALES_LIST, MARCH, NO_SEARCH, ALL);
    expect(rows).toEqual<ListRow[]>([
      { fact_id: first, total: 7.5, mord: 'Ali', date: '2024-03-01', time: '09:00:00', type: 4 },
      { fact_id: last, total: 0, mord: '', date: '2024-03-31', time: '10:00:00', type: 5 },
    ]);
  });

  it('finds a number only inside the period and only while the invoice is active', async () => {
    // Eleven fillers push the next invoice to number 12; the toBe(12) check below guards that
    // assumption about numbering.
    for (let i = 1; i <= 11; i++) await invoice(db, {});
    const twelve = await invoice(db, {});
    const outside = await invoice(db, { date: '2024-02-10' });
    const returned = await invoice(db, { state: 1 });
    expect(twelve).toBe(12);
    expect(await ids({ number: 12, name: '' })).toEqual([12]);
    // The number condition is added to the period and state conditions and does not replace them,
    // so an existing number can still give nothing.
    expect(await ids({ number: outside, name: '' })).toEqual([]);
    expect(await ids({ number: returned, name: '' })).toEqual([]);
  });

  // LIKE ignores case for Latin letters, so 'ali' matches both 'Ali Baba' and 'Kali'. Rows sort by
  // customer number first and invoice number second: Ali was made first, so invoices 2 and 5 come
  // before Kali's 1 and 4.
  it("lists the first matching customer's invoices, then the second's, each by number; a sale without customer is left out", async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali Baba', amil_number: '' }, BARE);
    await makeCustomer(db, { amil_name: 'Omar', amil_number: '' }, BARE);
    const kali = await makeCustomer(db, { amil_name: 'Kali', amil_number: '' }, BARE);
    const a = await invoice(db, { amil_id: kali });
    const b = await invoice(db, { amil_id: ali });
    await invoice(db, { amil_id: 0 });
    const c = await invoice(db, { amil_id: kali });
    const d = await invoice(db, { amil_id: ali });
    expect(await ids({ number: 0, name: 'ali' })).toEqual([b, d, a, c]);
  });

  it('lists every active invoice of the period when the name matches no customer, each with its name', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const a = await invoice(db, { amil_id: ali });
    const b = await invoice(db, {});
    await invoice(db, { state: 2 });
    // '12.5' becomes a name that no customer has. The set of matching customers is then empty,
    // which lifts the name condition but leaves the period and state conditions in force.
    const rows = await readDa2(db, SALES_LIST, MARCH, searchTerms('12.5'), ALL);
    expect(rows.map((r) => [r.fact_id, r.mord])).toEqual([
      [a, 'Ali'],
      [b, ''],
    ]);
  });

  // Here a customer does match, so the fallback to the whole period must not apply. The aggregate
  // over no rows still answers an empty JSON array, which becomes an empty list.
  it('gives an empty list when the matching customers have no invoice in the period', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    await invoice(db, { amil_id: ali, date: '2024-05-01' });
    await invoice(db, {});
    expect(await ids({ number: 0, name: 'Ali' })).toEqual([]);
  });

  // The statement excludes the types of the ticks that are off; it does not list the ones that are
  // on. With only 4 shown, the hidden types are 5, 3 and 2, so type 7, which belongs to no tick,
  // stays in the result.
  it.each([
    ['every tick on', [5, 4, 3, 2], [5, 4, 3, 2, 7]],
    ['every tick off', [], [7]],
    ['only Term', [4], [4, 7]],
    ['Cash and Check', [5, 2], [5, 2, 7]],
  ])('%s shows those payment types, and a type no tick names always', async (_name, shown, types) => {
    for (const t of [5, 4, 3, 2, 7]) await invoice(db, { fact_type: t });
    const rows = await readDa2(db, SALES_LIST, MARCH, NO_SEARCH, new Set(shown));
    expect(rows.map((r) => r.type)).toEqual(types);
  });

  // Name and ticks together exercise the order of the bound values: the name pattern, the two
  // dates, then the hidden types 5, 3 and 2. That order must follow the placeholders in the
  // statement.
  it('keeps the ticks with a name search', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    await invoice(db, { amil_id: ali, fact_type: 5 });
    const term = await invoice(db, { amil_id: ali, fact_type: 4 });
    expect(await ids({ number: 0, name: 'Ali' }, new Set([4]))).toEqual([term]);
  });

  // Bound as one text, this end date sorts before 2024-03-10, the fixture's default date, so the
  // invoice is out of range. Spliced into the statement, the OR would have let it in.
  it('reads a period text that holds quotes as a value, not as SQL', async () => {
    await invoice(db, {});
    await expect(readDa2(db, SALES_LIST, { fromDate: '2024-03-01', toDate: "2024-03-01' OR '1'='1" }, NO_SEARCH, ALL)).resolves.toEqual([]);
  });
});

describe('the row cells', () => {
  const row: ListRow = { fact_id: 9, total: 10.999, mord: '', date: '2024-03-02', time: '٠٩:٠٥:٠٧', type: 5 };
  // The total 10.999 tells cutting from rounding: two decimals give 10.99 where rounding would
  // give 11.00, and none gives 10 instead of 11.
  it.each([
    [2, '10.99'],
    [0, '10'],
    [3, '10.999'],
  ])('with %i decimals the total shows %s, cut', (decimals, total) => {
    expect(rowCells(row, decimals).total).toBe(total);
  });

  it('shows the time in Western digits and an empty customer cell for a sale without customer', () => {
    expect(rowCells(row, 2)).toEqual({ number: '9', date: '2024-03-02', time: '09:05:07', name: '', total: '10.99' });
  });
});

describe('the latest read wins', () => {
  it('drops a slow earlier answer and an earlier failure', async () => {
    const shown: string[] = [];
    const failed: unknown[] = [];
    const read = new LatestRead<string>(
      (v) => shown.push(v),
      (e) => failed.push(e),
    );
    // The promise executors run synchronously inside `run`, so both handles are set before they
    // are called below; the `!` tells TypeScript so.
    let endFirst!: (v: string) => void;
    let failSecond!: (e: Error) => void;
    const first = read.run(() => new Promise((r) => (endFirst = r)));
    const second = read.run(() => new Promise((_r, f) => (failSecond = f)));
    const third = read.run(async () => 'third');
    // All three reads have started by now and the counter stands at 3. The first two hold 1 and 2,
    // so their outcomes no longer match it and reach neither callback.
    endFirst('first');
    failSecond(new Error('late'));
    // This resolves although the second read rejected, because `run` catches the error itself.
    await Promise.all([first, second, third]);
    expect([shown, failed]).toEqual([['third'], []]);
  });

  it('tells the failure of the latest read', async () => {
    const failed: unknown[] = [];
    const read = new LatestRead<string>(
      () => undefined,
      (e) => failed.push(e),
    );
    // The awaited `run` does not throw; the error reaches the test through the fail callback
    // alone.
    await read.run(async () => {
      throw new Error('disk');
    });
    expect(failed).toHaveLength(1);
  });
});

describe('the A4 view of a row', () => {
  const words = { Cheque: 'cheque', Card: 'card', cdidi: 'Term', Cash: 'Cash' };
  const context = { settings: DEFAULT_SETTINGS, words, sellerName: 'Sam', moneyDecimals: 2, showBarcode: false };

  // The saved invoice carries a tax of 3 and state 1 on purpose: the view must open it whatever
  // its state and must leave the tax out. Of the amounts, paye 5 comes back as madfoa 5, and both
  // balances are 0.
  it('takes the invoice, its customer, the settings row and its lines; no tax and no balances', async () => {
    await insertRow(db, 'iadadat', { mas_id: 1, Storename: 'Corner', address: 'Main St', omla: 'DA' });
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '0555' }, BARE);
    const tea = await product(db, 'Tea', ' ');
    const id = await invoice(db, {
      fact_type: 4,
      amil_id: ali,
      total: 20,
      paye: 5,
      rest: 15,
      rimis: 1,
      tax: 3,
      byn: 'note',
      time: '١٠:٠٠:٠٠',
      state: 1,
    });
    await saleLine(db, id, tea, { product_name: 'Tea', product_price: 10, product_quantity: 2, price_total: 20, product_tax: 3 });
    const input = await viewInput(db, id, context);
    expect(input).toMatchObject({
      unit: DEFAULT_SETTINGS.currencyUnit,
      subUnit: DEFAULT_SETTINGS.currencySubUnit,
      customer: { amil_name: 'Ali', amil_number: '0555' },
      store: { Storename: 'Corner', address: 'Main St' },
      note: 'note',
      invoiceId: id,
      data: { t7t: '', type: 'Term', total: 20, rest: 15, madfoa: 5, rimis: 1, rasidkabla: 0, rasidbaada: 0 },
      logo: null,
      storeName: 'Vorlek',
      time: '10:00:00',
      date: '2024-03-10',
      sellerName: 'Sam',
    });
    // The saved line has product_tax 3; the view replaces it with 0 and leaves the price total at
    // 20.
    expect(input?.lines.map((l) => [l.product_name, l.price_total, l.product_tax])).toEqual([['Tea', 20, 0]]);
  });

  it('prints no placeholder in the invoice footer', async () => {
    setUpDocumentTests();
    const id = await invoice(db, { fact_type: 5, total: 20, paye: 20, rest: 0, state: 1 });
    const input = await viewInput(db, id, context);
    const [page] = await readPdf(await documentBytes(buildFactshow(input!)));
    // A printed line made up of nothing but dots and spaces counts as a placeholder left unfilled.
    expect(printedLines(page!).filter((l) => /^[.\s]+$/.test(l))).toEqual([]);
  });

  // Types 7 and 0 have no word of their own and take the fixed Arabic fallback, which does not
  // come from `words`.
  it.each([
    [2, 'cheque'],
    [3, 'card'],
    [4, 'Term'],
    [5, 'Cash'],
    [7, 'نقدا'],
    [0, 'نقدا'],
  ])('payment type %i prints the word %s', async (fact_type, word) => {
    const id = await invoice(db, { fact_type });
    expect((await viewInput(db, id, context))?.data.type).toBe(word);
  });

  // Customer number 0 means none, and 99 points to a row that was not created; both give a null
  // customer while the view itself still exists. Only an unknown invoice number makes the whole
  // result null.
  it('has no customer block for a sale without customer, nor for a customer row that is gone; null for no invoice', async () => {
    const none = await invoice(db, { amil_id: 0 });
    const gone = await invoice(db, { amil_id: 99 });
    expect([(await viewInput(db, none, context))?.customer, (await viewInput(db, gone, context))?.customer]).toEqual([null, null]);
    expect(await viewInput(db, 500, context)).toBeNull();
  });
});

describe('the period document rows', () => {
  // Headers and lines are matched by position, so an invoice without lines must be missing from
  // both arrays. The second invoice's lines add up to 4 while its tf is 3: the header takes the
  // saved total, not the sum. A unit of 'kg' is added in brackets, a blank one is not.
  it('holds every active invoice of the period that has lines, headers and lines paired, whatever its type', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    const sugar = await product(db, 'Sugar', 'kg');
    const tea = await product(db, 'Tea', ' ');
    const a = await invoice(db, { fact_type: 5, amil_id: ali, total: 4, paye: 4, rimis: 0.5 });
    await saleLine(db, a, sugar, { product_price: 2, product_quantity: 2, price_total: 4 });
    await invoice(db, { fact_type: 3 });
    const c = await invoice(db, { fact_type: 2, total: 3, rest: 3 });
    await saleLine(db, c, tea, { product_name: 'Tea', product_price: 3, price_total: 3 });
    await saleLine(db, c, sugar, { product_price: 1, price_total: 1 });
    await saleLine(db, await invoice(db, { state: 1 }), tea);
    await saleLine(db, await invoice(db, { date: '2024-04-01' }), tea);
    expect(await getallfact(db, MARCH)).toEqual({
      headers: [
        { mord: 'Ali', idf: a, tf: 4, tr: 0, tp: 4, rms: 0.5, tax: 0 },
        { mord: '', idf: c, tf: 3, tr: 3, tp: 0, rms: 0, tax: 0 },
      ],
      lines: [
        [{ name: 'Sugar[kg]', prix: 2, qunt: 2, total: 4 }],
        [
          { name: 'Tea', prix: 3, qunt: 1, total: 3 },
          { name: 'Sugar[kg]', prix: 1, qunt: 1, total: 1 },
        ],
      ],
    });
  });
});

describe('the report button', () => {
  it('hands the period document every active invoice of the period with lines, stamped with the list values', async () => {
    const sugar = await product(db, 'Sugar', ' ');
    const ids = [];
    for (const fact_type of [5, 4, 3, 2]) {
      const id = await invoice(db, { fact_type, total: fact_type });
      await saleLine(db, id, sugar);
      ids.push(id);
    }
    // The later keys override the default settings. They reach the document under other names:
    // storeImage as logo, printDate as date and printTime as time.
    const path = await activeSales(db, {
      ...DEFAULT_SETTINGS,
      ...MARCH,
      decimals: 3,
      storeImage: 'aGk=',
      printDate: '2024-04-02',
      printTime: '09:05:03',
    });
    expect(path).toBe('/allfact.pdf');
    expect(written[0]).toMatchObject({
      date: '2024-04-02',
      time: '09:05:03',
      logo: 'aGk=',
      decimals: 3,
      headers: ids.map((idf) => ({ idf })),
    });
    // One group of lines per invoice, four in all, to pair with the four headers.
    expect((written[0] as { lines: unknown[] }).lines).toHaveLength(4);
  });
});
