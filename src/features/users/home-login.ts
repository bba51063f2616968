// The sign-in that every new home screen starts, and the logout of its drawer.
import { setSignInOwed } from '../../app/permissions';
import { sqldb } from '../../db/sql-db';
import { closeLoginDialog, openLoginDialog, userChanged } from './login-state';
import { getLock } from './securete';
import { ll, logout, type HomeStart } from './sign-in';

/**
 * Run by each new home screen without being awaited: with the lock on and users present it signs the
 * remembered user in silently or opens the login dialog; until then the permission gate refuses everything.
 */
export async function loginAtHomeStart(): Promise<void> {
  let outcome: HomeStart;
  try {
    outcome = await ll(sqldb());
  } catch {
    // Without a database nobody can be checked: with the lock on, the dialog stays in the way.
    outcome = getLock() ? 'dialog' : 'open';
    setSignInOwed(outcome === 'dialog');
  }
  if (outcome === 'dialog') openLoginDialog();
  else closeLoginDialog();
  userChanged();
}

/** Forgets the remembered user and the signed-in user's values and flags; the caller then opens a new home screen. */
export async function logoutAtHome(): Promise<void> {
  await logout();
  userChanged();
}
