/*
 * Exercises the user features end to end against a real test database: storing and checking
 * passwords, adding, editing and deleting users, the login at start, and the permission flags, row
 * and form. The setup makes a new database and new preferences for each test and resets the
 * module-level session, flags and owed sign-in, because these are shared by the imported functions
 * and outlive a test. Tests usually add an administrator first, since addUser refuses anybody else
 * while there is none, then change rows by plain SQL where the functions offer no way. A simulated
 * restart clears the run's state but keeps database and preferences, which separates what is
 * remembered from what merely lingered in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isAllowed, permissionFlags, setPermissionFlags, setSignInOwed, signInOwed } from '../../services/permission-gate';
import { resetSession, session } from '../../services/session';
import type { SqlDb, SqlOps } from '../../db/sql-db';
import type { ArtistsRow, SalhyatRow } from '../../db/rows';
import { makeTestDb } from '../../db/test-db';
import { isPasswordHash, PASSWORD_ITERATIONS, setPasswordIterations } from '../../platform/cipher';
import { createPrefs, memoryStore, prefs, setPrefs } from '../../platform/prefs';
import { getsalhyat } from './permission-flags';
import { isEditable, loadPermissionsForm, savePermissionsForm, toggled } from './permissions-form';
import { getdata, PERMISSION_ROW_COLUMNS, allPermissionsOff, Updatesalahyat } from './permissions-row';
import { decrypt, ewncrypt, getLock, getmoadfid, getRememberMeValue, setLock, setRememberMeValue } from './securete';
import { ll, signOut, signIn } from './sign-in';
import { addUser, deleteUser, editUser, readRows, userLines, type NewUser, type UserLine } from './users-store';
import { confirmUserDelete, readUserList, saveUserEdit } from './user-list-actions';
import { T } from './texts';
import { T as UI } from '../../ui/texts';

/**
 * Replaced before each test; the helpers below read it when they are called, so they work on the
 * current test's database.
 */
let db: SqlDb;

beforeEach(async () => {
  // Hashing at the full count takes about a second a password; one test below keeps it.
  setPasswordIterations(1000);
  db = await makeTestDb();
  // A new memory store drops the lock, remember-me and last-user values of the previous test,
  // which would otherwise decide what ll answers in the next one.
  setPrefs(createPrefs(memoryStore()));
  resetSession();
  setPermissionFlags(null);
  // False says that nothing is owed; null, as restart sets it, says that this has not been checked
  // yet and leaves the answer to the lock preference.
  setSignInOwed(false);
});

function user(over: Partial<NewUser> = {}): NewUser {
  // Settled before the object is built so that the confirmation follows an overridden password.
  // The ?? falls back only for a missing value, so an empty password stays empty and reaches
  // addUser's own test.
  const password = over.password ?? 'pass1';
  // The overrides are spread last and win over the derived confirmation: password 'abc' with
  // confirmPassword 'abd' stays a mismatch.
  return { name: 'Owner', username: 'owner', password, confirmPassword: password, type: 1, ...over };
}

/**
 * Adds a user who is expected to be accepted and returns his id. The defaults describe an
 * administrator, so a first call without overrides passes; a second call needs another name and
 * user name. A refusal is thrown with its reason, so a broken setup stops the test there and not
 * at a later, unrelated expectation.
 */
async function add(over: Partial<NewUser> = {}): Promise<number> {
  const r = await addUser(db, user(over));
  if (!r.ok) throw new Error(r.refusal);
  return r.id;
}

/** A new process: the values and flags of the old one are gone, the preferences and the file stay. */
function restart(): void {
  resetSession();
  setPermissionFlags(null);
  // With null the lock preference alone decides until ll has run; false would open everything even
  // with the lock on.
  setSignInOwed(null);
}

async function artist(id: number): Promise<ArtistsRow> {
  // The id must exist. The exclamation mark only quiets the compiler: for a missing row the result
  // is undefined and the caller fails when it reads a field.
  return (await db.readData<ArtistsRow>('SELECT * FROM artists WHERE id = ?', [id]))[0]!;
}

describe('stored passwords', () => {
  it('are hashed at the full count, which the sign-in reads back from the stored hash', async () => {
    // Must come before add, because the count is taken when the password is hashed.
    setPasswordIterations(PASSWORD_ITERATIONS);
    const id = await add({ password: 'full' });
    // The stored hash is text divided by dollar signs, and its second part is the iteration count.
    expect((await artist(id)).pass.split('$')[1]).toBe(String(PASSWORD_ITERATIONS));
    // Lowering the setting before the sign-in is the point of the test: a check that used the
    // current setting instead of the stored count would now refuse the right password.
    setPasswordIterations(1000);
    expect(await signIn(db, 'owner', 'full')).toBe(true);
    expect(await signIn(db, 'owner', 'ful')).toBe(false);
  });

  it('are salted hashes: two users with the same password store different texts, neither the password nor its cipher', async () => {
    const a = await add({ name: 'A', username: 'a', password: 'same' });
    const b = await add({ name: 'B', username: 'b', password: 'same', type: 0 });
    const [ra, rb] = [await artist(a), await artist(b)];
    expect(ra.pass).not.toBe(rb.pass);
    for (const pass of [ra.pass, rb.pass]) {
      expect(isPasswordHash(pass)).toBe(true);
      expect(pass).not.toBe('same');
      // existname and existuser look names up by comparing enciphered texts, so ewncrypt has to
      // give the same text for the same input. That makes a comparison with a freshly enciphered
      // password meaningful.
      expect(pass).not.toBe(await ewncrypt('same'));
    }
    // Names, unlike passwords, must be readable again, because userLines deciphers them for the
    // list.
    expect(await decrypt(ra.name)).toBe('A');
    expect(await decrypt(rb.username)).toBe('b');
    expect(await signIn(db, 'b', 'same')).toBe(true);
    expect(session.currentUserId).toBe(b);
  });

  it('an older row with the enciphered password signs in once that way and is rewritten as a hash', async () => {
    const legacyPass = await ewncrypt('old secret');
    // Inserted by SQL because addUser would hash the password. This also skips the permission row,
    // so the sign-in has to cope with a user who has none.
    const id = await db.insertData('INSERT INTO artists (name, username, pass, type) VALUES (?, ?, ?, 1)', [
      await ewncrypt('Old'),
      await ewncrypt('old'),
      legacyPass,
    ]);
    expect(await signIn(db, 'old', 'wrong')).toBe(false);
    // A refused attempt must not touch the stored password, or a wrong entry could replace the
    // right one.
    expect((await artist(id)).pass).toBe(legacyPass);

    expect(await signIn(db, 'old', 'old secret')).toBe(true);
    const stored = (await artist(id)).pass;
    expect(isPasswordHash(stored)).toBe(true);

    restart();
    // The second sign-in finds the hash written by the first, so it shows that the rewritten value
    // still matches the same password.
    expect(await signIn(db, 'old', 'old secret')).toBe(true);
    expect(session.currentUserName).toBe('Old');
  });

  it('an edit with an empty password keeps it, a new one replaces it by a hash', async () => {
    const id = await add({ password: 'first' });
    const before = (await artist(id)).pass;
    await editUser(db, id, 'Boss', 'boss', '');
    // Comparing the stored text is stricter than signing in again: hashing the same password anew
    // would bring another salt and another text.
    expect((await artist(id)).pass).toBe(before);
    expect(await signIn(db, 'boss', 'first')).toBe(true);
    await editUser(db, id, 'Boss', 'boss', 'second');
    expect(isPasswordHash((await artist(id)).pass)).toBe(true);
    expect(await signIn(db, 'boss', 'first')).toBe(false);
    expect(await signIn(db, 'boss', 'second')).toBe(true);
  });
});

describe('adding users', () => {
  it('the first user must be an administrator, and again once the last administrator is deleted', async () => {
    expect(await addUser(db, user({ type: 0 }))).toEqual({ ok: false, refusal: 'first-must-be-admin' });
    // addUser tests for an administrator inside the transaction but before the insert, so the
    // refusal leaves no row.
    expect(await readRows(db)).toHaveLength(0);
    const admin = await add();
    const cashier = await add({ name: 'Cashier', username: 'cashier', type: 0 });
    // A current user id of 0 stands for nobody signed in, which gets past deleteUser's test
    // against deleting oneself.
    expect(await deleteUser(db, admin, 0)).toBe(true);
    // The rule looks for a row of type 1, not for any user at all, so the remaining cashier does
    // not satisfy it.
    expect(await addUser(db, user({ name: 'C2', username: 'c2', type: 0 }))).toEqual({ ok: false, refusal: 'first-must-be-admin' });
    expect((await userLines(db)).map((l) => [l.id, l.name, l.type])).toEqual([[cashier, 'Cashier', 0]]);
  });

  it.each<[string, Partial<NewUser>, string]>([
    ['a taken display name (tested first)', { username: 'owner' }, 'name-taken'],
    ['a taken user name', { name: 'Other' }, 'username-taken'],
    ['an empty password', { name: 'Other', username: 'other', password: '', confirmPassword: '' }, 'password-empty'],
    [
      'a confirmation unlike the password',
      { name: 'Other', username: 'other', password: 'abc', confirmPassword: 'abd' },
      'password-mismatch',
    ],
  ])('refuses %s and stores nothing', async (_, over, refusal) => {
    // The owner takes both default names. The first case overrides nothing that differs, so both
    // names are taken and the answer shows that the display name is tested first; the second
    // changes only the display name and so reaches the user name test.
    await add();
    expect(await addUser(db, user(over))).toEqual({ ok: false, refusal });
    expect(await readRows(db)).toHaveLength(1);
    expect(await db.readData('SELECT * FROM salhyat')).toHaveLength(1);
  });

  it('accepts names that differ only in letter case or a trailing blank', async () => {
    await add();
    // The lookup enciphers the text as typed and compares the results, so 'owner' does not meet
    // the stored 'Owner'. Trimming or lowering the case before enciphering would turn these into
    // refusals.
    expect((await addUser(db, user({ name: 'owner', username: 'Owner' }))).ok).toBe(true);
    expect((await addUser(db, user({ name: 'Owner ', username: 'owner ' }))).ok).toBe(true);
  });

  it('gives each new user a permission row of his own with every flag off, also when his id is reused', async () => {
    await add();
    const second = await add({ name: 'S', username: 's', type: 0 });
    // Raises flags on the row that is about to be deleted, so that one inherited by the next user
    // with this id would show up below.
    await db.execute('UPDATE salhyat SET ison = 1, ison46 = 1 WHERE id_aml = ?', [second]);
    // A stray row left by an older file under the id the next user will get.
    await db.execute('INSERT INTO salhyat (id_aml, ison2) VALUES (?, 1)', [second + 1]);
    expect(await deleteUser(db, second, 0)).toBe(true);
    expect(await db.readData('SELECT * FROM salhyat WHERE id_aml = ?', [second])).toHaveLength(0);
    const again = await add({ name: 'T', username: 't', type: 0 });
    // Two users are added so that one of them gets the id of the stray row. If the freed id n is
    // used again, the first takes n and the second n + 1.
    const third = await add({ name: 'U', username: 'u', type: 0 });
    for (const id of [again, third]) {
      const rows = await db.readData<SalhyatRow>('SELECT * FROM salhyat WHERE id_aml = ?', [id]);
      expect(rows).toHaveLength(1);
      // Lists the columns that are not 0, so a failure names the flags that were left on. id_aml
      // is skipped because it holds the user's id.
      expect(Object.entries(rows[0]!).filter(([k, v]) => k !== 'id_aml' && v !== 0)).toEqual([]);
    }
  });

  it('the signed-in user cannot delete himself', async () => {
    const id = await add();
    expect(await deleteUser(db, id, id)).toBe(false);
    expect(await readRows(db)).toHaveLength(1);
  });
});

describe('the login at home start', () => {
  it('lock off, or lock on with no users: nobody is asked and nothing is owed', async () => {
    expect(await ll(db)).toBe('open');
    await setLock(true);
    expect(await ll(db)).toBe('open');
    expect(session.currentUserId).toBe(0);
    expect(signInOwed()).toBe(false);
  });

  it('with the lock on and users present, a sign-in is owed until the dialog signs somebody in', async () => {
    await add();
    await setLock(true);
    expect(await ll(db)).toBe('dialog');
    expect(signInOwed()).toBe(true);
    expect(await signIn(db, 'owner', 'wrong')).toBe(false);
    expect(signInOwed()).toBe(true);
    expect(await signIn(db, 'owner', 'pass1')).toBe(true);
    expect(signInOwed()).toBe(false);
    // signIn sets this to 1, while a remembered user signed in by ll leaves it at 0.
    expect(session.loggedInThisRun).toBe(1);
    // A new home screen in the same run asks nothing.
    expect(await ll(db)).toBe('open');
  });

  it('nobody signed in opens nothing while a sign-in is owed; after it, the flags decide', async () => {
    await add();
    const cashier = await add({ name: 'Cashier', username: 'cashier', type: 0 });
    // Written before the sign-in, because that is when the flags are loaded; a later change of the
    // row would not reach the running flags.
    await db.execute('UPDATE salhyat SET ison40 = 1 WHERE id_aml = ?', [cashier]);
    await setLock(true);
    expect(await ll(db)).toBe('dialog');
    // All three ways of asking stay closed while the sign-in is owed, including the one named
    // 'withoutLock' and the one that asks for an administrator instead of a flag.
    expect([isAllowed('ison40'), isAllowed('ison', 'withoutLock'), isAllowed(null, 'admin')]).toEqual([false, false, false]);
    await signIn(db, 'cashier', 'pass1');
    // The cashier's row has only ison40 on and his type is 0, so the flag opens, ison does not,
    // and the administrator question stays refused.
    expect([isAllowed('ison40'), isAllowed('ison'), isAllowed(null, 'admin')]).toEqual([true, false, false]);
  });

  it('before the first check of a run, the lock preference alone keeps everything closed', async () => {
    restart();
    expect(isAllowed('ison')).toBe(true);
    await setLock(true);
    expect(isAllowed('ison')).toBe(false);
  });

  it.each(['Owner', 'owner ', ' owner', 'OWNER'])('refuses the user name %j; only the exact one signs in', async (typed) => {
    await add();
    expect(await signIn(db, typed, 'pass1')).toBe(false);
    expect(session.currentUserId).toBe(0);
    // The password is not trimmed either: a trailing blank makes it a different one.
    expect(await signIn(db, 'owner', 'pass1 ')).toBe(false);
    expect(await signIn(db, 'owner', 'pass1')).toBe(true);
  });

  it('two users with the same user name each sign in with their own password', async () => {
    const a = await add({ name: 'A', username: 'same', password: 'pa' });
    // Only an edit can give two users one user name.
    const b = await add({ name: 'B', username: 'other', password: 'pb', type: 0 });
    // The empty password keeps the old one, so both users now share a user name but still have
    // different passwords. addUser would have refused the second name.
    await editUser(db, b, 'B', 'same', '');
    // Both must succeed: a sign-in that tried only one row of that user name would refuse one of
    // the two.
    expect(await signIn(db, 'same', 'pb')).toBe(true);
    expect(session.currentUserId).toBe(b);
    expect(await signIn(db, 'same', 'pa')).toBe(true);
    expect(session.currentUserId).toBe(a);
  });

  it('remember-me signs the last user in silently at the next start; logout forgets him', async () => {
    const admin = await add();
    const cashier = await add({ name: 'Cashier', username: 'cashier', type: 0 });
    await db.execute('UPDATE salhyat SET ison40 = 1 WHERE id_aml = ?', [cashier]);
    await setLock(true);
    await setRememberMeValue(true);
    expect(await ll(db)).toBe('dialog');
    expect(await signIn(db, 'cashier', 'pass1')).toBe(true);
    expect(getmoadfid()).toBe(cashier);

    restart();
    expect(await ll(db)).toBe('signed-in');
    expect([session.currentUserId, session.currentUserName, session.currentUserType, session.loggedInThisRun]).toEqual([
      cashier,
      'Cashier',
      0,
      0,
    ]);
    // The silent path has to load the flags as well; setting only the session would leave the
    // cashier without his rights.
    expect(permissionFlags.ison40).toBe(true);
    expect(signInOwed()).toBe(false);

    await signOut();
    // Logout stores 0, whereas null means that nobody has signed in yet.
    expect(getmoadfid()).toBe(0);
    expect([session.currentUserId, session.currentUserName, session.currentUserType, session.loggedInThisRun]).toEqual([0, '', 0, 0]);
    expect(Object.values(permissionFlags).some(Boolean)).toBe(false);
    expect(signInOwed()).toBe(true);
    expect(await ll(db)).toBe('dialog');
    // Starting once more shows that the forgetting reached the preferences and not just the
    // session of this run.
    restart();
    expect(await ll(db)).toBe('dialog');
    expect(admin).not.toBe(cashier);
  });

  it('an administrator who logs out leaves no administrator type behind', async () => {
    await add();
    await setLock(true);
    await signIn(db, 'owner', 'pass1');
    expect(session.currentUserType).toBe(1);
    await signOut();
    expect(session.currentUserType).toBe(0);
  });

  it('remember-me off: the dialog at every start although the last user is remembered', async () => {
    const id = await add();
    await setLock(true);
    await signIn(db, 'owner', 'pass1');
    restart();
    // The last user is recorded even with remember-me off, so it is the switch, not a missing id,
    // that leads to the dialog.
    expect(getmoadfid()).toBe(id);
    expect(await ll(db)).toBe('dialog');
  });

  it('a remembered user who was deleted gets the dialog', async () => {
    await add();
    const gone = await add({ name: 'Gone', username: 'gone', type: 0 });
    await setLock(true);
    await setRememberMeValue(true);
    await signIn(db, 'gone', 'pass1');
    restart();
    // deleteUser works on the database only. The remembered id stays in the preferences and now
    // points at no row, which ll has to notice.
    await deleteUser(db, gone, 0);
    expect(await ll(db)).toBe('dialog');
    expect(session.currentUserId).toBe(0);
  });

  it('a check that fails shows the dialog instead of leaving the application open', async () => {
    await add();
    await setLock(true);
    // Only reading fails here. The lock comes from the preferences and still reads as on, so ll
    // gets as far as the database and must treat the error as a sign-in owed.
    const broken: SqlOps = { ...opsOf(db), readData: () => Promise.reject(new Error('disk')) };
    expect(await ll(broken)).toBe('dialog');
    expect(signInOwed()).toBe(true);
  });

  it('the switches read false before they were ever changed, and nobody is remembered before a first sign-in', () => {
    expect([getLock(), getRememberMeValue(), getmoadfid()]).toEqual([false, false, null]);
    // Asking for the remembered user must not store a default, so the key is still absent after
    // the reads above.
    expect(prefs().containsKey('moadfid')).toBe(false);
  });
});

/**
 * Gives the plain operations of a database as an object whose single methods a test can replace.
 * Each call goes through d, which keeps its this; spreading d instead would copy own properties
 * only and miss methods on a prototype.
 */
function opsOf(d: SqlDb): SqlOps {
  return {
    readData: (s, p) => d.readData(s, p),
    insertData: (s, p) => d.insertData(s, p),
    updateData: (s, p) => d.updateData(s, p),
    deleteData: (s, p) => d.deleteData(s, p),
    execute: (s, p) => d.execute(s, p),
  };
}

describe('permission flags', () => {
  it('a user becomes current only once his flags are loaded', async () => {
    await add({ name: 'Admin', username: 'admin' });
    const id = await add({ type: 0 });
    await db.execute('UPDATE salhyat SET ison = 1 WHERE id_aml = ?', [id]);
    // Two promises steer the timing: reached reports that the sign-in has asked for the flags, and
    // release lets that query go on.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const atFlags = new Promise<void>((r) => (reached = r));
    const slow: SqlOps = {
      ...opsOf(db),
      async readData(sql, params) {
        // Holds back only queries on the permission table, so the user lookup before it runs
        // normally.
        if (sql.includes('salhyat')) {
          reached();
          await held;
        }
        return db.readData(sql, params);
      },
    };
    // Not awaited here: the sign-in cannot finish before release is called below, so waiting now
    // would hang the test.
    const done = signIn(slow, 'owner', 'pass1');
    await atFlags;
    // The password has been accepted by now but the flags are not in. Making the user current at
    // this moment would pair him with flags that are not his.
    expect(session.currentUserId).toBe(0);
    expect(permissionFlags.ison).toBe(false);
    release();
    expect(await done).toBe(true);
    expect(session.currentUserId).toBe(id);
    expect(permissionFlags.ison).toBe(true);
  });

  it('any value but 0 is on; a missing row turns every flag off', async () => {
    const id = await add();
    // ison is 2 to show that any non-zero number counts as on. ison42 is stored as 1 yet absent
    // from the expected list, because it is kept in the row but is not among the running flags.
    await db.execute('UPDATE salhyat SET ison = 2, ison45 = 1, ison42 = 1 WHERE id_aml = ?', [id]);
    await getsalhyat(db, id);
    expect(
      Object.entries(permissionFlags)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(['ison', 'ison45']);
    // No user has this id. The flags loaded just before must be cleared, or the previous user's
    // rights would stay in force.
    await getsalhyat(db, 999);
    expect(Object.values(permissionFlags).some(Boolean)).toBe(false);
  });
});

describe('the permissions row', () => {
  it('a save writes all 43 columns and leaves ison46 to ison50 as they were', async () => {
    const id = await add();
    // ison47 starts at 2, which a save that writes 1 or 0 could not produce, so finding 2
    // afterwards shows the column was not written.
    await db.execute('UPDATE salhyat SET ison46 = 1, ison47 = 2, ison48 = 1, ison49 = 1, ison50 = 1, ison3 = 1 WHERE id_aml = ?', [id]);
    const on = new Set(['ison', 'ison3', 'ison20', 'ison39', 'ison42', 'ison43', 'ison45']);
    const values = allPermissionsOff();
    for (const c of PERMISSION_ROW_COLUMNS) values[c] = on.has(c) || c === 'ison44';
    // ison3 is 1 in the stored row and off in the form, so the save has to write zeros too and not
    // only the switches that are on.
    values.ison3 = false;
    await Updatesalahyat(db, values, id);
    const row = (await db.readData<SalhyatRow>('SELECT * FROM salhyat WHERE id_aml = ?', [id]))[0]!;
    const expected = Object.fromEntries(PERMISSION_ROW_COLUMNS.map((c) => [c, values[c] ? 1 : 0]));
    expect(Object.fromEntries(PERMISSION_ROW_COLUMNS.map((c) => [c, row[c]]))).toEqual(expected);
    expect([row.ison46, row.ison47, row.ison48, row.ison49, row.ison50]).toEqual([1, 2, 1, 1, 1]);
    expect(await getdata(db, id)).toEqual(values);
  });

  it('a save leaves the running flags alone, also for the signed-in user', async () => {
    const id = await add();
    await signIn(db, 'owner', 'pass1');
    await Updatesalahyat(db, { ...allPermissionsOff(), ison: true }, id);
    // The saved flag takes effect only when the flags are loaded again, for example at the next
    // sign-in.
    expect(permissionFlags.ison).toBe(false);
  });

  it('a user without a row gets one at the save', async () => {
    const id = await add();
    await db.execute('DELETE FROM salhyat');
    expect(await getdata(db, id)).toEqual(allPermissionsOff());
    await Updatesalahyat(db, { ...allPermissionsOff(), ison31: true }, id);
    expect((await getdata(db, id)).ison31).toBe(true);
    // The save must insert exactly one row; a second one for the same user would make later reads
    // ambiguous.
    expect(await db.readData('SELECT * FROM salhyat')).toHaveLength(1);
  });
});

describe('the permissions form', () => {
  // Returns the rows as a list, so a comparison before and after also covers a user without a row,
  // where both are empty.
  const stored = async (id: number) => db.readData<SalhyatRow>('SELECT * FROM salhyat WHERE id_aml = ?', [id]);

  it('a row that cannot be read gives no switches to edit and no save, and the stored row stays', async () => {
    const id = await add();
    await db.execute('UPDATE salhyat SET ison = 1, ison33 = 1, ison45 = 1 WHERE id_aml = ?', [id]);
    const before = await stored(id);
    const unreadable = { ...db, readData: () => Promise.reject(new Error('disk I/O error')) } as unknown as SqlOps;
    const form = await loadPermissionsForm(unreadable, id);
    expect(form.kind).toBe('failed');
    expect(isEditable(form)).toBe(false);
    // The very same object comes back: a form that failed to load ignores the toggle.
    expect(toggled(form, 'ison2')).toBe(form);
    // The save gets the working database, so the refusal comes from the state of the form. Saving
    // it would overwrite the three stored flags with switches that were never read.
    expect(await savePermissionsForm(db, form, id)).toBe('refused');
    expect(await stored(id)).toEqual(before);
  });

  it.each([
    ['an update', 'UPDATE', true],
    ['the insert for a user without a row', 'INSERT', false],
  ])('%s that fails is reported and changes nothing', async (_what, event, hasRow) => {
    const id = await add();
    if (!hasRow) await db.execute('DELETE FROM salhyat');
    const before = await stored(id);
    const form = await loadPermissionsForm(db, id);
    // The trigger makes the database itself abort the write. It is created after add and the load,
    // because add inserts a permission row and the INSERT case would already stop it there.
    await db.execute(`CREATE TRIGGER refuse BEFORE ${event} ON salhyat BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    expect(await savePermissionsForm(db, toggled(form, 'ison31'), id)).toBe('failed');
    expect(await stored(id)).toEqual(before);
  });

  it('a loaded row saves the toggled switches', async () => {
    const id = await add();
    await db.execute('UPDATE salhyat SET ison40 = 1 WHERE id_aml = ?', [id]);
    // Toggling goes both ways: ison40 was stored as 1 and ends off, ison2 was 0 and ends on.
    const form = toggled(toggled(await loadPermissionsForm(db, id), 'ison40'), 'ison2');
    expect(await savePermissionsForm(db, form, id)).toBe('saved');
    expect(await getdata(db, id)).toEqual({ ...allPermissionsOff(), ison2: true });
  });
});

describe('the user list tells what went wrong', () => {
  const told: string[] = [];
  const tell = (text: string) => told.push(text);
  beforeEach(() => {
    // Emptied in place, because tell and the tests hold on to this one array.
    told.length = 0;
  });
  // Makes a chosen kind of write on the users table fail. The trigger's name is fixed, so a test
  // can install it once per database, or again after dropping it.
  const refuse = (event: string) =>
    db.execute(`CREATE TRIGGER refuse BEFORE ${event} ON artists BEGIN SELECT RAISE(ABORT, 'refused'); END`);

  it('shows why the list could not be read in its place', async () => {
    await add();
    expect(await readUserList(db)).toMatchObject({ lines: [{ name: 'Owner', type: 1 }] });
    // With the table renamed the query behind the list fails, which stands for any read error.
    await db.execute('ALTER TABLE artists RENAME TO artists_gone');
    expect(await readUserList(db)).toEqual({ failure: UI.dbError });
  });

  it('keeps a failed edit open, its error told, and the user as he was', async () => {
    const id = await add();
    const [line] = (await userLines(db)) as [UserLine];
    await refuse('UPDATE');
    expect(await saveUserEdit(db, line, { name: 'Boss', username: 'boss', password: '' }, tell)).toBe(false);
    expect(told).toEqual([UI.dbError]);
    expect((await userLines(db)).map((l) => [l.id, l.name])).toEqual([[id, 'Owner']]);
    await db.execute('DROP TRIGGER refuse');
    // The same line and input succeed once the trigger is gone, so the failed attempt left nothing
    // behind that blocks another try.
    expect(await saveUserEdit(db, line, { name: 'Boss', username: 'boss', password: '' }, tell)).toBe(true);
    // Still the one message from the failure: a successful edit tells nothing.
    expect(told).toHaveLength(1);
  });

  it.each([
    ['the signed-in user', async (id: number) => id, () => T.cannotDeleteSelf],
    ['a failed delete', async (_id: number) => (await refuse('DELETE'), 0), () => UI.dbError],
  ])('tells %s and keeps him', async (_case, signedIn, text) => {
    const id = await add();
    const [line] = (await userLines(db)) as [UserLine];
    // signedIn runs inside the test because it needs that test's id and database. For the failed
    // delete it first installs the trigger and then yields 0, so the self-delete test passes and
    // the error comes from the database.
    expect(await confirmUserDelete(db, line, await signedIn(id), tell)).toBe(false);
    expect(told).toEqual([text()]);
    expect((await readRows(db)).map((r) => r.id)).toEqual([id]);
  });

  it('says nothing when the user is deleted', async () => {
    await add();
    const [line] = (await userLines(db)) as [UserLine];
    expect(await confirmUserDelete(db, line, 0, tell)).toBe(true);
    expect(told).toEqual([]);
    expect(await readRows(db)).toEqual([]);
  });
});
