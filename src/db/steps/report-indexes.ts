// Indexes the period reports rely on: the lines of an invoice, a quote, an order or a return found by their document's id.
import type { SqlOps } from '../sql-ops';

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS saledprod_fact ON saledprod (fact_id)',
  'CREATE INDEX IF NOT EXISTS bonlist_bon ON bonlist (bon_id)',
  'CREATE INDEX IF NOT EXISTS bonlist2_bey ON bonlist2 (bey_id)',
  'CREATE INDEX IF NOT EXISTS retprod2_fr ON retprod2 (fr_id)',
  'CREATE INDEX IF NOT EXISTS retprod_fbr ON retprod (fbr_id)',
  'CREATE INDEX IF NOT EXISTS canceldbey_factb ON canceldbey (factb_id)',
];

export async function createReportIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
