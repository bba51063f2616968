/*
 * Seeds a shop file holding one unpaid credit sale, restores it in a real browser, and checks that
 * editing an already part-paid invoice leaves its debt alone. The test walks one path: pay part of
 * the debt on the payment screen, go back home, reopen the same invoice from the sales menu, and
 * save it with nothing changed. Small readers fetch the invoice and cash tables straight from the
 * page's database, so the checks compare stored rows as well as what the screen shows.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setCash } from '../../src/books/test-kit';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSale } from '../../src/test-fixtures/invoices';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PartiesPage } from './pages/parties-page';
import { SalesPage } from './pages/sales-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Credit sale 1 of two teas at 50 to Ali, nothing paid; credit sales allowed; the box holds 500. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null', ison3: 1 });
  await setCash(db, 500);
  const ali = await makeCustomer(db, { amil_name: 'Ali Baba', rasif: 0 }, BARE);
  const tea = await makeProduct(db, { product_name: 'Tea', product_price: 50, product_quantity: 8 });
  await makeSale(db, { fact_id: 1, total: 100, fact_type: 4, amil_id: ali }, [{ product: tea, quantity: 2, price: 50, name: 'line' }]);
  // The sale was created without a paid or owed amount, so both columns are set here; the later 30
  // and 70 only add up from a start of 0 and 100.
  await db.execute('UPDATE fact SET paye = 0, rest = 100 WHERE fact_id = 1');
  return Buffer.from(await db.exportBytes());
}

const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]:visible`);
/**
 * Each pair is paid first, then still owed, so a sale of 100 with 30 paid reads [30, 70].
 */
const owed = async (page: Page) => (await tableRows<{ rest: number; paye: number }>(page, 'fact')).map((f) => [f.paye, f.rest]);
const box = async (page: Page) => (await tableRows<{ total: number }>(page, 'money'))[0]?.total;

describe('the books in the browser', () => {
  const app = useBrowser();

  it('a credit sale of 100 paid 30 from the payment screen, edited from the sales menu and saved unchanged, still owes 70', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    await waitForHome(page);

    const parties = new PartiesPage(page);
    await parties.openTile('Cleint', 3);
    await screen(page, 'Dimmamil').getByTestId('debt-row').click();
    const pay = screen(page, 'Tasdidfacts');
    await expect.poll(() => pay.getByTestId('invoice-row').count()).toBe(1);
    await pay.getByTestId('invoice-row').click();
    const one = page.getByTestId('pay-one');
    await tapAndType(one.getByTestId('field-amount'), '30');
    await tapAndType(one.getByTestId('field-byn'), 'part');
    await one.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    // Polled because the write may land after the dialog closes: 0 + 30 paid, 100 - 30 owed.
    await expect.poll(() => owed(page)).toEqual([[30, 70]]);
    // Taken after the payment and before the edit, so the later comparison isolates what the edit
    // alone does to the cash.
    const boxAfterPayment = await box(page);
    // Back leaves the payment screen and the list it replaced, then the customers menu.
    await parties.back();
    await parties.screen('Cleint').waitFor();
    await parties.back();
    await waitForHome(page);

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.screen.getByTestId('sales-menu').click();
    await page.getByRole('menuitem', { name: ar.Editinvoice }).click();
    const prompt = page.getByTestId('invoice-number-prompt');
    await tapAndType(prompt.getByTestId('field-invoice-number'), '1');
    await prompt.getByTestId('save').click();
    await prompt.waitFor({ state: 'detached' });
    // The stored line must be back in the cart before paying: 2 teas at 50 make 100.00, the same
    // total as before the edit.
    await expect.poll(() => sales.rowTexts()).toEqual([{ name: 'Tea', price: '50.00', quantity: '2.0', total: '100.00' }]);
    await sales.pay('0', 4);
    await sales.savedDialog.waitFor();

    // The 30 paid earlier must survive the second save; an edit that rebuilt the invoice from the
    // '0' entered now would give [0, 100].
    expect(await owed(page)).toEqual([[30, 70]]);
    expect(await box(page)).toBe(boxAfterPayment);
    // Still a single payment row of 30: the edit neither drops the earlier payment nor records it
    // twice.
    expect((await tableRows<{ sandid: number; amount: number }>(page, 'tasdidfact')).map((t) => t.amount)).toEqual([30]);
    expect((await tableRows<{ factid: number }>(page, 'editedfact')).map((r) => r.factid)).toEqual([1]);
    await context.close();
  });
});
