// The expense screen's check: the typed fields read, the amount rounded, and the confirmation the books call for.
import type { SqlOps } from '../../db/sql-db';
import { cashAmount, expenseConfirm, type Expense, type ExpenseMethod } from '../../books/cash';
import { readNumber } from '../../lib/number-text';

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
  const amount = typed === null ? null : cashAmount(typed, form.decimals);
  if (amount === null) return { ok: false, reason: 'amount' };
  const expense: Expense = { account: form.account, statement: form.statement, amount, method: form.method, date: form.date };
  return { ok: true, expense, confirm: await expenseConfirm(db, expense) };
}
