// The sign-in that every new home screen starts, and the logout of its drawer.
import { setSignInOwed } from '../../services/permission-gate';
import { sqldb } from '../../db/sql-db';
import { openLoginDialog } from './login-dialog';
import { getLock } from './securete';
import { ll, signOut, type HomeStart } from './sign-in';

/**
 * Started, not awaited, by every new home screen: with the lock on and users present it signs the remembered
 * user in silently or opens the login dialog; until then the permission gate refuses everything.
 * `redraw` is called after each change of the signed-in values.
 */
export async function loginAtHomeStart(redraw: () => void): Promise<void> {
  let outcome: HomeStart;
  try {
    outcome = await ll(sqldb());
  } catch {
    // Without a database nobody can be checked: with the lock on, the dialog stays in the way.
    outcome = getLock() ? 'dialog' : 'open';
    setSignInOwed(outcome === 'dialog');
  }
  redraw();
  if (outcome !== 'dialog') return;
  await openLoginDialog();
  redraw();
}

/** Forgets the remembered user and the signed-in user's values and flags; the caller then opens a new home screen. */
export function logout(): Promise<void> {
  return signOut();
}
