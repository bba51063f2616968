// What the two account statements share: stored amounts read or refused, the rows put in date-and-time order, the
// running balance, and the SQL of what an invoice was paid since its save and what its return gives back.
import { decimalText, doubleronded, exactSum, fromMicros, minus, toMicros } from '../lib/amounts';
import { sortByMoment, type ReportPeriod } from '../lib/digits-dates';
import { SIDES, USED_CREDIT, type Side } from './sides';

export type StatementErrorCode = 'missing-amount' | 'unreadable-moment';

export class StatementError extends Error {
  constructor(
    readonly code: StatementErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StatementError';
  }
}

/** A stored amount as the statement writes it: a number's shortest decimal text, a text as it stands. */
export function amountText(v: unknown, what: string): string {
  if (typeof v === 'number' && Number.isFinite(v)) return decimalText(v);
  if (typeof v === 'string') return v;
  throw new StatementError('missing-amount', `${what}: no amount`);
}

/** A stored amount as a number; an empty or unreadable one stops the statement. */
export function amount(v: unknown, what: string): number {
  const n = typeof v === 'string' ? Number(v.trim() === '' ? Number.NaN : v) : v;
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  throw new StatementError('missing-amount', `${what}: no amount`);
}

/**
 * What the invoice numbered `id` (an SQL expression) was paid after its save: the vouchers' and returns' parts on it
 * and other invoices' excess spread onto it. Each of these is a row of the statement of its own, while a re-save as
 * cash keeps them inside its stored paid amount, and a whole return gives them back in its refund. `gone` leaves out
 * the parts of vouchers since gone, which the customer's statement shows only while their invoice is active.
 */
export function paidSinceSave(side: Side, id: string, gone: 'with' | 'without' = 'with'): string {
  const t = SIDES[side];
  const left =
    gone === 'without' ? ` AND NOT (p.sandid > 0 AND NOT EXISTS (SELECT 1 FROM ${t.vouchers} v WHERE v.sand_id = p.sandid))` : '';
  return `ROUND((SELECT TOTAL(p.amount) FROM ${t.payments} p WHERE p.${t.key} = ${id} AND p.sandid NOT IN (0, ${USED_CREDIT})${left})
    + (SELECT TOTAL(s.amount) FROM ${t.spread} s WHERE s.${t.key} = ${id}), 6)`;
}

/**
 * Of what a return `r` refunds (its `total`, all a whole invoice was paid), the part no other row of the party's
 * statement stands for. A returned term invoice leaves the statement with its payment at the save, while what it was
 * paid since (vouchers, other invoices' excess, returns spread onto it) and the credit it used stay there as the rows
 * they came in with: its row gives back that payment at the save only. A returned cash invoice gives back its total
 * less what it was paid since (kept by a re-save); a return without invoice its total.
 */
export function givenBack(side: Side): string {
  const t = SIDES[side];
  // The customer's statement shows an active invoice's part of a voucher since gone as a row of its own: it leaves with the invoice too.
  const gone = side === 'customer' ? ` OR (t.sandid > 0 AND NOT EXISTS (SELECT 1 FROM ${t.vouchers} v WHERE v.sand_id = t.sandid))` : '';
  return `CASE WHEN r.f_id <> 0 AND (SELECT i.fact_type FROM ${t.invoices} i WHERE i.${t.key} = r.f_id) = 4
      THEN (SELECT TOTAL(t.amount) FROM ${t.payments} t WHERE t.${t.key} = r.f_id AND ((t.sandid = 0 AND t.byn = '${t.paidAtSave}')${gone}))
      WHEN r.f_id <> 0 THEN ROUND(r.total - ${paidSinceSave(side, 'r.f_id', side === 'customer' ? 'without' : 'with')}, 6)
      ELSE r.total END`;
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
// One-digit parts are read too: the supplier statement keeps its stored dates and times unpadded.
const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Whether a date and time name a moment of the calendar and the clock. */
export function readableMoment(date: string, time: string): boolean {
  const m = MOMENT.exec(`${date} ${time}`);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // The day must exist in its month: 2024-02-30 is no moment. The months are counted in 2000, a leap year.
  const days = mo === 2 && !leap(y) ? 28 : new Date(Date.UTC(2000, mo, 0)).getUTCDate();
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && h <= 23 && mi <= 59 && s <= 59;
}

/** The rows earliest first; a row whose date or time names no moment stops the statement. */
export function orderedRows<R extends { date: string; time: string }>(rows: readonly R[]): R[] {
  const bad = rows.find((r) => !readableMoment(r.date, r.time));
  if (bad) throw new StatementError('unreadable-moment', `no moment in "${bad.date} ${bad.time}"`);
  return sortByMoment(rows, (r) => r);
}

/** Which side a positive balance stands on: the customer owes the shop, the shop owes the supplier. */
export type StatementSide = 'debit' | 'credit';

/** A collected row's two sides as texts, its balance still a placeholder. */
export interface SidedRow {
  alih: string;
  laho: string;
  rasdid: string;
}

export type BalancedRow<R extends SidedRow> = Omit<R, keyof SidedRow> & { alih: number; laho: number; rasdid: number };

export interface BalancedStatement<R extends SidedRow> {
  rows: BalancedRow<R>[];
  /** The closing balance: above 0, what the customer owes (debit side) or what the supplier is owed (credit side). */
  balance: number;
  debit: number;
  credit: number;
}

/**
 * The running balance over the ordered rows, summed exactly; each row's three amounts cut to the money decimals, and
 * the totals the exact sums of the rows as printed, so a long statement never drifts below the cent.
 */
export function balancePass<R extends SidedRow>(
  rows: readonly R[],
  moneyDecimals: number,
  side: StatementSide = 'debit',
): BalancedStatement<R> {
  const sign = side === 'debit' ? 1 : -1;
  let balance = 0;
  const out = rows.map((r): BalancedRow<R> => {
    const alih = amount(r.alih, 'debit');
    const laho = amount(r.laho, 'credit');
    balance += toMicros(sign * minus(alih, laho));
    return {
      ...r,
      alih: doubleronded(alih, moneyDecimals),
      laho: doubleronded(laho, moneyDecimals),
      rasdid: doubleronded(fromMicros(balance), moneyDecimals),
    };
  });
  return { rows: out, balance: fromMicros(balance), debit: exactSum(out.map((r) => r.alih)), credit: exactSum(out.map((r) => r.laho)) };
}

export interface StatementPeriod extends ReportPeriod {
  /** The time given to the movements that have none of their own. */
  stampTime: string;
}
