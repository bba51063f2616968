// Undoing what an earlier save of a purchase invoice did to other rows, before it is saved again.
import { undoSaveCredit } from '../invoice-payments';
import type { SqlOps } from '../../db/sql-db';

export type PurchaseErrorCode = 'not-active';

/** The invoice being re-saved was cancelled, returned or deleted meanwhile. */
export class PurchaseError extends Error {
  constructor(readonly code: PurchaseErrorCode) {
    super(code);
    this.name = 'PurchaseError';
  }
}

/** `checkfactsb`: takes back what the earlier save did to its party (later payments stay; the re-save replaces its cash); runs inside the re-save's transaction. */
export async function checkfactsb(tx: SqlOps, invoiceId: number): Promise<void> {
  if (!(await undoSaveCredit(tx, 'supplier', invoiceId))) throw new PurchaseError('not-active');
}
