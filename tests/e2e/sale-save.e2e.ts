/*
 * Drives the sales screen in a browser and compares what it shows with the rows left in the
 * database tables. Both tests start by restoring a newly built shop file, so invoice numbers begin
 * at 1 and stock at ten. Within a test the steps build on one another: later invoice numbers,
 * stock counts and basket contents depend on the earlier sales and reloads, so a step can't be
 * moved or dropped alone.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { loadLocale } from '../../src/l10n/locale';
import { T } from '../../src/features/sales/texts';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * Builds the shop in a test database and hands over its exported bytes for the home page to
 * restore. The codes stored here as bigints are the ones the tests later scan as strings.
 */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 150.5, product_quantity: 10 });
  await makeProduct(db, { product_name: 'Milk', product_brc: 6111000000024n, product_price: 3.25, product_quantity: 10 });
  return Buffer.from(await db.exportBytes());
}

type Fact = { fact_id: number; total: number; paye: number; rest: number; fact_type: number };

describe('saving a sale in the browser', () => {
  const app = useBrowser();

  it('saves a cash sale with its lines and stock, into the cash box only while the switch is on, goes on to the next number, and keeps a basket over a reload', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);

    await sales.openFromHome();
    await expect.poll(() => sales.invoiceNo()).toBe('1');
    // The same code scanned twice gives one line of quantity 2, not two lines: 2 × 150.50 =
    // 301.00. The saledprod check further down confirms the single row.
    await sales.scanCodes(['6111000000017', '6111000000017']);
    await expect.poll(() => sales.total()).toBe('301.00');
    await sales.pay('301');
    await sales.savedDialog.waitFor();
    expect(await sales.savedDialog.getByTestId('saved-sale-text').textContent()).toContain('1');

    const facts = await tableRows<Fact>(page, 'fact');
    // Paid in full, so paye equals total and rest is 0.
    expect(facts.map((f) => [f.fact_id, f.total, f.paye, f.rest, f.fact_type])).toEqual([[1, 301, 301, 0, 5]]);
    expect(
      (await tableRows<{ fact_id: number; product_quantity: number }>(page, 'saledprod')).map((r) => [r.fact_id, r.product_quantity]),
    ).toEqual([[1, 2]]);
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(8);
    // The cash switch has not been set yet, so this sale must leave no journal row.
    expect(await tableRows(page, 'editboxmoney')).toEqual([]);

    // Print leaves the dialog open while the screen behind it has already moved on to number 2
    // with no rows; only the exit button closes it.
    await sales.savedDialog.getByTestId('saved-print').click();
    await expect.poll(() => sales.invoiceNo()).toBe('2');
    await expect.poll(() => sales.rows().count()).toBe(0);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    // The sales cash switch on, then a second sale.
    await page.evaluate(() => localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: true })));
    // The switch was written straight into localStorage, so the page is loaded again to start with
    // it in place. Number 2 after the reload also shows that the first sale was kept.
    await page.reload();
    await waitForHome(page);
    await sales.openFromHome();
    await expect.poll(() => sales.invoiceNo()).toBe('2');
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await sales.pay('150.5');
    await sales.savedDialog.waitFor();
    // The box holds 150.5 and not 451.5: the earlier 301, sold with the switch off, is not added
    // afterwards. The journal row points to its sale through tablee_id, here invoice 2.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(150.5);
    expect(
      (await tableRows<{ amount: number; tablee_id: number; typename: string }>(page, 'editboxmoney')).map((r) => [
        r.amount,
        r.typename,
        r.tablee_id,
      ]),
    ).toEqual([[150.5, 'fact', 2]]);
    // Ten less two from the first sale and one from this one.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(7);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    // A cart set aside in basket 2 is there again after a reload.
    await sales.basket(2);
    await sales.scanCodes(['6111000000017']);
    // Wait for the line to appear before switching, or basket 2 could be left while the scan is
    // still under way.
    await expect.poll(() => sales.rows().count()).toBe(1);
    await sales.basket(1);
    await expect.poll(() => sales.rows().count()).toBe(0);
    await page.reload();
    await waitForHome(page);
    await sales.openFromHome();
    await sales.basket(2);
    await expect.poll(() => sales.rowTexts()).toEqual([{ name: 'Tea', price: '150.50', quantity: '1.0', total: '150.50' }]);
    expect(await sales.screen.getByTestId('basket-no').textContent()).toBe('2');
    await context.close();
  });

  it('keeps held baskets over a reload: the screen opens on the lines of basket 1, and no basket comes into an invoice being edited', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    // A reload lands on the home screen, so the sales screen has to be opened again. It doesn't
    // wait for basket lines, which is why callers poll for them.
    const reopen = async () => {
      await page.reload();
      await waitForHome(page);
      await sales.openFromHome();
    };
    const tea = { name: 'Tea', price: '150.50', quantity: '1.0', total: '150.50' };
    const milk = { name: 'Milk', price: '3.25', quantity: '1.0', total: '3.25' };

    // Two lines held in basket 2, the page reloaded while it is the one in use.
    await sales.openFromHome();
    await sales.basket(2);
    await sales.scanCodes(['6111000000017', '6111000000024']);
    await expect.poll(() => sales.rows().count()).toBe(2);
    await reopen();
    // The basket in use is not remembered: basket 2 was open before the reload, yet the screen
    // opens on 1.
    expect(await sales.screen.getByTestId('basket-no').textContent()).toBe('1');
    // Choosing the basket already on screen comes first on purpose: passing through the empty
    // basket 1 must not wipe what basket 2 holds.
    await sales.basket(1);
    await sales.basket(2);
    await expect.poll(() => sales.rowTexts()).toEqual([tea, milk]);

    // A line held in basket 1 is on the screen when it opens again, and the first switch keeps it.
    await sales.basket(1);
    await sales.scanCodes(['6111000000024']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await reopen();
    await expect.poll(() => sales.rowTexts()).toEqual([milk]);
    // Going to 2 and back shows that the restored Milk line really belongs to basket 1 and is
    // neither lost nor mixed into the other basket's lines.
    await sales.basket(2);
    await expect.poll(() => sales.rowTexts()).toEqual([tea, milk]);
    await sales.basket(1);
    await expect.poll(() => sales.rowTexts()).toEqual([milk]);

    // Once sold, the lines leave their basket for good.
    await sales.pay('3.25');
    await sales.savedDialog.waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    // Reloading after the sale checks the stored basket and not just the cleared screen: had the
    // Milk line stayed in storage, it would come back here.
    await reopen();
    await expect.poll(() => sales.rows().count()).toBe(0);
    await sales.basket(2);
    await expect.poll(() => sales.rowTexts()).toEqual([tea, milk]);

    // While an invoice is edited the baskets stay out of it: the switch is refused, and the edit saves its own lines.
    await sales.back();
    await sales.openInvoice(1);
    await expect.poll(() => sales.rowTexts()).toEqual([milk]);
    // Basket 2 still holds Tea and Milk, so a switch that went through would show two rows in
    // place of the invoice's one.
    await sales.screen.getByTestId('baskets').click();
    await page.getByTestId('baskets-dialog').getByTestId('basket-2').click();
    // The expected message is looked up in the test's own process, which needs the same language
    // loaded as the shop file sets for the page.
    loadLocale('ar');
    await page.getByRole('status').filter({ hasText: T.basketsDuringEdit }).first().waitFor();
    expect(await sales.screen.getByTestId('basket-no').textContent()).toBe('1');
    await expect.poll(() => sales.rowTexts()).toEqual([milk]);
    await sales.pay('3.25');
    await sales.savedDialog.waitFor();
    // Saving the edit must replace the lines of invoice 1: one Milk row, neither doubled nor
    // joined by basket 2's Tea. Stock agrees, with Milk at 10 − 1 = 9 after both the sale and the
    // edit, and Tea at 10 because being held in a basket takes nothing from stock.
    const lines = await tableRows<{ fact_id: number; product_name: string; product_quantity: number }>(page, 'saledprod');
    expect(lines.filter((l) => l.fact_id === 1).map((l) => [l.product_name, l.product_quantity])).toEqual([['Milk', 1]]);
    // Each product's stock moved once, by the one sale of Milk.
    expect(
      (await tableRows<{ product_name: string; product_quantity: number }>(page, 'products2')).map((p) => [
        p.product_name,
        p.product_quantity,
      ]),
    ).toEqual([
      ['Tea', 10],
      ['Milk', 9],
    ]);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    // The edit must also leave the held basket as it was, in storage as well as on screen.
    await reopen();
    await sales.basket(2);
    await expect.poll(() => sales.rowTexts()).toEqual([tea, milk]);
    await context.close();
  });
});
