// The supplier panel of the purchase screen: listing and filtering suppliers by name, the exact-name test and the quick add.
import type { RescRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';

export type SupplierRow = Pick<RescRow, 'resc_num' | 'resc_name'>;

/** Suppliers whose name contains the text (`getmoards`); an empty text or a single blank lists them all. */
export async function getmoards(db: SqlOps, text: string): Promise<SupplierRow[]> {
  if (text === '' || text === ' ') return db.readData<SupplierRow>('SELECT resc_num, resc_name FROM resc');
  return db.readData<SupplierRow>("SELECT resc_num, resc_name FROM resc WHERE resc_name LIKE '%' || ? || '%'", [text]);
}

/** The name of a supplier; the empty text when there is none of that number. */
export async function supplierName(db: SqlOps, id: number): Promise<string> {
  const rows = await db.readData<SupplierRow>('SELECT resc_num, resc_name FROM resc WHERE resc_num = ?', [id]);
  return rows[0]?.resc_name ?? '';
}

/** The debt payment's search: suppliers by name as number and name. */
export async function findSuppliers(db: SqlOps, text: string): Promise<{ id: number; name: string }[]> {
  return (await getmoards(db, text)).map((r) => ({ id: r.resc_num, name: r.resc_name }));
}
