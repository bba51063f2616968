/*
 * Tests saveMovement from the typed form to the three tables it touches: the balance in money, the
 * movement in fromboxmoney and the journal in editboxmoney. Successful cases compare the stored
 * amounts and the new balance, refused ones show that nothing was written. The right to move cash
 * depends on shared session and permission state, so each test arranges that state before saving
 * and a clean-up resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shiftCash } from '../../books/test-kit';
import { setPermissionFlags, setSignInOwed } from '../../services/permission-gate';
import { resetSession, session } from '../../services/session';
import { storedBox } from '../../books/cash';
import { saveMovement, type MovementForm } from './movements';
import { cashDb, failingInsertInto, rows } from '../../test-fixtures/cash-box';

/**
 * A valid addition of 50; each test overrides only what it is about. The time is in Arabic-Indic
 * digits and is expected back unchanged in both rows.
 */
const form = (over: Partial<MovementForm> = {}): MovementForm => ({
  mode: 'add',
  amountText: '50',
  statementText: 'rent',
  date: '2024-05-03',
  time: '١٠:٠٥:٠٩',
  decimals: 2,
  ...over,
});

// Session, flags and the sign-in state live in modules shared by the tests, so a locked user left
// behind by one case would decide the outcome of the next.
afterEach(() => {
  resetSession();
  setPermissionFlags(null);
  setSignInOwed(null);
});

describe('a cash movement', () => {
  // The journal row points back to the movement through tablee_id and repeats its amount, type,
  // date and time; the statement is stored as byn in one table and couse in the other.
  it('adds to the stored balance and writes the movement and its journal row', async () => {
    setSignInOwed(false);
    const db = await cashDb(100);
    const result = await saveMovement(db, form());
    expect(result).toEqual({ ok: true, id: 1 });
    expect(await storedBox(db)).toBe(150);
    expect(await rows(db, 'fromboxmoney')).toEqual([{ id: 1, amount: 50, type: 1, byn: 'rent', date: '2024-05-03', time: '١٠:٠٥:٠٩' }]);
    expect(await rows(db, 'editboxmoney')).toEqual([
      { rapp_id: 1, amount: 50, type: 1, couse: 'rent', typename: 'frombox', tablee_id: 1, date: '2024-05-03', time: '١٠:٠٥:٠٩' },
    ]);
  });

  // The first text uses Arabic-Indic digits and the Arabic decimal separator and reads as 12.5;
  // the second shows that a trailing point is accepted.
  it.each([
    ['١٢٫٥', 12.5, 112.5, 2],
    ['12.', 12, 112, 2],
    // At 3 decimals the largest amount stays itself; at 2 it would round past the bound.
    ['999999999999.999', 999999999999.999, 1000000000099.999, 3],
  ])('saves the amount its field shows: %j as %s', async (amountText, amount, total, decimals) => {
    setSignInOwed(false);
    const db = await cashDb(100);
    expect((await saveMovement(db, form({ amountText, decimals }))).ok).toBe(true);
    expect(await storedBox(db)).toBe(total);
    expect(await rows(db, 'fromboxmoney')).toEqual([expect.objectContaining({ amount })]);
  });

  it('takes a deduction below zero, positive amounts and type 2 in both rows', async () => {
    setSignInOwed(false);
    const db = await cashDb(100);
    // Puts a row in first so that the movement gets id 2 while the journal is still empty. A
    // tablee_id of 2 can then only come from the movement, not from the journal's own numbering.
    await db.insertData("INSERT INTO fromboxmoney (amount, date, time, byn, type) VALUES (1, '2024-01-01', '', 'x', 1)");
    const result = await saveMovement(db, form({ mode: 'deduct', amountText: '150' }));
    expect(result).toEqual({ ok: true, id: 2 });
    expect(await storedBox(db)).toBe(-50);
    // The direction is carried by the type alone: the amount stays 150 although the box falls to
    // -50.
    expect((await rows(db, 'fromboxmoney'))[1]).toMatchObject({ amount: 150, type: 2 });
    expect(await rows(db, 'editboxmoney')).toEqual([expect.objectContaining({ amount: 150, type: 2, tablee_id: 2 })]);
  });

  // 100 + 50 + 7 - 20 gives 137. A writer that stored a total worked out from an earlier reading
  // of 100 would wipe out one of the other changes.
  it('changes the balance relative to what is stored, not to what a screen read earlier', async () => {
    setSignInOwed(false);
    const db = await cashDb(100);
    // Two movements issued together, and a sale's cash landing in between.
    await Promise.all([saveMovement(db, form()), shiftCash(db, 7), saveMovement(db, form({ mode: 'deduct', amountText: '20' }))]);
    expect(await storedBox(db)).toBe(137);
  });

  // Rounding comes before the books, so the box moves by the rounded amount: 100 + 10.01 is 110.01
  // and 100 - 10.01 is 89.99. At 3 decimals 7.0004 becomes 7.
  it.each([
    { mode: 'add', typed: 10.005, decimals: 2, kept: 10.01, total: 110.01 },
    { mode: 'deduct', typed: 10.005, decimals: 2, kept: 10.01, total: 89.99 },
    { mode: 'add', typed: 7.0004, decimals: 3, kept: 7, total: 107 },
  ] as const)(
    '$mode of $typed at $decimals decimals keeps $kept in the row, the journal and the box',
    async ({ mode, typed, decimals, kept, total }) => {
      setSignInOwed(false);
      const db = await cashDb(100);
      expect((await saveMovement(db, form({ mode, amountText: String(typed), decimals }))).ok).toBe(true);
      expect(await storedBox(db)).toBe(total);
      expect(await rows(db, 'fromboxmoney')).toEqual([expect.objectContaining({ amount: kept })]);
      expect(await rows(db, 'editboxmoney')).toEqual([expect.objectContaining({ amount: kept })]);
    },
  );

  // A missing cash row counts as a balance of zero, so deducting 50 leaves -50.
  it('creates the cash row when it is missing', async () => {
    setSignInOwed(false);
    const db = await cashDb(null);
    await saveMovement(db, form({ mode: 'deduct' }));
    expect(await storedBox(db)).toBe(-50);
  });

  // Signs in an ordinary user with the lock on and exactly the given flags. No sign-in is owed, so
  // a refusal in these cases comes from the flag.
  function lockedUser(flags: Record<string, number>): void {
    setSignInOwed(false);
    Object.assign(session, { userLockOn: true, currentUserId: 4, currentUserType: 0 });
    setPermissionFlags(flags);
  }
  // Each row gives the name, the changed fields, the state to arrange and the expected reason.
  // '1e3' is refused although JavaScript's own Number would read it as 1000, and 320 nines are
  // past the range of a double.
  it.each<[string, Partial<MovementForm>, () => void, string]>([
    ['an empty amount', { amountText: '' }, () => setSignInOwed(false), 'amount'],
    ['an empty statement', { statementText: '' }, () => setSignInOwed(false), 'statement'],
    ['an empty amount and statement: the amount first', { amountText: '', statementText: '' }, () => setSignInOwed(false), 'amount'],
    ['an amount below a unit of the money decimals', { amountText: '0.004' }, () => setSignInOwed(false), 'amount'],
    // The amount is what the field shows, never a number typed before it.
    ['an amount field showing a point alone', { amountText: '.' }, () => setSignInOwed(false), 'amount'],
    ['an amount typed with a minus', { amountText: '-50' }, () => setSignInOwed(false), 'amount'],
    ['an amount with a letter', { amountText: '1e3' }, () => setSignInOwed(false), 'amount'],
    ['an amount of 17 digits', { amountText: '1'.repeat(17) }, () => setSignInOwed(false), 'amount'],
    ['an amount of 320 nines', { amountText: '9'.repeat(320) }, () => setSignInOwed(false), 'amount'],
    ['an amount one thousandth past the bound', { amountText: '1000000000000' }, () => setSignInOwed(false), 'amount'],
    // Each user holds the other flag only.
    ['an addition by a user without ison38 while the lock is on', { mode: 'add' }, () => lockedUser({ ison37: 1 }), 'no-access'],
    ['a deduction by a user without ison37 while the lock is on', { mode: 'deduct' }, () => lockedUser({ ison38: 1 }), 'no-access'],
    ['any movement while a sign-in is owed', {}, () => setSignInOwed(true), 'no-access'],
  ])('refuses %s and writes nothing', async (_name, over, arrange, reason) => {
    // Must run before the save, since the right is looked up at that moment.
    arrange();
    const db = await cashDb(100);
    expect(await saveMovement(db, form(over))).toEqual({ ok: false, reason });
    // Each refusal must leave the balance at 100 and both row tables empty, whichever check
    // stopped it.
    expect(await rows(db, 'money')).toEqual([{ total_id: 1, total: 100 }]);
    expect(await rows(db, 'fromboxmoney')).toEqual([]);
    expect(await rows(db, 'editboxmoney')).toEqual([]);
  });

  // The counterpart of the refusals above: together they pin ison38 to adding and ison37 to
  // deducting, so swapping the two flags would fail here.
  it.each([
    ['adding', 'add', { ison38: 1 }],
    ['deducting', 'deduct', { ison37: 1 }],
  ] as const)('lets a user with the flag for %s through while the lock is on', async (_name, mode, flags) => {
    lockedUser(flags);
    const db = await cashDb(100);
    expect((await saveMovement(db, form({ mode }))).ok).toBe(true);
  });

  // The balance, the movement and the journal row stand or fall together: a failed journal insert
  // must also undo the other two writes. The error itself reaches the caller instead of becoming a
  // refusal.
  it('leaves every table as it was when the journal insert fails', async () => {
    setSignInOwed(false);
    const db = await cashDb(100);
    // Only the save goes through the failing wrapper; the tables are read back through the plain
    // db.
    await expect(saveMovement(failingInsertInto(db, 'editboxmoney'), form())).rejects.toThrow('disk full');
    expect(await rows(db, 'money')).toEqual([{ total_id: 1, total: 100 }]);
    expect(await rows(db, 'fromboxmoney')).toEqual([]);
    expect(await rows(db, 'editboxmoney')).toEqual([]);
  });
});
