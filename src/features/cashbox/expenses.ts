// Recording an expense: the expense row and, for cash while the expenses switch is on, the cash box and its journal, in one transaction.
import type { SqlOps } from '../../db/sql-db';
import { moveCash } from '../../books/cash';
import { roundAmount } from '../../lib/amounts';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';
import { totalmo } from './balance';

/** 1 cash, 2 card, 3 cheque. */
export type ExpenseMethod = 1 | 2 | 3;

export interface ExpenseForm {
  account: string;
  statement: string;
  amountText: string;
  method: ExpenseMethod;
  /** "yyyy-MM-dd". */
  date: string;
  /** The money decimals: the amount is kept rounded to them. */
  decimals: number;
}

export type Expense = Omit<ExpenseForm, 'amountText' | 'decimals'> & { amount: number };

export type ExpenseCheck =
  { ok: false; reason: 'account' | 'statement' | 'amount' } | { ok: true; expense: Expense; confirm: 'normal' | 'Big' };

/**
 * What a press of save leads to: a field error (the account before the statement), silence for an
 * amount that is not a number, or the confirmation to show. A cash amount above the balance read
 * now gets the warning; an equal one the normal confirmation.
 */
export async function checkExpense(db: SqlOps, form: ExpenseForm): Promise<ExpenseCheck> {
  if (form.account === '') return { ok: false, reason: 'account' };
  if (form.statement === '') return { ok: false, reason: 'statement' };
  const typed = readNumber(form.amountText);
  if (typed === null) return { ok: false, reason: 'amount' };
  const amount = roundAmount(typed, form.decimals);
  if (amount === 0 && typed !== 0) return { ok: false, reason: 'amount' };
  const expense: Expense = { account: form.account, statement: form.statement, amount, method: form.method, date: form.date };
  if (form.method !== 1) return { ok: true, expense, confirm: 'normal' };
  const balance = (await totalmo(db)) ?? 0;
  return { ok: true, expense, confirm: amount > balance ? 'Big' : 'normal' };
}

/**
 * Writes the expense; a cash one while `isOn2` is on also lowers the stored balance by the amount and
 * writes its journal row. Answers the new `mas_id`. Any failure rolls every row back.
 */
export async function saveExpense(db: TxDb, e: Expense, time: string, isOn2: boolean): Promise<number> {
  return db.transaction(async (tx) => {
    const masId = await tx.insertData('INSERT INTO Masrofat (foracc, byn, date, time, mas_type, amount) VALUES (?, ?, ?, ?, ?, ?)', [
      e.account,
      e.statement,
      e.date,
      time,
      e.method,
      e.amount,
    ]);
    if (e.method === 1 && isOn2) {
      await moveCash(tx, { kind: 'masrof', amount: -e.amount, date: e.date, time, couse: e.statement, tableeId: masId });
    }
    return masId;
  });
}
