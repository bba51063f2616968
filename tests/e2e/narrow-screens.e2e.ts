import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { customer } from '../../src/test-fixtures/reports';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { TransferPage } from './pages/transfer-page';

/** Whether each element's text fits its box: nothing hidden past its edge. */
function fits(items: Locator): Promise<boolean[]> {
  return items.evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth + 1));
}

describe('texts on a phone 412 and 360 pixels wide, in Arabic', () => {
  const app = useBrowser();

  it.each([412, 360])('at %i px: the sales headers apart, the search hint whole, the menus and title bars full', async (width) => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await page.setViewportSize({ width, height: 800 });
    const home = new HomePage(page);
    // A customer whose name has eleven letters.
    const db = await makeTestDb();
    await customer(db, 'عبدالرحمانى');
    await home.restore(Buffer.from(await db.exportBytes()));

    await home.tapTile('customers');
    const tiles = page.locator('[data-screen] button span:last-child:visible');
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    expect(await fits(tiles)).not.toContain(false);
    await page.goBack();

    const sales = new SalesPage(page);
    await sales.openFromHome();
    // The hint is drawn over the empty field, on up to two lines, rather than cut in the placeholder.
    const hint = await sales.screen.locator('[data-hint]').evaluate((el) => {
      const before = getComputedStyle(el, '::before');
      return { text: el.getAttribute('data-hint'), content: before.content, lines: Math.round(parseFloat(before.height) / parseFloat(before.lineHeight)) };
    });
    expect(hint.text).toBe(ar.Scanbarcodesearchproduct);
    expect(hint.content).toBe(`"${ar.Scanbarcodesearchproduct}"`);
    expect(hint.lines).toBeLessThanOrEqual(2);
    await sales.pickCustomer('عبدالرحمانى');
    const name = sales.screen.getByTestId('customer-name');
    await expect.poll(() => name.textContent()).toBe(`${ar.Client} عبدالرحمانى`);
    expect(await fits(name)).toEqual([true]);
    await sales.back();

    await new TransferPage(page).openReceipt();
    expect(await page.locator('[data-screen="Importdata"]:visible h1').textContent()).toBe(ar.Importacses);
    await context.close();
  });

  it('in French the sales headers fit their columns', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await page.setViewportSize({ width: 412, height: 800 });
    const home = new HomePage(page);
    await home.openFromDrawer(ar.settings);
    await page.getByRole('combobox', { name: ar.thelanguage }).click();
    await page.getByRole('option', { name: 'fr', exact: true }).click();
    await page.locator('[data-screen="splash"]').waitFor({ state: 'visible' });
    await page.waitForSelector('[data-screen="home"][data-home-ready]', { state: 'visible', timeout: 30_000 });
    const sales = new SalesPage(page);
    await sales.openFromHome();
    const heads = sales.screen.getByText(/^(produit|prix|Quantity|Total|#)$/);
    expect(await heads.count()).toBe(5);
    expect(await fits(heads)).toEqual([true, true, true, true, true]);
    await context.close();
  });
});
