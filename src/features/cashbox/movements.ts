// A manual cash movement: the balance changed by the amount, the movement row and its journal row, in one transaction.
import { isAllowed } from '../../services/permission-gate';
import { moveCash } from '../../books/cash';
import type { TxDb } from '../../db/tx-db';
import { roundAmount } from '../../lib/amounts';
import { readNumber } from '../../lib/number-text';

export type Mode = 'add' | 'deduct';

export interface MovementForm {
  mode: Mode;
  /** The amount is what its field shows, read when saving: a text the field refuses, or none, saves nothing. */
  amountText: string;
  statementText: string;
  /** "yyyy-MM-dd". */
  date: string;
  time: string;
  /** The money decimals: the amount is stored rounded to them. */
  decimals: number;
}

export type MovementResult = { ok: true; id: number } | { ok: false; reason: 'amount' | 'statement' | 'no-access' };

/** The flag an addition or a deduction needs when the lock is on. */
export function movementFlag(mode: Mode): 'ison38' | 'ison37' {
  return mode === 'add' ? 'ison38' : 'ison37';
}

/**
 * Adds to or takes from the cash box. The balance moves relative to the stored total, so a second
 * movement or another screen's write in between is never lost. Answers the new movement row's id.
 */
export async function saveMovement(db: TxDb, form: MovementForm): Promise<MovementResult> {
  const typed = readNumber(form.amountText);
  if (typed === null) return { ok: false, reason: 'amount' };
  // Rounded once to the money decimals, so the row, the journal and the box hold the same; below a unit it is no amount.
  const amount = roundAmount(typed, form.decimals);
  if (amount === 0 && typed !== 0) return { ok: false, reason: 'amount' };
  if (form.statementText === '') return { ok: false, reason: 'statement' };
  if (!isAllowed(movementFlag(form.mode))) return { ok: false, reason: 'no-access' };
  const type = form.mode === 'add' ? 1 : 2;
  const { date, time, statementText } = form;
  const id = await db.transaction(async (tx) => {
    const rowId = await tx.insertData('INSERT INTO fromboxmoney (amount, date, time, byn, type) VALUES (?, ?, ?, ?, ?)', [
      amount,
      date,
      time,
      statementText,
      type,
    ]);
    await moveCash(tx, {
      kind: 'frombox',
      amount: form.mode === 'add' ? amount : -amount,
      date,
      time,
      couse: statementText,
      tableeId: rowId,
    });
    return rowId;
  });
  return { ok: true, id };
}
