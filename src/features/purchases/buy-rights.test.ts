/*
 * Checks that each of three purchase rights opens with its own flag alone while the lock applies,
 * and that user type 1 or an open lock passes them all. The tests write to the shared session, so
 * the users are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../../services/session';
import { resetUsers, signInClerk } from '../../services/test-users';
import { buyAllowed, type BuyRight } from './buy-rights';

afterEach(() => {
  resetUsers();
});

const lockedUser = (flags: Record<string, number>) => signInClerk(flags, 4);

describe('the purchase rights of a locked user', () => {
  // This order fixes the order of the booleans in every case: [true, false, false] means only
  // editCosts passes.
  const rights: BuyRight[] = ['editCosts', 'editDate', 'addProducts'];
  it.each<[string, Record<string, number>, boolean[]]>([
    ['no flag', {}, [false, false, false]],
    ['the purchases edit flag ison12', { ison12: 1 }, [true, false, false]],
    ['the purchase date flag ison15', { ison15: 1 }, [false, true, false]],
    ['the stock add flag ison32', { ison32: 1 }, [false, false, true]],
    // The sales flags of the same kinds open nothing here.
    ['the sales edit and date flags', { ison2: 1, ison4: 1, ison5: 1 }, [false, false, false]],
  ])('%s', (_case, flags, allowed) => {
    lockedUser(flags);
    expect(rights.map(buyAllowed)).toEqual(allowed);
  });

  it('an administrator or an open lock passes every right', () => {
    lockedUser({});
    session.currentUserType = 1;
    expect(rights.map(buyAllowed)).toEqual([true, true, true]);
    // The type goes back first, so the second check rests on the open lock alone.
    session.currentUserType = 0;
    session.userLockOn = false;
    expect(rights.map(buyAllowed)).toEqual([true, true, true]);
  });
});
