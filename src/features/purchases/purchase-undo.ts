// Undoing what an earlier save of a purchase invoice did to other rows, before it is saved again.
import { deleteJournal, giveBackSpread, PURCHASE_SIDE, vouchersOf } from '../../db/invoice-payments';
import { udatemonybox } from '../../db/money';
import type { SqlOps } from '../../db/sql-db';
import { clearResidue } from '../../lib/amounts';

export type PurchaseErrorCode = 'not-active';

/** The invoice being re-saved was cancelled, returned or deleted meanwhile. */
export class PurchaseError extends Error {
  constructor(readonly code: PurchaseErrorCode) {
    super(code);
    this.name = 'PurchaseError';
  }
}

/**
 * `checkfacts`: gives back what an overpaid invoice's excess paid older invoices and the credit it made, the credit a
 * term invoice used, its payment rows, its vouchers with their rows, and the cash its journal rows took out.
 * Runs inside the re-save's transaction.
 */
export async function checkfactsb(tx: SqlOps, invoiceId: number): Promise<void> {
  const o = (await tx.readData<{ rest: number | null; fact_type: number; moard_id: number | null }>('SELECT rest, fact_type, moard_id FROM factb WHERE factb_id = ? AND state = 0', [invoiceId]))[0];
  if (!o) throw new PurchaseError('not-active');
  const supplier = o.moard_id ?? 0;
  const rest = o.rest ?? 0;
  if (rest < 0) {
    const e = await giveBackSpread(tx, PURCHASE_SIDE, invoiceId, -rest);
    if (e > 0) await tx.updateData('UPDATE resc SET rasrec = rasrec + ? WHERE resc_num = ?', [e, supplier]);
  }
  let cash = 0;
  if (o.fact_type === 4) {
    // The credit held with the supplier that the save used goes back to him; the "bs" row is written again by the re-save.
    const used = (await tx.readData<{ s: number | null }>("SELECT SUM(amount) AS s FROM tasdidfactb WHERE factb_id = ? AND sandid = 0 AND byn <> 'bs'", [invoiceId]))[0]?.s ?? 0;
    if (used !== 0) await tx.updateData('UPDATE resc SET rasrec = rasrec - ? WHERE resc_num = ?', [used, supplier]);
    await tx.deleteData('DELETE FROM tasdidfactb WHERE factb_id = ? AND sandid = 0', [invoiceId]);
    for (const v of await vouchersOf(tx, PURCHASE_SIDE, invoiceId)) {
      await tx.deleteData('DELETE FROM tasdidfactb WHERE sandid = ?', [v.sand_id]);
      await tx.deleteData('DELETE FROM sandmo WHERE sand_id = ?', [v.sand_id]);
      cash += await deleteJournal(tx, 'sandmo', v.sand_id);
    }
  }
  if (o.fact_type === 5 || o.fact_type === 4) cash += await deleteJournal(tx, 'factb', invoiceId);
  cash = clearResidue(cash);
  if (cash !== 0) await udatemonybox(tx, cash);
}
