import { afterEach, describe, expect, inject, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, waitForHome } from './harness';
import { KillableBrowser } from './killed-browser';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import type { Page } from 'playwright-core';
import { makeSettings } from '../../src/test-fixtures/settings';

const TEA = '6111000000017';
const STOCK = 50;
const CANCEL = 'pay-cancel';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: BigInt(TEA), product_price: 150.5, product_quantity: STOCK });
  return Buffer.from(await db.exportBytes());
}

/** Taps Pay, cash, the paid amount filled with the total, then Save. */
async function payInFull(sales: SalesPage): Promise<void> {
  await sales.screen.getByTestId('pay').click();
  const dialog = sales.page.getByTestId('pay-dialog');
  await dialog.waitFor();
  await dialog.getByTestId('pay-type-5').click();
  await dialog.getByTestId('fill-paid').click();
  await dialog.getByTestId('save').click();
}

describe('held baskets when the browser dies', () => {
  let browser: KillableBrowser | undefined;
  afterEach(async () => {
    await browser?.dispose();
    browser = undefined;
  });

  // What the books and basket 1 say once the browser is back: a committed sale's lines are never held again, and an
  // uncommitted sale's lines are all still held.
  async function reopen(b: KillableBrowser, soldBefore: number): Promise<{ page: Page; sales: SalesPage; sold: number }> {
    const page = await b.open();
    await waitForHome(page);
    const sales = new SalesPage(page);
    await sales.openFromHome();
    const sold = (await tableRows(page, 'fact')).length;
    const stock = (await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity;
    expect(stock).toBe(STOCK - sold);
    expect(sold === soldBefore || sold === soldBefore + 1).toBe(true);
    // Give the screen time to show whatever it would take up.
    await page.waitForTimeout(400);
    expect(await sales.rows().count()).toBe(sold > soldBefore ? 0 : 1);
    return { page, sales, sold };
  }

  it('never brings back the lines of a sale in the database and never loses those of one that is not, wherever the kill falls', async () => {
    browser = new KillableBrowser(inject('baseUrl'));
    let page = await browser.open();
    await waitForHome(page);
    await new HomePage(page).restore(await shopFile());
    let sales = new SalesPage(page);
    await sales.openFromHome();

    // Killed right after the scan: the held line is there again.
    await sales.scanCodes([TEA]);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await browser.kill();
    let sold = 0;
    ({ page, sales, sold } = await reopen(browser, sold));
    expect(sold).toBe(0);

    // Killed with the Pay dialog open, its sale's record on disk, Save never tapped: the line is held again. Then a
    // dialog cancelled takes its record away, and a kill after it still finds the line.
    for (const cancel of [false, true]) {
      await sales.screen.getByTestId('pay').click();
      await page.getByTestId('pay-dialog').waitFor();
      await page.waitForTimeout(300);
      if (cancel) {
        await page.getByTestId('pay-dialog').getByTestId(CANCEL).click();
        await page.getByTestId('pay-dialog').waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      }
      await browser.kill();
      ({ page, sales, sold } = await reopen(browser, sold));
      expect(sold).toBe(0);
    }

    // Killed at points through the save, from the tap on Save to the commit and after it.
    for (const delay of [0, 15, 40, 90]) {
      if ((await sales.rows().count()) === 0) {
        await sales.scanCodes([TEA]);
        await expect.poll(() => sales.rows().count()).toBe(1);
      }
      await payInFull(sales);
      if (delay > 0) await page.waitForTimeout(delay);
      await browser.kill();
      ({ page, sales, sold } = await reopen(browser, sold));
    }

    // Killed with the saved-sale dialog up: the sale is in, the basket empty, and Pay has nothing to sell again.
    if ((await sales.rows().count()) === 0) await sales.scanCodes([TEA]);
    await expect.poll(() => sales.rows().count()).toBe(1);
    await payInFull(sales);
    await sales.savedDialog.waitFor();
    const before = sold;
    await browser.kill();
    ({ page, sales, sold } = await reopen(browser, before));
    expect(sold).toBe(before + 1);
    await sales.screen.getByTestId('pay').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('pay-dialog').count()).toBe(0);

    // A reload, and the back key then a reload, with the dialog up leave the basket empty as well.
    const back = async () => {
      await page.goBack();
      await page.waitForTimeout(300);
      await page.reload();
    };
    for (const leave of [() => page.reload(), back]) {
      await sales.scanCodes([TEA]);
      await expect.poll(() => sales.rows().count()).toBe(1);
      await payInFull(sales);
      await sales.savedDialog.waitFor();
      await leave();
      await waitForHome(page);
      await sales.openFromHome();
      await page.waitForTimeout(400);
      expect(await sales.rows().count()).toBe(0);
      sold += 1;
      expect((await tableRows(page, 'fact')).length).toBe(sold);
    }
  }, 240_000);
});
