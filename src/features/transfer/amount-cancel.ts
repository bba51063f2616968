// Cancelling an expense or a manual cash-box movement: its rows leave and the cash balance moves back, in one transaction.
import { takeBackCash, takeBackJournalRow } from '../../books/cash';
import type { EditboxmoneyRow, MasrofatRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { readWholeNumber } from '../../lib/number-text';

/** 1: by expense number; 2: by the number of a cash journal row. */
export type AmountMode = 1 | 2;

/** The journal sources this screen may cancel: an expense and a manual movement. */
const CANCELLABLE = ['masrof', 'frombox'] as const;

export type FoundExpense = Pick<MasrofatRow, 'mas_id' | 'amount' | 'byn'>;
export type FoundMovement = Pick<EditboxmoneyRow, 'rapp_id' | 'amount' | 'type' | 'couse' | 'typename' | 'tablee_id'>;

/** What the dialog shows and the cancellation needs, or null when the number is not one this mode cancels. */
export type AmountLookup =
  | { mode: 1; row: FoundExpense; amount: number; statement: string }
  | { mode: 2; row: FoundMovement; amount: number; statement: string }
  | null;

export async function fahsmasrof(db: SqlOps, masId: number): Promise<FoundExpense[]> {
  return db.readData<FoundExpense>('SELECT mas_id, amount, byn FROM Masrofat WHERE mas_id = ?', [masId]);
}

export async function fahstrack(db: SqlOps, rappId: number): Promise<FoundMovement[]> {
  return db.readData<FoundMovement>(
    'SELECT rapp_id, amount, type, couse, typename, tablee_id FROM editboxmoney WHERE rapp_id = ? AND typename IN (?, ?)',
    [rappId, ...CANCELLABLE],
  );
}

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

/** When the cancel was made, "yyyy-MM-dd" and "HH:mm:ss" with Western digits. */
export interface CancelMoment {
  date: string;
  time: string;
}

/**
 * Cancels an expense by its number: the expense and its "masrof" journal rows go, and what its save took out of the
 * box comes back. False when the expense is already gone.
 */
export function cancelExpense(db: TxDb, masId: number, at: CancelMoment): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [expense] = await fahsmasrof(tx, masId);
    if (!expense) return false;
    // Its journal rows go with it; what the register clearing took of them comes back with a row of its own, so the box still equals its journal.
    await takeBackCash(tx, 'masrof', masId, { kind: 'cancelmasrof', date: at.date, time: at.time, couse: expense.byn });
    await tx.deleteData('DELETE FROM Masrofat WHERE mas_id = ?', [masId]);
    return true;
  });
}

/**
 * Cancels an expense or a manual movement by the number of its journal row: the cash balance moves back, the
 * source row and the journal row go; no journal row of its own is written. False when the row is already gone.
 */
export function cancelCashMovement(db: TxDb, rappId: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [row] = await fahstrack(tx, rappId);
    if (!row) return false;
    if (row.typename === 'masrof') await tx.deleteData('DELETE FROM Masrofat WHERE mas_id = ?', [row.tablee_id]);
    else await tx.deleteData('DELETE FROM fromboxmoney WHERE id = ?', [row.tablee_id]);
    await takeBackJournalRow(tx, rappId);
    return true;
  });
}

/** Runs the cancellation of the mode that found the row. */
export function cancelAmount(db: TxDb, found: NonNullable<AmountLookup>, at: CancelMoment): Promise<boolean> {
  return found.mode === 1 ? cancelExpense(db, found.row.mas_id, at) : cancelCashMovement(db, found.row.rapp_id);
}
