// Undoing what an earlier save of a sales invoice did to other rows, before it is saved again.
import { udatemonybox } from '../../db/money';
import type { SqlOps } from '../../db/sql-db';
import { deleteJournal, giveBackSpread, SALES_SIDE, vouchersOf } from '../../db/invoice-payments';
import { clearResidue } from '../../lib/amounts';
import { SaleError } from './customer-balance';

type Undone = { rest: number | null; fact_type: number; amil_id: number | null };

/**
 * `checkfacts`: gives back the excess an overpaid sale spread over older invoices and the customer's credit,
 * the credit a credit sale used, its vouchers and the cash its journal rows brought in. Runs inside the
 * re-save's transaction; an invoice that is not active fails before anything changes.
 */
export async function checkfacts(tx: SqlOps, invoiceId: number): Promise<void> {
  const o = (await tx.readData<Undone>('SELECT rest, fact_type, amil_id FROM fact WHERE fact_id = ? AND state = 0', [invoiceId]))[0];
  if (!o) throw new SaleError('not-active');
  const customer = o.amil_id ?? 0;
  const rest = o.rest ?? 0;
  if (rest < 0) {
    const e = await giveBackSpread(tx, SALES_SIDE, invoiceId, -rest);
    if (e > 0) await tx.updateData('UPDATE amil SET rasif = rasif - ? WHERE amil_num = ?', [e, customer]);
  }
  let cash = 0;
  if (o.fact_type === 4) {
    // The customer's credit used at the sale goes back to him; the "ss" row is written again by the re-save.
    const used = await tx.readData<{ s: number | null }>("SELECT SUM(amount) AS s FROM tasdidfact WHERE fact_id = ? AND sandid = 0 AND byn <> 'ss'", [invoiceId]);
    const credit = used[0]?.s ?? 0;
    if (credit !== 0) await tx.updateData('UPDATE amil SET rasif = rasif + ? WHERE amil_num = ?', [credit, customer]);
    await tx.deleteData('DELETE FROM tasdidfact WHERE fact_id = ? AND sandid = 0', [invoiceId]);
    const vouchers = await vouchersOf(tx, SALES_SIDE, invoiceId);
    for (const v of vouchers) {
      // A voucher goes with its payment rows, or they would still count as paid.
      await tx.deleteData('DELETE FROM tasdidfact WHERE sandid = ?', [v.sand_id]);
      await tx.deleteData('DELETE FROM sandam WHERE sand_id = ?', [v.sand_id]);
      cash += await deleteJournal(tx, 'sandam', v.sand_id);
    }
  }
  if (o.fact_type === 5 || o.fact_type === 4) cash += await deleteJournal(tx, 'fact', invoiceId);
  cash = clearResidue(cash);
  if (cash !== 0) await udatemonybox(tx, -cash);
}
