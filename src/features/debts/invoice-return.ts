// Returning a whole open invoice from the payment screen: what the return dialog shows, and the purchase side's save.
import { udatemonybox } from '../../db/money';
import { writeJournal } from '../../db/invoice-payments';
import { isServiceUnit } from '../../db/stock';
import type { SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded } from '../../lib/amounts';
import { SIDES, type Side } from './payments';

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
    await db.readData<{ total: number | null; paye: number | null; rest: number | null; party: number | null }>(
      `SELECT total, paye, rest, ${t.party} AS party FROM ${t.invoices} WHERE ${t.key} = ? AND state = 0 ORDER BY rowid LIMIT 1`,
      [invoiceId],
    )
  )[0];
  if (!inv) return null;
  const partyId = inv.party ?? 0;
  const party = partyId === 0 ? undefined : (await db.readData<{ name: string | null }>(`SELECT ${t.table}_name AS name FROM ${t.table} WHERE ${t.num} = ? ORDER BY rowid LIMIT 1`, [partyId]))[0];
  return { total: inv.total ?? 0, paye: inv.paye ?? 0, rest: inv.rest ?? 0, partyId, partyName: party?.name ?? '' };
}

export interface ReturnInput {
  invoiceId: number;
  /** "yyyy-MM-dd" and "HH:mm:ss" of the return. */
  day: string;
  time: string;
  /** On: the paid amount goes through the cash box; off: it stays as the party's balance. */
  throughCash: boolean;
}

/** The stock moved by `delta`, the new quantity cut (not rounded) to 3 decimals; services keep theirs. */
async function moveCutStock(tx: SqlOps, productId: number, delta: number): Promise<void> {
  const unit = (await tx.readData<{ price_unit: string | null }>('SELECT price_unit FROM products2 WHERE product_id = ?', [productId]))[0];
  if (!unit || isServiceUnit(unit.price_unit)) return;
  // Rounding at the sixth place first keeps 0.3 - 0.1 from cutting to 0.199.
  await tx.updateData('UPDATE products2 SET product_quantity = CAST(ROUND((product_quantity + ?) * 1000, 6) AS INTEGER) / 1000.0 WHERE product_id = ?', [delta, productId]);
}

/**
 * Returns a whole purchase invoice to its supplier in one transaction: the invoice returned, a return record with
 * its lines (filed under the record's own number), the goods out of stock, the lines deleted, and what had been paid
 * either back into the cash box or owed by the supplier with a credit voucher. False when it is no longer active.
 */
export async function returnPurchase(db: TxDb, r: ReturnInput): Promise<boolean> {
  return db.transaction(async (tx) => {
    const info = await returnInfo(tx, 'supplier', r.invoiceId);
    if (!info) return false;
    await tx.updateData('UPDATE factb SET state = 1 WHERE factb_id = ?', [r.invoiceId]);
    const fbrId = await tx.insertData('INSERT INTO fbreturn (f_id, total, fact_type, date, time, momid, momname, state) VALUES (?, ?, 1, ?, ?, ?, ?, 0)', [
      r.invoiceId, info.paye, r.day, r.time, info.partyId, info.partyName,
    ]);
    const lines = await tx.readData<{ product_id: number; product_name: string | null; product_cost: number | null; cost_total: number | null; product_quantity: number | null }>(
      'SELECT product_id, product_name, product_cost, cost_total, product_quantity FROM buyprod WHERE factb_id = ? ORDER BY rowid',
      [r.invoiceId],
    );
    for (const l of lines) {
      const q = doubleronded(l.product_quantity ?? 0, 3);
      await moveCutStock(tx, l.product_id, -(l.product_quantity ?? 0));
      await tx.insertData('INSERT INTO retprod (fbr_id, type, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, 1, ?, ?, ?, ?, ?)', [
        fbrId, l.product_id, l.product_name, l.product_cost, l.cost_total, q,
      ]);
    }
    await tx.deleteData('DELETE FROM buyprod WHERE factb_id = ?', [r.invoiceId]);
    if (info.paye > 0) {
      if (r.throughCash) {
        await udatemonybox(tx, info.paye);
        await writeJournal(tx, { amount: info.paye, date: r.day, time: r.time, type: 1, couse: 'rfb', typename: 'refactb', tableeId: r.invoiceId });
      } else {
        await tx.updateData('UPDATE resc SET rasrec = IFNULL(rasrec, 0) - ? WHERE resc_num = ?', [info.paye, info.partyId]);
        await tx.insertData("INSERT INTO sandmo (sand_type, type_daf, mlgh, resc_num, date, time, byn, fid) VALUES (1, 3, ?, 0, ?, ?, 'rfb', ?)", [
          info.paye, r.day, r.time, r.invoiceId,
        ]);
      }
    }
    return true;
  });
}
