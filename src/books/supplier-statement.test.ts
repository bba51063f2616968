/*
 * Pins how a supplier's stored purchases, payments, vouchers, returns and carried balances become
 * one ordered statement with a running balance. The first group seeds a fresh database and reads
 * it through `supplierStatement`, so the SQL filters, the ordering and the totals are tested
 * together. The second group calls the row builders directly, with no database. `db` and `sami`
 * are set anew before each test, so a seed may use them only once a test is running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { DAY, purchase } from '../test-fixtures/reports';
import { type StatementError } from './statement-rows';
import { purchaseRow, supplierStatement, supplierVoucherRow } from './supplier-statement';
import { BARE, makeSupplier } from '../test-fixtures/parties';
import { insertRow } from '../test-fixtures/cancel-kit';

let db: SqlDb;
let sami: number;
beforeEach(async () => {
  db = await makeTestDb();
  sami = await makeSupplier(db, { resc_name: 'Sami' }, BARE);
});

// A term purchase of Sami's on DAY, the values given over it.
const bought = (values: Record<string, string | number | null>) => purchase(db, { fact_type: 4, moard_id: sami, date: DAY, ...values });
/**
 * The stamp is earlier than the 11:00 and 12:00 purchases below, so rows that take it instead of a
 * time of their own sort ahead of them.
 */
const period = { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' };
const statement = (decimals = 2) => supplierStatement(db, period, sami, decimals);
/**
 * Each row becomes text, debit (`alih`), credit (`laho`) and running balance (`rasdid`).
 */
const sides = (rows: { byn: string; alih: number; laho: number; rasdid: number }[]) => rows.map((r) => [r.byn, r.alih, r.laho, r.rasdid]);

describe('the supplier account statement', () => {
  it('runs the balance credit minus debit over term, overpaid cash, payments at the purchase and carried balances', async () => {
    const term = await bought({ total: 1000, paye: 300, rest: 700, time: '11:00:00' });
    await insertRow(db, 'tasdidfactb', { factb_id: term, date: DAY, time: '11:00:00', amount: 300, sandid: 0, byn: 'bs' });
    // Paid 300 on a total of 100, so the rest of -200 becomes a debit of 200.
    await bought({ fact_type: 5, total: 100, paye: 300, rest: -200, time: '12:00:00' });
    await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount: -500, amil_id: sami, type_cfy: 'moard' });
    // A cash purchase paid exactly, another supplier's payment, a customer's balance and a cancelled purchase add nothing.
    await bought({ fact_type: 5, total: 50, paye: 50, rest: 0 });
    const other = await insertRow(db, 'factb', {
      fact_type: 4,
      state: 0,
      moard_id: await makeSupplier(db, { resc_name: 'Nour' }, BARE),
      total: 9,
      date: DAY,
      time: '10:00:00',
    });
    await insertRow(db, 'tasdidfactb', { factb_id: other, date: DAY, time: '10:00:00', amount: 9, sandid: 0, byn: 'bs' });
    // Carries Sami's own id under the customer type, so only the `type_cfy` filter keeps it out.
    await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount: 7, amil_id: sami, type_cfy: 'amil' });
    await bought({ total: 40, state: 2 });

    const s = await statement();
    // The payment takes the 09:30 stamp and not its stored 11:00, so it precedes its own invoice.
    // The carried balance stays on the credit side although negative: 0 - 300 = -300, then -500
    // gives -800, +1000 gives 200, and -200 gives 0.
    expect(sides(s.rows)).toEqual([
      [`سداد من شاشة المشتريات للمورد ف ر ${term}`, 300, 0, -300],
      ['رصيد إفتتاحي من إقفال السنة المالية  [ 2024 ]', 0, -500, -800],
      [`فاتورة مشتريات اجل رقم ${term}`, 0, 1000, 200],
      ['وارد من شاشة المشتريات للمورد', 200, 0, 0],
    ]);
    // The negative opening lowers the credit total: -500 + 1000 = 500.
    expect({ credit: s.credit, debit: s.debit, balance: s.balance }).toEqual({ credit: 500, debit: 500, balance: 0 });
    // Pins the order of the keys as well as their names, which `toEqual` on a whole row would not.
    expect(Object.keys(s.rows[0]!)).toEqual(['date', 'time', 'laho', 'alih', 'rasdid', 'byn']);
  });

  it('lists neither an invoice cancelled since nor its payment at the purchase', async () => {
    const cancelled = await bought({ total: 80, state: 2 });
    await insertRow(db, 'tasdidfactb', { factb_id: cancelled, date: DAY, time: '10:00:00', amount: 80, sandid: 0, byn: 'bs' });
    // A voucher spread over invoices is read as the voucher, not through its payments.
    const voucher = await insertRow(db, 'sandmo', {
      sand_type: 2,
      type_daf: 1,
      mlgh: 25,
      date: DAY,
      time: '13:00:00',
      byn: 'ss',
      fid: 1,
      resc_num: sami,
    });
    // Linked to a voucher by `sandid`, so the payments query skips it; otherwise the 25 would be
    // counted twice.
    await insertRow(db, 'tasdidfactb', { factb_id: cancelled, date: DAY, time: '13:00:00', amount: 25, sandid: voucher, byn: 'spread' });
    // The voucher's note `ss` is replaced by the purchase screen's wording.
    expect(sides((await statement()).rows)).toEqual([[`سند ص ر ${voucher} : سداد من شاشة المشتريات للمورد`, 25, 0, -25]]);
  });

  // The later voucher is inserted first, so neither insertion order nor plain text order gives the
  // expected result: as text, `9:5:7` sorts after `10:00:00`.
  it('keeps stored dates and times unpadded and still orders them by the moment', async () => {
    await insertRow(db, 'sandmo', {
      sand_type: 1,
      type_daf: 1,
      mlgh: 5,
      date: '2024-3-10',
      time: '10:00:00',
      byn: 'late',
      fid: 0,
      resc_num: sami,
    });
    await insertRow(db, 'sandmo', {
      sand_type: 1,
      type_daf: 1,
      mlgh: 4,
      date: '2024-03-10',
      time: '9:5:7',
      byn: 'early',
      fid: 0,
      resc_num: sami,
    });
    await insertRow(db, 'fbreturn', { f_id: 0, fact_type: 5, total: 3, momid: sami, date: '2024-03-10', time: '08:00:00' });
    // The period filter compares dates as text, and the unpadded end date lets `2024-3-10` in;
    // `2024-03-31` would sort before it. The stamp in Arabic digits becomes `08:00:00` on the
    // return's row.
    const s = await supplierStatement(db, { fromDate: '2024-03-01', toDate: '2024-3-31', stampTime: '٨:٠:٠' }, sami, 2);
    expect(s.rows.map((r) => [r.date, r.time, r.byn])).toEqual([
      ['2024-03-10', '08:00:00', 'فاتورة مرتجع مشتريات رقم 1'],
      ['2024-03-10', '9:5:7', 'سند ق ر 2 :early '],
      ['2024-3-10', '10:00:00', 'سند ق ر 1 :late '],
    ]);
    // Two receipts less the return held with the supplier: 5 + 4 - 3 = 6.
    expect(s.balance).toBe(6);
  });

  it('cuts each row to the money decimals; the totals are the sums of the rows, the closing balance the stored amounts', async () => {
    await insertRow(db, 'sandmo', {
      sand_type: 1,
      type_daf: 1,
      mlgh: 10.129,
      date: DAY,
      time: '12:00:00',
      byn: 'x',
      fid: 0,
      resc_num: sami,
    });
    const s = await statement(2);
    // 10.129 is cut to 10.12, not rounded to 10.13, while the closing balance keeps the third
    // decimal.
    expect([s.rows[0]!.laho, s.rows[0]!.rasdid, s.credit, s.balance]).toEqual([10.12, 10.12, 10.12, 10.129]);
  });

  // The seeds are functions because this table is built before `beforeEach` has set `db` and
  // `sami`.
  it.each([
    [
      'a date with two parts',
      () => insertRow(db, 'sandmo', { sand_type: 1, type_daf: 1, mlgh: 1, date: '2024-03', time: '10:00:00', fid: 0, resc_num: sami }),
      'unreadable-moment',
    ],
    ['a cash purchase without its rest', () => bought({ fact_type: 5, rest: null }), 'missing-amount'],
    ['a term purchase without its total', () => bought({ total: null }), 'missing-amount'],
  ])('stops with a named failure on %s', async (_case, seed, code) => {
    await seed();
    // The wider period lets the two-part date `2024-03` pass the text comparison and reach the
    // code that reads it. Catching the error as a value also fails the test when nothing is
    // thrown, as the rows then have no such `code`.
    const failure = await supplierStatement(db, { ...period, fromDate: '2024-01-01', toDate: '2024-12-31' }, sami, 2).catch(
      (e: unknown) => e,
    );
    expect((failure as StatementError).code).toBe(code);
  });
});

describe('the supplier statement rows', () => {
  // Kind 3 shares the payment wording but has 0 on both sides, so it leaves the balance alone.
  // Digits are converted to ASCII, yet the time is not padded.
  it.each([
    [1, 'paid', '0', '12.5', 'سند ق ر 4 :paid '],
    [2, 'refund', '12.5', '0', 'سند ص ر 4 : refund'],
    [3, 'odd', '0', '0', 'سند ص ر 4 : odd'],
  ])('writes a voucher of kind %d (%s) on its side', (sand_type, byn, alih, laho, text) => {
    const r = supplierVoucherRow({ sand_id: 4, sand_type, mlgh: 12.5, date: '2024-3-7', time: '٩:٥:٣', byn });
    expect([r.alih, r.laho, r.byn, r.date, r.time]).toEqual([alih, laho, text, '2024-3-7', '9:5:3']);
  });

  it.each([
    [5, -0.5, '0.5'],
    [5, 0, null],
    [5, 20, null],
  ])('gives a cash purchase (type %d, rest %d) the debit %s', (fact_type, rest, alih) => {
    // `purchaseRow` answers null when nothing was overpaid, and `?? null` lets that case compare
    // with the table.
    expect(purchaseRow({ factb_id: 1, fact_type, total: 10, rimis: 0, rest, date: DAY, time: '10:00:00' })?.alih ?? null).toBe(alih);
  });
});
