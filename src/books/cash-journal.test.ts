/*
 * Checks the cash journal that `boxrapp` builds from `editboxmoney`: the side of the box a
 * movement falls on, the exact Arabic statement it prints, the totals, and the period and order of
 * the rows. Before each test a new database is filled with the parties, vouchers, purchase
 * invoices and expense whose names the statements look up. The tests then add journal rows through
 * `journal` and read them back as a report. A journal row may name a source that was not seeded,
 * which is how the cases of a gone source arise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { boxrapp } from './cash-journal';
import { putJournal } from './test-kit';

/**
 * Replaced before each test, so `journal` and the tests may read it only while a test runs, not
 * while the case tables are being built.
 */
let db: SqlDb;

/**
 * Wide enough to hold every date of the tests that use it, so a row absent from their reports was
 * dropped for its kind, not for its date.
 */
const ALL = { fromDate: '2000-01-01', toDate: '2099-12-31' };

/**
 * Adds one journal row and answers its number, which the report gives back as `tid`. Tests of
 * order or period override the date and time; the others share one moment.
 */
async function journal(
  typename: string,
  tablee_id: number,
  type: number,
  amount: number,
  over: { date?: string; time?: string; couse?: string } = {},
): Promise<number> {
  return putJournal(db, {
    amount,
    date: over.date ?? '2024-03-05',
    time: over.time ?? '10:00:00',
    couse: over.couse ?? null,
    typename,
    tablee_id,
    type,
  });
}

beforeEach(async () => {
  db = await makeTestDb();
  // Customer Ali (3) with voucher 7; supplier Omar (4) with voucher 8 and purchase invoice 12; invoice 13 without supplier;
  // invoice 14 of a supplier since deleted; expense 5.
  await db.insertData("INSERT INTO amil (amil_num, amil_name) VALUES (3, 'Ali')");
  // The statement takes payment or receipt from the journal row's `type`, not from the voucher's
  // `sand_type`, so this one voucher serves both customer cases.
  await db.insertData('INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, amil_id) VALUES (7, 1, 3, 100, 3)');
  await db.insertData("INSERT INTO resc (resc_num, resc_name) VALUES (4, 'Omar')");
  await db.insertData('INSERT INTO sandmo (sand_id, sand_type, type_daf, mlgh, resc_num) VALUES (8, 2, 3, 100, 4)');
  // Each pair is an invoice and its supplier. The name lookup skips supplier 0 by its condition
  // and finds no `resc` row for 9, so 13 and 14 both print the statement without a name.
  for (const [id, moard] of [
    [12, 4],
    [13, 0],
    [14, 9],
  ]) {
    await db.insertData("INSERT INTO factb (factb_id, fact_type, moard_id, date, time) VALUES (?, 5, ?, '2024-03-05', '10:00:00')", [
      id!,
      moard!,
    ]);
  }
  await db.insertData("INSERT INTO Masrofat (mas_id, foracc, byn, date, amount) VALUES (5, 'rent', 'May', '2024-03-05', 300)");
});

describe('boxrapp: money in, money out and the statement of each kind', () => {
  // Columns: title, kind, source number, stored `type`, amount, expected row. `type` counts only
  // for kinds that go by it: a sale of type 2 is still money in, while a supplier voucher of type
  // 3 keeps its row with 0 on both sides. The year-close balance goes by sign, so -250 becomes 250
  // out. Kinds match by exact case, so "Fact" is unknown. The spaces inside the statements are
  // part of what is compared.
  it.each<[string, string, number, number, number, Record<string, unknown> | null]>([
    ['a sale, whatever its type', 'fact', 21, 2, 150, { laho: 150, alih: 0, byn: 'وارد من مبيعات فاتورة ر 21' }],
    ['a cancelled sales return', 'rerefact', 22, 2, 40, { laho: 40, alih: 0, byn: 'إلغاء فاتورة مرتجع مبيعات ر 22' }],
    ['a purchase return', 'refactb', 23, 2, 30, { laho: 30, alih: 0, byn: 'إرجاع فاتورة مشتريات ر 23' }],
    ['a sales return of type 0', 'refact', 24, 0, 20, { laho: 0, alih: 20, byn: 'إرجاع فاتورة مبيعات ر 24' }],
    ['a purchase with supplier', 'factb', 12, 1, 90, { laho: 0, alih: 90, byn: ' من حساب فاتورة مشتريات ر 12 للمورد Omar ' }],
    ['a purchase without supplier', 'factb', 13, 1, 90, { laho: 0, alih: 90, byn: ' من حساب فاتورة مشتريات ر 13  ' }],
    ['a purchase whose supplier is gone', 'factb', 14, 1, 90, { laho: 0, alih: 90, byn: ' من حساب فاتورة مشتريات ر 14  ' }],
    ['a purchase that is gone', 'factb', 15, 1, 90, { laho: 0, alih: 90, byn: ' من حساب فاتورة مشتريات ر 15  ' }],
    ['an expense', 'masrof', 5, 1, 300, { laho: 0, alih: 300, byn: 'rent May من حساب مصروفات ' }],
    ['an expense that is gone', 'masrof', 6, 1, 300, { laho: 0, alih: 300, byn: '  من حساب مصروفات ' }],
    ['a customer payment voucher', 'sandam', 7, 2, 60, { laho: 0, alih: 60, byn: 'سند صرف عملاء رقم 7 [Ali]' }],
    ['a customer receipt voucher', 'sandam', 7, 1, 60, { laho: 60, alih: 0, byn: 'سند قبض عملاء رقم 7 [Ali]' }],
    ['a cancelled customer voucher', 'sandam', 70, 1, 60, { laho: 60, alih: 0, byn: 'سند قبض عملاء رقم 70 []' }],
    ['a supplier payment voucher', 'sandmo', 8, 2, 50, { laho: 0, alih: 50, byn: ' سند صرف موردين رقم 8 [Omar]' }],
    ['a supplier receipt voucher', 'sandmo', 8, 1, 50, { laho: 50, alih: 0, byn: 'سند قبض موردين رقم  8  [Omar] ' }],
    ['a supplier voucher of type 3', 'sandmo', 8, 3, 50, { laho: 0, alih: 0, byn: 'سند قبض موردين رقم  8  [Omar] ' }],
    ['a manual addition', 'frombox', 1, 1, 25, { laho: 25, alih: 0, byn: '  من شاشة الصندوق gift  ' }],
    ['a manual deduction', 'frombox', 2, 2, 25, { laho: 0, alih: 25, byn: '  من شاشة الصندوق gift  ' }],
    ['a cancelled customer receipt', 'cancelsandam', 9, 2, 10, { laho: 0, alih: 10, byn: '  إلغاء سند قبض عملاء ر 9  ' }],
    ['a cancelled supplier receipt', 'cancelsandmo', 9, 1, 10, { laho: 10, alih: 0, byn: '  إلغاء سند قبض موردين ر 9  ' }],
    ['a cancelled sale', 'cancelfact', 9, 2, 10, { laho: 0, alih: 10, byn: '  إلغاء فاتورة مبيعات ر 9  ' }],
    ['a cancelled sale of type 0', 'cancelfact', 9, 0, 10, { laho: 0, alih: 0, byn: '  إلغاء فاتورة مبيعات ر 9  ' }],
    ['a negative year-close balance', 'cfy', 0, 1, -250, { laho: 0, alih: 250, byn: '  رصيد إفتتاحي من إقفال السنة المالية [ 2023 ] ' }],
    ['a zero year-close balance', 'cfy', 0, 1, 0, { laho: 0, alih: 0, byn: '  رصيد إفتتاحي من إقفال السنة المالية [ 2023 ] ' }],
    ['an unknown kind', 'Fact', 21, 1, 150, null],
  ])('%s', async (_case, typename, id, type, amount, expected) => {
    // The year-close statement prints the year of its own row's date, hence 2023-12-31 for [ 2023
    // ]. Every case carries the reason "gift", yet only the `frombox` statements may show it.
    const tid = await journal(typename, id, type, amount, { couse: 'gift', date: typename === 'cfy' ? '2023-12-31' : '2024-03-05' });
    const r = await boxrapp(db, ALL);
    // An unknown kind must leave no row at all, rather than one with zeros or an empty statement.
    if (expected === null) {
      expect(r.rows).toEqual([]);
      return;
    }
    expect(r.rows).toEqual([{ tid, date: typename === 'cfy' ? '2023-12-31' : '2024-03-05', time: '10:00:00', ...expected }]);
    // With a single row in the journal, the totals must equal that row's own two sides.
    expect({ moneyIn: r.moneyIn, moneyOut: r.moneyOut, net: r.net }).toEqual({
      moneyIn: expected.laho,
      moneyOut: expected.alih,
      net: (expected.laho as number) - (expected.alih as number),
    });
  });

  // Plain floating-point addition gives 0.1 + 0.7 = 0.7999999999999999, and 0.8 - 0.5 =
  // 0.30000000000000004; the equality below is exact, so both the sums and the net have to be
  // cleared of it. The 1000 of the unknown kind would show at once in a total.
  it('sums money in and out over the rows, float residue cleared, unknown kinds left out', async () => {
    await journal('fact', 1, 1, 0.1);
    await journal('fact', 2, 1, 0.7);
    await journal('factb', 13, 1, 0.3);
    await journal('masrof', 5, 1, 0.2);
    await journal('nothing', 1, 1, 1000);
    const r = await boxrapp(db, ALL);
    expect(r.rows).toHaveLength(4);
    expect({ moneyIn: r.moneyIn, moneyOut: r.moneyOut, net: r.net }).toEqual({ moneyIn: 0.8, moneyOut: 0.5, net: 0.3 });
  });

  // Over no rows the SQL aggregate still answers one row holding an empty JSON array, so the
  // report comes out empty with totals of 0, not null.
  it('gives no rows and zero totals for an empty period', async () => {
    await journal('fact', 1, 1, 10, { date: '2024-02-28' });
    expect(await boxrapp(db, { fromDate: '2024-03-01', toDate: '2024-03-31' })).toEqual({ rows: [], moneyIn: 0, moneyOut: 0, net: 0 });
  });
});

describe('boxrapp: period and order', () => {
  it('filters on the stored date text, both ends included', async () => {
    // The first two rows sit on the two ends of the period and must stay; the last one is the
    // first day past it.
    await journal('fact', 1, 1, 1, { date: '2024-03-01' });
    await journal('fact', 2, 1, 1, { date: '2024-03-31' });
    // As text "2024-3-7" lies after "2024-03-31".
    await journal('fact', 3, 1, 1, { date: '2024-3-7' });
    await journal('fact', 4, 1, 1, { date: '2024-04-01' });
    const r = await boxrapp(db, { fromDate: '2024-03-01', toDate: '2024-03-31' });
    expect(r.rows.map((x) => x.date)).toEqual(['2024-03-01', '2024-03-31']);
  });

  // Rows go in out of order, so neither insertion nor text order would pass: as text, "2024-3-7"
  // follows "2024-03-07" and "9:30:00" follows "10:00:00". The time comes back in two-digit
  // Western parts, "9:5:3" as "09:05:03", but the date exactly as stored.
  it('orders by date and time with one-digit parts and Arabic-Indic digits, keeping the stored date', async () => {
    await journal('fact', 1, 1, 1, { date: '2024-03-07', time: '١٠:٠٠:٠٠' });
    await journal('fact', 2, 1, 1, { date: '2024-3-7', time: '9:5:3' });
    await journal('fact', 3, 1, 1, { date: '2024-03-06', time: '23:59:59' });
    await journal('fact', 4, 1, 1, { date: '2024-3-10', time: '08:00:00' });
    await journal('fact', 5, 1, 1, { date: '2024-03-07', time: '9:30:00' });
    // "2024-9" keeps the one-digit dates inside the period as text.
    const r = await boxrapp(db, { fromDate: '2024-01-01', toDate: '2024-9' });
    // Both spellings of 7 March count as one day, so 09:05:03, 09:30:00 and 10:00:00 follow each
    // other across them.
    expect(r.rows.map((x) => [x.date, x.time])).toEqual([
      ['2024-03-06', '23:59:59'],
      ['2024-3-7', '09:05:03'],
      ['2024-03-07', '09:30:00'],
      ['2024-03-07', '10:00:00'],
      ['2024-3-10', '08:00:00'],
    ]);
  });

  it('reads the period through the date index', async () => {
    // This query repeats the date condition of the report's SQL by hand; a change to that
    // condition must be made here too, or the test goes on checking the old one. Wrapping `e.date`
    // in a function, for instance, would keep a plain index on the column from serving the range.
    const plan = await db.readData<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT rapp_id FROM editboxmoney e WHERE e.date >= '2024-01-01' AND e.date <= '2024-02-01'",
    );
    expect(plan.map((p) => p.detail).join(' ')).toContain('editboxmoney_date');
  });
});
