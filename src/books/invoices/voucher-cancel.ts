// Cancelling a customer's or supplier's voucher: the cash, the party's balance and the invoices it paid go back, in one transaction.
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { exactSum, minus } from '../../lib/amounts';
import { formatDate, formatTime } from '../../lib/digits-dates';
import { moveBalance } from '../balance';
import { forgetSavedCash, moveCash, savedCash } from '../cash';
import { givePartBack } from '../invoice-payments';
import { SIDES, type Side, type SideTables } from '../sides';
import { voucherMethod, type PayMethod } from './payments';

/** 1: a customer's voucher (`sandam`); 2: a supplier's (`sandmo`). */
export type Party = 1 | 2;

/** The books' side of each party. */
const SIDE_OF = { 1: 'customer', 2: 'supplier' } as const satisfies Record<Party, Side>;

export interface InvoicePayment {
  /** `fact_id` of a customer's invoice, `factb_id` of a supplier's. */
  invoiceId: number;
  amount: number;
}

/** A voucher as the screen shows it. */
export interface VoucherOnShow {
  party: Party;
  sand_id: number;
  partyId: number | null;
  mlgh: number;
  date: string | null;
  /** 1 receipt; anything else is handled as a payment. */
  sand_type: number;
  /** How it was paid; null for a code the app does not write. */
  method: PayMethod | null;
  /** What its save moved through the box and no cancel has taken back (+ in, − out); 0 when it moved none. */
  cashMoved: number;
  /** Null when the party is no longer there. */
  partyName: string | null;
  payments: InvoicePayment[];
  /** What the voucher paid on invoices: the sum of its payment rows. */
  applied: number;
}

/** The lookup: the party's voucher with that number, its party's name and its invoice payment rows; null when there is none. */
export async function fahssand(db: SqlOps, party: Party, n: number): Promise<VoucherOnShow | null> {
  const side = SIDES[SIDE_OF[party]];
  const [found] = await db.readData<{
    sand_id: number;
    partyId: number | null;
    mlgh: number;
    date: string | null;
    sand_type: number;
    type_daf: number;
    fid: number | null;
  }>(`SELECT sand_id, ${side.voucherParty} AS partyId, mlgh, date, sand_type, type_daf, fid FROM ${side.vouchers} WHERE sand_id = ?`, [n]);
  if (!found) return null;
  const { type_daf, fid, ...row } = found;
  const [named] = await db.readData<{ name: string }>(`SELECT ${side.partyName} AS name FROM ${side.parties} WHERE ${side.partyKey} = ?`, [
    row.partyId,
  ]);
  const payments = await db.readData<{ invoiceId: number; amount: number | null }>(
    `SELECT ${side.key} AS invoiceId, amount FROM ${side.payments} WHERE sandid = ? ORDER BY id`,
    [n],
  );
  const lines = payments.map((p) => ({ invoiceId: p.invoiceId, amount: p.amount ?? 0 }));
  const applied = exactSum(lines.map((p) => p.amount));
  const { amount: cashMoved } = await savedCash(db, side.vouchers, n);
  return { party, ...row, method: voucherMethod(type_daf, fid), cashMoved, partyName: named?.name ?? null, payments: lines, applied };
}

export interface CancelOptions {
  /** The cash switch: move back through the cash box, with a journal row, what the voucher's save moved through it. */
  cash: boolean;
  /** When the user pressed the cancel button. */
  now: Date;
  /** The journal row's statement. */
  statement: string;
}

interface Branch {
  tx: SqlOps;
  book: Side;
  side: SideTables;
  v: VoucherOnShow;
  o: CancelOptions;
  /** Its parts on invoices since returned or cancelled, which gave them back to the party. */
  ended: InvoicePayment[];
}

/**
 * What the voucher's save moved through the box goes back with its journal row: a card or cheque voucher, or one saved
 * with the cash switch off, moved none and takes none back. The voucher goes, and what it moved is forgotten with it.
 */
async function cancelVoucherCash({ tx, side, v, o }: Branch): Promise<void> {
  await forgetSavedCash(tx, side.vouchers, v.sand_id);
  if (!o.cash || v.cashMoved === 0) return;
  await moveCash(tx, {
    kind: side.voucherCancel,
    amount: -v.cashMoved,
    date: formatDate(o.now),
    time: formatTime(o.now),
    couse: o.statement,
    tableeId: v.sand_id,
  });
}

async function changeBalance({ tx, book, v }: Branch, delta: number): Promise<void> {
  await moveBalance(tx, book, v.partyId ?? 0, delta);
}

async function endedParts(tx: SqlOps, side: SideTables, n: number): Promise<InvoicePayment[]> {
  return tx.readData<InvoicePayment>(
    `SELECT p.${side.key} AS invoiceId, IFNULL(p.amount, 0) AS amount FROM ${side.payments} p JOIN ${side.invoices} i ON i.${side.key} = p.${side.key}
     WHERE p.sandid = ? AND i.state <> 0 ORDER BY p.id`,
    [n],
  );
}

/**
 * Each invoice gets back the part the voucher paid of it. A returned invoice's return refunded that part too: its
 * record falls by it, so that cancelling the return takes back only what is left of the refund.
 */
async function restoreInvoices({ tx, book, side, v, ended }: Branch): Promise<void> {
  for (const p of v.payments) await givePartBack(tx, book, p.invoiceId, v.partyId ?? 0, p.amount);
  for (const p of ended) {
    await tx.updateData(`UPDATE ${side.returns} SET total = ROUND(COALESCE(total, 0) - ?, 3) WHERE f_id = ? AND state = 0`, [
      p.amount,
      p.invoiceId,
    ]);
  }
}

async function deletePayments({ tx, side, v }: Branch): Promise<void> {
  await tx.deleteData(`DELETE FROM ${side.payments} WHERE sandid = ?`, [v.sand_id]);
}

async function deleteVoucher({ tx, side, v }: Branch): Promise<void> {
  await tx.deleteData(`DELETE FROM ${side.vouchers} WHERE sand_id = ?`, [v.sand_id]);
}

/** What the voucher moved on the party's balance rather than on his open invoices: a part on an ended invoice came back to him with its return or cancel. */
const unapplied = ({ v, ended }: Branch): number => minus(v.mlgh, minus(v.applied, exactSum(ended.map((p) => p.amount))));

async function cancelCustomerReceipt(b: Branch): Promise<void> {
  await cancelVoucherCash(b);
  await changeBalance(b, -unapplied(b));
  await restoreInvoices(b);
  await deletePayments(b);
  await deleteVoucher(b);
}

async function cancelCustomerPayment(b: Branch): Promise<void> {
  await changeBalance(b, b.v.mlgh);
  await cancelVoucherCash(b);
  await deleteVoucher(b);
}

async function cancelSupplierReceipt(b: Branch): Promise<void> {
  await cancelVoucherCash(b);
  await changeBalance(b, -unapplied(b));
  await deleteVoucher(b);
}

async function cancelSupplierPayment(b: Branch): Promise<void> {
  await cancelVoucherCash(b);
  await changeBalance(b, unapplied(b));
  await restoreInvoices(b);
  await deleteVoucher(b);
  await deletePayments(b);
}

export type VoucherCancelErrorCode = 'no-party';

/** A voucher that cannot be cancelled on its own. */
export class VoucherCancelError extends Error {
  constructor(readonly code: VoucherCancelErrorCode) {
    super(`voucher not cancelled: ${code}`);
    this.name = 'VoucherCancelError';
  }
}

/**
 * A voucher without a party is the record of a return's refund to the party's balance: no one handed its money over
 * and no balance of its own holds it, so only the return's own undo may take it back.
 */
export function hasParty(v: Pick<VoucherOnShow, 'partyId'>): boolean {
  return v.partyId !== null && v.partyId !== 0;
}

/**
 * Cancels the party's voucher n as stored now, all of it or nothing. False when the voucher is gone
 * (cancelled meanwhile), and then nothing changes; a voucher without a party throws a VoucherCancelError.
 */
export function cancelVoucher(db: TxDb, party: Party, n: number, o: CancelOptions): Promise<boolean> {
  return db.transaction(async (tx) => {
    const v = await fahssand(tx, party, n);
    if (!v) return false;
    if (!hasParty(v)) throw new VoucherCancelError('no-party');
    const book = SIDE_OF[party];
    const side = SIDES[book];
    const b: Branch = { tx, book, side, v, o, ended: await endedParts(tx, side, n) };
    const receipt = v.sand_type === 1;
    if (party === 1) await (receipt ? cancelCustomerReceipt(b) : cancelCustomerPayment(b));
    else await (receipt ? cancelSupplierReceipt(b) : cancelSupplierPayment(b));
    return true;
  });
}
