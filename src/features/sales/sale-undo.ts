// Undoing what an earlier save of a sales invoice did to other rows, before it is saved again.
import { udatemonybox } from '../../db/money';
import type { SqlOps } from '../../db/sql-db';
import { clearResidue } from '../../lib/amounts';
import { SaleError } from './customer-balance';

type Undone = { rest: number | null; fact_type: number; amil_id: number | null };

/** Vouchers tied to this invoice; for invoice 1, whose id is also the debt-payment mark, only those paying it alone. */
const VOUCHERS_OF =
  'SELECT sand_id FROM sandam s WHERE s.fid = ?1 AND (?1 <> 1 OR (' +
  'EXISTS (SELECT 1 FROM tasdidfact t WHERE t.sandid = s.sand_id) AND ' +
  'NOT EXISTS (SELECT 1 FROM tasdidfact t WHERE t.sandid = s.sand_id AND t.fact_id <> ?1)))';

async function deleteJournal(tx: SqlOps, typename: string, id: number): Promise<number> {
  const rows = await tx.readData<{ amount: number }>('SELECT amount FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [typename, id]);
  if (rows.length === 0) return 0;
  await tx.deleteData('DELETE FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [typename, id]);
  return rows.reduce((sum, r) => sum + r.amount, 0);
}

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
    let e = -rest;
    const given = await tx.readData<{ id: number; fact_id: number; amount: number }>('SELECT id, fact_id, amount FROM tasdidfactfromfact WHERE fromfact_id = ? ORDER BY id', [invoiceId]);
    for (const g of given) {
      await tx.updateData('UPDATE fact SET paye = paye - ?, rest = rest + ? WHERE fact_id = ?', [g.amount, g.amount, g.fact_id]);
      e = clearResidue(e - g.amount);
      await tx.deleteData('DELETE FROM tasdidfactfromfact WHERE id = ?', [g.id]);
    }
    if (e > 0) await tx.updateData('UPDATE amil SET rasif = rasif - ? WHERE amil_num = ?', [e, customer]);
  }
  let cash = 0;
  if (o.fact_type === 4) {
    // The customer's credit used at the sale goes back to him; the "ss" row is written again by the re-save.
    const used = await tx.readData<{ s: number | null }>("SELECT SUM(amount) AS s FROM tasdidfact WHERE fact_id = ? AND sandid = 0 AND byn <> 'ss'", [invoiceId]);
    const credit = used[0]?.s ?? 0;
    if (credit !== 0) await tx.updateData('UPDATE amil SET rasif = rasif + ? WHERE amil_num = ?', [credit, customer]);
    await tx.deleteData('DELETE FROM tasdidfact WHERE fact_id = ? AND sandid = 0', [invoiceId]);
    const vouchers = await tx.readData<{ sand_id: number }>(VOUCHERS_OF, [invoiceId]);
    for (const v of vouchers) {
      await tx.deleteData('DELETE FROM sandam WHERE sand_id = ?', [v.sand_id]);
      cash += await deleteJournal(tx, 'sandam', v.sand_id);
    }
  }
  if (o.fact_type === 5 || o.fact_type === 4) cash += await deleteJournal(tx, 'fact', invoiceId);
  cash = clearResidue(cash);
  if (cash !== 0) await udatemonybox(tx, -cash);
}
