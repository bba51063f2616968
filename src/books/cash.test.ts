/*
 * Checks the cash box together with its journal: rounding a typed amount, reading the stored
 * balance, saving an expense and cancelling one. The tests run the real statements on a test
 * database and then read the tables back. The rule behind the saves is that expense row, box and
 * journal row change together or not at all. The cancel tests add the register clearing, after
 * which the journal no longer shows what an expense took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../db/sql-db';
import { makeTestDb } from '../db/test-db';
import { cashDb, failingInsertInto, rows } from '../test-fixtures/cash-box';
import { insertRow } from '../test-fixtures/cancel-kit';
import {
  cancelExpense,
  cashAmount,
  cashBox,
  clearCash,
  expenseConfirm,
  journalSigned,
  journalStatement,
  moveCash,
  saveExpense,
  storedBox,
  type Expense,
} from './cash';
import { shiftCash } from './test-kit';

/**
 * Arabic-Indic digits on purpose: the save stores the time as given, in the expense and in the
 * journal row.
 */
const TIME = '١١:٠٠:٠٠';
/**
 * By default a cash expense of 40; method 1 is the only one that can touch the box.
 */
const expense = (over: Partial<Expense> = {}): Expense => ({
  account: 'shop',
  statement: 'bulbs',
  amount: 40,
  method: 1,
  date: '2024-04-30',
  ...over,
});

describe('the amount a typed number keeps', () => {
  // The double nearest to 10.005 lies just below it, so 10.01 needs rounding by the decimal
  // digits. A typed 0 stays 0, while 0.004 rounds to 0 from something typed and so gives null.
  it.each([
    [10.005, 2, 10.01],
    [10.0049, 2, 10],
    [7.0004, 3, 7],
    [0, 2, 0],
    // Below a unit of the money decimals it is no amount.
    [0.004, 2, null],
  ])('%s at %s decimals keeps %s', (typed, decimals, kept) => {
    expect(cashAmount(typed, decimals)).toBe(kept);
  });
});

describe('the stored box', () => {
  // `storedBox` keeps null so that a screen can tell no balance from a balance of 0; `cashBox`
  // turns it into 0 for arithmetic.
  it.each([
    [null, null, 0],
    [12.349, 12.349, 12.349],
  ])('with a cash row of %s reads %s, and %s for the reports', async (balance, stored, box) => {
    const db = await cashDb(balance);
    expect([await storedBox(db), await cashBox(db)]).toEqual([stored, box]);
  });
});

describe('saving an expense', () => {
  it('takes a cash expense out of the stored balance with its journal row while the switch is on', async () => {
    const db = await cashDb(100);
    const masId = await saveExpense(db, expense(), TIME, true);
    expect(await rows(db, 'Masrofat')).toEqual([
      { mas_id: masId, foracc: 'shop', byn: 'bulbs', date: '2024-04-30', time: TIME, mas_type: 1, amount: 40 },
    ]);
    expect(await storedBox(db)).toBe(60);
    // The journal holds the amount without a sign; type 2 says it went out, and `tablee_id` ties
    // the row to the expense for a later cancel.
    expect(await rows(db, 'editboxmoney')).toEqual([
      { rapp_id: 1, amount: 40, date: '2024-04-30', time: TIME, type: 2, couse: 'bulbs', typename: 'masrof', tablee_id: masId },
    ]);
  });

  // The box moves only when the method is cash and the switch is on; each case fails one of the
  // two.
  it.each<[string, Partial<Expense>, boolean]>([
    ['cash with the switch off', { method: 1 }, false],
    ['card with the switch on', { method: 2 }, true],
    ['cheque with the switch on', { method: 3 }, true],
  ])('writes only the expense row for %s', async (_name, over, isOn2) => {
    const db = await cashDb(100);
    await saveExpense(db, expense(over), TIME, isOn2);
    expect(await rows(db, 'Masrofat')).toEqual([expect.objectContaining({ mas_type: over.method, amount: 40 })]);
    expect(await storedBox(db)).toBe(100);
    expect(await rows(db, 'editboxmoney')).toEqual([]);
  });

  it('lowers the balance stored at the save, not the one read before the confirmation', async () => {
    const db = await cashDb(100);
    expect(await expenseConfirm(db, expense())).toBe('normal');
    // The box moves between confirmation and save: 100 + 25 - 40 = 85. Writing back a total worked
    // out from the earlier reading would leave 60 and lose the 25.
    await shiftCash(db, 25);
    await saveExpense(db, expense(), TIME, true);
    expect(await storedBox(db)).toBe(85);
  });

  // The expense row is inserted first and the journal row after the box update, so the
  // `editboxmoney` case shows that work already done is rolled back.
  it.each(['Masrofat', 'editboxmoney'])('leaves every table as it was when the insert into %s fails', async (table) => {
    const db = await cashDb(100);
    await expect(saveExpense(failingInsertInto(db, table), expense(), TIME, true)).rejects.toThrow('disk full');
    expect(await storedBox(db)).toBe(100);
    expect(await rows(db, 'Masrofat')).toEqual([]);
    expect(await rows(db, 'editboxmoney')).toEqual([]);
  });
});

describe('an expense paid out of the box before the register was cleared', () => {
  // Later than the expense's own day, so the assertions can tell the cancel's journal row from the
  // save's.
  const AT = { date: '2026-02-03', time: '10:00:00' };
  let db: SqlDb;
  beforeEach(async () => {
    db = await makeTestDb();
    await insertRow(db, 'money', { total_id: 1, total: 100 });
  });
  const count = async (table: string) => (await db.readData<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
  // Writes the expense row alone; the tests move the box themselves with `moveCash`.
  const expenseRow = (mas_id: number, amount: number) =>
    insertRow(db, 'Masrofat', { mas_id, foracc: 'rent', byn: 'May rent', date: '2026-01-02', amount });

  it('comes back into the box when cancelled, with a journal row of its own, so the box still equals its journal', async () => {
    await expenseRow(4, 50);
    await moveCash(db, { kind: 'masrof', amount: -50, date: '2026-01-02', time: '09:00:00', couse: 'May rent', tableeId: 4 });
    // The box went from 100 to 50 and is now 0 with an empty journal, but `savedcash` still holds
    // -50 for expense 4. The cancel finds nothing journaled, so it returns the whole 50 through a
    // `cancelmasrof` row.
    await clearCash(db);
    expect(await cancelExpense(db, 4, AT)).toBe(true);
    expect(await cashBox(db)).toBe(50);
    expect(await count('Masrofat')).toBe(0);
    const rows = await db.readData<{ amount: number; type: number; typename: string; tablee_id: number; date: string; time: string }>(
      'SELECT amount, type, typename, tablee_id, date, time FROM editboxmoney',
    );
    expect(rows.map(journalSigned)).toEqual([50]);
    expect(rows).toMatchObject([{ amount: 50, type: 1, tablee_id: 4, ...AT }]);
    expect(journalStatement(rows[0]!.typename, { ...rows[0]!, couse: null, name: null, detail: null })).toBe('  إلغاء مصروف ر 4  ');
  });

  // Here the journal still shows all of the -50, so nothing is missing: the cancel deletes that
  // row and adds 50 straight to the box, back to 100.
  it('writes no row of its own while its journal row is still there', async () => {
    await expenseRow(4, 50);
    await moveCash(db, { kind: 'masrof', amount: -50, date: '2026-01-02', time: '09:00:00', couse: 'May rent', tableeId: 4 });
    expect(await cancelExpense(db, 4, AT)).toBe(true);
    expect(await cashBox(db)).toBe(100);
    expect(await count('editboxmoney')).toBe(0);
  });
});
