// What the screens read from the settings row: the store's name and logo, the money decimals, the whole row.
import type { IadadatRow } from './rows';
import type { SqlOps } from './sql-db';

export interface StoreHeader {
  name: string;
  logo: string | null;
}

/** The store's name and logo; null without a settings row. */
export async function readStore(db: SqlOps): Promise<StoreHeader | null> {
  const row = (
    await db.readData<Pick<IadadatRow, 'Storename' | 'store_image'>>('SELECT Storename, store_image FROM iadadat WHERE mas_id=1')
  )[0];
  if (!row) return null;
  return { name: typeof row.Storename === 'string' ? row.Storename : '', logo: row.store_image };
}

/** The money decimals; null without a settings row or with a value that is not an integer. */
export async function readDecimals(db: SqlOps): Promise<number | null> {
  const row = (await db.readData<Pick<IadadatRow, 'numpart'>>('SELECT numpart FROM iadadat WHERE mas_id=1'))[0];
  const n = row ? Number(row.numpart) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

export type StoreSettings = Pick<IadadatRow, 'Storename' | 'store_image' | 'numpart' | 'omla' | 'omlapart'>;

/** The settings the documents print with: name, logo, money decimals and the currency words; null without a settings row. */
export async function readStoreSettings(db: SqlOps): Promise<StoreSettings | null> {
  const rows = await db.readData<StoreSettings>('SELECT Storename, store_image, numpart, omla, omlapart FROM iadadat WHERE mas_id=1');
  return rows[0] ?? null;
}

/** The settings row, whole; null without one. */
export async function readSettingsRow(db: SqlOps): Promise<IadadatRow | null> {
  return (await db.readData<IadadatRow>('SELECT * FROM iadadat WHERE mas_id = 1'))[0] ?? null;
}

/** The settings row (`getsto`): every row of iadadat, in practice the one. */
export async function getsto(db: SqlOps): Promise<IadadatRow[]> {
  return db.readData<IadadatRow>('SELECT * FROM iadadat');
}
