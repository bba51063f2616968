// Undoing what an earlier save of a purchase invoice did to other rows, before it is saved again.
import { undoInvoiceSave } from '../invoice-payments';
import type { SqlOps } from '../../db/sql-db';

export type PurchaseErrorCode = 'not-active';

/** The invoice being re-saved was cancelled, returned or deleted meanwhile. */
export class PurchaseError extends Error {
  constructor(readonly code: PurchaseErrorCode) {
    super(code);
    this.name = 'PurchaseError';
  }
}

/** `checkfactsb`: takes back the earlier save's own payments and cash (later payments stay); runs inside the re-save's transaction. */
export async function checkfactsb(tx: SqlOps, invoiceId: number): Promise<void> {
  if (!(await undoInvoiceSave(tx, 'supplier', invoiceId))) throw new PurchaseError('not-active');
}
