// The amount-cancel screen's lookup of an expense or a manual cash-box movement by its number, and its cancel.
import {
  cancelCashMovement,
  cancelExpense,
  fahsmasrof,
  fahstrack,
  type CancelMoment,
  type FoundExpense,
  type FoundMovement,
} from '../../books/cash';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { readWholeNumber } from '../../lib/number-text';

/** 1: by expense number; 2: by the number of a cash journal row. */
export type AmountMode = 1 | 2;

/** What the dialog shows and the cancellation needs, or null when the number is not one this mode cancels. */
export type AmountLookup =
  | { mode: 1; row: FoundExpense; amount: number; statement: string }
  | { mode: 2; row: FoundMovement; amount: number; statement: string }
  | null;

/** The number field's text as a whole number, or null when it holds none (the check then does nothing). */
export function wholeNumber(text: string): number | null {
  return readWholeNumber(text);
}

export async function lookupAmount(db: SqlOps, mode: AmountMode, n: number): Promise<AmountLookup> {
  if (mode === 1) {
    const [row] = await fahsmasrof(db, n);
    return row ? { mode, row, amount: Math.abs(row.amount), statement: row.byn } : null;
  }
  const [row] = await fahstrack(db, n);
  return row ? { mode, row, amount: Math.abs(row.amount), statement: row.couse ?? '' } : null;
}

/** Runs the cancellation of the mode that found the row. */
export function cancelAmount(db: TxDb, found: NonNullable<AmountLookup>, at: CancelMoment): Promise<boolean> {
  return found.mode === 1 ? cancelExpense(db, found.row.mas_id, at) : cancelCashMovement(db, found.row.rapp_id);
}
