// The categories (`class`): listing, adding a name not taken yet, and deleting one with the category of its products.
import type { SqlOps } from '../../db/sql-db';
import type { ClassRow } from '../../db/rows';
import { addReferenceName, type AddNameResult } from '../../ui/product-pickers';
import type { TxDb } from '../../db/tx-db';

export function listCategories(db: SqlOps): Promise<ClassRow[]> {
  return db.readData<ClassRow>('SELECT class_id, classname FROM class');
}

export function addCategory(db: SqlOps, name: string): Promise<AddNameResult> {
  return addReferenceName(db, 'class', name);
}

/** Removes the category and clears it on every product that has its name, frozen and hidden ones too. */
export async function deleteCategory(db: TxDb, row: ClassRow): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.deleteData('DELETE FROM class WHERE class_id = ?', [row.class_id]);
    await tx.updateData("UPDATE products2 SET classname = '' WHERE classname = ?", [row.classname]);
  });
}
