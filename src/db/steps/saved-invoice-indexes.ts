// Indexes the saved-invoice actions and lists rely on: an invoice's lines, its payment rows and the overpayment rows it made are read by invoice.
import type { SqlOps } from '../sql-ops';

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS buyprod_factb ON buyprod (factb_id)',
  'CREATE INDEX IF NOT EXISTS tasdidfact_fact ON tasdidfact (fact_id)',
  'CREATE INDEX IF NOT EXISTS tasdidfactb_factb ON tasdidfactb (factb_id)',
  'CREATE INDEX IF NOT EXISTS tasdidfactfromfact_from ON tasdidfactfromfact (fromfact_id)',
  'CREATE INDEX IF NOT EXISTS canceldsla_fact ON canceldsla (fact_id)',
];

export async function createSavedInvoiceIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
