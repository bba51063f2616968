/*
 * Takes one shop database through payments and cancellations of saved invoices, from the sales and
 * purchase menus in a real browser. The file built here is restored through the home page and from
 * then on changed only through the screens, while the app's tables are read back to see what each
 * action wrote. The steps form one chain: the stock, cash and invoice numbers checked later follow
 * from the earlier steps. The cash box, for one, goes from 1000 to 1100 when the customer pays and
 * to 1070 when the supplier is paid. Moving or adding a step changes the figures after it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { settledPrint, withTestPrinter } from './printer-capture';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * The figures the test counts from: 10 Tea at 100, 1.5 Flour, 1000 in the box and an unpaid
 * purchase of 2 Flour for 80. The purchase is written straight into the tables, so the stock stays
 * at 1.5, less than the quantity bought.
 */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison3: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 100, product_quantity: 10 });
  const flour = await makeProduct(db, { product_name: 'Flour', product_brc: 6111000000024n, product_quantity: 1.5 });
  await db.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Ali', 0, 0)");
  const mill = await db.insertData("INSERT INTO resc (resc_name, rasrec, resdmm) VALUES ('Mill', 0, 0)");
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  await db.insertData(
    "INSERT INTO factb (fact_type, total, paye, rest, rimis, state, moard_id, date, time) VALUES (4, 80, 0, 80, 0, 0, ?, '2026-01-02', '10:00:00')",
    [mill],
  );
  await db.insertData(
    "INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, 1, ?, 'Flour', 40, 80, 2)",
    [flour],
  );
  return Buffer.from(await db.exportBytes());
}

/**
 * rest and paye mirror each other: 100 and 0 while the sale is owed, 0 and 100 once it is paid.
 * Cancelling a sale moves state from 0 to 2.
 */
type Fact = { fact_id: number; rest: number; paye: number; state: number };
/**
 * Reads the table again at each call, so it gives the stock after the latest step. A name with no
 * row gives undefined, which fails the comparison instead of throwing.
 */
const stockOf = async (page: Parameters<typeof tableRows>[0], name: string) =>
  (await tableRows<{ product_name: string; product_quantity: number }>(page, 'products2')).find((p) => p.product_name === name)
    ?.product_quantity;

describe('saved-invoice actions from the menus in the browser', () => {
  const app = useBrowser();

  it('pays a credit sale from the sales menu and prints the voucher, cancels a sale by number, sells a product added at the till, pays a supplier and cancels his purchase', async () => {
    const context = await app.newContext();
    await withTestPrinter(context);
    // Init scripts run before the page's own scripts at each load, so both entries exist when the
    // app starts. They have to be added to the context before openHome loads the page.
    await context.addInitScript(() => {
      localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('vorlek.isOn1', JSON.stringify({ t: 'b', v: true }));
    });
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    // The label must match the whole item name, so an item that merely contains it is not clicked.
    const menu = async (label: string) => {
      await sales.screen.getByTestId('sales-menu').click();
      await page.getByRole('menuitem', { name: label, exact: true }).click();
    };

    // A credit sale to Ali.
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await sales.pickCustomer('Ali');
    // Nothing is paid on a sale of 100, which leaves the debt of 100 that the next steps settle.
    await sales.pay('0', 4);
    await sales.savedDialog.waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    expect((await tableRows<Fact>(page, 'fact')).map((f) => [f.rest, f.state])).toEqual([[100, 0]]);

    // His debt paid from the menu, the voucher printed.
    await menu(ar.Payingoffclientdebts);
    // A locator looks its element up again at each use, so search, form and done also serve the
    // supplier's payment further down, where the same test ids appear.
    const search = page.getByTestId('payment-search');
    await search.getByTestId('field-party').click();
    await page.keyboard.type('Al');
    await search.getByTestId('party-row').filter({ hasText: 'Ali' }).click();
    await expect.poll(() => search.getByTestId('party-balance').textContent()).toBe(` 100.00 (${ar.Uponyou}) `);
    await search.getByTestId('payment-open').click();
    const form = page.getByTestId('payment-form');
    // Nothing typed yet: the amount is refused under its field and nothing is written.
    await form.getByTestId('save').click();
    await form.getByText(ar.fillfield).waitFor();
    await form.getByTestId('field-amount').click();
    await page.keyboard.type('100');
    await form.getByTestId('field-byn').click();
    await page.keyboard.type('debt');
    await form.getByTestId('save').click();
    const done = page.getByTestId('payment-done');
    await done.getByTestId('voucher-print').click();
    await done.waitFor({ state: 'detached' });
    // Printing may still be going on when the dialog closes, so the result is polled for up to 30
    // seconds.
    await expect.poll(settledPrint(page), { timeout: 30_000, interval: 100 }).toBeGreaterThan(1000);
    // One payment shows in three tables: the invoice's rest drops from 100 to 0, sandam gains a
    // row of 100, and the box rises from 1000 to 1100.
    expect((await tableRows<Fact>(page, 'fact')).map((f) => [f.rest, f.paye])).toEqual([[0, 100]]);
    expect((await tableRows<{ mlgh: number; fid: number }>(page, 'sandam')).map((v) => [v.mlgh, v.fid])).toEqual([[100, 1]]);
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(1100);

    // Paid off, his balance reads zero, with no sign.
    await menu(ar.Payingoffclientdebts);
    await search.getByTestId('field-party').click();
    await search.getByTestId('field-party').pressSequentially('Al');
    await search.getByTestId('party-row').filter({ hasText: 'Ali' }).click();
    await expect.poll(() => search.getByTestId('party-balance').textContent()).toBe(` 0.00 (${ar.Foryou}) `);
    await search.getByRole('button', { name: ar.Cancel }).click();
    await search.waitFor({ state: 'detached' });

    // A cash sale of two, then cancelled by its number: the stock comes back, the cash goes out.
    await sales.scanCodes(['6111000000017', '6111000000017']);
    // The same code scanned twice sells two: 2 × 100.
    await expect.poll(() => sales.total()).toBe('200.00');
    await sales.pay('200');
    await sales.savedDialog.waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    // 10 less the one sold on credit and the two sold now.
    expect(await stockOf(page, 'Tea')).toBe(7);
    await menu(ar.Cancelinvoice);
    const prompt = page.getByTestId('invoice-number-prompt');
    await prompt.getByTestId('field-invoice-number').click();
    // The credit sale was the first invoice of this file, so the cash sale is number 2.
    await page.keyboard.type('2');
    await prompt.getByTestId('save').click();
    const confirm = page.getByTestId('cancel-confirm');
    await confirm.getByText(`${ar.cancelfact}:2`).waitFor();
    await confirm.getByTestId('save').click();
    await confirm.waitFor({ state: 'detached' });
    // Only the cancelled sale's two come back: 7 + 2 = 9. Its row stays in the table with state 2,
    // and the box is at 1100 + 200 − 200.
    expect(await stockOf(page, 'Tea')).toBe(9);
    expect((await tableRows<Fact>(page, 'fact')).map((f) => f.state)).toEqual([0, 2]);
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(1100);
    // The same number again is no longer an invoice to cancel.
    await menu(ar.Cancelinvoice);
    await prompt.getByTestId('field-invoice-number').click();
    await page.keyboard.type('2');
    await prompt.getByTestId('save').click();
    const notFound = page.getByTestId('invoice-not-found');
    await notFound.getByText(ar.Returnedfact).waitFor();
    await notFound.getByRole('button', { name: ar.OK }).click();

    // A product the shop does not stock, recorded and sold at once with its quantity.
    await menu(ar.addnotprod);
    const till = page.getByTestId('till-product');
    await till.getByTestId('field-name').click();
    await page.keyboard.type('Hat');
    await till.getByTestId('field-price').click();
    await page.keyboard.type('12');
    await till.getByTestId('field-cost').click();
    await page.keyboard.type('15');
    await till.getByTestId('field-quantity').click();
    await page.keyboard.type('2.5');
    await till.getByTestId('save').click();
    // A cost of 15 is above the price of 12, so the save is refused and the form stays open.
    await till.getByText(ar.pricelesscost).waitFor();
    await till.getByTestId('field-cost').click();
    // The 7 has to replace the 15 in the field: typed after it, 157 would still be above the price
    // and the form would not close.
    await page.keyboard.type('7');
    await till.getByTestId('save').click();
    await till.waitFor({ state: 'detached' });
    // 2.5 × 12.00 = 30.00. The line is in the cart but not saved as a sale, so the stock below
    // still holds the full 2.5.
    await expect.poll(() => sales.rowTexts()).toEqual([{ name: 'Hat', price: '12.00', quantity: '2.5', total: '30.00' }]);
    expect(await stockOf(page, 'Hat')).toBe(2.5);
    await sales.back();

    // A supplier paid in part, then his purchase cancelled from the purchase menu.
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    const buyMenu = async (label: string) => {
      await buy.screen.getByTestId('buy-menu').click();
      await page.getByRole('menuitem', { name: label, exact: true }).click();
    };
    await buyMenu(ar.Supplierpayment);
    await search.getByTestId('field-party').click();
    await page.keyboard.type('Mill');
    await search.getByTestId('party-row').first().click();
    // This debt runs the other way: the 80 left on the purchase is marked Foryou, where Ali's 100
    // was marked Uponyou.
    await expect.poll(() => search.getByTestId('party-balance').textContent()).toBe(` 80.00 (${ar.Foryou}) `);
    await search.getByTestId('payment-open').click();
    await form.getByTestId('field-amount').click();
    await page.keyboard.type('30');
    await form.getByTestId('field-byn').click();
    await page.keyboard.type('part');
    await form.getByTestId('save').click();
    // The payment is already written when this dialog shows. Cancel only passes over the voucher,
    // and the 30 still stands in the purchase row below.
    await done.getByRole('button', { name: ar.Cancel }).click();
    await done.waitFor({ state: 'detached' });
    expect((await tableRows<{ rest: number; paye: number }>(page, 'factb')).map((f) => [f.rest, f.paye])).toEqual([[50, 30]]);
    // 1100 less the 30 paid out.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(1070);

    await buyMenu(ar.Cancelinvoice);
    await prompt.getByTestId('field-invoice-number').click();
    await page.keyboard.type('1');
    await prompt.getByTestId('save').click();
    // The confirmation names the 30 already paid on the purchase, not its total of 80.
    await confirm.getByText(`${ar.Cancelamountmord}:30.0`).waitFor();
    await confirm.getByTestId('save').click();
    await confirm.waitFor({ state: 'detached' });
    expect((await tableRows<{ state: number }>(page, 'factb')).map((f) => f.state)).toEqual([2]);
    // The 2 bought are taken out again: 1.5 − 2 = −0.5, so cancelling may push the stock below
    // zero. The purchase lines are deleted, while the purchase itself stays with state 2.
    expect(await stockOf(page, 'Flour')).toBe(-0.5);
    expect(await tableRows(page, 'buyprod')).toEqual([]);
    // What he was paid since stays with him, as what he owes the store; the box keeps it out.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(1070);
    expect((await tableRows<{ rasrec: number }>(page, 'resc')).map((r) => r.rasrec)).toEqual([-30]);
    await context.close();
  });
});
