/*
 * Checks that invisible characters typed into a party name never reach the amil and resc tables,
 * on four paths: the customer panel, the sale's Pay dialog, the supplier panel and the purchase's
 * Pay dialog. shopFile builds a small shop that is restored through the home screen, typeInto
 * enters each marked name, and the names helper reads back what was stored. The paths run in order
 * on one page and the expected lists grow with them, so moving a step changes the later
 * expectations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * Fills a test database and exports it as bytes, the form HomePage.restore is given. The single
 * product lets both the sale and the purchase find something under the same code.
 */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 0, ison21: 0, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, price_cost: 4, product_price: 9, product_quantity: 10 });
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 500)');
  return Buffer.from(await db.exportBytes());
}

// A right-to-left override and a NUL in the middle of the name, typed as a keyboard or an input method sends them.
const typed = (name: string) => `${name.slice(0, 2)}\u202E${name.slice(2)}\u0000`;

/**
 * Enters the text key by key without clearing the field, so the field should be empty beforehand.
 * For 'Panel buyer' the keys are 'Pa', the override, 'nel buyer' and the NUL.
 */
async function typeInto(page: Page, field: ReturnType<Page['getByTestId']>, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
  // The field holds them as typed: only the write cleans them.
  expect(await field.inputValue()).toContain('\u202E');
  // Without these two checks the test could pass merely because the browser had dropped the
  // characters before the application saw them.
  expect(await field.inputValue()).toContain('\u0000');
}

describe('party names typed on the sale and purchase screens', () => {
  const app = useBrowser();

  it('are stored without the override and the NUL on each path that makes a customer or a supplier', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    // Reads both tables afresh on each call. Sorting makes the result independent of insertion
    // order: 'Credit buyer' is added second yet listed first. Callers compare whole strings, so a
    // leftover invisible character would fail the match.
    const names = async () => ({
      customers: (await tableRows<{ amil_name: string }>(page, 'amil')).map((r) => r.amil_name).sort(),
      suppliers: (await tableRows<{ resc_name: string }>(page, 'resc')).map((r) => r.resc_name).sort(),
    });

    // The sales customer panel's add button.
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.screen.getByTestId('customer-icon').click();
    await typeInto(page, page.getByTestId('field-customer').first(), typed('Panel buyer'));
    await page.getByTestId('add-customer').click();
    await expect.poll(async () => (await names()).customers).toEqual(['Panel buyer']);
    await sales.screen.getByTestId('customer-icon').click();

    // A credit sale to a name typed in the Pay dialog.
    await sales.scanCodes(['6111000000017']);
    // The sale needs a line in the cart, so Pay is tapped only after the scanned product has
    // appeared.
    await expect.poll(() => sales.rows().count()).toBe(1);
    await sales.screen.getByTestId('pay').click();
    const payDialog = page.getByTestId('pay-dialog');
    await payDialog.waitFor();
    await payDialog.getByTestId('pay-type-4').click();
    // Looked up inside the dialog, because the customer panel uses the same test id for its own
    // field.
    await typeInto(page, payDialog.getByTestId('field-customer'), typed('Credit buyer'));
    await payDialog.getByTestId('save').click();
    await sales.savedDialog.waitFor();
    await expect.poll(async () => (await names()).customers).toEqual(['Credit buyer', 'Panel buyer']);
    // The new customer's details are asked for; none are given.
    const info = page.getByTestId('customer-info-dialog');
    await info.getByRole('button', { name: ar.Cancel, exact: true }).click();
    // The details dialog must be gone before the saved-sale dialog beneath is used.
    await info.waitFor({ state: 'detached' });
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.back();
    // openFromHome taps a tile of the home screen, so the purchase part cannot start until home is
    // back.
    await waitForHome(page);

    // The supplier panel's add button, then a purchase from a name typed in its Pay dialog.
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.screen.getByTestId('supplier-icon').click();
    await typeInto(page, page.getByTestId('field-supplier').first(), typed('Panel farm'));
    await page.getByTestId('add-supplier').click();
    await expect.poll(async () => (await names()).suppliers).toEqual(['Panel farm']);
    await buy.screen.getByTestId('supplier-icon').click();
    await buy.typeCode('6111000000017');
    // One Tea at its cost of 4 gives 4.00; the selling price of 9 plays no part in a purchase.
    await expect.poll(() => buy.total()).toBe('4.00');
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.waitFor();
    await buy.payDialog.getByTestId('pay-type-5').click();
    await buy.payDialog.getByTestId('fill-paid').click();
    // These are the steps of PurchasesPage.pay, except that the supplier's name goes through
    // typeInto, which also confirms that the marks are in the field.
    await typeInto(page, buy.payDialog.getByTestId('field-supplier'), typed('Atlas farm'));
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.waitFor();
    // Read once without polling, since the saved dialog is already showing. The customers are
    // compared too, so a purchase that added one would be noticed.
    expect(await names()).toEqual({ customers: ['Credit buyer', 'Panel buyer'], suppliers: ['Atlas farm', 'Panel farm'] });
    await context.close();
  });
});
