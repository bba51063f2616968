// Cancelling a saved purchase invoice: cash back into the box, the bought stock taken out, lines kept as copies; one transaction.
import { cashStatements, forgetSavedCashStatement, savedCashOf, savedCashReads } from '../cash';
import { endedInvoiceReads, endedInvoiceStatements } from '../invoice-payments';
import { BUY_PAY } from './purchase-save';
import { orderedStockStatements } from '../stock';
import { finishList, insertRows, runList, type BatchStatement, type Params, type SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded } from '../../lib/amounts';
import type { Moment } from './sales-cancel';

/** 0 not cancellable, 1 term fully paid, 2 term with something owed, 3 any other active invoice. */
export type PurchaseClass = 0 | 1 | 2 | 3;

export interface PurchaseToCancel {
  factb_id: number;
  fact_type: number;
  total: number;
  paye: number;
  rest: number;
  rimis: number;
  /** The supplier; 0 none. */
  moard_id: number;
}

function activePurchaseRead(invoiceId: number): BatchStatement {
  return {
    sql: 'SELECT factb_id, fact_type, IFNULL(total, 0) AS total, IFNULL(paye, 0) AS paye, IFNULL(rest, 0) AS rest, IFNULL(rimis, 0) AS rimis, IFNULL(moard_id, 0) AS moard_id FROM factb WHERE factb_id = ? AND state = 0',
    params: [invoiceId],
  };
}

async function activePurchase(db: SqlOps, invoiceId: number): Promise<PurchaseToCancel | null> {
  const { sql, params } = activePurchaseRead(invoiceId);
  return (await db.readData<PurchaseToCancel>(sql, params as Params))[0] ?? null;
}

export function purchaseClass(row: Pick<PurchaseToCancel, 'fact_type' | 'rest'> | null): PurchaseClass {
  if (!row) return 0;
  if (row.fact_type === 4 && row.rest > 0) return 2;
  if (row.fact_type === 4 && row.rest === 0) return 1;
  return 3;
}

/** `fahasbey` with the row it read, for the confirmation dialog. */
export async function lookUpPurchase(db: SqlOps, invoiceId: number): Promise<{ cls: PurchaseClass; invoice: PurchaseToCancel | null }> {
  const invoice = await activePurchase(db, invoiceId);
  return { cls: purchaseClass(invoice), invoice };
}

export async function fahasbey(db: SqlOps, invoiceId: number): Promise<PurchaseClass> {
  return (await lookUpPurchase(db, invoiceId)).cls;
}

export type BuyLine = {
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
};

/** Reads the invoice afresh inside the transaction; false, nothing written, when it is no longer active. The cash back has its journal row at `at`. */
export async function cancelPurchase(db: TxDb, invoiceId: number, at: Moment): Promise<boolean> {
  return db.transaction(async (tx) => {
    // Every read with the BEGIN, every write with the COMMIT.
    const [purchase, bought, ...rest] = await runList(tx, [
      activePurchaseRead(invoiceId),
      boughtLinesRead(invoiceId),
      ...savedCashReads('factb', invoiceId),
      ...endedInvoiceReads('supplier', invoiceId),
    ]);
    const inv = purchase!.rows[0] as PurchaseToCancel | undefined;
    if (!inv) return false;
    const lines = withQuantity(bought!.rows as BuyLine[]);
    // What was paid to him on it since is his to give back: the cancel undoes only its own save.
    const party = { id: invoiceId, party: inv.moard_id, rest: inv.rest, undoCredit: true };
    const paid = inv.fact_type === BUY_PAY.term ? inv.paye : null;
    const writes = await endedInvoiceStatements(tx, 'supplier', { ...party, paid }, rest.slice(2));
    // The cash box gets back the cash its save paid out (none for a card or cheque purchase, nor with the cash switch off).
    const { amount } = savedCashOf('factb', rest);
    await finishList(tx, [
      ...writes,
      forgetSavedCashStatement('factb', invoiceId),
      ...cashStatements({ kind: 'cancelfactb', amount: -amount, date: at.date, time: at.time, tableeId: invoiceId }),
      ...orderedStockStatements(lines.map((l) => [l.product_id, -l.quantity] as const)),
      ...insertRows(
        'INSERT INTO canceldbey (factb_id, product_id, product_name, product_cost, cost_total, product_quantity)',
        lines.map((l) => [invoiceId, l.product_id, l.product_name, l.product_cost, l.cost_total, l.quantity]),
      ),
      { sql: 'UPDATE factb SET state = 2 WHERE factb_id = ?', params: [invoiceId] },
      { sql: 'DELETE FROM buyprod WHERE factb_id = ?', params: [invoiceId] },
    ]);
    return true;
  });
}

/** The invoice's bought lines in table order, each with its quantity at 3 decimals, which its stock and copy move by. */
export async function boughtLines(tx: SqlOps, invoiceId: number): Promise<(BuyLine & { quantity: number })[]> {
  const { sql, params } = boughtLinesRead(invoiceId);
  return withQuantity(await tx.readData<BuyLine>(sql, params as Params));
}

function boughtLinesRead(invoiceId: number): BatchStatement {
  return {
    sql: 'SELECT product_id, product_name, product_cost, cost_total, product_quantity FROM buyprod WHERE factb_id = ? ORDER BY rowid',
    params: [invoiceId],
  };
}

function withQuantity(lines: readonly BuyLine[]): (BuyLine & { quantity: number })[] {
  return lines.map((l) => ({ ...l, quantity: doubleronded(l.product_quantity ?? 0, 3) }));
}
