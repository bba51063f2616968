/*
 * Checks the figures behind the supplier reports by storing invoices, lines and vouchers for one
 * supplier and comparing the returned rows and sums. Each case starts from a new database holding
 * that supplier, so ids count from 1 and expectations can name them as literals. The small
 * builders fill a valid row by default, and a case passes just the values it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { supplierPaymentMovement } from '../report-figures';
import { DAY, product, purchase } from '../../../test-fixtures/reports';
import { boughtByProduct, invoicesWithLines, invoiceTotals, openingMovement, supplierVouchers } from './supplier-report-rows';
import { BARE, makeSupplier } from '../../../test-fixtures/parties';
import { insertRow } from '../../../test-fixtures/cancel-kit';

let db: SqlDb;
let sami: number;
beforeEach(async () => {
  db = await makeTestDb();
  sami = await makeSupplier(db, { resc_name: 'Sami' }, BARE);
});

/**
 * The stamp is in Arabic digits and unpadded on purpose: year-close rows must show it as 09:30:00.
 */
const period = { fromDate: DAY, toDate: DAY, stampTime: '٩:٣٠:٠' };
// A term purchase of Sami's on DAY, the values given over it.
const bought = (values: Record<string, string | number | null> = {}) =>
  purchase(db, { fact_type: 4, moard_id: sami, date: DAY, ...values });
/**
 * The defaults agree with each other (3 at 10 makes 30); a case overriding one of them must
 * override the rest itself.
 */
const line = (factb_id: number, product_id: number, values: Record<string, string | number> = {}) =>
  insertRow(db, 'buyprod', {
    bey_id: factb_id,
    factb_id,
    product_id,
    product_name: 'Tea',
    product_cost: 10,
    cost_total: 30,
    product_quantity: 3,
    ...values,
  });
/**
 * By default a cash payment with a non-zero `fid`, which therefore counts as paying an invoice;
 * `fid: 0` turns it into one on the opening balance.
 */
const voucher = (values: Record<string, string | number | null>) =>
  insertRow(db, 'sandmo', {
    sand_type: 2,
    type_daf: 1,
    mlgh: 10,
    date: DAY,
    time: '10:00:00',
    byn: 'x',
    fid: 1,
    resc_num: sami,
    ...values,
  });

describe('the opening-balance movement', () => {
  it('puts back on the credit side the part of a payment that went to a term invoice', async () => {
    await voucher({ sand_type: 1, mlgh: 150, byn: 'in', fid: 0 });
    const paying = await voucher({ mlgh: 100, byn: 'out' });
    const term = await bought({ total: 60 });
    // The part carries no supplier of its own; it is found through `sandid`, the voucher that paid
    // it.
    await insertRow(db, 'tasdidfactb', { factb_id: term, date: DAY, time: '11:00:00', amount: 60, sandid: paying, byn: 'spread' });
    // Another supplier's voucher paying invoices, and a payment at the purchase, add nothing.
    const other = await voucher({ resc_num: await makeSupplier(db, { resc_name: 'Nour' }, BARE), mlgh: 9 });
    await insertRow(db, 'tasdidfactb', { factb_id: term, date: DAY, time: '11:00:00', amount: 9, sandid: other, byn: 'spread' });
    await insertRow(db, 'tasdidfactb', { factb_id: term, date: DAY, time: '11:00:00', amount: 5, sandid: 0, byn: 'bs' });

    const m = await openingMovement(db, sami, period, 2);
    // Rows come kind by kind, vouchers before invoice parts, not sorted by time. The empty side is
    // the number 0 on a voucher but the bigint 0n on a part, and `toEqual` tells them apart.
    expect(m.rows.map((r) => [r.num, r.laho, r.alih, r.byn])).toEqual([
      [1, 150, 0, 'in'],
      [paying, 0, 100, 'out'],
      [term, 60, 0n, 'من حساب فواتير اجل'],
    ]);
    // Credit is 150 + 60 = 210 and debit 100, leaving 110; the 9 and the 5 would show here if they
    // leaked in.
    expect({ credit: m.credit, debit: m.debit, balance: m.balance }).toEqual({ credit: 210, debit: 100, balance: 110 });
  });

  it('cuts a voucher cell to the money decimals and sums it whole; a year-close balance has number 0 and the screen time', async () => {
    await voucher({ sand_type: 1, mlgh: 10.129, fid: 0 });
    // A supplier's carried balance sits in `amil_id` and is told from others by `type_cfy`; its
    // stored time is never read.
    await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount: 40, amil_id: sami, type_cfy: 'moard' });
    const m = await openingMovement(db, sami, period, 2);
    expect(m.rows.map((r) => [r.num, r.laho, r.alih, r.byn, r.time])).toEqual([
      [1, 10.12, 0, 'x', '10:00:00'],
      [0n, 40, 0n, 'رصيد إفتتاحي من إقفال السنة المالية  [ 2024 ]', '09:30:00'],
    ]);
    // The sum uses the uncut 10.129 + 40, though the cell shows 10.12, so adding up the printed
    // cells can differ from the total.
    expect(m.credit).toBe(50.129);
  });
});

describe('the supplier invoices', () => {
  it('merges lines of one product number, keeping the first line’s stored name and price', async () => {
    // This number is 2^53 + 1, which a double cannot hold; reading it as a plain number would give
    // ...992.
    const tea = await product(db, 'Tea now', 'kg', 9007199254740993n);
    const salt = await product(db, 'Salt', ' ', 2);
    await line(await bought(), tea, { product_name: 'Tea then', product_cost: 10, cost_total: 30, product_quantity: 3 });
    const second = await bought({ fact_type: 5, state: 2 });
    await line(second, salt, { product_name: 'Salt', cost_total: 4, product_quantity: 1 });
    await line(second, tea, { product_name: 'Tea now', product_cost: 11, cost_total: 22, product_quantity: 2 });
    // Type 1 invoices stay out.
    await line(await bought({ fact_type: 1 }), tea, { cost_total: 99, product_quantity: 9 });

    const b = await boughtByProduct(db, sami, period);
    // Tea sums 3 + 2 = 5 and 30 + 22 = 52 but keeps the first price, 10. It leads because its
    // first line is in the earlier invoice. `BigInt` evens out numbers read as number or bigint.
    expect(b.rows.map((r) => [r.Pname, r.prix, r.qunt, r.total, BigInt(r.brc as bigint)])).toEqual([
      ['Tea then[kg]', 10, 5, 52, 9007199254740993n],
      ['Salt ', 10, 1, 4, 2n],
    ]);
    expect([b.amount, b.quantity]).toEqual([56, 6]);
    // The invoice with its lines names the product as it is now.
    const w = await invoicesWithLines(db, sami, period);
    expect(w.lines.map((l) => l.map((x) => x.name))).toEqual([['Tea now[kg]'], ['Salt ', 'Tea now[kg]']]);
    // The second invoice totals 1 + 2 = 3 pieces and 4 + 22 = 26 from its lines, not from the
    // invoice's stored total.
    expect(w.invoices.map((f) => [f.nf, f.qtotal, f.tot])).toEqual([
      [1, 3, 30],
      [second, 3, 26],
    ]);
  });

  it('keeps a line whose product is gone under its stored name, and stops on a line without its value', async () => {
    const invoice = await bought();
    await line(invoice, 77, { product_name: 'Gone', cost_total: 8, product_quantity: 1 });
    await line(invoice, 77, { product_name: 'Gone again', cost_total: 2, product_quantity: 1 });
    // With no product row there is no number to group by, so both lines join under product id 77:
    // 1 + 1 = 2 and 8 + 2 = 10, with an empty `brc`.
    expect((await boughtByProduct(db, sami, period)).rows).toEqual([{ Pname: 'Gone', prix: 10, qunt: 2, brc: '', total: 10 }]);
    expect((await invoicesWithLines(db, sami, period)).lines[0]!.map((l) => l.name)).toEqual(['Gone', 'Gone again']);
    // Inserted directly because `line` would fill in `cost_total`. The group now has three lines,
    // three quantities and two values, so `missing` is 2 * 3 - 3 - 2 = 1 and the whole report
    // rejects.
    await insertRow(db, 'buyprod', {
      bey_id: invoice,
      factb_id: invoice,
      product_id: 77,
      product_name: 'Gone',
      product_cost: 1,
      product_quantity: 1,
    });
    await expect(boughtByProduct(db, sami, period)).rejects.toMatchObject({ code: 'missing-amount' });
  });

  it('lists every invoice but type 1, of any state, by date and time with its payment type', async () => {
    await bought({ fact_type: 6, total: 5, time: '12:00:00' });
    await bought({ fact_type: 4, total: 7, state: 2, rest: 7, time: '9:00:00' });
    await bought({ fact_type: 2, total: 3, paye: 3, time: '11:00:00' });
    await bought({ fact_type: 1, total: 100 });
    const t = await invoiceTotals(db, sami, period);
    // Ordered by clock, not as text, where '9:00:00' would come after '12:00:00'. Type 6 has no
    // payment text and shows an empty cell.
    expect(t.rows.map((r) => [r.nf, r.type, r.time])).toEqual([
      [2, 'Term', '9:00:00'],
      [3, 'Check', '11:00:00'],
      [1, '', '12:00:00'],
    ]);
    expect(t.totals).toEqual({ amount: 15, rest: 7, paid: 3 });
  });
});

describe('the voucher reports', () => {
  it('lists payment vouchers of the opening balance only among all payments', async () => {
    await voucher({ fid: 0, byn: 'opening' });
    await voucher({ fid: 8, byn: 'invoice' });
    await voucher({ sand_type: 1, byn: 'receipt' });
    const picked = { id: sami, name: 'Sami S' };
    // The kind's type is taken from the function's fourth parameter, so a misspelt kind fails to
    // compile.
    const byns = async (kind: Parameters<typeof supplierVouchers>[3]) =>
      (await supplierVouchers(db, picked, period, kind)).map((v) => v.byn);
    expect([await byns('receipts'), await byns('payments'), await byns('invoicePayments')]).toEqual([
      ['receipt'],
      ['opening', 'invoice'],
      ['invoice'],
    ]);
    // The name is the one passed in with the pick, 'Sami S', not the stored 'Sami'.
    expect((await supplierVouchers(db, picked, period, 'receipts'))[0]).toMatchObject({ name: 'Sami S', mid: sami, type: 1, typedaf: 1 });
  });

  // An undefined method means no restriction, so every method's payments appear.
  it.each([
    [1, ['cash']],
    [2, ['card']],
    [3, ['cheque', 'rfb']],
    [undefined, ['cash', 'card', 'cheque', 'rfb']],
  ])('restricts the payment movement of all suppliers to method %s', async (method, byns) => {
    await voucher({ type_daf: 1, byn: 'cash' });
    await voucher({ type_daf: 2, byn: 'card' });
    await voucher({ type_daf: 3, byn: 'cheque' });
    // A purchase-return refund names no supplier.
    await voucher({ type_daf: 3, byn: 'rfb', resc_num: 0, fid: 4 });
    // Shares method 1 with 'cash' yet is expected in no list: payments on the opening balance stay
    // out of this movement.
    await voucher({ type_daf: 1, byn: 'opening', fid: 0 });
    const m = await supplierPaymentMovement(db, period, method);
    expect(m.rows.map((r) => r.byn)).toEqual(byns);
    // The refund has supplier number 0 and must still be listed, with an empty name.
    expect(m.rows.map((r) => r.mord)).toEqual(byns.map((b) => (b === 'rfb' ? '' : 'Sami')));
  });
});
