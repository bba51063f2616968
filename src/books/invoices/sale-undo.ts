// Undoing what an earlier save of a sales invoice did to other rows, before it is saved again.
import { undoInvoiceSave } from '../invoice-payments';
import type { SqlOps } from '../../db/sql-db';
import { SaleError } from './customer-balance';

/** `checkfacts`: takes back the earlier save's own payments and cash (later payments stay); an invoice that is not active fails before anything changes. */
export async function checkfacts(tx: SqlOps, invoiceId: number): Promise<void> {
  if (!(await undoInvoiceSave(tx, 'customer', invoiceId))) throw new SaleError('not-active');
}
