// The permission gate: the signed-in user's flags and the three forms of the test that guards an action.
import { prefs } from '../platform/prefs';
import { session } from './session';

/** The salhyat columns loaded into process-wide flags at each sign-in. */
export const PERMISSION_COLUMNS = [
  'ison',
  'ison2',
  'ison3',
  'ison4',
  'ison5',
  'ison6',
  'ison7',
  'ison8',
  'ison9',
  'ison11',
  'ison12',
  'ison13',
  'ison14',
  'ison15',
  'ison16',
  'ison17',
  'ison18',
  'ison19',
  'ison21',
  'ison22',
  'ison23',
  'ison24',
  'ison25',
  'ison26',
  'ison27',
  'ison28',
  'ison29',
  'ison30',
  'ison31',
  'ison32',
  'ison33',
  'ison34',
  'ison35',
  'ison20',
  'ison37',
  'ison38',
  'ison39',
  'ison40',
  'ison41',
  'ison44',
  'ison45',
] as const;

export type PermissionColumn = (typeof PERMISSION_COLUMNS)[number];

/**
 * full: lock off, nobody signed in, the flag, or an administrator.
 * withoutLock: as full, but the lock being off does not let the action through.
 * admin: lock off, nobody signed in, or an administrator; no flag.
 */
export type GateForm = 'full' | 'withoutLock' | 'admin';

export interface GateValues {
  userLockOn: unknown;
  currentUserId: number;
  currentUserType: number;
  /** Only true counts as set. */
  flag: unknown;
}

/** The gate's rule, on given values. */
export function gateAllows(v: GateValues, form: GateForm): boolean {
  const lockOff = v.userLockOn !== true;
  const nobody = v.currentUserId === 0;
  const admin = v.currentUserType !== 0;
  const flag = v.flag === true;
  switch (form) {
    case 'full':
      return lockOff || nobody || flag || admin;
    case 'withoutLock':
      return nobody || flag || admin;
    case 'admin':
      return lockOff || nobody || admin;
  }
}

function allOff(): Record<PermissionColumn, boolean> {
  return Object.fromEntries(PERMISSION_COLUMNS.map((c) => [c, false])) as Record<PermissionColumn, boolean>;
}

/** The flags of the user who signed in last; all off when the process starts. */
export const permissionFlags: Record<PermissionColumn, boolean> = allOff();

/** Sets every flag at once from a salhyat row (a column not 0 is on); no row turns them all off. */
export function setPermissionFlags(row: Readonly<Record<string, unknown>> | null | undefined): void {
  const next = allOff();
  if (row) for (const c of PERMISSION_COLUMNS) next[c] = Number(row[c] ?? 0) !== 0;
  Object.assign(permissionFlags, next);
}

/** Set by each home start: the lock is on, users exist and nobody has signed in. Null until the first check. */
let owed: boolean | null = null;

/** Null forgets the last check, as at the start of a run. */
export function setSignInOwed(value: boolean | null): void {
  owed = value;
}

/** While a sign-in is owed, "nobody signed in" must not open what the lock protects. */
export function signInOwed(): boolean {
  // Before the first check of the run, the lock preference alone decides.
  return owed ?? prefs().getBool('isl') === true;
}

/** The gate on the process-wide values; `column` null for the administrator form. Nothing is allowed while a sign-in is owed. */
export function isAllowed(column: PermissionColumn | null, form: GateForm = 'full'): boolean {
  if (signInOwed()) return false;
  return gateAllows(
    {
      userLockOn: session.userLockOn,
      currentUserId: session.currentUserId,
      currentUserType: session.currentUserType,
      flag: column === null ? false : permissionFlags[column],
    },
    form,
  );
}
