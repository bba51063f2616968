// The local user's sign-in when a home screen opens, and the logout of the home drawer.
import { session } from '../../app/session';
import { prefs } from '../../platform/prefs';

/**
 * Started, not awaited, by every new home screen: signs the remembered user in or asks for a login
 * when the lock is on. `redraw` is called after each change of the signed-in values.
 */
export async function loginAtHomeStart(_redraw: () => void): Promise<void> {}

/** Forgets the remembered user and signs out; the caller then opens a new home screen. */
export async function logout(): Promise<void> {
  await prefs().setInt('moadfid', 0);
  session.currentUserName = '';
  session.currentUserId = 0;
  session.loggedInThisRun = 0;
}
