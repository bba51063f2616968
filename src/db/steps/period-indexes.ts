// Indexes the period reports rely on: the sales and purchase invoices of a period found by their date.
import type { SqlOps } from '../sql-ops';

export async function createPeriodIndexes(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS fact_date ON fact (date)');
  await db.execute('CREATE INDEX IF NOT EXISTS factb_date ON factb (date)');
}
