import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { LOW_STOCK } from '../../src/features/shell/alerts';
import { useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { openedPdf, printed, readOpened } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ProductsPage } from './pages/products-page';

/** Waits for the viewer tab that `action` opens and answers the file it shows, one character a byte. */
async function openedFile(context: BrowserContext, opener: Page, action: () => Promise<void>): Promise<string> {
  const [tab] = await Promise.all([context.waitForEvent('page'), action()]);
  const url = tab.url() === 'about:blank' ? await tab.waitForURL(/^blob:/).then(() => tab.url()) : tab.url();
  expect(url).toMatch(/^blob:/);
  return opener.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer());
    return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  }, url);
}

describe('documents in the browser', () => {
  const app = useBrowser();

  it("opens the bell's low-stock report and a product list report as PDF files", async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const home = new HomePage(page);

    await home.openFromDrawer(ar.settings);
    await page.getByRole('switch', { name: ar.EnableLowStockNotifications }).check();
    await page.getByRole('button', { name: ar.save, exact: true }).click();
    await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).first().waitFor();

    const p = new ProductsPage(page);
    await page.locator('[data-testid="back"]:visible').click();
    // The drawer is still open over the home screen: a tap beside it closes it.
    await page.mouse.click(40, 430);
    await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });
    await p.openFromStockMenu(ar.addnprd);
    await tapAndType(p.field('AddProductes', 'name'), 'Mint tea');
    await tapAndType(p.field('AddProductes', 'price'), '10');
    await tapAndType(p.field('AddProductes', 'cost'), '6');
    await tapAndType(p.field('AddProductes', 'qnlim'), '5');
    await p.saveForm('AddProductes');
    await p.savedToast().first().waitFor();

    await p.back();
    await p.openFromStockMenu(ar.disp3);
    await expect.poll(() => p.rows().count()).toBe(1);
    await p.screen('Myprd').getByTestId('report').click();
    const menu = page.getByTestId('product-report-menu');
    await menu.waitFor();
    const entry = menu.getByRole('button').first();
    // The stock count of the one product as typed: cost 6, nothing in stock, sold or returned.
    const count = await openedPdf(context, page, () => entry.click());
    expect(count.tables.flat().filter((row) => row.includes('Mint tea'))).toEqual([
      ['0.00', '6.00', '0.0', '0', '0', '0.0', 'Mint tea', '1'],
    ]);

    // The alerts run once a start: start again and open the report from the bell.
    await page.reload();
    await waitForHome(page);
    await page.getByTestId('bell').click();
    const label = page.getByRole('menuitem', { name: LOW_STOCK });
    // Mint tea below its order limit of 5, with its generated barcode.
    const low = await openedPdf(context, page, () => label.click());
    expect(low.tables[0]!.slice(1)).toEqual([['5.0', '0.0', 'Mint tea', expect.stringMatching(/^\d{12}$/), '1']]);
    await context.close();
  });

  it('opens a one-page stock count from the product list when there are no products', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new ProductsPage(page);
    await p.openFromStockMenu(ar.disp3);
    await p.screen('Myprd').getByTestId('report').click();
    const menu = page.getByTestId('product-report-menu');
    await menu.waitFor();
    expect(await p.rows().count()).toBe(0);
    const pdf = await openedFile(context, page, () => menu.getByRole('button', { name: ar.Inventory, exact: true }).click());
    const read = await readOpened(new Uint8Array(Buffer.from(pdf, 'latin1')));
    // No product: the head of the count, and no table at all.
    expect(read.tables).toEqual([]);
    expect(printed(read, 'التقرير : جرد مخزني')).toBe(true);
    expect(pdf.match(/\/Type\s*\/Page\b(?!s)/g)).toHaveLength(1);
    await context.close();
  });
});
