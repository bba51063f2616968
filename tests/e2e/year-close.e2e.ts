/*
 * Runs the data-processing screen on a restored year of trade: closing the year, clearing one
 * group of tables, resetting everything, and being refused without the permission. Each test
 * builds a database file outside the browser, restores it through the backup screen and compares
 * whole tables before and after. The year close also downloads a copy of the old data, which is
 * opened again with the test driver to see that it was taken before anything changed.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SqlDb } from '../../src/db/sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from '../../src/db/test-db';
import { C } from '../../src/features/transfer/clearing-texts';
import { yearOfTrade } from '../../src/test-fixtures/year';
import ar from '../../src/l10n/catalogues/ar.json';
import { credentialsCipher, hashPassword } from '../../src/platform/cipher';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { LoginDialog } from './pages/users-page';

/** A database file holding a year of trade, made with the application's own schema; `cashierPass` hashed for user 1. */
async function tradedFile(cashierPass: string): Promise<Buffer> {
  const db = await makeTestDb();
  await yearOfTrade(db);
  // A cashier allowed everything the tests need but the data processing.
  const cipher = credentialsCipher();
  // The names are encrypted with the application's cipher and the password hashed, the form in
  // which the sign-in expects them. An UPDATE on a missing row changes nothing, so yearOfTrade
  // must already have made user 1 and his permissions.
  await db.updateData('UPDATE artists SET name = ?, username = ?, pass = ? WHERE id = 1', [
    await cipher.ewncrypt('Cashier'),
    await cipher.ewncrypt('cash'),
    await hashPassword(cashierPass, 1000),
  ]);
  // The flag ison31 set to 0 is what the last test relies on when it expects a refusal on all the
  // tiles.
  await db.updateData('UPDATE salhyat SET ison31 = 0, ison45 = 1 WHERE id_aml = 1');
  return Buffer.from(await db.exportBytes());
}

/** Restores `bytes` through the backup screen and waits for the restart on them. */
async function restoreFile(page: Page, bytes: Buffer): Promise<void> {
  await new HomePage(page).openFromDrawer(ar.Databack);
  // The wait starts before the click, because an event that fires before anyone listens is lost.
  // The reload below is awaited in the same way, since setting the file sets it off.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-screen="SettingPage2"]').getByRole('button', { name: ar.ImportVersionFromDevice }).click();
  const reloaded = page.waitForEvent('load');
  await (await chooser).setFiles({ name: 'traded.db', mimeType: 'application/octet-stream', buffer: bytes });
  await reloaded;
  await waitForHome(page);
}

/**
 * Takes the page as an argument because each test opens its own. A locator looks the element up at
 * every use, so it stays good after a reload.
 */
const screen = (page: Page) => page.locator('[data-screen="delettables"]');

describe('the data-processing screen', () => {
  const app = useBrowser();

  async function openPhone() {
    // The script has to be added before the home page opens. It then runs ahead of the
    // application's own scripts in each new document, the one after a restore included.
    const context = await app.newContext();
    // As in the phone's browser: no save picker, the safety copy goes to the download folder.
    await context.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    return { context, page: await app.openHome(context) };
  }

  it('closes a year with zero quantities: the wait dialog, the downloaded copy of the old year, then the opening balances', async () => {
    const { context, page } = await openPhone();
    await restoreFile(page, await tradedFile('c-pass'));
    // Three invoices are the starting point, compared later with three in the copy and none in the
    // closed database.
    expect(await tableRows(page, 'fact')).toHaveLength(3);

    await new HomePage(page).openFromDrawer(ar.PROCESSINGdate);
    await screen(page).locator('[data-tile="yearClose"]').click();
    const first = page.getByRole('dialog').filter({ hasText: C.firstTitle });
    // This choice is what brings both products to a quantity of 0 at the end.
    await first.getByTestId('field-zeroQuantities').check();
    await first.getByRole('button', { name: C.goOn, exact: true }).click();
    const second = page.getByRole('dialog').filter({ hasText: C.secondText.trim() });
    // Listens before the second confirmation, as the download begins on its own after it.
    const download = page.waitForEvent('download');
    await second.getByRole('button', { name: C.goOn, exact: true }).click();

    const wait = page.getByRole('dialog').filter({ hasText: ar.Pleasewait.trim() });
    await wait.waitFor();
    const copy = await download;
    expect(copy.suggestedFilename()).toMatch(/^vorlek_\d{4}-\d{1,2}-\d{1,2}_\d+-db$/);
    // Neither a tap beside it nor Escape takes the wait dialog away while the close runs.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    expect(await wait.isVisible()).toBe(true);
    // The dialog leaves by itself when the close has ended, for which up to 20 seconds are
    // allowed.
    await wait.waitFor({ state: 'detached', timeout: 20_000 });

    // The copy holds the year as it was before the close.
    const folder = tempFolder();
    // The test driver is given a folder, not a file, so the download is put there as vorlek.db
    // before it is opened.
    await writeFile(join(folder, 'vorlek.db'), await readFile((await copy.path())!));
    const saved = new SqlDb(makeTestDriver(folder));
    expect(await saved.readData('SELECT rest, state FROM fact ORDER BY fact_id')).toHaveLength(3);
    // No opening balances yet: the copy was made before the close wrote them.
    expect(await saved.readData('SELECT * FROM cfyiftitah')).toEqual([]);

    // Customers and suppliers share the amil_id column, and type_cfy tells them apart: the first
    // and third rows both have id 1 but belong to a customer and a supplier.
    await expect
      .poll(() => tableRows(page, 'cfyiftitah'))
      .toMatchObject([
        { cfy_id: 1, amount: 50, amil_id: 1, type_cfy: 'amil' },
        { cfy_id: 2, amount: 7, amil_id: 2, type_cfy: 'amil' },
        { cfy_id: 3, amount: 50, amil_id: 1, type_cfy: 'moard' },
      ]);
    const [row] = await tableRows<{ date: string; time: string }>(page, 'cfyiftitah');
    expect(row!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(row!.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The cash carried over is a single entry of 500, the total the register holds in this year of
    // trade.
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([
      { rapp_id: 1, amount: 500, type: 1, couse: 'cfy', typename: 'cfy', tablee_id: 1 },
    ]);
    expect((await tableRows<{ product_quantity: number }>(page, 'products2')).map((p) => p.product_quantity)).toEqual([0, 0]);
    // The second argument of expect names the table in the failure message, which a loop would
    // otherwise not show.
    for (const t of ['fact', 'factb', 'sandam', 'sandmo', 'Masrofat']) expect(await tableRows(page, t), t).toEqual([]);
    expect(await screen(page).isVisible()).toBe(true);
    await context.close();
  });

  it('a clearing tile asks first and empties its tables; the reset restarts on a fresh database', async () => {
    const { context, page } = await openPhone();
    await restoreFile(page, await tradedFile('c-pass'));
    await new HomePage(page).openFromDrawer(ar.PROCESSINGdate);
    // One locator serves the register and the reset, as both ask with the same text.
    const confirm = page.getByRole('dialog').filter({ hasText: ar.Thedatawillbecanceled });

    await screen(page).locator('[data-tile="register"]').click();
    await confirm.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await confirm.waitFor({ state: 'detached' });
    // Cancelling must leave the 500 untouched, otherwise the check after Continue would prove
    // nothing.
    expect(await tableRows(page, 'money')).toEqual([{ total_id: 1, total: 500 }]);
    await screen(page).locator('[data-tile="register"]').click();
    await confirm.getByRole('button', { name: ar.Continue, exact: true }).click();
    await page.getByRole('status').filter({ hasText: ar.DataSuccessfullyCancelled }).waitFor();
    // Clearing the register keeps its row and sets the total to 0. Its movements in editboxmoney
    // go, while the row in fromboxmoney stays until the reset below.
    expect(await tableRows(page, 'money')).toEqual([{ total_id: 1, total: 0 }]);
    expect(await tableRows(page, 'editboxmoney')).toEqual([]);
    expect(await tableRows(page, 'fromboxmoney')).toHaveLength(1);

    await screen(page).locator('[data-tile="reset"]').click();
    const reloaded = page.waitForEvent('load');
    await confirm.getByRole('button', { name: ar.Continue, exact: true }).click();
    await reloaded;
    await waitForHome(page);
    for (const t of ['amil', 'fact', 'products2', 'fromboxmoney', 'artists']) expect(await tableRows(page, t), t).toEqual([]);
    // The tables are empty but still there: the reset leaves a database with its full schema, not
    // a missing one.
    expect(
      await page.evaluate(() => (globalThis as unknown as { vorlekProbe: { tables(): Promise<string[]> } }).vorlekProbe.tables()),
    ).toContain('cfyiftitah');
    await context.close();
  });

  it('a signed-in user without the data-processing permission gets the no-access alert on every tile, and nothing changes', async () => {
    const { context, page } = await openPhone();
    await restoreFile(page, await tradedFile('c-pass'));
    await new LoginDialog(page).signInLocked('cash', 'c-pass');

    const tables = ['fact', 'amil', 'money', 'editboxmoney', 'Masrofat', 'products2', 'cfyiftitah'];
    // Taken before the first tap. Promise.all keeps the order of the names, so the two lists can
    // be compared table by table at the end.
    const before = await Promise.all(tables.map((t) => tableRows(page, t)));
    await new HomePage(page).openFromDrawer(ar.PROCESSINGdate);
    // evaluateAll does not wait for elements, so one tile must be showing before they are listed.
    await screen(page).locator('[data-tile="yearClose"]').waitFor();
    const tiles = await screen(page)
      .locator('[data-tile]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile') ?? ''));
    // With an empty list the loop below would pass without tapping anything.
    expect(tiles).toHaveLength(9);
    const alert = page.getByRole('dialog').filter({ hasText: ar.Notacess });
    for (const tile of tiles) {
      await screen(page).locator(`[data-tile="${tile}"]`).click();
      await alert.waitFor();
      // A count of one means that no confirmation or year-close dialog opened along with the
      // alert.
      expect(await page.getByRole('dialog').count(), tile).toBe(1);
      await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
      // The alert has to be gone before the next tile, or the wait in the next round could be met
      // by the old one.
      await alert.waitFor({ state: 'detached' });
    }
    expect(await Promise.all(tables.map((t) => tableRows(page, t)))).toEqual(before);
    await context.close();
  });
});
