// What sales and purchase saves share about an invoice's money: the cash journal, the rest as compared and stored, and undoing an earlier save's payments.
import { clearResidue, realrounded } from '../lib/amounts';
import type { SqlOps } from './sql-db';

/** The tables of one side; fixed names, never input. */
export interface InvoiceSide {
  invoices: 'fact' | 'factb';
  id: 'fact_id' | 'factb_id';
  payments: 'tasdidfact' | 'tasdidfactb';
  spread: 'tasdidfactfromfact' | 'tasdidfactbfromfact';
  spreadFrom: 'fromfact_id' | 'fromfactb_id';
  vouchers: 'sandam' | 'sandmo';
}

export const SALES_SIDE: InvoiceSide = { invoices: 'fact', id: 'fact_id', payments: 'tasdidfact', spread: 'tasdidfactfromfact', spreadFrom: 'fromfact_id', vouchers: 'sandam' };
export const PURCHASE_SIDE: InvoiceSide = { invoices: 'factb', id: 'factb_id', payments: 'tasdidfactb', spread: 'tasdidfactbfromfact', spreadFrom: 'fromfactb_id', vouchers: 'sandmo' };

/** The rest (or a discount) at the money decimals, so 0.1 + 0.2 paid by 0.3 leaves exactly 0. */
export function roundRest(decimals: number, x: number): number {
  return clearResidue(realrounded(decimals, x));
}

export interface JournalRow {
  amount: number;
  date: string;
  time: string;
  /** 1 money in, 2 money out (a return bill writes 2 too). */
  type: number;
  couse: string;
  typename: string;
  tableeId: number;
}

export async function writeJournal(tx: SqlOps, r: JournalRow): Promise<number> {
  return tx.insertData('INSERT INTO editboxmoney (amount, date, time, type, couse, typename, tablee_id) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    r.amount, r.date, r.time, r.type, r.couse, r.typename, r.tableeId,
  ]);
}

/** Removes a source's journal rows; answers the cash they recorded. */
export async function deleteJournal(tx: SqlOps, typename: string, id: number): Promise<number> {
  const rows = await tx.readData<{ amount: number }>('SELECT amount FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [typename, id]);
  if (rows.length === 0) return 0;
  await tx.deleteData('DELETE FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [typename, id]);
  return rows.reduce((sum, r) => sum + r.amount, 0);
}

/** Gives the older invoices back what this overpaid invoice's excess paid them; answers the part of the excess that went to the party's balance. */
export async function giveBackSpread(tx: SqlOps, side: InvoiceSide, invoiceId: number, excess: number): Promise<number> {
  let e = excess;
  const given = await tx.readData<{ id: number; target: number; amount: number }>(
    `SELECT id, ${side.id} AS target, amount FROM ${side.spread} WHERE ${side.spreadFrom} = ? ORDER BY id`,
    [invoiceId],
  );
  for (const g of given) {
    await tx.updateData(`UPDATE ${side.invoices} SET paye = paye - ?, rest = rest + ? WHERE ${side.id} = ?`, [g.amount, g.amount, g.target]);
    e = clearResidue(e - g.amount);
    await tx.deleteData(`DELETE FROM ${side.spread} WHERE id = ?`, [g.id]);
  }
  return e;
}

/** Vouchers tied to this invoice; for invoice 1, whose id is also the debt-payment mark, only those paying it alone. */
export function vouchersOf(tx: SqlOps, side: InvoiceSide, invoiceId: number): Promise<{ sand_id: number }[]> {
  const p = side.payments;
  return tx.readData<{ sand_id: number }>(
    `SELECT sand_id FROM ${side.vouchers} s WHERE s.fid = ?1 AND (?1 <> 1 OR (` +
      `EXISTS (SELECT 1 FROM ${p} t WHERE t.sandid = s.sand_id) AND ` +
      `NOT EXISTS (SELECT 1 FROM ${p} t WHERE t.sandid = s.sand_id AND t.${side.id} <> ?1)))`,
    [invoiceId],
  );
}
