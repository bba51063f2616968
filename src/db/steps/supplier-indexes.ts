// Indexes the supplier reports rely on: an invoice's purchase lines, and the purchase payments of a period.
import type { SqlOps } from '../sql-ops';

const INDEXES = ['CREATE INDEX IF NOT EXISTS buyprod_factb ON buyprod (factb_id)', 'CREATE INDEX IF NOT EXISTS tasdidfactb_date ON tasdidfactb (date)'];

export async function createSupplierIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
