// Who may act on products. Until the application's permission gate is wired in here, only its open cases are known.
import { session } from '../../app/session';

export type ProductPermission = 'ison32' | 'ison33' | 'ison34' | 'ison35' | 'ison41' | 'ison45';

/** The user's flag as loaded at login; the gate's own store takes its place once it exists. */
function userFlag(flag: ProductPermission): boolean {
  const value = (session as unknown as Record<string, unknown>)[flag];
  return value === true || value === 1;
}

/** Without the lock term: allowed when nobody is logged in, for an administrator, or with the flag set. */
export function mayAct(flag: ProductPermission): boolean {
  return session.currentUserId === 0 || session.currentUserType !== 0 || userFlag(flag);
}
