// Signing a local user in and out: the password check, the remembered user, and the decision made at each home start.
import { setPermissionFlags, setSignInOwed } from '../../services/permission-gate';
import { session } from '../../services/session';
import type { SqlOps } from '../../db/sql-db';
import type { ArtistsRow } from '../../db/rows';
import { hashPassword, isPasswordHash, verifyPassword } from '../../platform/cipher';
import { getsalhyat } from './permission-flags';
import { decryptOrNull, ewncrypt, getLock, getmoadfid, getRememberMeValue, setmoadf } from './securete';
import { readRows } from './users-store';

export function readRowid(db: SqlOps, userId: number): Promise<ArtistsRow[]> {
  return db.readData<ArtistsRow>('SELECT * FROM artists WHERE id = ?', [userId]);
}

/**
 * The first user, in id order, with this user name and password, both exactly as typed.
 * A password still stored in the older enciphered form is checked that way once and replaced by a hash.
 */
export async function readRowss(db: SqlOps, username: string, password: string): Promise<ArtistsRow | null> {
  const rows = await db.readData<ArtistsRow>('SELECT * FROM artists WHERE username = ? ORDER BY id', [await ewncrypt(username)]);
  let legacy: string | undefined;
  for (const row of rows) {
    if (isPasswordHash(row.pass)) {
      if (await verifyPassword(password, row.pass)) return row;
      continue;
    }
    legacy ??= await ewncrypt(password);
    if (row.pass !== legacy) continue;
    try {
      const pass = await hashPassword(password);
      await db.updateData('UPDATE artists SET pass = ? WHERE id = ? AND pass = ?', [pass, row.id, row.pass]);
      return { ...row, pass };
    } catch {
      // The older form stays and is replaced at the next sign-in.
      return row;
    }
  }
  return null;
}

/** Makes `row` the current user, once his permission flags are loaded, and remembers him. */
async function becomeCurrent(db: SqlOps, row: ArtistsRow, throughDialog: boolean): Promise<void> {
  await getsalhyat(db, row.id);
  session.currentUserType = row.type;
  session.currentUserId = row.id;
  session.currentUserName = (await decryptOrNull(row.name)) ?? '';
  if (throughDialog) session.loggedInThisRun = 1;
  setSignInOwed(false);
  await setmoadf(row.id);
}

/** The login dialog's sign-in; false when no user has that user name and password. */
export async function signIn(db: SqlOps, username: string, password: string): Promise<boolean> {
  const row = await readRowss(db, username, password);
  if (!row) return false;
  await becomeCurrent(db, row, true);
  return true;
}

export type HomeStart = 'open' | 'signed-in' | 'dialog';

/**
 * What a new home screen needs: 'open' when nobody has to sign in, 'signed-in' after the remembered user
 * was signed in silently, 'dialog' when the login dialog must be shown. Until then, nothing is allowed.
 */
export async function ll(db: SqlOps): Promise<HomeStart> {
  session.userLockOn = getLock();
  if (!session.userLockOn) {
    setSignInOwed(false);
    return 'open';
  }
  if (session.loggedInThisRun === 1 && session.currentUserId !== 0) return 'open';
  if (session.currentUserId === 0) setSignInOwed(true);
  try {
    const remembered = getmoadfid() ?? 0;
    const users = await readRows(db);
    if (users.length === 0) {
      setSignInOwed(false);
      return 'open';
    }
    if (getRememberMeValue() && remembered !== 0) {
      const row = (await readRowid(db, remembered))[0];
      if (row) {
        await becomeCurrent(db, row, false);
        return 'signed-in';
      }
    }
  } catch {
    // A failed check must not leave the application open.
  }
  signOutValues();
  setSignInOwed(true);
  return 'dialog';
}

function signOutValues(): void {
  session.currentUserName = '';
  session.currentUserId = 0;
  session.currentUserType = 0;
  session.loggedInThisRun = 0;
  setPermissionFlags(null);
}

/** Forgets the remembered user and clears the signed-in user's values and flags; the next home start asks again. */
export async function signOut(): Promise<void> {
  await setmoadf(0);
  signOutValues();
  setSignInOwed(session.userLockOn);
}
