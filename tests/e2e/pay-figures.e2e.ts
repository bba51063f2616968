/*
 * Follows the paid amount and the rest from the keys typed in the Pay dialogs to the rows stored
 * in the database, for two sales and one purchase. Each round enters a product, opens Pay, sets
 * the paid amount, compares the rest on screen, saves, and reads the tables back. The rounds share
 * one page and one database, so the rows of the first sale are still there when the second is
 * checked, and each dialog must be gone before the next step starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSettings } from '../../src/test-fixtures/settings';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';

/** A product at 2000 and one at 1.15, bought at the same. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 0, ison21: 0, store_image: 'null' });
  await makeProduct(db, { product_name: 'Oven', product_brc: 6111000000017n, price_cost: 2000, product_price: 2000, product_quantity: 5 });
  await makeProduct(db, { product_name: 'Gum', product_brc: 6111000000024n, price_cost: 1.15, product_price: 1.15, product_quantity: 5 });
  return Buffer.from(await db.exportBytes());
}

/** A person's keys in the paid field: a tap, 15, Backspace twice, then 20. */
async function typeThenRetype(page: Page, field: Locator): Promise<void> {
  // The click puts the focus in the field, and the keys after it go to whatever has the focus, so
  // nothing may move it before the last digit.
  await field.click();
  await page.keyboard.type('15');
  await page.keyboard.press('Backspace');
  // The second Backspace removes the last digit of "15" and leaves the field emptied. The 20 typed
  // next must take the place of the "0" standing there; if it were added to it, the field would
  // read 020 or 200 and the later check for "20" would fail.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('20');
}

/** The sale made its customer from the typed name: his details are left for later. */
async function skipCustomerInfo(page: Page): Promise<void> {
  const info = page.getByTestId('customer-info-dialog');
  // The dialog has to be dismissed and detached before the saved dialog's exit button is used.
  await info.getByRole('button', { name: ar.Cancel, exact: true }).click();
  await info.waitFor({ state: 'detached' });
}

/**
 * The columns compared after a save, read alike from the sale table and the purchase table.
 */
type Head = { paye: number; rest: number; fact_type: number };

describe('the paid field and the rest in both Pay dialogs', () => {
  const app = useBrowser();

  it('an emptied paid field takes the next keys in place of its "0", and the rest shown is the rest stored, on both sides', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    await waitForHome(page);

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    // Waits until the scanned product has reached the total, so that Pay opens on 2000 and not on
    // an empty sale.
    await expect.poll(() => sales.total()).toBe('2000.00');
    await sales.screen.getByTestId('pay').click();
    const pay = page.getByTestId('pay-dialog');
    await pay.getByTestId('pay-type-4').click();
    await typeThenRetype(page, pay.getByTestId('field-paid'));
    expect(await pay.getByTestId('field-paid').inputValue()).toBe('20');
    // 2000 less the 20 paid leaves 1980, shown with two decimals.
    await expect.poll(() => pay.getByTestId('pay-rest').textContent()).toBe('1980.00');
    await clearAndType(pay.getByTestId('field-customer'), 'Ali');
    await pay.getByTestId('save').click();
    await sales.savedDialog.waitFor();
    // The whole table is compared, so this also proves that saving made exactly one sale.
    expect((await tableRows<Head>(page, 'fact')).map((f) => [f.paye, f.rest])).toEqual([[20, 1980]]);
    // The 20 paid is stored a second time as a payment row of its own.
    expect((await tableRows<{ amount: number }>(page, 'tasdidfact')).map((t) => t.amount)).toEqual([20]);
    await skipCustomerInfo(page);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    // 1.15 on credit, 1.10 paid: 0.05 shown and owed.
    await sales.scanCodes(['6111000000024']);
    await expect.poll(() => sales.total()).toBe('1.15');
    await sales.screen.getByTestId('pay').click();
    await pay.getByTestId('pay-type-4').click();
    await clearAndType(pay.getByTestId('field-paid'), '1.10');
    // In binary floating point 1.15 - 1.10 comes out slightly under 0.05, so the figure shown
    // depends on rounding.
    await expect.poll(() => pay.getByTestId('pay-rest').textContent()).toBe('0.05');
    await clearAndType(pay.getByTestId('field-customer'), 'Ali');
    await pay.getByTestId('save').click();
    await sales.savedDialog.waitFor();
    // The last row is the second sale. Its rest must equal 0.05 exactly, so an unrounded
    // difference in the database fails here even if the dialog shows 0.05.
    expect((await tableRows<Head>(page, 'fact')).at(-1)).toMatchObject({ paye: 1.1, rest: 0.05 });
    await skipCustomerInfo(page);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    await sales.back();
    await waitForHome(page);

    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.typeCode('6111000000017');
    await expect.poll(() => buy.total()).toBe('2000.00');
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.waitFor();
    await buy.payDialog.getByTestId('pay-type-4').click();
    // The same keys as on the sales side, so both paid fields are held to the same behaviour.
    await typeThenRetype(page, buy.payDialog.getByTestId('field-paid'));
    expect(await buy.payDialog.getByTestId('field-paid').inputValue()).toBe('20');
    await expect.poll(() => buy.payDialog.getByTestId('pay-rest').textContent()).toBe('1980.00');
    await clearAndType(buy.payDialog.getByTestId('field-supplier'), 'Mill');
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.waitFor();
    // Purchases have their own pair of tables, still empty before this save, hence a single row in
    // each.
    expect((await tableRows<Head>(page, 'factb')).map((f) => [f.paye, f.rest])).toEqual([[20, 1980]]);
    expect((await tableRows<{ amount: number }>(page, 'tasdidfactb')).map((t) => t.amount)).toEqual([20]);
    await context.close();
  });
});
