/*
 * Runs the path of an expense from typed form to stored rows against a test database. checkExpense
 * either refuses or yields an expense with the confirmation to show, and saveExpense then writes
 * it, after which the tables and the box are read back. The account suggestions are tested on rows
 * written through the same saveExpense.
 */
import { describe, expect, it } from 'vitest';
import type { TxDb } from '../../db/tx-db';
import { minus } from '../../lib/amounts';
import { getSuggestionss } from '../../db/account-suggestions';
import { checkExpense, type ExpenseForm } from './expenses';
import { saveExpense, storedBox } from '../../books/cash';
import { cashDb, rows } from '../../test-fixtures/cash-box';

/**
 * A fixed time in Arabic-Indic digits, handed to saveExpense as it stands.
 */
const TIME = '١١:٠٠:٠٠';
/**
 * Valid as it is: 40 in cash against a box of 100 needs no warning. Each case overrides just the
 * fields it is about.
 */
const form = (over: Partial<ExpenseForm> = {}): ExpenseForm => ({
  account: 'shop',
  statement: 'bulbs',
  amountText: '40',
  method: 1,
  date: '2024-04-30',
  decimals: 2,
  ...over,
});

describe('pressing save', () => {
  // 400 nines exceed the largest double, and 0.004 at 2 decimals rounds away to nothing. Both are
  // refused as an amount, like a text that is no number.
  it.each<[string, Partial<ExpenseForm>, string]>([
    ['account and statement empty: the account only', { account: '', statement: '' }, 'account'],
    ['the statement empty', { statement: '' }, 'statement'],
    ['an empty amount', { amountText: '' }, 'amount'],
    ['a lone point', { amountText: '.' }, 'amount'],
    ['an amount too large for a double', { amountText: '9'.repeat(400) }, 'amount'],
    ['an amount below a unit of the money decimals', { amountText: '0.004' }, 'amount'],
  ])('stops at %s', async (_name, over, reason) => {
    const db = await cashDb(100);
    expect(await checkExpense(db, form(over))).toEqual({ ok: false, reason });
  });

  // The number is the box balance, and null a database without a cash row, where even 1 in cash
  // gets the warning. The last case shows that blanks count as an account here and that a typed 0
  // is accepted.
  it.each<[string, Partial<ExpenseForm>, number | null, 'normal' | 'Big']>([
    ['cash above the balance', { amountText: '150' }, 100, 'Big'],
    ['cash equal to the balance', { amountText: '100' }, 100, 'normal'],
    ['cash below the balance', { amountText: '40' }, 100, 'normal'],
    ['card above the balance', { amountText: '150', method: 2 }, 100, 'normal'],
    ['cash without a cash row', { amountText: '1' }, null, 'Big'],
    ['an account of blanks, amount 0', { account: '  ', amountText: '0' }, 100, 'normal'],
  ])('asks for the right confirmation: %s', async (_name, over, balance, confirm) => {
    const db = await cashDb(balance);
    expect(await checkExpense(db, form(over))).toMatchObject({ ok: true, confirm });
  });

  // The rounded amount must be the same in all three places: 10.005 becomes 10.01 in both rows,
  // and the box goes from 100 to 89.99.
  it.each([
    { typed: '10.005', decimals: 2, kept: 10.01 },
    { typed: '10.0049', decimals: 2, kept: 10 },
    { typed: '2.0005', decimals: 3, kept: 2.001 },
  ])('keeps $typed at $decimals decimals as $kept in the expense, its journal row and the box', async ({ typed, decimals, kept }) => {
    const db = await cashDb(100);
    const check = await checkExpense(db, form({ amountText: typed, decimals }));
    if (!check.ok) throw new Error('refused');
    await saveExpense(db, check.expense, TIME, true);
    expect(await rows(db, 'Masrofat')).toEqual([expect.objectContaining({ amount: kept })]);
    expect(await rows(db, 'editboxmoney')).toEqual([expect.objectContaining({ amount: kept })]);
    expect(await storedBox(db)).toBe(minus(100, kept));
  });

  // The warning is no limit: once the expense is saved, the box may go negative.
  it('takes a warned cash expense of 150 against 100 down to -50', async () => {
    const db = await cashDb(100);
    const check = await checkExpense(db, form({ amountText: '150' }));
    if (!check.ok) throw new Error('refused');
    await saveExpense(db, check.expense, TIME, true);
    expect(await storedBox(db)).toBe(-50);
  });
});

describe('account suggestions', () => {
  // Saves one at a time, so the mas_id values follow the order of the arguments, starting at 1.
  async function withAccounts(...accounts: string[]): Promise<TxDb> {
    const db = await cashDb(100);
    for (const a of accounts)
      await saveExpense(db, { account: a, statement: 'bulbs', amount: 40, method: 2, date: '2024-04-30' }, TIME, false);
    return db;
  }

  // The third row repeats 'Alpha' and is left out, which is why the ids jump from 2 to 4.
  it('lists each matching account once, first row of each, in stored order', async () => {
    const db = await withAccounts('Alpha', 'Beta', 'Alpha', 'Gamma');
    const found = await getSuggestionss(db, 'a');
    expect(found?.map((r) => [r.foracc, r.mas_id])).toEqual([
      ['Alpha', 1],
      ['Beta', 2],
      ['Gamma', 4],
    ]);
  });

  // An empty list means a search without a match, null means no search was made; the two must stay
  // distinct. 'RENT' finds 'Rent' and 'rent' as two accounts, while the fourth row repeats the
  // first.
  it.each<[string, string, string[] | null]>([
    ['ASCII case ignored in the lookup', 'tax', ['Tax']],
    ['accounts differing in case kept apart', 'RENT', ['Rent', 'rent']],
    ['nothing matching', 'zzz', []],
    ['an empty text looks nothing up', '', null],
  ])('%s', async (_name, typed, expected) => {
    const db = await withAccounts('Rent', 'rent', 'Tax', 'Rent');
    const found = await getSuggestionss(db, typed);
    expect(found === null ? null : found.map((r) => r.foracc)).toEqual(expected);
  });
});
