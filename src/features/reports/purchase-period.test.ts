import { beforeEach, describe, expect, it } from 'vitest';
import { readTables, tableTexts } from '../../documents/engine/test-kit';
import { MARCH_RUN as RUN, recordingGenerators, reportTests } from './dialog-kit/test-kit';
import { PURCHASE_DOCUMENTS, purchaseDocumentEntries } from './sales-period';
import { product, purchase, purchaseLine } from '../../test-fixtures/reports';
import { BARE, makeSupplier } from '../../test-fixtures/parties';
import { insertRow } from '../../test-fixtures/cancel-kit';

const env = reportTests();

async function runEntry(key: string) {
  const rec = recordingGenerators(PURCHASE_DOCUMENTS);
  const entry = purchaseDocumentEntries(rec.docs).find((e) => e.key === key)!;
  expect(await entry.run(env.db, RUN)).toMatch(/\.pdf$/);
  return rec;
}

describe('which purchase invoices count', () => {
  beforeEach(async () => {
    const p = await product(env.db, 'Flour', 'kg');
    const sami = await makeSupplier(env.db, { resc_name: 'Sami' }, BARE);
    // Standing on the first and last day, returned, cancelled, and standing outside the period: per payment type.
    for (const [state, date, total] of [
      [0, '2024-03-01', 10],
      [0, '2024-03-31', 1],
      [1, '2024-03-06', 20],
      [2, '2024-03-07', 30],
      [0, '2024-04-01', 40],
      [0, '2024-02-29', 50],
    ] as const) {
      for (const fact_type of [2, 3, 4, 5]) {
        const f = await purchase(env.db, { state, date, total, fact_type, moard_id: sami });
        await purchaseLine(env.db, f, p, { cost_total: total, product_quantity: 1 });
      }
    }
  });

  it.each([
    ['r30', 'pdfbey1', 44],
    ['r030', 'pdfbey2', 44],
    ['r031', 'pdfbey3', 44],
    ['r032', 'pdfbey4', 11],
    ['r033', 'pdfbey4_', 11],
    ['r034', 'pdfbey6', 11],
    ['r035', 'pdfbey5', 11],
    ['r036', 'pdfbey7', 44],
    ['r037', 'pdfbey8', 44],
  ] as const)('%s hands %s only the standing purchases of the period', async (key, doc, amount) => {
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

  it.each([
    ['r032', 5],
    ['r033', 4],
    ['r034', 3],
    ['r035', 2],
  ] as const)('%s lists only purchases of type %i', async (key, type) => {
    const { rows } = (await runEntry(key)).calls[0]!.input as { rows: { factid: number }[] };
    const stored = await env.db.readData<{ fact_type: number }>(
      `SELECT fact_type FROM factb WHERE factb_id IN (${rows.map((r) => r.factid).join(',')})`,
    );
    expect(stored.map((s) => s.fact_type)).toEqual([type, type]);
  });
});

describe('purchase rows', () => {
  it("the movement names a line by its stored name, by item by the product's current name, with the cost as price", async () => {
    const flour = await product(env.db, 'Flour new', 'kg', 611);
    const f1 = await purchase(env.db, { date: '2024-03-02' });
    const f2 = await purchase(env.db, { date: '2024-03-09' });
    await purchaseLine(env.db, f1, flour, { product_name: 'Flour old', product_quantity: 2, product_cost: 4, cost_total: 8 });
    await purchaseLine(env.db, f2, flour, { product_name: 'Flour old', product_quantity: 3, product_cost: 5, cost_total: 15 });
    const movement = (await runEntry('r30')).only('pdfbey1');
    expect(movement.rows.map((r) => [r.fid, r.Pname, r.prix, r.qunt, r.total])).toEqual([
      [f1, 'Flour old', 4, 2, 8],
      [f2, 'Flour old', 5, 3, 15],
    ]);
    expect(movement.totals).toEqual({ amount: 23, quantity: 5 });
    expect((await runEntry('r030')).only('pdfbey2').rows).toEqual([
      { fid: f1, prdid: flour, brc: 611, sunit: null, unit: 'kg', date: '2024-03-02', name: 'Flour new[kg]', prix: 4, qunt: 5, total: 23 },
    ]);
  });

  it('by category: merged in order of first appearance, without a category under the empty name', async () => {
    const classed = (name: string, classname: string | null) =>
      insertRow(env.db, 'products2', { product_name: name, classname, product_price: 1, product_brc: 1, price_cost: 1, price_unit: ' ' });
    const [a, none, a2] = [await classed('a', 'A'), await classed('n', null), await classed('a2', 'A')];
    const f = await purchase(env.db, {});
    for (const [p, total] of [
      [none, 4],
      [a, 10],
      [a2, 20],
    ] as const)
      await purchaseLine(env.db, f, p, { cost_total: total, product_quantity: 1 });
    expect((await runEntry('r031')).only('pdfbey3').rows).toEqual([
      { class: '', qunt: 1, total: 4 },
      { class: 'A', qunt: 2, total: 30 },
    ]);
  });

  it('all payment types: the type words, rest and paid totals apart', async () => {
    for (const [fact_type, paye, rest] of [
      [2, 1, 10],
      [3, 2, 20],
      [4, 3, 30],
      [5, 4, 40],
      [9, 0, 0],
    ] as const) {
      await purchase(env.db, { fact_type, paye, rest, total: paye + rest, time: '٠٩:٠٥:٠٧' });
    }
    const input = (await runEntry('r036')).only('pdfbey7');
    expect(input.rows.map((r) => [r.type, r.time])).toEqual([
      ['Check', '09:05:07'],
      ['card', '09:05:07'],
      ['Term', '09:05:07'],
      ['Cash', '09:05:07'],
      ['', '09:05:07'],
    ]);
    expect(input.totals).toEqual({ amount: 110, rest: 100, paid: 10 });
  });

  it('a purchase without a supplier shows no name', async () => {
    await purchase(env.db, { moard_id: 0, total: 5 });
    expect((await runEntry('r032')).only('pdfbey4').rows).toEqual([{ factid: 1, date: '2024-03-10', mord: '', total: 5 }]);
  });

  it('two suppliers of one name share one row; the sum prints as a double, the returns as a whole 0', async () => {
    const sami1 = await makeSupplier(env.db, { resc_name: 'Sami' }, BARE);
    const sami2 = await makeSupplier(env.db, { resc_name: 'Sami' }, BARE);
    await purchase(env.db, { moard_id: sami1, total: 100 });
    await purchase(env.db, { moard_id: 0, total: 7 });
    await purchase(env.db, { moard_id: sami2, total: 200 });
    const input = (await runEntry('r037')).only('pdfbey8');
    expect(input.rows.map((r) => [r.mord, r.sumTotal, r.sumTotalReturn])).toEqual([
      ['Sami', 300, 0n],
      ['', 7, 0n],
    ]);
    const path = await purchaseDocumentEntries()
      .find((e) => e.key === 'r037')!
      .run(env.db, RUN);
    const [body] = await readTables(await env.files.readFile(path));
    expect(tableTexts(body!).find((r) => r.includes('Sami'))).toEqual(expect.arrayContaining(['300.0', '0']));
  });
});
