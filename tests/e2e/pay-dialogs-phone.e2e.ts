/*
 * Checks at two phone widths that the sales and purchase Pay dialogs keep their payment types on
 * screen and their enabled buttons tappable. The test restores a prepared database, then pays on
 * the sales side, cancels, and does the same on the purchase side, so both dialogs are measured on
 * one page with one set of data. The fit check runs on each dialog as it first opens; the
 * reachability check runs then and again once the suggestion list is showing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { useBrowser } from './harness';
import { tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { makeCustomer, makeSupplier } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Enough customers and suppliers of one first name that their suggestions fill the dialog. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison21: 0, ison15: 0, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, price_cost: 4, product_price: 9, product_quantity: 10 });
  // Eight last names under one first name: typing "Amina" or "Atlas" brings up eight suggestions,
  // the count the test polls for before it checks the buttons again.
  for (const last of ['Ali', 'Omar', 'Said', 'Karim', 'Nabil', 'Yacine', 'Hamid', 'Rachid']) {
    await makeCustomer(db, { amil_name: `Amina ${last}`, prix: 1 });
    await makeSupplier(db, { resc_name: `Atlas ${last}` });
  }
  return Buffer.from(await db.exportBytes());
}

/** Each enabled button of the dialog can be scrolled to and would take the tap itself, with nothing over it. */
async function everyButtonReachable(dialog: Locator): Promise<void> {
  const buttons = dialog.getByRole('button');
  const count = await buttons.count();
  // Counting does not wait and the loop passes on zero buttons, so this keeps an empty or
  // half-drawn dialog from counting as a success.
  expect(count).toBeGreaterThan(4);
  for (let i = 0; i < count; i++) {
    const b = buttons.nth(i);
    // A trial click waits for its button to become enabled, so a disabled one would time out here
    // instead of being passed over.
    if (!(await b.isEnabled())) continue;
    await b.scrollIntoViewIfNeeded();
    // A trial click makes the checks of a real one, including that the button itself receives the
    // pointer, but does not press it. The dialog therefore stays open and unchanged for the next
    // button in the loop.
    await b.click({ trial: true, timeout: 3000 });
  }
}

/** The payment-type buttons stand whole inside their row, with no sideways scrolling. */
async function typesFit(page: Page, dialog: Locator): Promise<void> {
  const row = dialog.getByTestId('pay-types');
  const fit = await row.evaluate((r) => {
    const box = r.getBoundingClientRect();
    const inside = [...r.children].every((c) => {
      const b = c.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a row ending at 350, a button ending at
      // 350.4 passes and one ending at 351 fails.
      return b.left >= box.left - 0.5 && b.right <= box.right + 0.5;
    });
    return { inside, scrolls: r.scrollWidth > r.clientWidth, width: box.right <= window.innerWidth && box.left >= 0 };
  });
  expect(fit).toEqual({ inside: true, scrolls: false, width: true });
  // The row can fit while something else widens the document, so the page itself is checked for
  // sideways overflow too.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

describe('the Pay dialogs on a phone', () => {
  const app = useBrowser();

  it.each([360, 412])('at %i px every button of both is reachable, with the suggestions open or closed', async (width) => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    // The size is set before either dialog opens, so both are laid out at the narrow width from
    // the start.
    await page.setViewportSize({ width, height: 740 });

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await sales.screen.getByTestId('pay').click();
    const pay = page.getByTestId('pay-dialog');
    await pay.waitFor();
    await typesFit(page, pay);
    await everyButtonReachable(pay);
    await tapAndType(pay.getByTestId('field-customer'), 'Amina');
    await expect.poll(() => pay.getByTestId('pay-suggestion').count()).toBe(8);
    await everyButtonReachable(pay);
    await pay.getByTestId('pay-cancel').click();
    await pay.waitFor({ state: 'detached' });
    await sales.back();

    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.typeCode('6111000000017');
    await expect.poll(() => buy.rows().count()).toBe(1);
    await buy.screen.getByTestId('pay').click();
    const buyPay = page.getByTestId('buy-pay-dialog');
    await buyPay.waitFor();
    expect(await buyPay.getByTestId('pay-types').getByRole('button').count()).toBe(5);
    await typesFit(page, buyPay);
    await everyButtonReachable(buyPay);
    await tapAndType(buyPay.getByTestId('field-supplier'), 'Atlas');
    await expect.poll(() => buyPay.getByTestId('supplier-suggestion').count()).toBe(8);
    // Save and Cancel are not under the suggestions while they are open.
    await everyButtonReachable(buyPay);
    // Picking a supplier closes the list. Waiting for it to detach makes the last check run on the
    // closed state and not on a list still going away.
    await buyPay.getByTestId('supplier-suggestion').filter({ hasText: 'Atlas Rachid' }).click();
    await buyPay.getByTestId('supplier-suggestions').waitFor({ state: 'detached' });
    await everyButtonReachable(buyPay);
    await context.close();
  });
});
