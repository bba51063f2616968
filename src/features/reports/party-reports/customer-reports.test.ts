/*
 * Runs the customer reports on stored rows and, for the most part, checks the input handed to the
 * document generators instead of the PDF. `report` puts recording generators in their place, runs
 * one report for the shared customer ALI and returns the recorder, from which a test takes the
 * input of the one document it expects. A test calls `ali` first, because `voucher` and `report`
 * read the id it stores. The last group uses the real generators and reads the written PDF back.
 */
import { describe, expect, it } from 'vitest';
import { session } from '../../../services/session';
import { readPdf } from '../../../documents/engine/test-kit';
import { MARCH_RUN as RUN, recordingGenerators, reportTests } from '../dialog-kit/test-kit';
import { invoice, product, saleLine } from '../../../test-fixtures/reports';
import { CUSTOMER_DOCUMENTS, PAYMENT_METHOD_CODES, customerReports, paymentsByMethod, type CustomerReportKey } from './customer-reports';
import { BARE, makeCustomer } from '../../../test-fixtures/parties';
import { insertRow } from '../../../test-fixtures/cancel-kit';

const env = reportTests();
/**
 * The id stays 0 until `ali` stores the customer; rows inserted before that would belong to
 * nobody.
 */
const ALI = { id: 0, name: 'Ali' };

async function ali() {
  ALI.id = await makeCustomer(env.db, { amil_name: 'Ali', amil_number: '' }, BARE);
  return ALI;
}

/**
 * The path must come back through the report even with recording generators, so a report that
 * forgets to return its document's result fails here.
 */
async function report(key: CustomerReportKey, run = RUN) {
  const rec = recordingGenerators(CUSTOMER_DOCUMENTS);
  expect(await customerReports(rec.docs)[key](env.db, run, ALI)).toMatch(/\.pdf$/);
  return rec;
}

/**
 * The default fid of 1 matters to paymentsByMethod, which skips vouchers with fid 0. ALI.id is
 * read at each call, and `values` can replace it to give the voucher to someone else.
 */
const voucher = (values: Record<string, number | string>) =>
  insertRow(env.db, 'sandam', {
    sand_type: 1,
    type_daf: 1,
    mlgh: 10,
    fid: 1,
    date: '2024-03-10',
    time: '10:00:00',
    byn: 'cash',
    amil_id: ALI.id,
    ...values,
  });

describe('the opening-balance movement', () => {
  it('lists a voucher, the invoices it paid and a year-close debt, in that order, with their sums', async () => {
    await ali();
    const other = await makeCustomer(env.db, { amil_name: 'Omar', amil_number: '' }, BARE);
    await voucher({ sand_id: 7, mlgh: 100, date: '2024-12-20' });
    // Omar's voucher 8 paid invoice 61, so that payment must not show up in Ali's movement:
    // payments are joined to their voucher and kept by its customer.
    await voucher({ sand_id: 8, mlgh: 30, amil_id: other, date: '2024-12-20' });
    // Invoice 60 is stored before 40 and must stay first, since payments are listed in stored
    // order and not by invoice number.
    for (const [fact_id, amount, sandid] of [
      [60, 60, 7],
      [40, 40, 7],
      [61, 30, 8],
    ] as const)
      await insertRow(env.db, 'tasdidfact', { fact_id, amount, sandid, date: '2024-12-20', time: '11:00:00', byn: '' });
    await insertRow(env.db, 'cfyiftitah', { date: '2025-01-01', time: '00:00:00', amount: -250, amil_id: ALI.id, type_cfy: 'amil' });
    session.moneyDecimals = 2;
    const input = (await report('custopenblnc', { ...RUN, fromDate: '2024-12-01', toDate: '2025-01-31' })).only('amilraspdf');
    // The zeros differ by source, and toEqual tells them apart: a voucher row has the number 0, a
    // payment row 0n, and a year-close row the texts made by openingRow.
    expect(input.rows.map((r) => [r.laho, r.alih])).toEqual([
      [100, 0],
      [0n, 60],
      [0n, 40],
      ['0.0', '250.0'],
    ]);
    // The year-close query does not read the stored 00:00:00; the row's time is derived from the
    // run's print time.
    expect(input.rows[3]).toMatchObject({ date: '2025-01-01', time: '18:30:00' });
    expect(input.rows[3]!.byn.endsWith('[ 2025 ]')).toBe(true);
    // Debit is 60 + 40 + 250 = 350 against a credit of 100, which leaves -250.
    expect([input.totals, input.balance]).toEqual([{ credit: 100, debit: 350 }, -250]);
  });

  it('cuts a voucher to the money decimals and counts an overpaid invoice as credit', async () => {
    await ali();
    // The row shows 12.349 cut to 12.34, but the debit total adds the uncut amount and stays
    // 12.349.
    await voucher({ sand_type: 2, mlgh: 12.349 });
    // The overpaid query has no condition on state, so this returned invoice still gives a credit
    // of 5.
    await invoice(env.db, { amil_id: ALI.id, rest: -5, state: 1 });
    session.moneyDecimals = 2;
    const input = (await report('custopenblnc')).only('amilraspdf');
    expect(input.rows.map((r) => [r.laho, r.alih, r.byn])).toEqual([
      [0, 12.34, 'cash'],
      [5, 0n, 'وارد للعميل من المبيعات'],
    ]);
    expect(input.totals).toEqual({ credit: 5, debit: 12.349 });
  });
});

describe('the totals by product', () => {
  it('merges two products of one barcode under the first line, keeps codes beyond 2^53 apart, names a gone product by its line', async () => {
    await ali();
    const tea = await product(env.db, 'Tea', ' ', 1001);
    const mint = await product(env.db, 'Mint', 'kg', 1001);
    // As doubles both codes would be 9007199254740992 and the two products would merge; the bigint
    // keys keep them apart.
    const big = await product(env.db, 'Big', 'box', 9007199254740993n);
    const bigger = await product(env.db, 'Bigger', 'box', 9007199254740992n);
    const f = await invoice(env.db, { amil_id: ALI.id, fact_type: 4 });
    await saleLine(env.db, f, tea, { product_name: 'Tea', product_quantity: 2, price_total: 10, product_price: 5 });
    await saleLine(env.db, f, mint, { product_name: 'Mint', product_quantity: 1, price_total: 6, product_price: 6 });
    await saleLine(env.db, f, big, { product_name: 'Big', price_total: 1 });
    await saleLine(env.db, f, bigger, { product_name: 'Bigger', price_total: 1 });
    // No product has the number 999, so the line gets a group of its own and its name carries no
    // unit mark.
    await saleLine(env.db, f, 999, { product_name: 'Gone', price_total: 3 });
    // Renaming after the sale shows that this report keeps the name stored on the line, unlike the
    // invoice pages.
    await env.db.execute("UPDATE products2 SET product_name = 'Renamed' WHERE product_id = ?", [tea]);
    const input = (await report('custopenblnc8')).only('allsaledamilpdf');
    // Tea and Mint share barcode 1001: 2 + 1 = 3 pieces and 10 + 6 = 16, under Tea's name because
    // its line comes first. The space after "Tea" is what its unit " " leaves.
    expect(input.rows.map((r) => [r.Pname, r.qunt, r.total])).toEqual([
      ['Tea ', 3, 16],
      ['Big[box]', 1, 1],
      ['Bigger[box]', 1, 1],
      ['Gone', 1, 3],
    ]);
    expect(input.totals).toEqual({ amount: 21, quantity: 6 });
  });
});

describe('the invoices of the customer', () => {
  it('lists every state in the totals, only active ones with their current line names in the pages', async () => {
    await ali();
    const tea = await product(env.db, 'Tea', 'kg');
    const ids: number[] = [];
    // The times run against the stored order, so the totals must list the second invoice, then the
    // third, then the first.
    for (const [state, time] of [
      [2, '12:00:00'],
      [0, '09:00:00'],
      [1, '10:00:00'],
    ] as const) {
      const f = await invoice(env.db, { amil_id: ALI.id, state, time, fact_type: 4, total: 10, rest: 10 });
      await saleLine(env.db, f, tea, { product_name: 'Old tea', product_quantity: 2 });
      ids.push(f);
    }
    await saleLine(env.db, ids[1]!, 999, { product_name: 'Gone', product_quantity: 1, price_total: 5 });
    // Dated after the March period, so neither report may count it.
    await invoice(env.db, { amil_id: ALI.id, fact_type: 5, date: '2024-04-01' });
    const totals = (await report('custopenblnc3')).only('amilfactpdf');
    expect(totals.rows.map((r) => [r.nf, r.type])).toEqual([ids[1], ids[2], ids[0]].map((id) => [id, 'Term']));
    expect(totals.totals).toEqual({ amount: 30, rest: 30, paid: 0 });
    const pages = (await report('custopenblnc2')).only('amilallfactpdf');
    // Only the invoice with state 0 gets a page: its quantities are 2 + 1 = 3 and its line totals
    // 2 + 5 = 7. The name "Old tea" gives way to the product's current one, while "Gone" has no
    // product and keeps its stored name.
    expect(pages.invoices.map((i) => [i.nf, i.qtotal, i.tot])).toEqual([[ids[1], 3, 7]]);
    expect(pages.lines).toEqual([
      [
        { name: 'Tea[kg]', prix: 2, qunt: 2, total: 2 },
        { name: 'Gone', prix: 2, qunt: 1, total: 5 },
      ],
    ]);
  });

  it("finds a return's lines under its own number, a return without invoice too", async () => {
    await ali();
    // Return 1 returned invoice 2; return 2 was made without invoice.
    for (const [fr_id, f_id] of [
      [1, 2],
      [2, 0],
    ] as const)
      await insertRow(env.db, 'freturn', {
        fr_id,
        f_id,
        fact_type: 5,
        total: 4,
        state: 0,
        momid: ALI.id,
        momname: 'Ali',
        date: '2024-03-10',
        time: '10:00:00',
      });
    // Return 2 has the same number as the invoice that return 1 returned. Looking lines up by
    // invoice number would give Rice and Oil to return 1, and return 2 would find nothing under 0.
    for (const [fr_id, product_name] of [
      [1, 'Salt'],
      [2, 'Rice'],
      [2, 'Oil'],
    ] as const)
      await insertRow(env.db, 'retprod2', { fr_id, type: 0, product_name, product_cost: 2, cost_total: 2, product_quantity: 1 });
    const input = (await report('custopenblnc4')).only('amilallreturnfactpdf');
    expect(input.returns.map((r) => r.fr_id)).toEqual([1, 2]);
    expect(input.lines.map((l) => l.map((x) => x.product_name))).toEqual([['Salt'], ['Rice', 'Oil']]);
  });
});

describe('payments and vouchers', () => {
  it('lists an overpaid invoice as a payment of its rest, by date and time among the receipts', async () => {
    await ali();
    await voucher({ sand_id: 3, mlgh: 7, time: '15:00:00' });
    // A voucher of type 2 is not a receipt, so its 9 stays out of the rows and the total.
    await voucher({ sand_id: 4, sand_type: 2, mlgh: 9 });
    // The rest of -20 becomes a payment of 20 with voucher number 0. At 08:00 it goes ahead of the
    // 15:00 receipt, though it is added after it, and the total is 20 + 7 = 27.
    await invoice(env.db, { amil_id: ALI.id, rest: -20, time: '08:00:00' });
    const input = (await report('custopenblnc7')).only('tracktasdidamilpdf');
    expect(input.rows.map((r) => [r.sand, r.mlgh, r.byn])).toEqual([
      [0, 20, 'وارد من المبيعات للعميل'],
      [3, 7, 'cash'],
    ]);
    expect([input.total, input.customer]).toEqual([27, { name: 'Ali', num: ALI.id }]);
  });

  it.each([
    ['custopenblnc5', 1, true],
    ['custopenblnc6', 2, false],
  ] as const)('%s gives one voucher sheet per voucher of type %i', async (key, sand_type, receipt) => {
    await ali();
    await voucher({ sand_id: 5, sand_type: 1 });
    await voucher({ sand_id: 6, sand_type: 2 });
    // Inserted without the helper so that byn stays null, which the sheet must turn into an empty
    // text.
    await insertRow(env.db, 'sandam', { sand_id: 9, sand_type, type_daf: 1, mlgh: 1, date: '2024-03-10', amil_id: ALI.id });
    const input = (await report(key)).only('amilsnadatpdf');
    expect([input.receipt, input.vouchers]).toEqual([
      receipt,
      [
        { sand: sand_type === 1 ? 5 : 6, name: 'Ali', mlgh: 10, byn: 'cash' },
        { sand: 9, name: 'Ali', mlgh: 1, byn: '' },
      ],
    ]);
  });

  it.each(Object.entries(PAYMENT_METHOD_CODES))(
    '%s lists the receipts of its method against invoices, of every customer',
    async (_method, code) => {
      await ali();
      // One voucher for each method, so that two of the three must be filtered out whichever code
      // is tested.
      for (const type_daf of [1, 2, 3]) await voucher({ sand_id: 10 + type_daf, type_daf, fid: 5 });
      await voucher({ sand_id: 20 + code, type_daf: code, fid: 0 });
      await voucher({ sand_id: 30 + code, type_daf: code, sand_type: 2 });
      // Customer 999 does not exist; the receipt is still listed, with an empty name, and its
      // earlier time puts it first. With the fid 0 and type 2 vouchers left out, the total is 10 +
      // 10 = 20.
      await voucher({ sand_id: 40 + code, type_daf: code, amil_id: 999, time: '09:00:00' });
      const rec = recordingGenerators(CUSTOMER_DOCUMENTS);
      await paymentsByMethod(env.db, RUN, code, rec.docs);
      const input = rec.only('sdadamilpdf');
      expect(input.rows.map((r) => [r.sand, r.mord])).toEqual([
        [40 + code, ''],
        [10 + code, 'Ali'],
      ]);
      expect(input.total).toBe(20);
    },
  );
});

describe('the documents written', () => {
  it.each([
    'custopenblnc',
    'custopenblnc2',
    'custopenblnc3',
    'custopenblnc4',
    'custopenblnc5',
    'custopenblnc6',
    'custopenblnc7',
    'custopenblnc8',
  ] as const)('%s writes a PDF from stored rows with blanks and nulls', async (key) => {
    await ali();
    const tea = await product(env.db, 'Tea', null);
    // The time has Arabic digits without leading zeros, and the rest of -1 makes the invoice count
    // as overpaid, so the movement and payment reports have to handle it too.
    const f = await invoice(env.db, { amil_id: ALI.id, rest: -1, time: '٩:٥:٣' });
    await saleLine(env.db, f, tea);
    await insertRow(env.db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 1, date: '2024-03-10', amil_id: ALI.id });
    await insertRow(env.db, 'sandam', { sand_type: 2, type_daf: 1, mlgh: 1, date: '2024-03-10', amil_id: ALI.id });
    await insertRow(env.db, 'freturn', {
      fr_id: 1,
      f_id: f,
      fact_type: 5,
      total: 2,
      state: 0,
      momid: ALI.id,
      momname: 'Ali',
      date: '2024-03-10',
      time: '10:00:00',
    });
    await insertRow(env.db, 'retprod2', { fr_id: 1, type: 0, product_name: 'Tea', product_cost: 2, cost_total: 2, product_quantity: 1 });
    // No documents are passed, so the real generators run and write the file that is read back.
    const path = await customerReports()[key](env.db, RUN, ALI);
    expect((await readPdf(await env.files.readFile(path))).length).toBeGreaterThan(0);
  });
});
