/*
 * Drives the backup screen in a real browser: saving a copy, restoring it, and refusing files that
 * must not replace the book. The tests share one pattern: put known data in, read whole tables,
 * act, then read the tables again, often after a restart too. The files to refuse are made in the
 * test's own process with `makeTestDb` and handed to the page through its file chooser. The last
 * part damages the stored book itself, with the application closed, and recovers it from the
 * start-failure screen.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCHEMA } from '../../src/db/schema';
import { makeTestDb } from '../../src/db/test-db';
import type { SqlDb } from '../../src/db/sql-db';
import { loadLocale } from '../../src/l10n/locale';
import { T } from '../../src/ui/texts';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { clearAndType } from './keys';
import { makeSettings } from '../../src/test-fixtures/settings';
import { HomePage } from './pages/home-page';

async function setStoreName(page: Page, name: string): Promise<void> {
  await new HomePage(page).openFromDrawer(ar.settings);
  const field = page.getByRole('textbox', { name: ar.Storename });
  // The stored name is filled in after the screen opens; typing before that could be overwritten
  // by it.
  await expect.poll(() => field.inputValue()).not.toBe('');
  await clearAndType(field, name);
  await page.getByRole('button', { name: ar.save }).click();
  // The message marks the end of saving: a restart before it could come ahead of the write.
  await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).waitFor();
}

/**
 * Starts the application afresh, so that what is read next comes from what was stored and not from
 * the state of the earlier page.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForHome(page);
}

/** Taps a tile of the backup screen, opened from the drawer. */
async function backupTile(page: Page, label: string): Promise<void> {
  await new HomePage(page).openFromDrawer(ar.Databack);
  await page.locator('[data-screen="SettingPage2"]').getByRole('button', { name: label }).click();
}

describe('backup to the download folder and restore from a picked file', () => {
  const app = useBrowser();

  // Opens the application with the picker removed by an init script, which runs again on every
  // load and so still holds after a restart.
  async function openPhone() {
    const context = await app.newContext();
    // As in the phone's browser: no save picker, a copy goes to the download folder.
    await context.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    return { context, page: await app.openHome(context) };
  }

  it('a restore of a saved copy brings back exactly the copied data', async () => {
    const { context, page } = await openPhone();
    await setStoreName(page, 'Shop at the copy');
    await restart(page);
    // Three tables are kept whole, so the last comparison covers more than the name that was
    // changed.
    const atCopy = {
      settings: await tableRows(page, 'iadadat'),
      units: await tableRows(page, 'units'),
      money: await tableRows(page, 'money'),
    };

    // The wait starts before the tap: an event fired between the tap and a later wait would be
    // missed.
    const download = page.waitForEvent('download');
    await backupTile(page, ar.SaveLocalCopyToDevice);
    const copy = await download;
    // Month and day may have one digit, as in vorlek_2024-3-5_974-db.
    expect(copy.suggestedFilename()).toMatch(/^vorlek_\d{4}-\d{1,2}-\d{1,2}_\d+-db$/);
    const bytes = await readFile((await copy.path())!);
    // An SQLite file opens with these 15 characters and a zero byte, 16 bytes in all.
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');

    await restart(page);
    await setStoreName(page, 'Shop changed later');
    await restart(page);
    // Proves that the book now differs from the copy; without this, a restore that did nothing
    // would pass the comparison below.
    expect(await tableRows(page, 'iadadat')).toMatchObject([{ Storename: 'Shop changed later' }]);

    const chooser = page.waitForEvent('filechooser');
    await backupTile(page, ar.ImportVersionFromDevice);
    // Listening must begin before the file is handed over, since that is what sets off the reload.
    const reloaded = page.waitForEvent('load');
    await (await chooser).setFiles({ name: copy.suggestedFilename(), mimeType: 'application/octet-stream', buffer: bytes });
    // The restore restarts the application on the restored file.
    await reloaded;
    await waitForHome(page);
    await expect.poll(() => new HomePage(page).storeName()).toBe('Shop at the copy');
    expect({
      settings: await tableRows(page, 'iadadat'),
      units: await tableRows(page, 'units'),
      money: await tableRows(page, 'money'),
    }).toEqual(atCopy);
    await context.close();
  });

  it('a picked file that is not a database is refused with a message, and the data is intact', async () => {
    const { context, page } = await openPhone();
    await setStoreName(page, 'Shop kept');
    await restart(page);
    const before = await tableRows(page, 'iadadat');

    const chooser = page.waitForEvent('filechooser');
    await backupTile(page, ar.ImportVersionFromDevice);
    // Fifty times 20 characters make 1000 bytes: the file is longer than an SQLite header, so it
    // has to be refused for its content and not for being too short.
    await (await chooser).setFiles({ name: 'prices.csv', mimeType: 'text/csv', buffer: Buffer.from('name,price\nmilk,1.5\n'.repeat(50)) });
    await page.getByRole('status').filter({ hasText: 'هذا الملف ليس قاعدة بيانات. لم يتغير شيء.' }).waitFor();

    // Read at once and again after the restart: the first shows the running book untouched, the
    // second the stored one.
    expect(await tableRows(page, 'iadadat')).toEqual(before);
    await restart(page);
    await expect.poll(() => new HomePage(page).storeName()).toBe('Shop kept');
    expect(await tableRows(page, 'iadadat')).toEqual(before);
    await context.close();
  });

  it('a copy holding a trigger is refused with its message, and no table changes', async () => {
    const { context, page } = await openPhone();
    await setStoreName(page, 'Shop kept');
    await restart(page);
    // Each table is paired with its name, so a difference tells which table changed.
    const everyTable = async () => Promise.all(SCHEMA.map(async (t) => [t.name, await tableRows(page, t.name)] as const));
    const before = await everyTable();

    const crafted = await makeTestDb();
    // The trigger does nothing while the file is merely opened and read. It would act at the first
    // customer row added later, emptying one table and overwriting another, so the refusal has to
    // come from looking at the schema.
    await crafted.execute('CREATE TRIGGER wipe AFTER INSERT ON amil BEGIN DELETE FROM products2; UPDATE money SET total = -999999; END');
    const chooser = page.waitForEvent('filechooser');
    await backupTile(page, ar.ImportVersionFromDevice);
    await (
      await chooser
    ).setFiles({ name: 'vorlek_2024-3-5_974-db', mimeType: 'application/octet-stream', buffer: Buffer.from(await crafted.exportBytes()) });
    await page
      .getByRole('status')
      .filter({ hasText: 'يحتوي هذا الملف على مشغّلات أو عروض لا ينشئها هذا التطبيق أبداً، فلا يمكن استرجاعه. لم يتغير شيء.' })
      .waitFor();

    expect(await everyTable()).toEqual(before);
    await restart(page);
    expect(await everyTable()).toEqual(before);
    await context.close();
  });

  it('copies whose tables or indexes carry definitions of their own, or bytes after the last page, are refused, and no table changes', async () => {
    const { context, page } = await openPhone();
    await setStoreName(page, 'Shop kept');
    await restart(page);
    const everyTable = async () => Promise.all(SCHEMA.map(async (t) => [t.name, await tableRows(page, t.name)] as const));
    const before = await everyTable();
    // `T` is read here in the test's process, not in the page: its language must be set before the
    // expected messages are put together in `cases`.
    loadLocale('ar');

    // Makes a table again from the application's own SQL with one change. The text to replace must
    // match the schema's to the letter, as `replace` returns the SQL unchanged when it finds
    // nothing.
    const redeclared = (table: string, change: (sql: string) => string) => async (db: SqlDb) => {
      await db.execute(`DROP TABLE ${table}`);
      await db.execute(change(SCHEMA.find((t) => t.name === table)!.sql));
    };
    // Each case has a label, a way to spoil a fresh database, and the message expected. The
    // definitions would do harm later, not on opening: REPLACE deletes the older row when a number
    // is repeated, the check refuses a fourth invoice, and `abs` of the lowest 64-bit integer
    // overflows when it is evaluated.
    const cases: [string, (db: SqlDb) => Promise<void>, string][] = [
      [
        'a phone number that replaces',
        redeclared('amil', (sql) => sql.replace('amil_number TEXT,', 'amil_number TEXT UNIQUE ON CONFLICT REPLACE,')),
        `${T.wrongDefinition}amil`,
      ],
      [
        'a check on the invoice number',
        redeclared('fact', (sql) => sql.replace('time TEXT NOT NULL,', 'time TEXT NOT NULL, CHECK (fact_id <= 3),')),
        `${T.wrongDefinition}fact`,
      ],
      [
        'a partial index on a missing function',
        async (db) => {
          // SQLite will not create an index on a function it does not know. The index is therefore
          // made with `lower`, and its stored text is then changed in `sqlite_master`, which can
          // be written while `writable_schema` is on.
          const create = "CREATE INDEX amil_odd ON amil (amil_name) WHERE lower(amil_name) <> ''";
          await db.execute(create);
          await db.execute('PRAGMA writable_schema = ON');
          await db.execute("UPDATE sqlite_master SET sql = replace(sql, 'lower(', 'sha3(') WHERE name = 'amil_odd'");
          await db.execute('PRAGMA writable_schema = OFF');
        },
        `${T.wrongDefinition}amil_odd`,
      ],
      [
        'a partial index whose function fails',
        (db) => db.execute('CREATE INDEX amil_abs ON amil (amil_name) WHERE abs(-9223372036854775808) > 0'),
        `${T.wrongDefinition}amil_abs`,
      ],
      ['bytes after the last page', async () => undefined, T.extraBytes],
    ];
    // Opened once for all the cases: a refusal does not reload the page, so the same tile can be
    // tapped again.
    await new HomePage(page).openFromDrawer(ar.Databack);
    for (const [name, craft, message] of cases) {
      const crafted = await makeTestDb();
      await craft(crafted);
      let bytes = Buffer.from(await crafted.exportBytes());
      // No SQL can add bytes past the last page, so this case is made on the exported bytes: 4096
      // more, each of value 7.
      if (name === 'bytes after the last page') bytes = Buffer.concat([bytes, Buffer.alloc(4096, 7)]);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-screen="SettingPage2"]').getByRole('button', { name: ar.ImportVersionFromDevice }).click();
      await (await chooser).setFiles({ name: 'vorlek_2024-3-5_974-db', mimeType: 'application/octet-stream', buffer: bytes });
      // The four definition messages end in the name of the table or index, so a notice still
      // showing from the case before does not satisfy this wait.
      await page.getByRole('status').filter({ hasText: message }).waitFor();
      expect(await everyTable(), name).toEqual(before);
    }
    await restart(page);
    expect(await everyTable()).toEqual(before);
    await expect.poll(() => new HomePage(page).storeName()).toBe('Shop kept');
    await context.close();
  });

  it('a save picker the browser refuses at once, never shown, gives way to a download', async () => {
    const context = await app.newContext();
    await context.addInitScript(() => {
      // AbortError is also what a picker gives when the user closes it, so the error's name alone
      // cannot tell a refusal from a cancelled save. Here it comes at once, and the copy must
      // still be downloaded.
      (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () =>
        Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    });
    const page = await app.openHome(context);
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await backupTile(page, ar.SaveLocalCopyToDevice);
    const copy = await download;
    expect(copy.suggestedFilename()).toMatch(/^vorlek_\d{4}-\d{1,2}-\d{1,2}_\d+-db$/);
    await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).waitFor();
    await context.close();
  });
});

describe('a book that will not open at start-up', () => {
  const app = useBrowser();

  /** Writes noise over the pages of the pool's file that is the book, its pool header kept, from a page that holds no file. */
  async function damageBook(page: Page): Promise<string[]> {
    // Runs in the page because the origin's private file system can be reached from there and not
    // from the test's process.
    return page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle('.vorlek-pool')).getDirectoryHandle('.opaque');
      const damaged: string[] = [];
      for await (const [name, handle] of (opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const file = await handle.getFile();
        const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        // The pool gives its files opaque names; the name the application knows stands at the
        // start of the header and ends at the first zero byte.
        const path = new TextDecoder().decode(header.subarray(0, header.indexOf(0)));
        // The database begins at byte 4096, after the pool's header: a file no longer than that
        // has no pages to damage.
        if (path !== '/vorlek.db' || file.size <= 4096) continue;
        // Without `keepExistingData` the file would start out empty and lose the header that ties
        // it to its path.
        const w = await handle.createWritable({ keepExistingData: true });
        // Covers bytes 4096 to 12287, which includes the start of the database and so its SQLite
        // header. The change reaches the file when the writer is closed.
        await w.write({ type: 'write', position: 4096, data: new Uint8Array(8192).fill(0x5a) });
        await w.close();
        damaged.push(name);
      }
      return damaged;
    });
  }

  it('is left as it is, and the start-failure screen restores a copy from the device in its place', async () => {
    const context = await app.newContext();
    let page = await app.openHome(context);
    const copy = await makeTestDb();
    await makeSettings(copy, { Lang: 'ar', numpart: 2, store_image: 'null', Storename: 'Rescued shop' });
    const bytes = Buffer.from(await copy.exportBytes());
    // A running application keeps its pool files open with exclusive access, which would make the
    // writing fail; closing the page releases them.
    await page.close();

    page = await context.newPage();
    await page.goto(`${app.baseUrl}privacy.html`);
    // Exactly one file must have been hit: an empty list would mean the book was never damaged and
    // the rest proves nothing.
    expect(await damageBook(page)).toHaveLength(1);
    await page.close();

    page = await app.openApp(context);
    const failure = page.locator('[data-app-error]');
    // Any of the three reasons will do: the point is that the start stops with a stated failure
    // and does not go on to the home screen.
    await expect.poll(() => failure.getAttribute('data-app-error')).toMatch(/^(not-a-database|open-failed|damaged)$/);
    // Nothing was made in its place: the next start meets the same file.
    await page.reload();
    await page.waitForSelector('[data-app-error]');
    expect(await page.getByTestId('restore-from-cloud').count()).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('restore-from-device').click();
    const reloaded = page.waitForEvent('load');
    await (await chooser).setFiles({ name: 'vorlek_2024-3-5_974-db', mimeType: 'application/octet-stream', buffer: bytes });
    await reloaded;
    await waitForHome(page);
    // The name comes from the copy alone, so seeing it shows that the copy took the damaged book's
    // place and opens normally.
    await expect.poll(() => new HomePage(page).storeName()).toBe('Rescued shop');
    await context.close();
  });
});
