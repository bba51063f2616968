// Indexes the party and product reports rely on: a product's sales and purchase lines, and the invoice payments of a period.
import type { SqlOps } from '../sql-ops';

const INDEXES = [
  'CREATE INDEX IF NOT EXISTS saledprod_product ON saledprod (product_id)',
  'CREATE INDEX IF NOT EXISTS buyprod_product ON buyprod (product_id)',
  'CREATE INDEX IF NOT EXISTS tasdidfact_date ON tasdidfact (date)',
];

export async function createMovementIndexes(db: SqlOps): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}
