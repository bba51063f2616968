/*
 * Runs the sales screen in a real browser on a small shop database. The data is built here,
 * exported as bytes and restored through the home page, so the app opens it as a shop's own file.
 * One test then scans, applies a customer's price list, opens a saved invoice and goes back, each
 * stage working on the cart or screen the stage before it left. The screen catches up some time
 * after an action, so the first check after one polls and the others read once.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSale } from '../../src/test-fixtures/invoices';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** A shop's file: three products (one with an extra code, one taxed at 19 %), a customer on price 2 and invoice 12. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison21: 0, ison2: 0, ison15: 1, store_image: 'null' });
  await db.execute("INSERT INTO taxes (tax_id, taxval, taxshort, taxname) VALUES (1, 19, 'TVA', 'TVA')");
  const tea = await makeProduct(db, {
    product_name: 'Tea',
    product_brc: 6111000000017n,
    product_price: 12.5,
    product_price2: 11,
    product_quantity: 50,
  });
  const milk = await makeProduct(db, {
    product_name: 'Milk',
    product_brc: 6111000000024n,
    product_price: 3.333,
    product_price2: 3,
    TAX: 1,
    product_quantity: 50,
  });
  // This code is the largest signed 64-bit integer, 2^63 − 1. A JavaScript number cannot hold it
  // exactly, so it has to stay a bigint.
  const sugar = await makeProduct(db, {
    product_name: 'Sugar',
    product_brc: 9223372036854775807n,
    product_price: 2,
    product_price2: 1.75,
    product_quantity: 50,
  });
  // Scanning 555 must therefore add Sugar, whose own code is not scanned in the test.
  await db.execute('INSERT INTO Barcode (product_id, barcode) VALUES (?, 555)', [sugar]);
  const amina = await makeCustomer(db, { amil_name: 'Amina', prix: 2 });
  await makeSale(db, { fact_id: 12, amil_id: amina, total: 38 }, [
    { product: tea, quantity: 2, price: 12, name: 'line' },
    { product: milk, quantity: 1, price: 3, rimis: 0.5, name: 'line' },
    { product: tea, quantity: 1, price: 11, name: 'line' },
  ]);
  return Buffer.from(await db.exportBytes());
}

describe('the sales screen in the browser', () => {
  const app = useBrowser();

  it('fills the cart from a wedge scanner, prices it for a customer, and opens a saved invoice as saved', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);

    await sales.openFromHome();
    // The one saved invoice is number 12, so a new sale shows 13.
    await expect.poll(() => sales.invoiceNo()).toBe('13');
    expect(await sales.title()).toBe(ar.sales);
    await sales.scanCodes(['6111000000017', '6111000000024', '555']);
    await expect.poll(() => sales.rows().count()).toBe(3);
    expect(await sales.screen.getByTestId('field-search').inputValue()).toBe('');

    // Rows count from zero: row 1 is Milk, the second code scanned.
    await sales.setQuantity(1, '3');
    // 12.50 + (3 × 3.333 = 10.00 and a tax of 3 × 0.63) + 2.00
    await expect.poll(() => sales.total()).toBe('26.39');

    await sales.pickCustomer('Amina');
    await expect.poll(() => sales.title()).toBe(` ${ar.sales} ${ar.Salepri} 2`);
    // Milk is 3 × 3.00 = 9.00 plus a tax of 3 × 0.57 = 1.71, so 10.71. The quantity typed earlier
    // outlives the change of prices.
    expect(await sales.rowTexts()).toEqual([
      { name: 'Tea', price: '11.00', quantity: '1.0', total: '11.00' },
      { name: 'Milk', price: '3.00', quantity: '3.0', total: '10.71' },
      { name: 'Sugar', price: '1.75', quantity: '1.0', total: '1.75' },
    ]);
    expect(await sales.total()).toBe('23.46');
    const words = (await sales.words()) ?? '';
    expect(words).toContain('دينار');
    expect(words).toContain('سنتيم');

    await sales.openInvoice(12);
    await expect.poll(() => sales.invoiceNo()).toBe('12');
    await expect.poll(() => sales.rows().count()).toBe(3);
    // The invoice keeps its own prices, so Tea stands on two lines at 12.00 and 11.00. Milk shows
    // 3 − 0.5 = 2.50, and its total is 2.50 plus 0.57, which is 19 % of the full 3.00.
    expect(await sales.rowTexts()).toEqual([
      { name: 'Tea', price: '12.00', quantity: '2.0', total: '24.00' },
      { name: 'Milk', price: '2.50', quantity: '1.0', total: '3.07' },
      { name: 'Tea', price: '11.00', quantity: '1.0', total: '11.00' },
    ]);
    // A long press removes every line of that product.
    await sales.longPress(2);
    // The press was on row 2, the second Tea line; row 0 goes with it.
    await expect.poll(() => sales.rows().count()).toBe(1);
    expect((await sales.rowTexts()).map((r) => r.name)).toEqual(['Milk']);

    // Back leaves one screen: a new home screen.
    await sales.back();
    await waitForHome(page);
    // Both counts include hidden elements, so a sales screen kept in the document would fail here.
    expect([await page.locator('[data-screen="Home"]').count(), await page.locator('[data-screen="Shop"]').count()]).toEqual([1, 0]);
    await context.close();
  });
});
