import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { useBrowser } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Products whose names hold digits, so that the first digits of a scanned code already find some by name. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', ison21: 0, ison2: 0, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Water 1.5L', product_brc: 6130001000011n, product_price: 1, product_quantity: 50 });
  await makeProduct(db, { product_name: 'Juice 6 x 1L', product_brc: 6130001000028n, product_price: 6, product_quantity: 50 });
  await makeProduct(db, { product_name: 'Tea 61', product_brc: 6130001000035n, product_price: 3, product_quantity: 50 });
  return Buffer.from(await db.exportBytes());
}

describe('the sales search panel and unknown codes', () => {
  const app = useBrowser();

  it('closes on a scan, Escape and a tap outside, follows the text, and names a code no product carries', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();
    const panel = page.getByTestId('search-results');
    const field = sales.screen.getByTestId('field-search');
    // Each result is its name, then its stock.
    const shown = async () => (await panel.getByTestId('result-row').allTextContents()).map((t) => t.split(ar.Quantity)[0]!.trim());

    // Typed by hand, the results follow each change.
    await field.click();
    await page.keyboard.type('1', { delay: 80 });
    await expect.poll(shown).toEqual(['Water 1.5L', 'Juice 6 x 1L', 'Tea 61']);
    await page.keyboard.type('.', { delay: 80 });
    await expect.poll(shown).toEqual(['Water 1.5L']);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await panel.waitFor({ state: 'detached' });

    // Codes at wedge speed, one right after the other: the results of their first digits do not stay open.
    await sales.scanCodes(['6130001000028', '6130001000035']);
    await expect.poll(() => sales.rows().count()).toBe(2);
    await page.waitForTimeout(300);
    expect(await panel.count()).toBe(0);
    expect(await field.inputValue()).toBe('');
    // The next tap lands on the field, not on a panel over it.
    await field.click({ timeout: 3000 });

    for (const close of [() => page.keyboard.press('Escape'), () => sales.screen.getByTestId('cart-total').click()]) {
      await clearAndType(field, 'Tea');
      await panel.getByTestId('result-row').first().waitFor();
      await close();
      await panel.waitFor({ state: 'detached' });
      expect(await field.inputValue()).toBe('Tea');
      // The next change opens it again.
      await field.press('End');
      await page.keyboard.type(' 6', { delay: 80 });
      await expect.poll(shown).toEqual(['Tea 61']);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
    }

    // A code that no product carries empties the field and says so, with the code.
    await clearAndType(field, '');
    await sales.scanCodes(['4000000000006']);
    const notice = page.getByRole('status').filter({ hasText: '4000000000006' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('لا يوجد منتج بهذا الباركود');
    expect(await sales.rows().count()).toBe(2);
    expect(await field.inputValue()).toBe('');
    await notice.waitFor({ state: 'detached' });

    // The purchase screen says the same.
    await sales.back();
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.typeCode('4000000000006');
    await page.getByRole('status').filter({ hasText: '4000000000006' }).waitFor();
    expect(await buy.rows().count()).toBe(0);
    await context.close();
  });
});
