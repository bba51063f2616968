/*
 * Restores a small Arabic shop into the browser, edits its settings and follows the new values to
 * the screens that depend on them. One test checks the stored row and then a sale, the other the
 * store name on the home screen. Both start from the same database file, built in memory by the
 * application's own test helpers and handed to the page as bytes.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * The price 1250.625 has three decimals while numpart starts at 2, so the sales screen has a last
 * digit that depends on the setting the first test raises to 3.
 */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 1250.625, product_quantity: 10 });
  return Buffer.from(await db.exportBytes());
}

describe('the store settings in the browser', () => {
  const app = useBrowser();

  it('keeps what is typed at once over the saved values, and the sales screen uses new decimals right after the save', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const home = new HomePage(page);
    await home.restore(await shopFile());

    await home.openFromDrawer(ar.settings);
    const screen = page.locator('[data-screen="store-settings"]');
    await screen.waitFor();
    // Typed as soon as the screen shows: the field takes it once the saved values are in, and keeps it.
    const currency = screen.getByRole('textbox', { name: ar.currency });
    await clearAndType(currency, 'EUR');
    // Reading the field before data-loaded appears would prove nothing, since the saved values
    // could still come in and replace 'EUR'.
    await page.locator('[data-screen="store-settings"][data-loaded]').waitFor();
    expect(await currency.inputValue()).toBe('EUR');
    await page.getByRole('combobox', { name: ar.numberofparts }).click();
    await page.getByRole('option', { name: '3', exact: true }).click();
    await screen.getByRole('button', { name: ar.save, exact: true }).click();
    // The click returns before the row is written, so the table is read again until both changes
    // are in it.
    await expect
      .poll(async () => (await tableRows<{ omla: string; numpart: number }>(page, 'iadadat')).map((r) => [r.omla, r.numpart]))
      .toEqual([['EUR', 3]]);

    await screen.getByTestId('back').click();
    // The drawer is still open over the home screen: a tap beside it closes it.
    await page.mouse.click(40, 430);
    // Until the drawer is gone it covers the home screen, and the tap that opens the sales could
    // miss its tile.
    await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    // One unit at 1250.625 makes the same total, with no digit rounded away.
    await expect.poll(() => sales.rowTexts()).toEqual([{ name: 'Tea', price: '1250.625', quantity: '1.0', total: '1250.625' }]);
    expect(await sales.total()).toBe('1250.625');
    // Six hundred and twenty-five of the sub-unit, in words.
    expect(await sales.words()).toContain('ستمائة وخمسة وعشرون');
    await context.close();
  });

  it('the home screen shows a new store name as soon as the settings are saved, without opening it again', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const home = new HomePage(page);
    await home.restore(await shopFile());
    // The old name is read from the table, so the check holds whatever name the settings fixture
    // gives.
    const before = (await tableRows<{ Storename: string }>(page, 'iadadat'))[0]!.Storename;
    await expect.poll(() => home.storeName()).toBe(before);

    await home.openFromDrawer(ar.settings);
    await page.locator('[data-screen="store-settings"][data-loaded]').waitFor();
    const screen = page.locator('[data-screen="store-settings"]');
    const field = screen.getByRole('textbox', { name: ar.Storename });
    await clearAndType(field, 'Corner Shop');
    await screen.getByRole('button', { name: ar.save, exact: true }).click();
    await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).waitFor();
    await screen.getByTestId('back').click();
    // The home screen is reached with the back button alone, without a reload, so the name must
    // come from the save itself.
    await expect.poll(() => home.storeName()).toBe('Corner Shop');
    await context.close();
  });
});
