// A customer's or a supplier's debt paid from the sales or purchase menu: the voucher, the amount spread over the open invoices, the balance and the cash box, in one transaction.
import { owedByParty, payAll, type PayMethod } from './payments';
import type { SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { minus } from '../../lib/amounts';
import type { Side } from '../sides';

export type { Side };

/**
 * The balance the search shows, below 0 when the store is owed (customer) or owes (supplier): the open invoices and the
 * balance outside them. The invoice the screen is editing is left out: its re-save settles it.
 */
export async function partyBalance(db: SqlOps, side: Side, partyId: number, editedInvoiceId: number): Promise<number> {
  return minus(0, await owedByParty(db, side, partyId, editedInvoiceId));
}

export interface PaymentInput {
  side: Side;
  partyId: number;
  /** The invoice the calling screen is editing; 0 none. */
  editedInvoiceId: number;
  amount: number;
  statement: string;
  method: PayMethod;
  /** The switch that keeps an amount above the debt as the party's balance. */
  keepExcess: boolean;
  /** The side's cash-box switch. */
  cashSwitch: boolean;
  date: string;
  time: string;
  decimals: number;
}

export type PaymentRefusal = 'amount' | 'statement' | 'over';
export type MenuPaymentOutcome = { ok: true; voucherId: number; amount: number } | { ok: false; refusal: PaymentRefusal };

/** The field checks in their order; nothing is written before they pass. The screen refuses an amount field that holds no number. */
export function checkPayment(p: Pick<PaymentInput, 'amount' | 'statement'>): PaymentRefusal | null {
  if (p.amount <= 0) return 'amount';
  if (p.statement === '') return 'statement';
  return null;
}

/**
 * Pays the party's debt: the debt payment of the payment screen, with what the menus differ in. All he owes is read
 * again inside the transaction; an amount above it is refused unless the excess is kept. A customer's payment covers his
 * credit invoices, a supplier's every open purchase invoice; what they do not take moves the balance outside invoices.
 */
export async function payParty(db: TxDb, p: PaymentInput): Promise<MenuPaymentOutcome> {
  const refusal = checkPayment(p);
  if (refusal) return { ok: false, refusal };
  const out = await payAll(db, {
    side: p.side,
    partyId: p.partyId,
    amount: p.amount,
    method: p.method,
    statement: p.statement,
    keepExcess: p.keepExcess,
    cashSwitch: p.cashSwitch,
    paymentDate: p.date,
    openDate: p.date,
    openTime: p.time,
    decimals: p.decimals,
    invoices: p.side === 'customer' ? 'credit' : 'any',
    except: p.editedInvoiceId,
    limit: 'everything',
  });
  if (out.ok) return out;
  return { ok: false, refusal: out.refusal === 'above-total' ? 'over' : out.refusal === 'no-statement' ? 'statement' : 'amount' };
}
