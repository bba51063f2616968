/*
 * Checks the permission gate at two levels. A table of inputs goes straight to gateAllows, the
 * pure rule, and is tried in each of the three forms. The second suite goes through isAllowed,
 * which takes its inputs from the shared session and permissionFlags, so its tests change module
 * state that must be put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gateAllows, type GateForm, isAllowed, permissionFlags, setPermissionFlags } from './permission-gate';
import { resetSession, session } from './session';

const USER = 7;
/**
 * The record type demands an answer for each form. With the lock off and no flag, a user passes
 * full and admin through the lock alone, while withoutLock ignores the lock and refuses.
 */
const cases: [string, { lock: unknown; id: number; type: number; flag: unknown }, Record<GateForm, boolean>][] = [
  ['nobody signed in, lock on, no flag', { lock: true, id: 0, type: 0, flag: false }, { full: true, withoutLock: true, admin: true }],
  ['nobody signed in, lock off', { lock: false, id: 0, type: 0, flag: false }, { full: true, withoutLock: true, admin: true }],
  ['administrator, lock on, no flag', { lock: true, id: USER, type: 1, flag: false }, { full: true, withoutLock: true, admin: true }],
  ['administrator of another type value', { lock: true, id: USER, type: 2, flag: false }, { full: true, withoutLock: true, admin: true }],
  ['user, lock on, with the flag', { lock: true, id: USER, type: 0, flag: true }, { full: true, withoutLock: true, admin: false }],
  ['user, lock on, without the flag', { lock: true, id: USER, type: 0, flag: false }, { full: false, withoutLock: false, admin: false }],
  ['user, lock off, without the flag', { lock: false, id: USER, type: 0, flag: false }, { full: true, withoutLock: false, admin: true }],
  ['user, lock off, with the flag', { lock: false, id: USER, type: 0, flag: true }, { full: true, withoutLock: true, admin: true }],
  [
    'user, a lock that is not exactly true counts as off',
    { lock: 1, id: USER, type: 0, flag: false },
    { full: true, withoutLock: false, admin: true },
  ],
  [
    'user, a flag that is not exactly true counts as unset',
    { lock: true, id: USER, type: 0, flag: 1 },
    { full: false, withoutLock: false, admin: false },
  ],
];

describe('the gate', () => {
  it.each(cases)('%s', (_name, v, expected) => {
    for (const form of ['full', 'withoutLock', 'admin'] as const) {
      // The form sits in both arrays so that a failed comparison names it.
      expect([form, gateAllows({ userLockOn: v.lock, currentUserId: v.id, currentUserType: v.type, flag: v.flag }, form)]).toEqual([
        form,
        expected[form],
      ]);
    }
  });
});

describe('the process-wide gate', () => {
  afterEach(() => {
    // The session and the flags live in separate modules, so neither reset covers the other.
    resetSession();
    setPermissionFlags(null);
  });

  it('reads the signed-in user and the flag of the action; a row value other than 0 sets a flag', () => {
    Object.assign(session, { userLockOn: true, currentUserId: USER, currentUserType: 0 });
    setPermissionFlags({ ison: 2, ison40: 0, ison26: 1 });
    expect(isAllowed('ison')).toBe(true);
    expect(isAllowed('ison26')).toBe(true);
    expect(isAllowed('ison40')).toBe(false);
    // A null column passes the flag as false, so the flags set above cannot help here.
    expect(isAllowed(null, 'admin')).toBe(false);
    // A logout keeps the flags but lets everything through.
    session.currentUserId = 0;
    expect(isAllowed('ison40')).toBe(true);
  });

  it('turns every flag off for a user without a row', () => {
    // Flags start off, so one is turned on first to make the clearing visible.
    setPermissionFlags({ ison: 1 });
    setPermissionFlags(undefined);
    expect(Object.values(permissionFlags).every((f) => f === false)).toBe(true);
    // One key for each entry of PERMISSION_COLUMNS; a column added there changes this number.
    expect(Object.keys(permissionFlags)).toHaveLength(41);
  });
});
