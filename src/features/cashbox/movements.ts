// The cash screen's movement: its typed amount and statement checked, and the user's right, before the books record it.
import { isAllowed } from '../../services/permission-gate';
import { cashAmount, recordMovement } from '../../books/cash';
import type { TxDb } from '../../db/tx-db';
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
 * Adds to or takes from the cash box once the typed amount, the statement and the user's right are checked (in that
 * order). Answers the new movement row's id.
 */
export async function saveMovement(db: TxDb, form: MovementForm): Promise<MovementResult> {
  const typed = readNumber(form.amountText);
  const amount = typed === null ? null : cashAmount(typed, form.decimals);
  if (amount === null) return { ok: false, reason: 'amount' };
  if (form.statementText === '') return { ok: false, reason: 'statement' };
  if (!isAllowed(movementFlag(form.mode))) return { ok: false, reason: 'no-access' };
  const { date, time, statementText } = form;
  const id = await recordMovement(db, { add: form.mode === 'add', amount, statement: statementText, date, time });
  return { ok: true, id };
}
