/*
 * Runs backupAndExit against a local test backend with real accounts, storage and databases, and
 * checks what the user sees as well as what ends up in the bucket. One backend serves all the
 * cases, so each account has its own address and files left by earlier cases stay on disk. A
 * recorder stands in for the snackbar and the application's end and keeps the order of the two
 * calls. Successful uploads are proved by downloading the copy and comparing it with the
 * database's own export, failed ones by counting the files in the storage folder.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryAuthStorage, startTestBackend, type TestBackend } from '../../../server/backend/test-backend';
import { makeTestDb } from '../../db/test-db';
import { createBackend } from '../../platform/backend';
import { cloudObjectName } from './cloud-copy';
import { backupAndExit, type SnackColour } from './exit-backup';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb.server.close();
});

/** Compared by digest: a deep comparison of a whole file is slow. */
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Both callbacks write to one events list, because the shown texts alone could not prove that the
 * message came before the end.
 */
function recorder() {
  const shown: [string, SnackColour][] = [];
  const events: string[] = [];
  return {
    shown,
    events,
    show: (text: string, colour: SnackColour) => {
      shown.push([text, colour]);
      events.push('show');
    },
    end: () => events.push('end'),
  };
}

describe('backup data and exit', () => {
  it('signed in: the cloud copy holds the file as it is after the last statement, then the application ends', async () => {
    const b = tb.client();
    await b.client.auth.signUp({ email: 'exit@example.org', password: 'pass-123' });
    const { data } = await b.client.auth.signInWithPassword({ email: 'exit@example.org', password: 'pass-123' });
    // The account id from this sign-in gives the object name later; the database itself knows
    // nothing of the account.
    const db = await makeTestDb();
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['first']);
    // Issued, not awaited: the copy must still include them.
    void db.insertData('INSERT INTO units (unitname) VALUES (?)', ['last']);
    // This update is not awaited either, and it touches the row inserted first, so a copy taken
    // too early would show 'first' or lack 'last'.
    void db.updateData('UPDATE units SET unitname = ? WHERE unitname = ?', ['first!', 'first']);
    const r = recorder();

    await backupAndExit({ client: b.client, db, show: r.show, end: r.end });

    // The spaces around the text are part of the expected message.
    expect(r.shown).toEqual([[' تم الرفع بنجاح  ', 'green']]);
    expect(r.events).toEqual(['show', 'end']);
    const copy = await b.client.storage.from('databases').download(cloudObjectName(data.user!.id));
    expect(digest(new Uint8Array(await copy.data!.arrayBuffer()))).toBe(digest(await db.exportBytes()));
    // Equal digests prove equal bytes; loading the copy into a second database also proves that it
    // opens and holds both late statements.
    const check = await makeTestDb();
    await check.replaceBytes(new Uint8Array(await copy.data!.arrayBuffer()));
    expect(await check.readData('SELECT unitname FROM units ORDER BY unit_id')).toEqual([{ unitname: 'first!' }, { unitname: 'last' }]);
  });

  it('a second backup replaces the first copy', async () => {
    const b = tb.client();
    await b.client.auth.signUp({ email: 'twice@example.org', password: 'pass-123' });
    const { data } = await b.client.auth.signInWithPassword({ email: 'twice@example.org', password: 'pass-123' });
    const db = await makeTestDb();
    // One recorder serves both backups here, as this case looks only at the stored file.
    const r = recorder();
    await backupAndExit({ client: b.client, db, show: r.show, end: r.end });
    await db.insertData('INSERT INTO units (unitname) VALUES (?)', ['later']);
    await backupAndExit({ client: b.client, db, show: r.show, end: r.end });
    // An exact list of one name shows that the second upload overwrote the object instead of
    // adding another beside it.
    const listed = await b.client.storage.from('databases').list('');
    expect(listed.data!.map((o) => o.name)).toEqual([cloudObjectName(data.user!.id)]);
    const copy = await b.client.storage.from('databases').download(cloudObjectName(data.user!.id));
    expect(digest(new Uint8Array(await copy.data!.arrayBuffer()))).toBe(digest(await db.exportBytes()));
  });

  it.each([
    ['signed out', () => tb.client()],
    [
      'signed in but without a network',
      async () => {
        // The same saved sign-in, on a client whose backend cannot be reached.
        const storage = memoryAuthStorage();
        // Signing in here leaves the session in the shared storage object, which the unreachable
        // client below then reads as its own.
        const online = createBackend({ url: tb.server.url, key: tb.server.publicKey }, { storage, autoRefresh: false });
        await online.client.auth.signUp({ email: 'offline@example.org', password: 'pass-123' });
        await online.client.auth.signInWithPassword({ email: 'offline@example.org', password: 'pass-123' });
        return createBackend({ url: 'http://127.0.0.1:9', key: tb.server.publicKey }, { storage, autoRefresh: false });
      },
    ],
  ])('%s: nothing is uploaded, the red message shows and the application still ends', async (_case, make) => {
    // One case returns its client directly and the other a promise; await accepts both.
    const client = (await make()).client;
    // Earlier cases may have left copies here, so the check compares counts before and after and
    // does not expect an empty folder.
    const before = readdirSync(join(tb.server.dataDir, 'storage', 'databases')).length;
    const r = recorder();
    await backupAndExit({ client, db: await makeTestDb(), show: r.show, end: r.end });
    expect(r.shown).toEqual([['خطأ في رفع البيانات', 'red']]);
    // The end still follows the message after a failed upload, so the user is not kept in the
    // application.
    expect(r.events).toEqual(['show', 'end']);
    expect(readdirSync(join(tb.server.dataDir, 'storage', 'databases'))).toHaveLength(before);
  });
});
