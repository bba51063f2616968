// Undoing what an earlier save of a sales invoice did to other rows, before it is saved again.
import { undoSaveCredit } from '../invoice-payments';
import type { SqlOps } from '../../db/sql-db';
import { SaleError } from './customer-balance';

/** `checkfacts`: takes back what the earlier save did to its party (later payments stay; the re-save replaces its cash); an invoice that is not active fails before anything changes. */
export async function checkfacts(tx: SqlOps, invoiceId: number): Promise<void> {
  if (!(await undoSaveCredit(tx, 'customer', invoiceId))) throw new SaleError('not-active');
}
