// What the user list's taps do, with every failure or refusal turned into the user's own words instead of lost.
import type { SqlDb, SqlOps } from '../../db/sql-db';
import { errorText, saveErrorText } from '../../ui/error-text';
import { T } from './texts';
import { deleteUser, editUser, userLines, type UserLine } from './users-store';

/** Shows a message to the user (an error toast on screen). */
export type Tell = (text: string) => void;

export type UserListRead = { lines: UserLine[] } | { failure: string };

/** The list's lines, or why they could not be read, shown in their place. */
export async function readUserList(db: SqlOps): Promise<UserListRead> {
  try {
    return { lines: await userLines(db) };
  } catch (e) {
    console.error(e);
    return { failure: errorText(e) };
  }
}

/** Stores an edit; false once the failure is told, so the dialog stays open with what was typed. */
export async function saveUserEdit(db: SqlOps, line: UserLine, typed: { name: string; username: string; password: string }, tell: Tell) {
  try {
    await editUser(db, line.id, typed.name, typed.username, typed.password);
    return true;
  } catch (e) {
    console.error(e);
    tell(saveErrorText(e));
    return false;
  }
}

/** Deletes the confirmed user; true when he is gone, otherwise why not (the signed-in user, or a failure) is told. */
export async function confirmUserDelete(db: SqlDb, line: UserLine, currentUserId: number, tell: Tell): Promise<boolean> {
  try {
    if (await deleteUser(db, line.id, currentUserId)) return true;
    tell(T.cannotDeleteSelf);
  } catch (e) {
    console.error(e);
    tell(saveErrorText(e));
  }
  return false;
}
