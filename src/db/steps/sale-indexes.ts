// Indexes the sales saves rely on: an invoice's lines and a customer's invoices are read on every save.
import type { SqlOps } from '../sql-ops';

export async function createSaleIndexes(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS saledprod_fact ON saledprod (fact_id)');
  await db.execute('CREATE INDEX IF NOT EXISTS fact_amil ON fact (amil_id)');
}
