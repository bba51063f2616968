import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSettings } from '../../src/test-fixtures/settings';
import { tableRows, useBrowser } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 150.5, product_quantity: 10 });
  return Buffer.from(await db.exportBytes());
}

describe('the saved-sale dialog after the Pay dialog', () => {
  const app = useBrowser();

  it('is neither seen nor reached while paying, shows after a refused save nothing, and after a double tap on Save one sale', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.total()).toBe('150.50');

    await sales.screen.getByTestId('pay').click();
    const dialog = page.getByTestId('pay-dialog');
    await dialog.waitFor();
    // Its buttons are not among those a person or a screen reader finds, and Tab never leaves the Pay dialog.
    await expect.poll(() => page.getByTestId('saved-exit').filter({ visible: true }).count()).toBe(0);
    expect(
      await page.getByRole('button').evaluateAll((bs) => bs.filter((b) => b.closest('[data-testid=pay-dialog]') === null).length),
    ).toBe(0);
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid=pay-dialog]') !== null)).toBe(true);
    }

    // Paid emptied key by key: the save refuses it, the Pay dialog stays and nothing says saved.
    const paid = dialog.getByTestId('field-paid');
    await clearAndType(paid, '');
    await dialog.getByTestId('save').click();
    await expect.poll(() => dialog.locator('[aria-invalid=true]').count()).toBeGreaterThan(0);
    await expect.poll(() => dialog.getByTestId('save').isEnabled()).toBe(true);
    expect(await sales.savedDialog.count()).toBe(0);
    expect(await tableRows(page, 'fact')).toEqual([]);

    await paid.pressSequentially('150.5');
    // Where the focus is in the first frame drawn with the saved dialog: a key pressed from then on is the saved dialog's.
    await page.evaluate(() => {
      const look = () => {
        if (document.querySelector('[data-testid=saved-sale-dialog]') === null) requestAnimationFrame(look);
        else document.body.dataset.focusAtShow = document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'none';
      };
      requestAnimationFrame(look);
    });
    await dialog.getByTestId('save').dblclick();
    await sales.savedDialog.waitFor();
    await expect.poll(() => page.evaluate(() => document.body.dataset.focusAtShow)).toBe('saved-sale-dialog');
    expect(await sales.savedDialog.getByTestId('saved-sale-text').textContent()).toContain('1');
    // The focus moves to the dialog shown, as to any dialog that opens.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid=saved-sale-dialog]') !== null)).toBe(true);
    await dialog.waitFor({ state: 'detached' });
    expect((await tableRows<{ fact_id: number; total: number }>(page, 'fact')).map((f) => [f.fact_id, f.total])).toEqual([[1, 150.5]]);
    // Escape is its Exit: the screen is ready for the next sale.
    await page.keyboard.press('Escape');
    await sales.savedDialog.waitFor({ state: 'detached' });
    await expect.poll(() => sales.rows().count()).toBe(0);
  });
});
