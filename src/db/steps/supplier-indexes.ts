// The index the supplier reports rely on besides an invoice's purchase lines (made with the profit indexes): the purchase payments of a period.
import type { SqlOps } from '../sql-ops';

export async function createSupplierIndexes(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS tasdidfactb_date ON tasdidfactb (date)');
}
