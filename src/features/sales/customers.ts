// The customer panel of the sales screen: listing and filtering customers by name, the exact-name test and the quick add.
import type { SqlOps } from '../../db/sql-db';
import type { AmilRow } from '../../db/rows';

export type CustomerRow = Pick<AmilRow, 'amil_num' | 'amil_name' | 'prix'>;

/** Customers whose name contains the text (`getcleints`); an empty text or a single blank lists them all. */
export async function getcleints(db: SqlOps, text: string): Promise<CustomerRow[]> {
  if (text === '' || text === ' ') return db.readData<CustomerRow>('SELECT amil_num, amil_name, prix FROM amil');
  return db.readData<CustomerRow>("SELECT amil_num, amil_name, prix FROM amil WHERE amil_name LIKE '%' || ? || '%'", [text]);
}

export async function customerName(db: SqlOps, id: number): Promise<string> {
  const rows = await db.readData<{ amil_name: string }>('SELECT amil_name FROM amil WHERE amil_num = ?', [id]);
  return rows[0]?.amil_name ?? '';
}

/** The debt payment's search: customers by name as number and name. */
export async function findCustomers(db: SqlOps, text: string): Promise<{ id: number; name: string }[]> {
  return (await getcleints(db, text)).map((r) => ({ id: r.amil_num, name: r.amil_name }));
}
