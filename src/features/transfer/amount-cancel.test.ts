/*
 * Checks the lookup and cancellation of cash amounts on a new database per test, with the cash
 * total starting at 100. Small helpers insert the journal, movement and expense rows; a test then
 * looks a number up, cancels it, and reads back the total and the rows left. A journal row points
 * to its source by `typename` together with `tablee_id`, so many tests plant rows with equal
 * numbers under another source. The last groups cover a statement failing midway and the parsing
 * of the number field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import type { TxDb } from '../../db/tx-db';
import { cancelAmount, lookupAmount, wholeNumber } from './amount-cancel';
import { expectAllOrNothing, insertRow, snapshot } from '../../test-fixtures/cancel-kit';
import { cancelCashMovement, cancelExpense } from '../../books/cash';

/**
 * Only the expense cancellation takes a moment; `cancelCashMovement` gets none, which is why some
 * calls below leave it out.
 */
const AT = { date: '2026-02-03', time: '10:00:00' };

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  await insertRow(db, 'money', { total_id: 1, total: 100 });
});

const cash = async () => (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total;
const count = async (table: string) => (await db.readData<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]?.n;

/**
 * `type` 1 is money that came in and 2 money that went out. Inserting the row doesn't move the
 * cash total, so it is still 100 when a cancellation starts.
 */
function journal(rapp_id: number, type: number, amount: number, typename: string, tablee_id: number) {
  return insertRow(db, 'editboxmoney', { rapp_id, amount, date: '2026-01-02', time: '09:00:00', couse: 'note', typename, tablee_id, type });
}
function movement(id: number, type: number, amount: number) {
  return insertRow(db, 'fromboxmoney', { id, amount, date: '2026-01-02', time: '09:00:00', byn: 'moved', type });
}
function expense(mas_id: number, amount: number) {
  return insertRow(db, 'Masrofat', { mas_id, foracc: 'rent', byn: 'May rent', date: '2026-01-02', amount });
}

describe('cashier mode', () => {
  // Cancelling reverses the direction of the row: an addition of 50 gives 100 - 50 = 50, a
  // deduction of 50 gives 100 + 50 = 150.
  it.each([
    ['an addition goes back out', 1, 'frombox', 50],
    ['a deduction comes back in', 2, 'frombox', 150],
    ['an expense comes back in', 2, 'masrof', 150],
  ])('%s', async (_name, type, typename, total) => {
    // Both source tables get a row 4, and journal row 8 points to a 4 as well. A cancellation that
    // matched on the number alone would delete too much.
    await movement(4, type, 50);
    await expense(4, 50);
    await journal(7, type, 50, typename, 4);
    await journal(8, 1, 30, 'fact', 4);

    const found = await lookupAmount(db, 2, 7);
    // In this mode the statement is the journal row's `couse`, not the `byn` of the movement or
    // expense behind it.
    expect(found).toMatchObject({ amount: 50, statement: 'note' });
    expect(await cancelAmount(db, found!, AT)).toBe(true);

    expect(await cash()).toBe(total);
    expect(await db.readData('SELECT rapp_id FROM editboxmoney')).toEqual([{ rapp_id: 8 }]);
    // Only the movement's own source row leaves.
    expect(await count('fromboxmoney')).toBe(typename === 'frombox' ? 0 : 1);
    expect(await count('Masrofat')).toBe(typename === 'masrof' ? 0 : 1);
  });

  it('finds only expenses and manual movements, by the journal row number', async () => {
    await journal(7, 1, 50, 'fact', 3);
    await movement(3, 1, 50);
    expect(await lookupAmount(db, 2, 7)).toBeNull();
    // The movement's own number is not its journal number.
    expect(await lookupAmount(db, 2, 3)).toBeNull();
    // Called without the lookup, the cancellation must refuse such a row by itself, and leave cash
    // and journal alone.
    expect(await cancelCashMovement(db, 7)).toBe(false);
    expect(await cash()).toBe(100);
    expect(await count('editboxmoney')).toBe(1);
  });

  it('reports a cancelled number as invalid the second time', async () => {
    await movement(4, 1, 50);
    await journal(7, 1, 50, 'frombox', 4);
    expect(await cancelCashMovement(db, 7)).toBe(true);
    expect(await lookupAmount(db, 2, 7)).toBeNull();
    // The total stays at 100 - 50 = 50; a second cancellation that still ran would bring it to 0.
    expect(await cancelCashMovement(db, 7)).toBe(false);
    expect(await cash()).toBe(50);
  });
});

describe('expense mode', () => {
  it('gives the expense back to the cash and removes it with its journal row', async () => {
    await expense(3, 50);
    await journal(9, 2, 50, 'masrof', 3);
    // Rows of other sources that happen to carry the same number stay.
    await journal(10, 1, 20, 'frombox', 3);
    await movement(3, 1, 20);

    const found = await lookupAmount(db, 1, 3);
    // By expense number the statement comes from the expense's own `byn`, although its journal row
    // says `note`.
    expect(found).toMatchObject({ amount: 50, statement: 'May rent' });
    expect(await cancelAmount(db, found!, AT)).toBe(true);

    expect(await cash()).toBe(150);
    expect(await count('Masrofat')).toBe(0);
    expect(await db.readData('SELECT rapp_id FROM editboxmoney')).toEqual([{ rapp_id: 10 }]);
    expect(await count('fromboxmoney')).toBe(1);
    expect(await lookupAmount(db, 1, 3)).toBeNull();
  });

  // There is no journal row for this expense, so nothing is given back and only the expense row
  // goes.
  it('leaves the cash alone for an expense that took no cash out', async () => {
    await expense(3, 50);
    expect(await cancelExpense(db, 3, AT)).toBe(true);
    expect(await cash()).toBe(100);
    expect(await count('Masrofat')).toBe(0);
  });

  it('does nothing for an unknown number', async () => {
    await expense(3, 50);
    expect(await lookupAmount(db, 1, 4)).toBeNull();
    const before = await snapshot(db);
    expect(await cancelExpense(db, 4, AT)).toBe(false);
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('a failing statement', () => {
  // Journal row 9 belongs to expense 3 and row 11 to movement 5, so the three cases cover both
  // cancel functions and both kinds of source.
  it.each([
    ['an expense by its number', (d: TxDb) => cancelExpense(d, 3, AT)],
    ['an expense by its journal row', (d: TxDb) => cancelCashMovement(d, 9)],
    ['a manual movement', (d: TxDb) => cancelCashMovement(d, 11)],
  ])('leaves the database as it was when cancelling %s', async (_name, run) => {
    await expense(3, 50);
    await journal(9, 2, 50, 'masrof', 3);
    await movement(5, 1, 20);
    await journal(11, 1, 20, 'frombox', 5);
    const statements = await expectAllOrNothing(db, run);
    expect(statements).toBeGreaterThanOrEqual(4);
    // The cancellation did take effect in the end: the total is 150 after either expense case and
    // 80 after the movement.
    expect(await cash()).not.toBe(100);
  });
});

describe('the number field', () => {
  // Surrounding spaces and Arabic-Indic digits are accepted. The last case is all digits but too
  // large for a number to hold exactly, so it reads as null.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['١٢', 12],
    ['', null],
    ['1.5', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('%j reads %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});
