// Loading a user's permission row into the process-wide flags.
import { setPermissionFlags } from '../../services/permission-gate';
import type { SqlOps } from '../../db/sql-db';
import { getsalahyat } from './securete';

/** Sets every flag from the user's first permission row; a missing row or a failed read leaves every flag off. */
export async function getsalhyat(db: SqlOps, userId: number): Promise<void> {
  let row = null;
  try {
    row = (await getsalahyat(db, userId))[0] ?? null;
  } catch {
    row = null;
  }
  setPermissionFlags(row);
}
