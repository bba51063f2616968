// A customer's or a supplier's debt paid from the sales or purchase menu: the voucher, the amount spread over the open invoices, the balance and the cash box, in one transaction.
import { moveBalance } from '../../books/balance';
import { moveCash } from '../../books/cash';
import { spreadPayment } from '../../books/invoice-payments';
import { SIDES } from '../../books/sides';
import type { SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { clearResidue, doubleronded, minus } from '../../lib/amounts';
import { supplierBalance } from '../purchases/supplier-balance';
import { getdin } from '../sales/customer-balance';

export type PartySide = 'customer' | 'supplier';

/**
 * The balance the search shows, below 0 when the store is owed (customer) or owes (supplier): the open invoices and the
 * balance outside them. The invoice the screen is editing is left out: its re-save settles it.
 */
export async function partyBalance(db: SqlOps, side: PartySide, partyId: number, editedInvoiceId: number): Promise<number> {
  if (side === 'customer') {
    const b = (await getdin(db, partyId)).balance;
    const edited = (await db.readData<{ rest: number }>('SELECT rest FROM fact WHERE fact_id = ? AND amil_id = ? AND state = 0 AND rest > 0', [editedInvoiceId, partyId]))[0];
    return clearResidue(b + (edited?.rest ?? 0));
  }
  return clearResidue(await supplierBalance(db, partyId, editedInvoiceId === 0 ? null : editedInvoiceId));
}

/** An amount field as a number; null for an empty or unreadable text. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export interface PaymentInput {
  side: PartySide;
  partyId: number;
  /** The invoice the calling screen is editing; 0 none. */
  editedInvoiceId: number;
  amountText: string;
  statement: string;
  /** 1 cash, 2 card, 3 cheque. */
  method: 1 | 2 | 3;
  /** The switch that keeps an amount above the debt as the party's balance. */
  keepExcess: boolean;
  /** The side's cash-box switch. */
  cashSwitch: boolean;
  date: string;
  time: string;
  decimals: number;
}

export type PaymentRefusal = 'amount' | 'statement' | 'over';
export type PaymentOutcome = { ok: true; voucherId: number; amount: number } | { ok: false; refusal: PaymentRefusal };

/** The field checks in their order; nothing is written before they pass. */
export function checkPayment(p: Pick<PaymentInput, 'amountText' | 'statement'>): PaymentRefusal | null {
  const amount = readAmount(p.amountText);
  if (amount === null || amount <= 0) return 'amount';
  if (p.statement === '') return 'statement';
  return null;
}

/**
 * Pays the party's debt. The debt is read again inside the transaction; an amount above it is refused unless the
 * excess is kept. A customer's payment covers his credit invoices, a supplier's every open purchase invoice; what
 * they do not take moves the balance outside invoices.
 */
export async function payParty(db: TxDb, p: PaymentInput): Promise<PaymentOutcome> {
  const refusal = checkPayment(p);
  if (refusal) return { ok: false, refusal };
  const amount = readAmount(p.amountText) as number;
  const t = SIDES[p.side];
  const customer = p.side === 'customer';
  return db.transaction(async (tx) => {
    const owed = -(await partyBalance(tx, p.side, p.partyId, p.editedInvoiceId));
    const over = minus(amount, owed) > 0;
    if (over && !p.keepExcess) return { ok: false, refusal: 'over' } as const;
    const voucherId = await tx.insertData(`INSERT INTO ${t.vouchers} (sand_type, type_daf, mlgh, ${t.voucherParty}, date, time, byn, fid) VALUES (?, ?, ?, ?, ?, ?, ?, 1)`, [
      customer ? 1 : 2, p.method, amount, p.partyId, p.date, p.time, p.statement,
    ]);
    let left = amount;
    if (customer && over) {
      // The customer's excess, cut to the money decimals, becomes his credit; only the debt is spread.
      await moveBalance(tx, p.side, p.partyId, doubleronded(minus(amount, owed), p.decimals), p.decimals);
      left = owed;
    }
    left = await spreadPayment(tx, p.side, p.partyId, left, {
      invoices: customer ? 'credit' : 'any', rows: { kind: 'voucher', voucherId, statement: p.statement }, date: p.date, time: p.time, decimals: p.decimals, except: p.editedInvoiceId,
    });
    // What the invoices did not take: a customer's debt outside invoices paid, a supplier's credit held with him.
    if (left > 0) await moveBalance(tx, p.side, p.partyId, customer ? left : -left, p.decimals);
    if (p.method === 1 && p.cashSwitch) {
      await moveCash(tx, { kind: t.vouchers, amount: t.cashSign * amount, date: p.date, time: p.time, couse: customer ? p.statement : 'rfa', tableeId: voucherId });
    }
    return { ok: true, voucherId, amount } as const;
  });
}
