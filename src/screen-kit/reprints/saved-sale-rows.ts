// A saved sale as its A4 view reads it: the invoice, its lines, its customer and the store row.
import type { AmilRow, FactRow, IadadatRow, SaledprodRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import { readSettingsRow } from '../../db/settings-row';

export interface SavedSaleRows {
  head: FactRow;
  lines: SaledprodRow[];
  /** Null for an invoice without a customer, or whose customer is gone. */
  customer: AmilRow | null;
  store: IadadatRow | null;
}

/** The rows of invoice `invoiceId`, whatever its state; null when there is no such invoice. */
export async function readSavedSale(db: SqlOps, invoiceId: number): Promise<SavedSaleRows | null> {
  const lines = await db.readData<SaledprodRow>('SELECT * FROM saledprod WHERE fact_id = ? ORDER BY rowid', [invoiceId]);
  const head = (await db.readData<FactRow>('SELECT * FROM fact WHERE fact_id = ?', [invoiceId]))[0];
  if (!head) return null;
  const customerId = head.amil_id ?? 0;
  const customer = customerId !== 0 ? (await db.readData<AmilRow>('SELECT * FROM amil WHERE amil_num = ?', [customerId]))[0] : undefined;
  const store = await readSettingsRow(db);
  return { head, lines, customer: customer ?? null, store };
}

/** A saved invoice's figures printed without balances before and after it; a figure never saved prints as 0. */
export function figuresWithoutBalances(head: Pick<FactRow, 'total' | 'rest' | 'paye' | 'rimis'>) {
  return { total: head.total ?? 0, rest: head.rest ?? 0, madfoa: head.paye ?? 0, rimis: head.rimis ?? 0, rasidkabla: 0, rasidbaada: 0 };
}
