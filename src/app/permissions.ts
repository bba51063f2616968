// The process-wide permission flags of the signed-in user, and whether a sign-in is still owed; read by the permission gate.

/** The columns of a user's permission row that guard actions, one flag each. */
export const FLAG_COLUMNS = [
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
  'ison20',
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
  'ison37',
  'ison38',
  'ison39',
  'ison40',
  'ison41',
  'ison44',
  'ison45',
] as const;

export type FlagColumn = (typeof FLAG_COLUMNS)[number];
export type PermissionFlags = Readonly<Record<FlagColumn, boolean>>;

function allOff(): PermissionFlags {
  return Object.freeze(Object.fromEntries(FLAG_COLUMNS.map((c) => [c, false])) as Record<FlagColumn, boolean>);
}

let flags: PermissionFlags = allOff();
let owed = false;

/** The flag of one column as a plain boolean, read at the moment of the action. */
export function permissionFlag(column: FlagColumn): boolean {
  return flags[column];
}

export function permissionFlags(): PermissionFlags {
  return flags;
}

/** Sets every flag at once from a permission row: on when the column is not 0. No row turns every flag off. */
export function setPermissionFlags(row: Readonly<Partial<Record<FlagColumn, unknown>>> | null | undefined): void {
  if (!row) {
    flags = allOff();
    return;
  }
  flags = Object.freeze(Object.fromEntries(FLAG_COLUMNS.map((c) => [c, Number(row[c] ?? 0) !== 0])) as Record<FlagColumn, boolean>);
}

export function clearPermissionFlags(): void {
  flags = allOff();
}

/**
 * True while the lock is on, users exist and nobody has signed in yet: the gate then refuses everything,
 * so that "nobody signed in" never opens what the lock protects.
 */
export function signInOwed(): boolean {
  return owed;
}

export function setSignInOwed(value: boolean): void {
  owed = value;
}
