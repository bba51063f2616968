// The tests' users: a locked application with a signed-in clerk (no administrator) holding only the given rights, and the reset after.
import { setPermissionFlags, setSignInOwed, type PermissionColumn } from './permission-gate';
import { resetSession, session } from './session';

/** A flag name holds that one right; a map holds its own values; null holds none. */
export function signInClerk(rights: PermissionColumn | Readonly<Record<string, number>> | null, userId = 7): void {
  setSignInOwed(false);
  Object.assign(session, { userLockOn: true, currentUserId: userId, currentUserType: 0 });
  setPermissionFlags(typeof rights === 'string' ? { [rights]: 1 } : (rights ?? {}));
}

/** Back to no session, no rights read and no sign-in state. */
export function resetUsers(): void {
  resetSession();
  setPermissionFlags(null);
  setSignInOwed(null);
}
