// The backup actions' permission test: allowed with the lock off, nobody signed in, an administrator, or the flag ison45.
import { session } from '../../app/session';
import type { SqlOps } from '../../db/sql-db';

export async function backupAllowed(db: SqlOps): Promise<boolean> {
  if (!session.userLockOn || session.currentUserId === 0 || session.currentUserType !== 0) return true;
  const rows = await db.readData<{ ison45: number }>('SELECT ison45 FROM salhyat WHERE id_aml = ?', [session.currentUserId]);
  return Number(rows[0]?.ison45 ?? 0) !== 0;
}
