// Returning a whole open invoice from the payment screen: what the return dialog shows, and the purchase side's save.
import type { SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { returnWholePurchase } from './purchase-return';
import { saleRefund } from './sales-return';
import { SIDES } from '../sides';
import type { Side } from './payments';

export interface ReturnInfo {
  total: number;
  paye: number;
  rest: number;
  /** The party's number; 0 for an invoice without one. */
  partyId: number;
  partyName: string;
}

/** The active invoice's figures and party, or null when it is no longer active. */
export async function returnInfo(db: SqlOps, side: Side, invoiceId: number): Promise<ReturnInfo | null> {
  const t = SIDES[side];
  const inv = (
    await db.readData<{
      total: number | null;
      paye: number | null;
      rest: number | null;
      rimis: number | null;
      fact_type: number;
      party: number | null;
    }>(
      `SELECT total, paye, rest, rimis, fact_type, ${t.party} AS party FROM ${t.invoices} WHERE ${t.key} = ? AND state = 0 ORDER BY rowid LIMIT 1`,
      [invoiceId],
    )
  )[0];
  if (!inv) return null;
  const partyId = inv.party ?? 0;
  const party =
    partyId === 0
      ? undefined
      : (
          await db.readData<{ name: string | null }>(
            `SELECT ${t.parties}_name AS name FROM ${t.parties} WHERE ${t.partyKey} = ? ORDER BY rowid LIMIT 1`,
            [partyId],
          )
        )[0];
  const amounts = { fact_type: inv.fact_type, total: inv.total ?? 0, paye: inv.paye ?? 0, rest: inv.rest ?? 0, rimis: inv.rimis ?? 0 };
  // What the return refunds: a sale's paid amount as its return reads it.
  const paye = side === 'customer' ? (await saleRefund(db, invoiceId, amounts)).paid : amounts.paye;
  return { total: amounts.total, paye, rest: amounts.rest, partyId, partyName: party?.name ?? '' };
}

export interface InvoiceReturnInput {
  invoiceId: number;
  /** "yyyy-MM-dd" and "HH:mm:ss" of the return. */
  day: string;
  time: string;
  /** On: the paid amount goes through the cash box; off: it stays as the party's balance. */
  throughCash: boolean;
}

/**
 * Returns a whole purchase invoice to its supplier in one transaction (the one whole-invoice purchase return, its lines
 * under the new return's number), the journal row and the credit voucher typed as this screen files them. False when
 * it is no longer active or its supplier is gone.
 */
export async function returnPurchaseFromPaymentScreen(db: TxDb, r: InvoiceReturnInput): Promise<boolean> {
  const done = await returnWholePurchase(db, {
    invoiceId: r.invoiceId,
    date: r.day,
    time: r.time,
    toCashBox: r.throughCash,
    note: 'rfb',
    books: { voucherType: 1 },
  });
  return done !== null;
}
