// Indexes the debts screens rely on: a party's open credit invoices are read for every list row and payment.
import type { SqlOps } from '../sql-ops';

export async function createDebtIndexes(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS fact_party_open ON fact (amil_id, fact_type, state)');
  await db.execute('CREATE INDEX IF NOT EXISTS factb_party_open ON factb (moard_id, fact_type, state)');
}
