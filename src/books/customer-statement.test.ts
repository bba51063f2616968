/*
 * Checks a customer's account statement by storing sales, payments, vouchers, returns and opening
 * balances in a test database and reading back the rows, totals and invoice lines built from them.
 * Most cases ask whether money that is recorded in more than one table reaches the balance once.
 * The database and the customer under test are shared by the statement tests and made anew before
 * each of them; a test first inserts its movements, then builds the statement for one day. The
 * last group calls the row builders directly with plain objects, so it reads no stored data, and
 * there the amounts are text instead of numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { DAY, invoice, saleLine } from '../test-fixtures/reports';
import { customerStatement, openingRow, voucherRow } from './customer-statement';
import { StatementError } from './statement-rows';
import { BARE, makeCustomer } from '../test-fixtures/parties';
import { insertRow } from '../test-fixtures/cancel-kit';

let db: SqlDb;
let ali: number;
// A new database per test restarts the numbering, and expectations such as voucher 1 or return 1
// rely on that.
beforeEach(async () => {
  db = await makeTestDb();
  ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
});

// One day; the movements without a time of their own take 09:30:00.
const period = { fromDate: DAY, toDate: DAY, stampTime: '09:30:00' };
const statement = (decimals = 2) => customerStatement(db, period, ali, decimals);
/**
 * Reduces a row to its text, debit (alih), credit (laho) and running balance (rasdid), where
 * debits add and credits subtract.
 */
const sides = (rows: { byn: string; alih: number; laho: number; rasdid: number }[]) => rows.map((r) => [r.byn, r.alih, r.laho, r.rasdid]);

describe('the customer account statement', () => {
  it('orders a day of sales, payments and vouchers by time and runs the balance over them', async () => {
    const cash = await invoice(db, { amil_id: ali, fact_type: 5, total: 100, paye: 100, date: DAY, time: '10:00:00' });
    const term = await invoice(db, {
      amil_id: ali,
      fact_type: 4,
      total: 200,
      rimis: 20,
      paye: 50,
      byn: 'note',
      date: DAY,
      time: '11:00:00',
    });
    // This is the 50 paid at the term sale. It comes out as a credit row of its own, which is why
    // the invoice row below shows a credit of 0 although the invoice stores paye 50.
    await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '11:00:00', amount: 50, sandid: 0, byn: 'ss' });
    await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 30, date: DAY, time: '12:00:00', byn: 'cash', amil_id: ali });
    // Another customer's movements stay out.
    const other = await makeCustomer(db, { amil_name: 'Omar', amil_number: '' }, BARE);
    await invoice(db, { amil_id: other, total: 70, paye: 70, date: DAY });
    await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 5, date: DAY, time: '12:00:00', byn: 'x', amil_id: other });

    const s = await statement();
    // The balance runs 0 - 50 = -50, then + 100 - 100 = -50, then + 180 (200 less the 20 of rimis)
    // = 130, then - 30 = 100.
    expect(sides(s.rows)).toEqual([
      [`سداد من شاشة البيع للعميل ف ر ${term}`, 0, 50, -50],
      [`فاتورة مبيعات نقدا رقم ${cash}`, 100, 100, -50],
      [`ف م اجل رقم ${term} : note`, 180, 0, 130],
      [`سند ق ر 1 : cash`, 0, 30, 100],
    ]);
    // The payment was stored with 11:00:00 but is listed at the stamp time, so it sorts ahead of
    // the very sale it belongs to.
    expect(s.rows.map((r) => r.time)).toEqual(['09:30:00', '10:00:00', '11:00:00', '12:00:00']);
    expect({ debit: s.debit, credit: s.credit, balance: s.balance }).toEqual({ debit: 280, credit: 180, balance: 100 });
  });

  it('counts an invoice payment once: through its voucher; the credit used at a sale was counted when it was made', async () => {
    const term = await invoice(db, { amil_id: ali, fact_type: 4, total: 90, date: DAY });
    const voucher = await insertRow(db, 'sandam', {
      sand_type: 1,
      type_daf: 1,
      mlgh: 40,
      date: DAY,
      time: '12:00:00',
      byn: 'spread',
      amil_id: ali,
    });
    // Carries the voucher's number in sandid, so the 40 is already credited by the voucher row and
    // must not give a second one.
    await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '12:00:00', amount: 40, sandid: voucher, byn: 'spread' });
    // Also has sandid 0, like a payment made at the sale, but its byn is not 'ss'; it gives no
    // row, otherwise the 15 would be credited twice.
    await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '12:00:00', amount: 15, sandid: 0, byn: 'credit' });
    // Payments of an inactive invoice or of another customer's are left out.
    const cancelled = await invoice(db, { amil_id: ali, fact_type: 4, total: 9, state: 2, date: DAY });
    const others = await invoice(db, {
      amil_id: await makeCustomer(db, { amil_name: 'Omar', amil_number: '' }, BARE),
      fact_type: 4,
      total: 9,
      date: DAY,
    });
    // Both rows have sandid 0 and byn 'ss', the form that does give a payment row, so it is the
    // invoice's state or its customer that keeps them out.
    for (const fact_id of [cancelled, others])
      await insertRow(db, 'tasdidfact', { fact_id, date: DAY, time: '12:00:00', amount: 9, sandid: 0, byn: 'ss' });

    const s = await statement();
    expect(s.rows.map((r) => [r.byn, r.laho])).toEqual([
      [`ف م اجل رقم ${term} : `, 0],
      [`سند ق ر ${voucher} : spread`, 40],
    ]);
  });

  // The columns are amount, debit, credit. A negative stored amount is what the customer owes, so
  // -500 becomes a debit of 500 and a balance of 500, while 500 becomes a credit. A zero amount
  // still gives its row.
  it.each([
    [500, 0, 500],
    [-500, 500, 0],
    [0, 0, 0],
  ])('carries an opening balance of %d as debit %d and credit %d', async (amount, debit, credit) => {
    await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount, amil_id: ali, type_cfy: 'amil' });
    // A supplier-side opening balance under the same amil_id; type_cfy has to tell the two apart,
    // or this 7 would show up as a second row.
    await insertRow(db, 'cfyiftitah', { date: DAY, time: '00:00:00', amount: 7, amil_id: ali, type_cfy: 'moard' });
    const s = await statement();
    expect(s.rows.map((r) => [r.byn, r.alih, r.laho, r.type])).toEqual([
      ['رصيد افتتاحي من إقفال السنة المالية  [ 2024 ]', debit, credit, 'cfy'],
    ]);
    expect(s.balance).toBe(debit - credit);
  });

  it("gives each invoice its own lines by position, and the other rows a position past the invoices'", async () => {
    const first = await invoice(db, { amil_id: ali, total: 4, paye: 4, date: DAY, time: '10:00:00' });
    const second = await invoice(db, { amil_id: ali, total: 6, paye: 6, date: DAY, time: '11:00:00' });
    await saleLine(db, second, 1, { product_name: 'Tea' });
    await saleLine(db, first, 1, { product_name: 'Salt' });
    await saleLine(db, second, 1, { product_name: 'Rice' });
    await insertRow(db, 'tasdidfact', { fact_id: second, date: DAY, time: '11:00:00', amount: 1, sandid: 0, byn: 'ss' });
    await insertRow(db, 'freturn', { f_id: 0, fact_type: 5, total: 2, momid: ali, date: DAY, time: '08:00:00' });

    const s = await statement();
    // The outer order follows the invoices by time, not the order in which lines were saved: Salt
    // was stored between Tea and Rice, yet comes first because its invoice is the 10:00 one.
    expect(s.invoiceLines.map((l) => l.map((x) => x.product_name))).toEqual([['Salt'], ['Tea', 'Rice']]);
    // count is the index into invoiceLines. With two invoices the valid indexes are 0 and 1, so
    // the payment and the return carry 2, which finds no lines. The payment row has the invoice's
    // number as its id, and the return stored at 08:00 does not move ahead of it.
    expect(s.rows.map((r) => [r.id, r.count])).toEqual([
      [second, 2],
      [1, 2],
      [first, 0],
      [second, 1],
    ]);
  });

  it('cuts each row to the money decimals; the totals are the sums of the rows, the closing balance the stored amounts', async () => {
    await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 10.129, date: DAY, time: '12:00:00', byn: 'x', amil_id: ali });
    const s = await statement(2);
    // The amount is truncated, not rounded: 10.129 gives 10.12 where rounding would give 10.13.
    // The money field keeps the stored amount.
    expect([s.rows[0]!.laho, s.rows[0]!.rasdid, s.rows[0]!.money]).toEqual([10.12, -10.12, 10.129]);
    // The two figures may therefore differ by a fraction: the credit total adds up the cut 10.12,
    // while the closing balance comes from 10.129.
    expect([s.credit, s.balance]).toEqual([10.12, -10.129]);
  });

  // Each of the four invoices breaks one condition: the day before, the day after, another
  // fact_type, and a state other than 0.
  it('keeps to the period and to active cash and term sales', async () => {
    await invoice(db, { amil_id: ali, total: 1, paye: 1, date: '2024-03-09' });
    await invoice(db, { amil_id: ali, total: 1, paye: 1, date: '2024-03-11' });
    await invoice(db, { amil_id: ali, fact_type: 2, total: 1, paye: 1, date: DAY });
    await invoice(db, { amil_id: ali, total: 1, paye: 1, state: 1, date: DAY });
    expect((await statement()).rows).toEqual([]);
  });

  // A term sale of 20, 10 paid at the sale and 5 paid on it afterwards, returned whole: 15 back onto his balance.
  it.each([
    [
      'a receipt voucher',
      10,
      async (term: number) => {
        const sandid = await insertRow(db, 'sandam', {
          sand_type: 1,
          type_daf: 1,
          mlgh: 5,
          date: DAY,
          time: '11:00:00',
          byn: 'v',
          amil_id: ali,
        });
        await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '11:00:00', amount: 5, sandid, byn: 'v' });
      },
    ],
    [
      "another sale's excess",
      10,
      async (term: number) => {
        // The cash sale's own row already leaves 20 - 25 = -5 on the balance, so the return may
        // add 10 and not 15.
        const cash = await invoice(db, { amil_id: ali, total: 20, paye: 25, rest: -5, date: DAY, time: '11:00:00' });
        await insertRow(db, 'tasdidfactfromfact', { fact_id: term, fromfact_id: cash, date: DAY, time: '11:00:00', amount: 5 });
      },
    ],
    [
      'the credit of an earlier receipt, at the sale',
      10,
      async (term: number) => {
        // The earlier receipt credits the 5 through its voucher row; the payment row with sandid
        // -1 merely uses that credit up.
        await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 5, date: DAY, time: '09:00:00', byn: 'v', amil_id: ali });
        await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '10:00:00', amount: 5, sandid: -1, byn: 'n' });
      },
    ],
    [
      'a voucher since gone, its row left',
      15,
      async (term: number) => {
        // No voucher 9 exists here, so no other row credits the 5 and the return has to carry the
        // full 15.
        await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '11:00:00', amount: 5, sandid: 9, byn: 'v' });
      },
    ],
  ])('counts a returned invoice paid on by %s once: its return credits %d', async (_case, credited, paidOn) => {
    // State 1 keeps the sale and the 10 paid at it out of the statement, so those 10 can reach the
    // balance through the return alone.
    const term = await invoice(db, { amil_id: ali, fact_type: 4, total: 20, paye: 15, rest: 5, state: 1, date: DAY });
    await insertRow(db, 'tasdidfact', { fact_id: term, date: DAY, time: '10:00:00', amount: 10, sandid: 0, byn: 'ss' });
    await paidOn(term);
    const fr = await insertRow(db, 'freturn', {
      f_id: term,
      fact_type: 2,
      total: 15,
      state: 0,
      momid: ali,
      momname: 'Ali',
      date: DAY,
      time: '12:00:00',
    });
    const s = await statement();
    expect(s.rows.find((r) => r.byn === `فاتورة مرتج مبيعات ر ${fr}`)?.laho).toBe(credited);
    // The same in all four cases: a 5 credited by another row plus 10 from the return, or 15 from
    // the return by itself.
    expect(s.balance).toBe(-15);
  });

  it.each([
    ['a date that names no day', { date: '2024-02-30' }, 'unreadable-moment'],
    ['a time past the clock', { time: '24:10:00' }, 'unreadable-moment'],
    ['an invoice without its total', { total: null }, 'missing-amount'],
  ])('stops with a named failure on %s', async (_case, values, code) => {
    // The case's values are spread last so that they replace the valid ones.
    await invoice(db, { amil_id: ali, total: 5, paye: 5, date: DAY, ...values });
    // The period is widened to the whole year because 2024-02-30 lies outside the single day and
    // would otherwise never be read. If the statement does not fail, the result itself lands in
    // failure and the instance check rejects it.
    const failure = await customerStatement(db, { ...period, fromDate: '2024-01-01', toDate: '2024-12-31' }, ali, 2).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(StatementError);
    expect((failure as StatementError).code).toBe(code);
  });
});

describe('the customer statement rows', () => {
  // The date lacks its padding and the time uses Arabic-Indic digits; the row must come out as
  // 2024-03-07 and 09:05:03, a form that sorts correctly as text.
  const voucher = { sand_id: 4, mlgh: 12.5, date: '2024-3-7', time: '٩:٥:٣' };
  // Kind 1 is a credit and kind 2 a debit. An unknown kind such as 3 moves neither side but still
  // gets the text of kind 2. A byn of 'ss' is a marker, replaced by a readable sentence.
  it.each([
    [1, 'paid', '0', '12.5', 'سند ق ر 4 : paid'],
    [2, 'refund', '12.5', '0', 'سند ص ر 4 : refund'],
    [2, 'ss', '12.5', '0', 'سند ص ر 4 : سداد من شاشة المبيعات للعميل'],
    [3, 'odd', '0', '0', 'سند ص ر 4 : odd'],
  ])('writes a voucher of kind %d (%s) on its side', (sand_type, byn, alih, laho, text) => {
    const r = voucherRow({ ...voucher, sand_type, byn });
    expect([r.alih, r.laho, r.byn, r.type, r.count, r.date, r.time]).toEqual([alih, laho, text, 's', 0, '2024-03-07', '09:05:03']);
  });

  it('writes the opening year from the stored date and the zero side as its placeholder', () => {
    // The amount -8.5 goes to the debit side without its sign, and the empty side reads '0.0', not
    // the '0' of a voucher row. The second argument is the position the row gets as its count.
    expect(openingRow({ cfy_id: 3, date: '2023-12-31', amount: -8.5 }, 2, '09:30:00')).toMatchObject({
      alih: '8.5',
      laho: '0.0',
      count: 2,
      byn: 'رصيد افتتاحي من إقفال السنة المالية  [ 2023 ]',
    });
  });
});
