// The accounts of earlier expenses that a typed text is part of: the expenses screen's suggestions, and the reports' account dialog.
import type { MasrofatRow } from './rows';
import type { SqlOps } from './sql-db';

/**
 * Earlier expenses whose account contains the text (the database's LIKE, so ASCII case is ignored),
 * the first row of each distinct account in stored order. Null for an empty text: nothing to look up.
 */
export async function getSuggestionss(db: SqlOps, text: string): Promise<MasrofatRow[] | null> {
  if (text === '') return null;
  const rows = await db.readData<MasrofatRow>("SELECT * FROM Masrofat WHERE foracc LIKE '%' || ? || '%' ORDER BY mas_id", [text]);
  const firstOfEach = new Map<string, MasrofatRow>();
  for (const r of rows) if (!firstOfEach.has(r.foracc)) firstOfEach.set(r.foracc, r);
  return [...firstOfEach.values()];
}
