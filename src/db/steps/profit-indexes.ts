// Indexes the purchase period and profit reports rely on: a purchase invoice's lines, and the returns of an invoice or of a customer.
import type { SqlOps } from '../sql-ops';

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS buyprod_factb ON buyprod (factb_id)',
  'CREATE INDEX IF NOT EXISTS freturn_f ON freturn (f_id)',
  'CREATE INDEX IF NOT EXISTS freturn_mom ON freturn (momid)',
];

export async function createProfitIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
