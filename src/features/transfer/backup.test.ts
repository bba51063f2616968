/*
 * Tests the backup names, the restore from a picked file, and the cloud copy from upload to
 * deletion. The file tests put the picked bytes in `files.nextPick`, run `pickAndCopyFile`, and
 * look at the callbacks recorded by `ending()`. The cloud tests share one backend and sign in with
 * a new account each time they need one. Unit names tell whose data is live, and a digest of the
 * exported bytes shows whether a refused file left the database exactly as it was.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/backend/test-backend';
import { signToken } from '../../../server/backend/tokens';
import { latestVersion } from '../../db/migrations';
import { makeTestDb, makeTestDriver, tempFolder } from '../../db/test-db';
import { SqlDb } from '../../db/sql-db';
import { loadLocale } from '../../l10n/locale';
import { refusalText } from './backup-screen';
import type { Backend } from '../../platform/backend';
import { DatabaseError } from '../../platform/db/types';
import { createNodeFiles } from '../../platform/files-node';
import {
  backupStamp,
  deleteCloudCopy,
  downloadCloudToDevice,
  listFileToSupabase,
  localCopyName,
  pickAndCopyFile,
  replaceFromCloud,
  type RestoreEnd,
  saveLocalCopy,
  serverDateText,
  shownCopyName,
  type CloudCopy,
} from './backup';
import { cloudObjectName, uploadFileToSupabase } from './cloud-copy';

const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
/**
 * Sorted by id, so the result can be compared as a plain array.
 */
const units = (db: SqlDb) =>
  db.readData<{ unitname: string }>('SELECT unitname FROM units ORDER BY unit_id').then((r) => r.map((x) => x.unitname));

/**
 * The names passed in act as the mark of this database: after a restore they show which data won.
 */
async function shopDb(...names: string[]): Promise<SqlDb> {
  const db = await makeTestDb();
  await db.insertData('INSERT INTO money (total) VALUES (?)', [125.5]);
  for (const n of names) await db.insertData('INSERT INTO units (unitname) VALUES (?)', [n]);
  return db;
}

/**
 * Records the restore's callbacks instead of acting on them, in call order. A migrating stage is
 * kept as text such as `step 1 of 4`, the others by their kind.
 */
function ending() {
  const calls: string[] = [];
  const stages: string[] = [];
  const end: RestoreEnd = {
    replaced: () => calls.push('replaced'),
    restart: () => calls.push('restart'),
    stage: (s) => stages.push(s.kind === 'migrating' ? `step ${s.step} of ${s.steps}` : s.kind),
  };
  return { calls, stages, end };
}

describe('names and texts', () => {
  // Months count from 0 in `Date`, so 2 is March. No part is padded: 09:07:04 becomes `974`, and
  // only two-digit parts give the six digits of the second case.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 4), '2024-3-5_974'],
    [new Date(2024, 11, 31, 23, 59, 58), '2024-12-31_235958'],
  ])('stamps %s as %s', (d, stamp) => {
    expect(backupStamp(d)).toBe(stamp);
  });

  it('names the local copy and shows the backend time without its fraction', () => {
    expect(localCopyName(new Date(2024, 2, 5, 9, 7, 4))).toBe('vorlek_2024-3-5_974-db');
    // The `T` turns into three spaces, and the fraction and the `Z` go. An empty date stays empty.
    expect(serverDateText('2024-03-05T09:07:04.123Z')).toBe('2024-03-05   09:07:04');
    expect(serverDateText('2024-03-05T09:07:04Z')).toBe('2024-03-05   09:07:04');
    expect(serverDateText('')).toBe('');
  });

  it('shows the account’s copy as vorlek.db in the replace question', () => {
    // The id passed in must be the one inside the name; it and the `XX` around it are what gets
    // removed.
    expect(shownCopyName('XXab12-cdXXvorlek.db', 'ab12-cd')).toBe('vorlek.db');
  });
});

describe('local copies and restore from a picked file', () => {
  it('a restore of a saved copy brings back exactly the copied data, then restarts', async () => {
    const files = createNodeFiles(tempFolder());
    const db = await shopDb('kg', 'box');
    const when = new Date(2024, 2, 5, 9, 7, 4);
    expect(await saveLocalCopy(db, files, when)).toBe(true);
    const saved = await files.readFile('/Download/vorlek_2024-3-5_974-db');
    expect(digest(saved)).toBe(digest(await db.exportBytes()));

    // This unit exists only in the live database, so its absence afterwards proves that the
    // restore replaced the data rather than merging it.
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['after the copy']);
    files.nextPick = { name: 'vorlek_2024-3-5_974-db', bytes: saved };
    const { calls, end } = ending();
    expect(await pickAndCopyFile(db, files, end)).toBe('restored');
    // The order matters: the success message has to be given before the restart ends the page.
    expect(calls).toEqual(['replaced', 'restart']);
    expect(await units(db)).toEqual(['kg', 'box']);
    expect(digest(await db.exportBytes())).toBe(digest(saved));
  });

  // The second case begins with the words of the SQLite header, but a space follows where the
  // format requires a zero byte. Matching the words alone would let it through.
  it.each<[string, Uint8Array, string]>([
    ['a picture', new Uint8Array(4096).fill(0xff), 'not-a-database'],
    ['a text file', new TextEncoder().encode('SQLite format 3 is what this is not'.repeat(10)), 'not-a-database'],
  ])('refuses %s and changes nothing', async (_case, bytes, code) => {
    const files = createNodeFiles(tempFolder());
    const db = await shopDb('kg');
    const before = digest(await db.exportBytes());
    files.nextPick = { name: 'picked', bytes };
    const { calls, end } = ending();
    // Turns the rejection into a value, so its class and code can both be checked along with the
    // state left behind.
    const failure = await pickAndCopyFile(db, files, end).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).code).toBe(code);
    expect(calls).toEqual([]);
    expect(await units(db)).toEqual(['kg']);
    expect(digest(await db.exportBytes())).toBe(before);
  });

  it('a restore on a full disk is refused with its own reason, in every language, and the live file is put back whole', async () => {
    const folder = tempFolder();
    const driver = makeTestDriver(folder);
    // Makes the first `stageFile` call fail and lets later ones reach the real driver. The failure
    // thus hits the incoming file, while staging works again when the live data has to be put
    // back.
    let full = true;
    const db = new SqlDb({
      ...driver,
      async stageFile(source) {
        if (!full) return driver.stageFile(source);
        full = false;
        // Has the shape of Node's own error for a full disk; the restore must turn it into the
        // code `disk-full`.
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
    });
    await db.db();
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['kg']);
    const before = digest(await db.exportBytes());
    const files = createNodeFiles(tempFolder());
    files.nextPick = { name: 'copy', bytes: await (await shopDb('box')).exportBytes() };
    const { calls, end } = ending();
    const failure = await pickAndCopyFile(db, files, end).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'disk-full' });
    expect(calls).toEqual([]);
    expect(digest(await db.exportBytes())).toBe(before);
    expect(await units(db)).toEqual(['kg']);
    // The loaded language is shared state, so the text is read straight after each load. Three
    // different results show that each language has its own wording.
    const texts = (['ar', 'fr', 'en'] as const).map((l) => {
      loadLocale(l);
      return refusalText(failure);
    });
    // Puts English back, as later tests run with whatever language is loaded.
    loadLocale('en');
    expect(new Set(texts).size).toBe(3);
    expect(texts.every((t) => t !== null && !t.includes('ENOSPC'))).toBe(true);
  });

  it('refuses a database of another program', async () => {
    const other = await makeTestDb();
    // The file remains a valid SQLite database and lacks just one expected table, so it gets past
    // the format check and is refused for its schema.
    await other.execute('DROP TABLE money');
    const files = createNodeFiles(tempFolder());
    const db = await shopDb('kg');
    files.nextPick = { name: 'other.db', bytes: await other.exportBytes() };
    await expect(pickAndCopyFile(db, files, ending().end)).rejects.toMatchObject({ code: 'wrong-schema' });
    expect(await units(db)).toEqual(['kg']);
  });

  it('a copy from an earlier release comes back up to date, its steps run once', async () => {
    const earlier = await shopDb('kg');
    // Imitates an older copy: the tables are removed so that their return can be seen, and the
    // version is lowered to 1 so that the later steps are due.
    for (const t of ['salhyat', 'latamilprix', 'cfyiftitah']) await earlier.execute(`DROP TABLE ${t}`);
    await earlier.execute('PRAGMA user_version = 1');
    const files = createNodeFiles(tempFolder());
    files.nextPick = { name: 'old.db', bytes: await earlier.exportBytes() };
    const db = await shopDb('box');
    const { stages, end } = ending();
    expect(await pickAndCopyFile(db, files, end)).toBe('restored');
    // The copy starts at version 1, so with a latest version of 5 there would be 4 steps, reported
    // from `step 1 of 4` to `step 4 of 4`.
    const steps = latestVersion() - 1;
    expect(stages).toEqual(['copying', 'checking', ...Array.from({ length: steps }, (_, i) => `step ${i + 1} of ${steps}`)]);
    expect(await units(db)).toEqual(['kg']);
    expect(
      await db.readData("SELECT name FROM sqlite_master WHERE name IN ('salhyat', 'latamilprix', 'cfyiftitah') ORDER BY name"),
    ).toEqual([{ name: 'cfyiftitah' }, { name: 'latamilprix' }, { name: 'salhyat' }]);
    expect((await db.readData('PRAGMA user_version'))[0]).toEqual({ user_version: latestVersion() });
  });

  it('refuses a copy from a later release and changes nothing', async () => {
    const later = await shopDb('kg');
    await later.execute(`PRAGMA user_version = ${latestVersion() + 1}`);
    const files = createNodeFiles(tempFolder());
    files.nextPick = { name: 'new.db', bytes: await later.exportBytes() };
    const db = await shopDb('box');
    const before = digest(await db.exportBytes());
    const { calls, stages, end } = ending();
    await expect(pickAndCopyFile(db, files, end)).rejects.toMatchObject({ code: 'newer-version' });
    expect(calls).toEqual([]);
    // No step is reported after `checking`, so the refusal comes before any migration starts.
    expect(stages).toEqual(['copying', 'checking']);
    expect(digest(await db.exportBytes())).toBe(before);
  });

  it('a cancelled picker changes nothing', async () => {
    const db = await shopDb('kg');
    const { calls, end } = ending();
    // These files have no `nextPick` set, which counts as closing the picker without a choice.
    expect(await pickAndCopyFile(db, createNodeFiles(tempFolder()), end)).toBe('cancelled');
    expect(calls).toEqual([]);
    expect(await units(db)).toEqual(['kg']);
  });
});

describe('the cloud copy', () => {
  let tb: TestBackend;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(async () => {
    await tb.server.close();
  });

  // Counts the accounts made so far; the backend outlives the single test, so each needs an
  // address not yet registered.
  let n = 0;
  // Registers and then signs in explicitly, so that the client holds a session when it reaches the
  // storage.
  async function signedIn(): Promise<{ b: Backend; id: string }> {
    const b = tb.client();
    const email = `backup${++n}@example.org`;
    await b.client.auth.signUp({ email, password: 'pass-123' });
    const { data } = await b.client.auth.signInWithPassword({ email, password: 'pass-123' });
    return { b, id: data.user!.id };
  }

  // Gathers the copies that `listFileToSupabase` hands over one by one; the account id is its
  // return value and comes even when there are no copies.
  async function listed(b: Backend): Promise<{ id: string; copies: CloudCopy[] }> {
    const copies: CloudCopy[] = [];
    const id = await listFileToSupabase(b.client, (c) => copies.push(c));
    return { id, copies };
  }

  it('lists nothing with nobody signed in, and nothing before the first upload', async () => {
    expect(await listed(tb.client())).toEqual({ id: '', copies: [] });
    const { b, id } = await signedIn();
    expect(await listed(b)).toEqual({ id, copies: [] });
  });

  it('uploads, lists with a working link, downloads to the device, replaces the database, and deletes', async () => {
    const { b, id } = await signedIn();
    const shop = await shopDb('kg', 'box');
    expect(await uploadFileToSupabase(b.client, shop)).toBe(true);
    const { copies } = await listed(b);
    expect(copies.map((c) => c.name)).toEqual([cloudObjectName(id)]);
    // UTC with milliseconds, the form that `serverDateText` shortens for the screen.
    expect(copies[0]!.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const files = createNodeFiles(tempFolder());
    const progress: number[] = [];
    // Collects each report as a fraction, so a last value of 1 means the received bytes reached
    // the announced total.
    expect(await downloadCloudToDevice(files, copies[0]!.link, new Date(2024, 2, 5, 9, 7, 4), (r, t) => progress.push(r / t))).toBe(true);
    expect(digest(await files.readFile('/Download/Vorlek-2024-3-5_974.db'))).toBe(digest(await shop.exportBytes()));
    expect(progress.at(-1)).toBe(1);

    // Starts with a unit that isn't in the uploaded data; afterwards only the uploaded units may
    // remain. The progress and stage callbacks are optional here.
    const other = await shopDb('litre');
    await replaceFromCloud(other, copies[0]!.link);
    expect(await units(other)).toEqual(['kg', 'box']);

    await deleteCloudCopy(b.client, copies[0]!.name);
    expect((await listed(b)).copies).toEqual([]);
  });

  it('refuses a cloud copy that is not a database and keeps the current data', async () => {
    const { b, id } = await signedIn();
    // Writes to the storage directly, because `uploadFileToSupabase` sends a real database. The
    // usual object name is used so that the listing finds it.
    await b.client.storage
      .from('databases')
      .upload(cloudObjectName(id), new TextEncoder().encode('not a database at all'), { upsert: true });
    const { copies } = await listed(b);
    const db = await shopDb('kg');
    const before = digest(await db.exportBytes());
    await expect(replaceFromCloud(db, copies[0]!.link)).rejects.toMatchObject({ code: 'not-a-database' });
    expect(await units(db)).toEqual(['kg']);
    expect(digest(await db.exportBytes())).toBe(before);
  });

  it('a link past its time is refused and nothing is replaced', async () => {
    const { b, id } = await signedIn();
    const shop = await shopDb('kg');
    await uploadFileToSupabase(b.client, shop);
    // The test signs its own token with the key from the server's data folder, so it needn't wait
    // for a real link to run out.
    const secret = readFileSync(join(tb.server.dataDir, 'secret'), 'utf8');
    // `exp` counts in seconds, hence the division by 1000, and lies one second in the past. The
    // token names the same object as the link below.
    const late = signToken(
      { kind: 'download', url: `databases/${cloudObjectName(id)}`, sub: id, exp: Math.floor(Date.now() / 1000) - 1 },
      secret,
    );
    const db = await shopDb('box');
    // The refusal comes as an HTTP status during the download, before there are any bytes to
    // restore, so the live units stay.
    await expect(
      replaceFromCloud(db, `${tb.server.url}/storage/v1/object/sign/databases/${cloudObjectName(id)}?token=${late}`),
    ).rejects.toThrow('HTTP 400');
    expect(await units(db)).toEqual(['box']);
  });
});
