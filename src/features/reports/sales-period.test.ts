/*
 * Runs the sales report entries against a test database and checks what each document is handed:
 * which invoices count, how lines merge into rows, and what the totals add up to. Most tests store
 * invoices and lines through fixtures, run one entry with recording generators in place of the
 * real documents, and inspect the recorded input. A few call the reading or merging functions
 * directly, and the last one lets a real document be written and reads its table back. Ids and
 * insertion order matter throughout, because rows are expected in stored order rather than by
 * date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readTables, tableTexts } from '../../documents/engine/test-kit';
import { MARCH_RUN as RUN, recordingGenerators, reportTests } from './dialog-kit/test-kit';
import { SALES_DOCUMENTS, aggregateItems2, codeOf, productSalesOf, salesDocumentEntries } from './sales-period';
import { MARCH, invoice, product, saleLine } from '../../test-fixtures/reports';
import { BARE, makeCustomer } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

const env = reportTests();

/**
 * Runs one menu entry for the March run and returns the recorder, so a test can look at the input
 * its document received. The entries must be built from `rec.docs`; with the default documents
 * nothing would be recorded. A key that matches no entry fails at `entry.run`, since `find` then
 * gives undefined.
 */
async function runEntry(key: string) {
  const rec = recordingGenerators(SALES_DOCUMENTS);
  const entry = salesDocumentEntries(rec.docs).find((e) => e.key === key)!;
  expect(await entry.run(env.db, RUN)).toMatch(/\.pdf$/);
  return rec;
}

/**
 * Stores a product with a category. The value returned serves as the product id of the sale lines.
 */
const classed = (name: string, classname: string | null) =>
  insertRow(env.db, 'products2', { product_name: name, classname, product_price: 1, product_brc: 1, price_cost: 1, price_unit: ' ' });

describe('which invoices count', () => {
  // Five invoices for each of four payment types, of which only the first of each five counts: the
  // next two lie in March but have a state other than 0, and the last two are dated one day
  // outside either end of the period. A report over all types therefore adds up to 4 × 10 = 40, a
  // report of one type to 10. The distinct totals make a wrongly counted invoice show in the sum.
  beforeEach(async () => {
    const p = await product(env.db, 'Soap', 'kg');
    const ali = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '0550' }, BARE);
    for (const [state, date, total] of [
      [0, '2024-03-05', 10],
      [1, '2024-03-06', 20],
      [2, '2024-03-07', 30],
      [0, '2024-04-01', 40],
      [0, '2024-02-29', 50],
    ] as const) {
      for (const fact_type of [2, 3, 4, 5]) {
        const f = await invoice(env.db, { state, date, total, fact_type, amil_id: ali });
        await saleLine(env.db, f, p, { price_total: total, product_quantity: 1 });
      }
    }
  });

  // The card entry r14 goes to `pdfshop6` and the cheque entry r15 to `pdfshop5`, so the document
  // numbers do not follow the menu order here.
  it.each([
    ['r02', 'pdfshop1', 40],
    ['r03', 'pdfshop2', 40],
    ['r10', 'pdfshop3', 40],
    ['r12', 'pdfshop4', 10],
    ['r13', 'pdfshop4_', 10],
    ['r14', 'pdfshop6', 10],
    ['r15', 'pdfshop5', 10],
    ['r015', 'pdfshop7', 40],
    ['r16', 'pdfshop8', 40],
  ] as const)('%s hands %s only the standing invoices of the period', async (key, doc, amount) => {
    const input = (await runEntry(key)).only(doc);
    expect(input.totals.amount).toBe(amount);
    expect(input).toMatchObject({
      from: '2024-03-01',
      to: '2024-03-31',
      date: '2024-03-31',
      time: '18:30:00',
      storeName: 'Vorlek',
      decimals: 2,
    });
  });

  // The four types hold equal amounts, so the totals above cannot tell them apart. The rows carry
  // no type either, hence the lookup of the listed invoice's stored `fact_type`.
  it.each([
    ['r12', 5],
    ['r13', 4],
    ['r14', 3],
    ['r15', 2],
  ] as const)('%s lists only invoices of type %i', async (key, type) => {
    const rec = await runEntry(key);
    const { rows } = rec.calls[0]!.input as { rows: { factid: number }[] };
    const stored = await env.db.readData<{ fact_type: number }>('SELECT fact_type FROM fact WHERE fact_id = ?', [rows[0]!.factid]);
    expect([rows.length, stored[0]?.fact_type]).toEqual([1, type]);
  });

  it('an empty period still writes each document, with no rows and zero totals', async () => {
    const empty = { ...RUN, fromDate: '2023-01-01', toDate: '2023-01-31' };
    const rec = recordingGenerators(SALES_DOCUMENTS);
    for (const e of salesDocumentEntries(rec.docs)) await e.run(env.db, empty);
    // Each call gives its row count plus its amount, so nine zeros show both that every entry
    // reached its document and that each was empty.
    expect(
      rec.calls.map(
        (c) =>
          (c.input as { rows: unknown[]; totals: { amount: number } }).rows.length +
          (c.input as { totals: { amount: number } }).totals.amount,
      ),
    ).toEqual(Array(9).fill(0));
  });
});

describe('lines merged by product and by category', () => {
  it("merges one product sold twice into the first sale's row, totals over every line", async () => {
    const soap = await product(env.db, 'Soap', 'kg', 611);
    const f1 = await invoice(env.db, { date: '2024-03-02' });
    const f2 = await invoice(env.db, { date: '2024-03-09' });
    await saleLine(env.db, f1, soap, { product_quantity: 2, product_price: 10, price_total: 20 });
    await saleLine(env.db, f2, soap, { product_quantity: 3, product_price: 10, price_total: 30 });
    const input = (await runEntry('r03')).only('pdfshop2');
    // The invoice, date and price come from the first sale, while quantity and total are summed: 2
    // + 3 = 5 and 20 + 30 = 50.
    expect(input.rows).toEqual([
      { fid: f1, prdid: soap, brc: 611, sunit: null, unit: 'kg', date: '2024-03-02', name: 'Soap[kg]', prix: 10, qunt: 5, total: 50 },
    ]);
    expect(input.totals).toEqual({ amount: 50, quantity: 5 });
  });

  it.each([
    [' ', 'Soap'],
    ['', 'Soap[]'],
    [null, 'Soap'],
  ])('unit %j names the row %s', async (unit, name) => {
    await saleLine(env.db, await invoice(env.db, {}), await product(env.db, 'Soap', unit));
    expect((await runEntry('r03')).only('pdfshop2').rows.map((r) => r.name)).toEqual([name]);
  });

  it('names a product by its current name, and a product no longer stored by the sold name', async () => {
    const renamed = await product(env.db, 'Soap new', 'kg');
    const f = await invoice(env.db, {});
    await saleLine(env.db, f, renamed, { product_name: 'Soap old' });
    // No product has id 999, so the join finds nothing: the name falls back to the one on the
    // line, and barcode and unit are null, which leaves the name without a unit mark.
    await saleLine(env.db, f, 999, { product_name: 'Gone' });
    expect((await runEntry('r03')).only('pdfshop2').rows.map((r) => [r.name, r.brc])).toEqual([
      ['Soap new[kg]', 1],
      ['Gone', null],
    ]);
  });

  // The product sold first has the higher product id, and its invoice the later date, so neither
  // of these can be what picks the surviving row. The query returns two products; they merge
  // afterwards because both are named "Tea[kg]", giving 2 + 1 = 3 and 4 + 3 = 7.
  it('two products of one name and unit share a row carrying the first line met', async () => {
    const later = await product(env.db, 'Tea', 'kg', 7);
    const earlier = await product(env.db, 'Tea', 'kg', 8);
    const f1 = await invoice(env.db, { date: '2024-03-20' });
    const f2 = await invoice(env.db, { date: '2024-03-05' });
    await saleLine(env.db, f1, earlier, { product_quantity: 2, price_total: 4 });
    await saleLine(env.db, f2, later, { product_quantity: 1, price_total: 3 });
    expect((await runEntry('r03')).only('pdfshop2').rows).toEqual([
      expect.objectContaining({ fid: f1, prdid: earlier, brc: 8, date: '2024-03-20', qunt: 3, total: 7 }),
    ]);
  });

  it('lists every line in stored order: invoices by number, not by date', async () => {
    const p = await product(env.db, 'Soap', 'kg');
    const f1 = await invoice(env.db, { date: '2024-03-20' });
    const f2 = await invoice(env.db, { date: '2024-03-05' });
    // The lines go in as b1, a1, b2, so insertion order alone would give a different list. Invoice
    // id decides first, then the line's rowid within the invoice.
    await saleLine(env.db, f2, p, { product_name: 'b1' });
    await saleLine(env.db, f1, p, { product_name: 'a1' });
    await saleLine(env.db, f2, p, { product_name: 'b2' });
    expect((await runEntry('r02')).only('pdfshop1').rows.map((r) => [r.fid, r.Pname])).toEqual([
      [f1, 'a1'],
      [f2, 'b1'],
      [f2, 'b2'],
    ]);
  });

  it('groups categories in order of first appearance', async () => {
    const a1 = await classed('a1', 'A');
    const a2 = await classed('a2', 'A');
    const b = await classed('b', 'B');
    const f = await invoice(env.db, {});
    // B is sold between the lines of A, so A's later lines must join its existing row: 10 + 20 +
    // 30 = 60.
    for (const [p, total] of [
      [a1, 10],
      [b, 5],
      [a2, 20],
      [a1, 30],
    ] as const)
      await saleLine(env.db, f, p, { price_total: total, product_quantity: 1 });
    const input = (await runEntry('r10')).only('pdfshop3');
    expect(input.rows).toEqual([
      { class: 'A', qunt: 3, total: 60 },
      { class: 'B', qunt: 1, total: 5 },
    ]);
    expect(input.totals).toEqual({ amount: 65, quantity: 4 });
  });

  it('aggregateItems2 leaves its input rows unchanged', () => {
    const rows = [
      { class: 'A', qunt: 1, total: 10, prix: 10 },
      { class: 'A', qunt: 1, total: 20, prix: 20 },
    ];
    // A deep copy taken before the call; a second reference to the same rows would match even if
    // they had been changed.
    const copy = structuredClone(rows);
    expect(aggregateItems2(rows)).toEqual([{ class: 'A', qunt: 2, total: 30 }]);
    expect(rows).toEqual(copy);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to a neighbour. The query reads the
  // code as text and `codeOf` keeps it as a bigint, while a small code such as "12" comes back as
  // a plain number.
  it('keeps a barcode beyond a double exact', async () => {
    await saleLine(env.db, await invoice(env.db, {}), await product(env.db, 'Big', 'kg', 9007199254740993n));
    expect((await productSalesOf(env.db, MARCH))[0]!.brc).toBe(9007199254740993n);
    expect(codeOf('12')).toBe(12);
  });
});

describe('invoices by payment type and by customer', () => {
  it('all payment types: the type words and the three totals', async () => {
    await invoice(env.db, { fact_type: 4, paye: 40, rest: 60, total: 100, time: '٠٩:٠٥:٠٧' });
    await invoice(env.db, { fact_type: 5, paye: 50, rest: 0, total: 50 });
    // Type 7 has no word, so its row shows an empty type but is still listed.
    await invoice(env.db, { fact_type: 7, total: 0 });
    const input = (await runEntry('r015')).only('pdfshop7');
    expect(input.rows.map((r) => [r.type, r.time])).toEqual([
      ['Term', '09:05:07'],
      ['Cash', '10:00:00'],
      ['', '10:00:00'],
    ]);
    expect(input.totals).toEqual({ amount: 150, rest: 60, paid: 90 });
  });

  // Rows are keyed by name, not by party id: the two customers named Ali add up to 100 + 50 = 150
  // under the first one's phone. An empty name is keyed as "NoName", so the walk-in's 30 and that
  // customer's 20 share a row, which shows the walk-in's empty name and phone because it was met
  // first.
  it('by customer: one row per name, walk-ins and a customer named NoName together', async () => {
    const ali = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '0550' }, BARE);
    const noName = await makeCustomer(env.db, { amil_name: 'NoName', amil_number: '0660' }, BARE);
    const ali2 = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '0770' }, BARE);
    await invoice(env.db, { amil_id: ali, total: 100, date: '2024-03-02' });
    await invoice(env.db, { amil_id: 0, total: 30, date: '2024-03-03' });
    await invoice(env.db, { amil_id: noName, total: 20 });
    await invoice(env.db, { amil_id: ali2, total: 50 });
    const input = (await runEntry('r16')).only('pdfshop8');
    const rows = input.rows as ((typeof input.rows)[number] & { date: string })[];
    expect(
      rows.map((r) => ({ mord: r.mord, phone: r.phone, date: r.date, sumTotal: r.sumTotal, sumTotalReturn: r.sumTotalReturn })),
    ).toEqual([
      { mord: 'Ali', phone: '0550', date: '2024-03-02', sumTotal: 150, sumTotalReturn: 0 },
      { mord: '', phone: '', date: '2024-03-03', sumTotal: 50, sumTotalReturn: 0 },
    ]);
    expect(input.totals.amount).toBe(200);
  });

  it('a walk-in sale shows no customer name', async () => {
    // The type is left to the fixture, whose default has to be cash (5) for r12 to list this
    // invoice.
    await invoice(env.db, { amil_id: 0, total: 5 });
    expect((await runEntry('r12')).only('pdfshop4').rows).toEqual([{ factid: 1, date: '2024-03-10', mord: '', total: 5 }]);
  });
});

// No recorder is passed, so the default documents run and a file is really written. "50.00" is 20
// + 30 in the run's two decimals.
it('writes the product document with the merged rows', async () => {
  const soap = await product(env.db, 'Soap', 'kg', 611);
  const f = await invoice(env.db, {});
  await saleLine(env.db, f, soap, { product_quantity: 2, price_total: 20 });
  await saleLine(env.db, f, soap, { product_quantity: 3, price_total: 30 });
  const path = await salesDocumentEntries()
    .find((e) => e.key === 'r03')!
    .run(env.db, RUN);
  const [body] = await readTables(await env.files.readFile(path));
  expect(tableTexts(body!).flat()).toEqual(expect.arrayContaining(['Soap[kg]', '50.00']));
});
