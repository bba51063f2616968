// The lock and remember-me preferences, the remembered user, and the stored credentials of one user.
import type { SqlOps } from '../../db/sql-db';
import type { SalhyatRow } from '../../db/rows';
import { credentialsCipher, hashPassword } from '../../platform/cipher';
import { prefs } from '../../platform/prefs';

export function getLock(): boolean {
  return prefs().getBool('isl') ?? false;
}

export function setLock(on: boolean): Promise<void> {
  return prefs().setBool('isl', on);
}

export function getRememberMeValue(): boolean {
  return prefs().getBool('ris') ?? false;
}

export function setRememberMeValue(on: boolean): Promise<void> {
  return prefs().setBool('ris', on);
}

/** The id of the last user who signed in; null when nobody ever did. */
export function getmoadfid(): number | null {
  return prefs().getInt('moadfid');
}

export function setmoadf(userId: number): Promise<void> {
  return prefs().setInt('moadfid', userId);
}

export function ewncrypt(text: string): Promise<string> {
  return credentialsCipher().ewncrypt(text);
}

export function decrypt(cipherText: string): Promise<string> {
  return credentialsCipher().decrypt(cipherText);
}

/** The clear text of a stored column, or null when it does not decipher (a file not written by us). */
export async function decryptOrNull(cipherText: string): Promise<string | null> {
  try {
    return await decrypt(cipherText);
  } catch {
    return null;
  }
}

/** Stores a user's names and, unless it is empty, a new password (as a salted hash). */
export async function upda(db: SqlOps, userId: number, name: string, username: string, password: string): Promise<void> {
  const [nameC, usernameC] = await Promise.all([ewncrypt(name), ewncrypt(username)]);
  if (password === '') {
    await db.execute('UPDATE artists SET name = ?, username = ? WHERE id = ?', [nameC, usernameC, userId]);
    return;
  }
  const pass = await hashPassword(password);
  await db.execute('UPDATE artists SET name = ?, username = ?, pass = ? WHERE id = ?', [nameC, usernameC, pass, userId]);
}

export function getsalahyat(db: SqlOps, userId: number): Promise<SalhyatRow[]> {
  return db.readData<SalhyatRow>('SELECT * FROM salhyat WHERE id_aml = ?', [userId]);
}
