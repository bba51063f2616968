// The taxes: listing, adding one under a free name with its ordered checks, deleting one.
import type { SqlOps } from '../../db/sql-db';
import type { TaxesRow } from '../../db/rows';
import { realText } from '../../lib/amounts';
import { readNumber } from '../../lib/number-text';
import type { TxDb } from '../../db/tx-db';

export function listTaxes(db: SqlOps): Promise<TaxesRow[]> {
  return db.readData<TaxesRow>('SELECT tax_id, taxval, taxshort, taxname FROM taxes');
}

export type TaxFlag = 'nameEmpty' | 'nameExists' | 'shortEmpty' | 'valueEmpty';

export interface TaxEntry {
  name: string;
  short: string;
  value: string;
}

/** Checks in order (empty name, taken name, empty shortcut, percentage not a number) and adds the tax. */
export async function addTax(db: TxDb, entry: TaxEntry): Promise<TaxFlag | 'added'> {
  return db.transaction(async (tx) => {
    if (entry.name === '') return 'nameEmpty';
    const taken = await tx.readData('SELECT 1 AS x FROM taxes WHERE taxname = ? LIMIT 1', [entry.name]);
    if (taken.length > 0) return 'nameExists';
    if (entry.short === '') return 'shortEmpty';
    const value = readNumber(entry.value);
    if (value === null) return 'valueEmpty';
    await tx.insertData('INSERT INTO taxes (taxname, taxshort, taxval) VALUES (?, ?, ?)', [entry.name, entry.short, value]);
    return 'added';
  });
}

/** Products keep the tax id they were saved with. */
export async function deleteTax(db: SqlOps, taxId: number): Promise<void> {
  await db.deleteData('DELETE FROM taxes WHERE tax_id = ?', [taxId]);
}

export function taxRateText(value: number): string {
  return `${realText(value)}%`;
}
