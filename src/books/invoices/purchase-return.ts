// Sending a saved purchase invoice back whole: stock out, lines kept as return lines, the paid amount back into the cash box or held with the supplier; one transaction.
import { balanceStatements, moveBalance } from '../balance';
import { cashStatements } from '../cash';
import { giveBackSpread } from '../invoice-payments';
import { orderedStockStatements } from '../stock';
import { finishList, insertRows, type BatchStatement, type SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { boughtLines } from './purchase-cancel';

/** What the confirmation shows of the invoice. */
export interface PurchaseSummary {
  rest: number;
  total: number;
  paye: number;
  /** The supplier's number; 0 none. */
  amilid: number;
  amilname: string;
  type: number;
}

/** 'none': no active invoice of that number; 'no-supplier': its supplier's row is gone. */
export type PurchaseLookup = { kind: 'found'; summary: PurchaseSummary } | { kind: 'none' } | { kind: 'no-supplier' };

export async function purchaseReturnLookup(db: SqlOps, invoiceId: number): Promise<PurchaseLookup> {
  const inv = (
    await db.readData<Omit<PurchaseSummary, 'amilname'>>(
      'SELECT IFNULL(rest, 0) AS rest, IFNULL(total, 0) AS total, IFNULL(paye, 0) AS paye, IFNULL(moard_id, 0) AS amilid, fact_type AS type FROM factb WHERE factb_id = ? AND state = 0',
      [invoiceId],
    )
  )[0];
  if (!inv) return { kind: 'none' };
  if (inv.amilid === 0) return { kind: 'found', summary: { ...inv, amilname: '' } };
  const party = (await db.readData<{ resc_name: string | null }>('SELECT resc_name FROM resc WHERE resc_num = ?', [inv.amilid]))[0];
  if (!party) return { kind: 'no-supplier' };
  return { kind: 'found', summary: { ...inv, amilname: party.resc_name ?? '' } };
}

export interface PurchaseReturnInput {
  invoiceId: number;
  /** The return's date "yyyy-MM-dd" and time "HH:mm:ss". */
  date: string;
  time: string;
  /** Paid amount back into the cash box; otherwise held as credit with the supplier. */
  toCashBox: boolean;
  /** The statement kept on the journal row: the purchase screen's text, empty from the list. */
  note: string;
  /** How the money rows are typed; the purchase screen's and the list's by default. */
  books?: ReturnBooks;
}

/** The refund voucher's `sand_type`: the payment screen files it as 1. The journal row's direction is the books' own. */
export interface ReturnBooks {
  voucherType: number;
}

const RETURN_BOOKS: ReturnBooks = { voucherType: 2 };

/**
 * Reads the invoice afresh inside the transaction: null, nothing written, when it is no longer active.
 * Answers the new return's number and the amount paid back.
 */
export async function returnWholePurchase(db: TxDb, input: PurchaseReturnInput): Promise<{ fbrId: number; paid: number } | null> {
  const { invoiceId, date, time } = input;
  const books = input.books ?? RETURN_BOOKS;
  return db.transaction(async (tx) => {
    const found = await purchaseReturnLookup(tx, invoiceId);
    if (found.kind !== 'found') return null;
    const s = found.summary;
    // Without a supplier there is nobody to hold the credit.
    const toCashBox = input.toCashBox || s.amilid === 0;
    const paid = s.paye;
    // Only the save that turns the invoice from active to returned goes on.
    if ((await tx.updateData('UPDATE factb SET state = 1 WHERE factb_id = ? AND state = 0', [invoiceId])) !== 1) return null;
    // An overpaid purchase's excess paid older invoices or is held with the supplier: it comes back from there, and all it paid is refunded once.
    if (s.rest < 0) {
      const left = await giveBackSpread(tx, 'supplier', invoiceId, -s.rest);
      if (left > 0) await moveBalance(tx, 'supplier', s.amilid, left);
    }
    const lines = await boughtLines(tx, invoiceId);
    // The return's row is the list's first statement: its lines take its id from it.
    const fbrId = { idOf: 0 };
    const writes: BatchStatement[] = [
      // `retrnmoney` keeps the refund as made: a voucher cancelled later lowers `total`, what a cancel of the return takes back.
      {
        sql: 'INSERT INTO fbreturn (f_id, total, retrnmoney, fact_type, date, time, momid, momname, state) VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0)',
        params: [invoiceId, paid, paid, date, time, s.amilid, s.amilname],
      },
      // The new stock is cut to 3 decimals, as the return line's quantity.
      ...orderedStockStatements(lines.map((l) => [l.product_id, -(l.product_quantity ?? 0)] as const)),
      ...insertRows(
        'INSERT INTO retprod (fbr_id, type, product_id, product_name, product_cost, cost_total, product_quantity)',
        lines.map((l) => [fbrId, l.product_id, l.product_name, l.product_cost, l.cost_total, l.quantity]),
        '(?, 1, ?, ?, ?, ?, ?)',
      ),
      { sql: 'DELETE FROM buyprod WHERE factb_id = ?', params: [invoiceId] },
    ];
    if (paid > 0 && toCashBox) {
      writes.push(...cashStatements({ kind: 'refactb', amount: paid, date, time, couse: input.note, tableeId: invoiceId }));
    } else if (paid > 0) {
      writes.push(...balanceStatements('supplier', s.amilid, -paid), {
        sql: "INSERT INTO sandmo (sand_type, type_daf, mlgh, resc_num, date, time, byn, fid) VALUES (?, 3, ?, 0, ?, ?, 'rfb', ?)",
        params: [books.voucherType, paid, date, time, invoiceId],
      });
    }
    const results = await finishList(tx, writes);
    return { fbrId: results[0]!.lastInsertRowid, paid };
  });
}
