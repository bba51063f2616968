// Cancelling a saved sales invoice: its own cash paid back with its journal row, later payments left as the customer's credit, what its payment did to other records undone, stock back, lines kept as copies; one transaction.
import { cashStatements, forgetSavedCashStatement, savedCashOf, savedCashReads } from '../cash';
import { endedInvoiceReads, endedInvoiceStatements } from '../invoice-payments';
import { orderedStockStatements } from '../stock';
import { PAY, paidOnSaleOf } from './sale-save';
import type { StoredSaleLine } from './sale-lines';
import { finishList, insertRows, runList, type BatchStatement, type Params, type SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded } from '../../lib/amounts';

/** 0 not cancellable, 4 credit with nothing paid, 5 credit partly paid, 6 cheque, card or cash. */
export type SaleClass = 0 | 4 | 5 | 6;

export interface SaleToCancel {
  fact_id: number;
  fact_type: number;
  total: number;
  paye: number;
  rest: number;
  rimis: number;
  amil_id: number;
}

/** The moment of the look-up, "yyyy-MM-dd" and "HH:mm:ss" with Western digits. */
export interface Moment {
  date: string;
  time: string;
}

function activeSaleRead(invoiceId: number): BatchStatement {
  return {
    sql: 'SELECT fact_id, fact_type, IFNULL(total, 0) AS total, IFNULL(paye, 0) AS paye, IFNULL(rest, 0) AS rest, IFNULL(rimis, 0) AS rimis, IFNULL(amil_id, 0) AS amil_id FROM fact WHERE fact_id = ? AND state = 0',
    params: [invoiceId],
  };
}

async function activeSale(db: SqlOps, invoiceId: number): Promise<SaleToCancel | null> {
  const { sql, params } = activeSaleRead(invoiceId);
  const rows = await db.readData<SaleToCancel>(sql, params as Params);
  return rows[0] ?? null;
}

export function saleClass(row: Pick<SaleToCancel, 'fact_type' | 'paye'> | null): SaleClass {
  if (!row) return 0;
  if (row.fact_type === 4) return row.paye === 0 ? 4 : row.paye > 0 ? 5 : 0;
  return row.fact_type === 2 || row.fact_type === 3 || row.fact_type === 5 ? 6 : 0;
}

/** `fahsshop` with the row it read, for the confirmation dialog. */
export async function lookUpSale(db: SqlOps, invoiceId: number): Promise<{ cls: SaleClass; invoice: SaleToCancel | null }> {
  const invoice = await activeSale(db, invoiceId);
  return { cls: saleClass(invoice), invoice };
}

export async function fahsshop(db: SqlOps, invoiceId: number): Promise<SaleClass> {
  return (await lookUpSale(db, invoiceId)).cls;
}

/** The statements that pay back the cash its save took in: none for a card or cheque sale, nor with the cash switch off. */
function payBack(invoiceId: number, at: Moment, amount: number): BatchStatement[] {
  return [
    forgetSavedCashStatement('fact', invoiceId),
    ...cashStatements({ kind: 'cancelfact', amount: -amount, date: at.date, time: at.time, tableeId: invoiceId, evenZero: true }),
  ];
}

/**
 * Reads the invoice afresh inside the transaction and reverses it by its class at that moment, so a payment or a
 * re-save since the dialog opened is reversed as it now stands. Answers false, writing nothing, when the invoice is no
 * longer cancellable (a second press, or cancelled, returned or edited meanwhile).
 *
 * Two trips: every read with the BEGIN, every write with the COMMIT (an overpaid sale's excess, given back invoice by
 * invoice, reads between its writes).
 */
export async function cancelSale(db: TxDb, invoiceId: number, at: Moment): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [sale, lineRows, ...rest] = await runList(tx, [
      activeSaleRead(invoiceId),
      {
        sql: 'SELECT product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis FROM saledprod WHERE fact_id = ? ORDER BY rowid',
        params: [invoiceId],
      },
      ...savedCashReads('fact', invoiceId),
      ...endedInvoiceReads('customer', invoiceId),
    ]);
    const inv = (sale!.rows[0] as SaleToCancel | undefined) ?? null;
    const cls = saleClass(inv);
    if (!inv || cls === 0) return false;
    const lines = lineRows!.rows as StoredSaleLine[];
    // What he paid on it since stays his: the cancel undoes only its own save. Unless it is a credit sale with nothing
    // paid, the excess it spread and put to his balance and the credit it used go back to him, and its cash.
    const writes = await endedInvoiceStatements(
      tx,
      'customer',
      {
        id: invoiceId,
        party: inv.amil_id,
        rest: inv.rest,
        paid: inv.fact_type === PAY.credit ? paidOnSaleOf(inv, lines) : null,
        undoCredit: cls !== 4,
      },
      rest.slice(2),
    );
    if (cls !== 4) writes.push(...payBack(invoiceId, at, savedCashOf('fact', rest).amount));
    if (cls === 5) writes.push({ sql: 'DELETE FROM tasdidfact WHERE fact_id = ?', params: [invoiceId] });
    const quantities = lines.map((l) => doubleronded(l.product_quantity ?? 0, 3));
    writes.push(
      ...orderedStockStatements(lines.map((l, i) => [l.product_id, quantities[i]!] as const)),
      ...insertRows(
        'INSERT INTO canceldsla (fact_id, product_id, product_name, product_price, price_total, product_tax, product_quantity)',
        lines.map((l, i) => [invoiceId, l.product_id, l.product_name, l.product_price, l.price_total, l.product_tax ?? 0, quantities[i]!]),
      ),
      { sql: 'UPDATE fact SET state = 2 WHERE fact_id = ?', params: [invoiceId] },
      { sql: 'DELETE FROM saledprod WHERE fact_id = ?', params: [invoiceId] },
    );
    await finishList(tx, writes);
    return true;
  });
}
