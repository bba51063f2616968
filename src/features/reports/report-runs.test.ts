/*
 * Checks the tax declarations and the report of cancelled sales invoices from stored rows to
 * printed page. A test fills a fresh database, lets the report write its PDF, then reads that file
 * back and compares its rows as text, so queries, sums and print are tested together. The database
 * is rebuilt before each test, while the file store is set up once and shared. The adding up by
 * rate is also tested alone on plain numbers, where sums can be seen before they are printed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { letterShapes, readPdf, readTables, setUpDocumentTests, tableTexts } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { cancelledSales, taxDeclarationReport, taxDeclarationWithRefunds } from './report-runs';
import { byRate } from './tax-declaration';
import { MARCH, invoice, purchase, purchaseLine, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

let files: NodeFiles;
/**
 * Set by the outer `beforeEach`, which vitest runs before a nested one, so the tax tests can
 * already insert their rows in theirs.
 */
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * Later entries win: March's dates and the two decimals replace what the defaults hold. Print date
 * and time are fixed, so the written head does not depend on the clock.
 */
const run: ReportRun = { ...DEFAULT_SETTINGS, ...MARCH, decimals: 2, printDate: '2024-03-31', printTime: '10:00:00' };

/** Every table row of the written file, cells from the left joined by "|", Arabic compared by its letters' shapes. */
const rowsOf = async (path: string) =>
  (await readTables(await files.readFile(path))).flatMap(tableTexts).map((r) => r.map((c) => letterShapes(c)).join('|'));

/** Products taxed at 10 % (A), 8 % (B) and not at all (C). */
async function products(): Promise<{ a: number; b: number; c: number }> {
  // The id given back by `insertRow` is what a product stores in `TAX`; the rate itself stays in
  // `taxval`.
  const ten = await insertRow(db, 'taxes', { taxval: 10, taxshort: 'T10', taxname: 'Ten' });
  const eight = await insertRow(db, 'taxes', { taxval: 8, taxshort: 'T8', taxname: 'Eight' });
  const p = (name: string, TAX: number) =>
    insertRow(db, 'products2', { product_name: name, product_price: 1, product_brc: TAX + 100, price_cost: 1, TAX });
  // C points at tax 0, for which no row is inserted; its sales are expected under 0 %, not left
  // out.
  return { a: await p('A', ten), b: await p('B', eight), c: await p('C', 0) };
}

/**
 * Read from the left, the right-to-left columns come out as tax, taxable amount, rate:
 * '0.26|3.12|8 %' is a tax of 0.26 on 3.12 at 8 %.
 */
const HEAD = 'الضريبة|المبلغ الخاضع للضريبة|نسبة الضريبة';
const TOTAL = 'الإجمالي';
// pdf.js reads the labels' brackets mirrored.
const shapes = (rows: string[]) => rows.map(letterShapes);

describe('the tax declarations', () => {
  // March: sales 30 at 10 % (3.00), 3.124 at 8 % (0.13 a unit, 0.26), 5 untaxed; an invoice of 20 at 10 % returned whole,
  // and a return of 10 at 10 % without invoice; purchases 20 at 10 % (2.00) and 5 at 8 % (0.40), a purchase return of 4 at 10 %.
  // April's sale and March's cancelled one count nowhere.
  beforeEach(async () => {
    const { a, b, c } = await products();
    const one = await invoice(db, { total: 38.4 });
    await saleLine(db, one, a, { product_price: 10, product_quantity: 3, price_total: 30 });
    await saleLine(db, one, b, { product_price: 1.562, product_quantity: 2, price_total: 3.124 });
    await saleLine(db, await invoice(db, { total: 5 }), c, { product_price: 5, product_quantity: 1, price_total: 5 });
    // This sale and the cancelled one below (state 2) are 100 each at 10 %, so counting either
    // would lift the 10 % row from 30 to 130.
    await saleLine(db, await invoice(db, { date: '2024-04-01' }), a, { product_price: 100, price_total: 100 });
    await saleLine(db, await invoice(db, { state: 2 }), a, { product_price: 100, price_total: 100 });
    // State 1 marks the invoice as returned. It gets no sale line here, so its 20 at 10 % can be
    // found only through the line of its return.
    const returned = await invoice(db, { state: 1, total: 22 });
    // A whole return keeps how it refunded in `fact_type` (1: out of the box); older returns and those without invoice 0.
    const whole = await insertRow(db, 'freturn', {
      f_id: returned,
      fact_type: 1,
      total: 22,
      state: 0,
      date: '2024-03-12',
      time: '10:00:00',
    });
    // `fr_id` ties the line to its return. The 20 is before tax: with 10 % added it makes the
    // return's total of 22.
    await insertRow(db, 'retprod2', {
      fr_id: whole,
      type: 0,
      product_id: a,
      product_name: 'A',
      product_cost: 20,
      cost_total: 20,
      product_quantity: 1,
    });
    // `f_id` 0 stands for no invoice. This 10 is taken off as a return but never added to the
    // sales, so the 10 % sales with refunds are 30 + 20 = 50, not 60.
    const loose = await insertRow(db, 'freturn', { f_id: 0, fact_type: 0, total: 11, state: 0, date: '2024-03-15', time: '10:00:00' });
    await insertRow(db, 'retprod2', {
      fr_id: loose,
      type: 0,
      product_id: a,
      product_name: 'A',
      product_cost: 10,
      cost_total: 10,
      product_quantity: 1,
    });
    const bought = await purchase(db, { total: 25 });
    await purchaseLine(db, bought, a, { product_cost: 4, product_quantity: 5, cost_total: 20 });
    await purchaseLine(db, bought, b, { product_cost: 2.5, product_quantity: 2, cost_total: 5 });
    // Counts in the declaration with refunds alone, where it gives back 0.40 of the tax paid.
    const back = await insertRow(db, 'fbreturn', { f_id: 0, fact_type: 1, total: 4, state: 0, date: '2024-03-20', time: '10:00:00' });
    await insertRow(db, 'retprod', {
      fbr_id: back,
      type: 1,
      product_id: a,
      product_name: 'A',
      product_cost: 4,
      cost_total: 4,
      product_quantity: 1,
    });
  });

  it('declares the sales and purchase tax by rate, and the difference due', async () => {
    // The bases 5 + 3.124 + 30 make 38.124, printed as 38.12. Purchases have no 0 % row because
    // nothing untaxed was bought. The tax due is 3.26 - 2.40 = 0.86.
    expect(await rowsOf(await taxDeclarationReport(db, run))).toEqual(
      shapes([
        HEAD,
        '0.00|5.00|0 %',
        '0.26|3.12|8 %',
        '3.00|30.00|10 %',
        `3.26|38.12|${TOTAL}`,
        HEAD,
        '0.40|5.00|8 %',
        '2.00|20.00|10 %',
        `2.40|25.00|${TOTAL}`,
        '3.26|الضريبة المحصلة على المبيعات',
        '2.40|الضريبة المدفوعة على المشتريات (-)',
        '0.86|الضريبة المستحقة',
      ]),
    );
  });

  it('with refunds, counts the returned invoice as sold and takes each return on its own line', async () => {
    // The returns take off 20 + 10 = 30, a tax of 3.00, so 5.26 - 3.00 - 2.40 + 0.40 leaves 0.26.
    // Against the plain declaration's 0.86, that is 1.00 less for the return without invoice and
    // 0.40 more for the purchase return.
    expect(await rowsOf(await taxDeclarationWithRefunds(db, run))).toEqual(
      shapes([
        HEAD,
        '0.00|5.00|0 %',
        '0.26|3.12|8 %',
        '5.00|50.00|10 %',
        `5.26|58.12|${TOTAL}`,
        HEAD,
        '3.00|30.00|10 %',
        `3.00|30.00|${TOTAL}`,
        HEAD,
        '0.40|5.00|8 %',
        '2.00|20.00|10 %',
        `2.40|25.00|${TOTAL}`,
        HEAD,
        '0.40|4.00|10 %',
        `0.40|4.00|${TOTAL}`,
        '5.26|الضريبة المحصلة على المبيعات',
        '3.00|ضريبة مرتجعات المبيعات (-)',
        '2.40|الضريبة المدفوعة على المشتريات (-)',
        '0.40|ضريبة مرتجعات المشتريات (+)',
        '0.26|الضريبة المستحقة',
      ]),
    );
  });

  it('names a negative difference as the tax to be recovered, and writes one page for an empty period', async () => {
    // The March rows are in the database, but this period holds none: both tables shrink to their
    // head and a zero total, and a difference of 0 keeps the label for tax due.
    const empty = { ...run, fromDate: '2025-01-01', toDate: '2025-01-31' };
    expect(await rowsOf(await taxDeclarationReport(db, empty))).toEqual(
      shapes([
        HEAD,
        `0.00|0.00|${TOTAL}`,
        HEAD,
        `0.00|0.00|${TOTAL}`,
        '0.00|الضريبة المحصلة على المبيعات',
        '0.00|الضريبة المدفوعة على المشتريات (-)',
        '0.00|الضريبة المستحقة',
      ]),
    );
    // The product ids stay local to the `beforeEach`, so A is looked up by its name.
    const a = (await db.readData<{ id: number }>("SELECT product_id AS id FROM products2 WHERE product_name = 'A'"))[0]!.id;
    await purchaseLine(db, await purchase(db, { date: '2024-05-05' }), a, { product_cost: 10, product_quantity: 1, cost_total: 10 });
    const may = { ...run, fromDate: '2024-05-01', toDate: '2024-05-31' };
    // With no sales in May and 10 bought at 10 %, the difference is 0 - 1.00. The label carries
    // the sign; the amount prints as 1.00.
    expect((await rowsOf(await taxDeclarationReport(db, may))).at(-1)).toBe(letterShapes('1.00|الضريبة القابلة للاسترداد'));
  });
});

// A line is rate, price a unit, quantity and line total. The base adds the line totals, while the
// tax goes by the unit: 1.562 at 8 % is 0.12496, which one rounding would make 0.12, but by way of
// 0.125 it becomes 0.13.
describe('adding lines up by rate', () => {
  it.each<[string, [number, number, number, number][], { rows: { rate: number; base: number; tax: number }[]; base: number; tax: number }]>(
    [
      // A thousand lines of 0.1 add up to 100 exactly, and so does their tax.
      [
        'many small lines',
        Array.from({ length: 1000 }, () => [10, 0.1, 1, 0.1] as [number, number, number, number]),
        { rows: [{ rate: 10, base: 100, tax: 10 }], base: 100, tax: 10 },
      ],
      // The tax a unit is rounded twice: 1.562 at 8 % gives 0.13, so 2 units give 0.26 and not 0.25.
      [
        'the double rounding of the tax a unit',
        [[8, 1.562, 2, 3.124]],
        { rows: [{ rate: 8, base: 3.124, tax: 0.26 }], base: 3.124, tax: 0.26 },
      ],
      [
        'rates in rising order',
        [
          [20, 1, 1, 1],
          [0, 2, 1, 2],
          [20, 1, 1, 1],
        ],
        {
          rows: [
            { rate: 0, base: 2, tax: 0 },
            { rate: 20, base: 2, tax: 0.4 },
          ],
          base: 4,
          tax: 0.4,
        },
      ],
    ],
  )('%s', (_name, lines, expected) => {
    // `toEqual` allows no tolerance, so a sum of 0.1 that drifts in binary floating point would
    // fail. The 2 rounds the tax; the base keeps its 3.124.
    expect(byRate(lines, 2)).toEqual(expected);
  });
});

/** Each page's table rows, cells from the left joined by "|". */
async function pagesOf(path: string): Promise<string[][]> {
  const bytes = await files.readFile(path);
  // One list for each page of the PDF, made before the tables are read, so a page without a table
  // stays as an empty list. `t.page` indexes it from 0.
  const pages: string[][] = (await readPdf(bytes)).map(() => []);
  for (const t of await readTables(bytes)) pages[t.page]!.push(...tableTexts(t).map((r) => r.map(letterShapes).join('|')));
  return pages;
}

describe('the cancelled sales invoices', () => {
  it('lists the cancelled sales invoices of the period with their kept lines and totals, then their count and sum', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    // The cancel marks the invoice 2 and keeps its lines as copies; the second cancel kept none.
    const first = await invoice(db, { state: 2, total: 35.5, fact_type: 4, amil_id: ali, date: '2024-03-05', time: '09:15:00' });
    // Kept lines belong to their invoice by `fact_id`; 25 + 10.5 makes its total of 35.5.
    await insertRow(db, 'canceldsla', {
      fact_id: first,
      product_id: 1,
      product_name: 'Tea',
      product_price: 12.5,
      price_total: 25,
      product_tax: 0,
      product_quantity: 2,
    });
    await insertRow(db, 'canceldsla', {
      fact_id: first,
      product_id: 2,
      product_name: 'Rice',
      product_price: 10.5,
      price_total: 10.5,
      product_tax: 0,
      product_quantity: 1,
    });
    // Without kept lines the invoice must still be listed and summed. Its `fact_type` 5 is
    // expected to print as cash, the 4 above as credit.
    await invoice(db, { state: 2, total: 4.25, fact_type: 5, date: '2024-03-20', time: '18:00:00' });
    // Standing, returned and April's cancelled invoices are not listed.
    await saleLine(db, await invoice(db, { state: 0, total: 2 }), 1);
    await invoice(db, { state: 1, total: 9 });
    await invoice(db, { state: 2, total: 99, date: '2024-04-01' });

    // Each of the two invoices has its own page. After the last one come the count and the sum,
    // 35.50 + 4.25 = 39.75.
    const pages = await pagesOf(await cancelledSales(db, run));
    expect(pages).toEqual([
      [letterShapes('الإجمالي|الكميه|السعر|اسم المنتج|#'), '25.00|2.0|12.50|Tea|1', '10.50|1.0|10.50|Rice|2', '35.50'],
      [letterShapes('الإجمالي|الكميه|السعر|اسم المنتج|#'), '4.25', '2', '39.75'],
    ]);
    // The invoice heads are not among the table rows, so the plain texts of each page are searched
    // instead.
    const texts = (await readPdf(await files.readFile(await cancelledSales(db, run)))).map((p) => p.texts.map((t) => t.str).join(' '));
    // Number, date and time, customer and payment type head each invoice.
    expect(texts[0]).toContain('09:15:00');
    expect(letterShapes(texts[0]!)).toContain(letterShapes('اجل'));
    expect(texts[0]).toContain('Ali');
    expect(letterShapes(texts[1]!)).toContain(letterShapes('نقدا'));
  });

  it('writes one page with the head for a period without cancelled invoices', async () => {
    // A standing invoice in the period shows that the list is empty because of the state, not for
    // want of invoices.
    await invoice(db, { state: 0, total: 2 });
    const pages = await readPdf(await files.readFile(await cancelledSales(db, run)));
    expect(pages).toHaveLength(1);
    expect(pages[0]!.texts.map((t) => t.str.trim())).toEqual(expect.arrayContaining(['Date:', '2024-03-31', '10:00:00']));
  });
});
