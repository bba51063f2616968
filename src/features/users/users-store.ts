// The local users of the shop: adding one with his empty permission row, listing, editing and deleting them.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { ArtistsRow } from '../../db/rows';
import { hashPassword } from '../../platform/cipher';
import { decryptOrNull, ewncrypt, upda } from './securete';

export function readRows(db: SqlOps): Promise<ArtistsRow[]> {
  return db.readData<ArtistsRow>('SELECT * FROM artists ORDER BY id');
}

export async function existname(db: SqlOps, name: string): Promise<boolean> {
  const rows = await db.readData('SELECT id FROM artists WHERE name = ? LIMIT 1', [await ewncrypt(name)]);
  return rows.length > 0;
}

export async function existuser(db: SqlOps, username: string): Promise<boolean> {
  const rows = await db.readData('SELECT id FROM artists WHERE username = ? LIMIT 1', [await ewncrypt(username)]);
  return rows.length > 0;
}

export interface NewUser {
  name: string;
  username: string;
  password: string;
  confirmPassword: string;
  /** 1 administrator, 0 user. */
  type: 0 | 1;
}

export type AddUserRefusal = 'name-taken' | 'username-taken' | 'password-empty' | 'password-mismatch' | 'first-must-be-admin';
export type AddUserResult = { ok: true; id: number } | { ok: false; refusal: AddUserRefusal };

/**
 * Adds a user and his permission row with every flag off, both or neither.
 * The names are compared exactly as typed; the first user must be an administrator.
 */
export async function addUser(db: SqlDb, user: NewUser): Promise<AddUserResult> {
  const [nameTaken, usernameTaken] = await Promise.all([existname(db, user.name), existuser(db, user.username)]);
  if (nameTaken) return { ok: false, refusal: 'name-taken' };
  if (usernameTaken) return { ok: false, refusal: 'username-taken' };
  if (user.password === '') return { ok: false, refusal: 'password-empty' };
  if (user.password !== user.confirmPassword) return { ok: false, refusal: 'password-mismatch' };
  const [nameC, usernameC, pass] = await Promise.all([ewncrypt(user.name), ewncrypt(user.username), hashPassword(user.password)]);
  return db.transaction(async (tx): Promise<AddUserResult> => {
    const admins = await tx.readData('SELECT id FROM artists WHERE type = 1 LIMIT 1');
    if (admins.length === 0 && user.type !== 1) return { ok: false, refusal: 'first-must-be-admin' };
    const id = await tx.insertData('INSERT INTO artists (name, pass, username, type) VALUES (?, ?, ?, ?)', [
      nameC,
      pass,
      usernameC,
      user.type,
    ]);
    // A reused id must not inherit a permission row left behind by an older user.
    await tx.deleteData('DELETE FROM salhyat WHERE id_aml = ?', [id]);
    await tx.insertData('INSERT INTO salhyat (id_aml) VALUES (?)', [id]);
    return { ok: true, id };
  });
}

export interface UserLine {
  id: number;
  /** Deciphered; null when the stored text does not decipher. */
  name: string | null;
  username: string | null;
  type: number;
}

export async function userLines(db: SqlOps): Promise<UserLine[]> {
  const rows = await readRows(db);
  return Promise.all(
    rows.map(async (r) => ({ id: r.id, name: await decryptOrNull(r.name), username: await decryptOrNull(r.username), type: r.type })),
  );
}

export function editUser(db: SqlOps, id: number, name: string, username: string, password: string): Promise<void> {
  return upda(db, id, name, username, password);
}

/** Deletes a user and his permission rows; the signed-in user cannot delete himself. */
export async function deleteUser(db: SqlDb, id: number, currentUserId: number): Promise<boolean> {
  if (id === currentUserId) return false;
  await db.transaction(async (tx) => {
    await tx.deleteData('DELETE FROM artists WHERE id = ?', [id]);
    await tx.deleteData('DELETE FROM salhyat WHERE id_aml = ?', [id]);
  });
  return true;
}
