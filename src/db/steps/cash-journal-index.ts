// The index the cash report's period filter walks, so a period reads its own journal rows, not the whole journal.
import type { SqlOps } from '../sql-ops';

export async function createCashJournalIndex(db: SqlOps): Promise<void> {
  await db.execute('CREATE INDEX IF NOT EXISTS editboxmoney_date ON editboxmoney (date)');
}
