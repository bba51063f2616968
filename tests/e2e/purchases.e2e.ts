/*
 * Works through the purchase screen in a real browser: filling the cart by barcode and by
 * suggestion, editing a line, opening the payment dialog and loading a saved invoice for editing.
 * A second test covers a barcode whose number is also a product id, and saves that cart as a
 * purchase order. Each test builds its own database and restores it through the home page. Reads
 * are mostly polled, because the screen updates after the action that caused the change.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { makePurchase } from '../../src/test-fixtures/invoices';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/** A shop's file: two products at their costs, and purchase invoice 4 of two Tea at 3. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison21: 0, ison15: 0, store_image: 'null' });
  const tea = await makeProduct(db, {
    product_name: 'Tea',
    product_brc: 6111000000017n,
    price_cost: 4,
    product_price: 9,
    product_quantity: 10,
  });
  await makeProduct(db, {
    product_name: 'Olive oil',
    product_brc: 6111000000031n,
    price_cost: 20,
    product_price: 30,
    product_quantity: 0,
    price_unit: 'L',
  });
  // The line is saved as Old tea while the product is called Tea, so opening the invoice shows
  // which of the two names the screen uses.
  await makePurchase(db, { factb_id: 4, tax: 0 }, [{ product: tea, quantity: 2, price: 3, name: 'Old tea' }]);
  return Buffer.from(await db.exportBytes());
}

describe('the purchase screen in the browser', () => {
  const app = useBrowser();

  it('takes a new supplier, a scanned barcode and a suggested product, totals the lines the editor changed, and opens a saved invoice for editing', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const buy = new PurchasesPage(page);

    await buy.openFromHome();
    // The next number follows the highest saved one: invoice 4 exists, so a new purchase gets 5.
    await expect.poll(() => buy.invoiceNo()).toBe('5');
    await buy.addAndPickSupplier('Atlas farm');
    expect(await buy.supplierName()).toBe(' Atlas farm');

    await buy.typeCode('6111000000017');
    await expect.poll(() => buy.rows().count()).toBe(1);
    // The field has to empty itself after a code, or the next scan would be appended to the old
    // digits.
    expect(await buy.screen.getByTestId('field-search').inputValue()).toBe('');
    await buy.pickSuggestion('oil', 'Olive oil');
    await expect
      .poll(() => buy.rowTexts())
      .toEqual([
        { name: 'Tea', cost: '4.00', quantity: '1.0', total: '4.00' },
        { name: ' Olive oil [L]', cost: '20.00', quantity: '1.0', total: '20.00' },
      ]);
    await expect.poll(() => buy.total()).toBe('24.00');

    // Stock 10 at 4 and 5 bought at 7: (40 + 35) / 15.
    expect(await buy.editLine(0, '5', '7')).toBe('5.00');
    await expect.poll(() => buy.rowTexts().then((r) => r[0])).toEqual({ name: 'Tea', cost: '7.00', quantity: '5.0', total: '35.00' });
    await expect.poll(() => buy.total()).toBe('55.00');

    // Pay opens the payment dialog; Cancel leaves the cart as it was.
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.getByTestId('pay-total').waitFor();
    expect(await buy.payDialog.getByTestId('pay-total').textContent()).toBe('55.00');
    await buy.payDialog.getByRole('button', { name: ar.Cancel }).click();
    await buy.payDialog.waitFor({ state: 'detached' });
    await expect.poll(() => buy.rows().count()).toBe(2);
    expect(await buy.screen.locator('h1').textContent()).toBe(ar.purchases);

    // A saved invoice opened for editing: its number on green, its line at the saved quantity and cost under today's name.
    await buy.openInvoice(4);
    await expect.poll(() => buy.invoiceNo()).toBe('4');
    expect(await buy.invoiceNoColour()).toBe('rgb(0, 128, 0)');
    await expect.poll(() => buy.rowTexts()).toEqual([{ name: 'Tea', cost: '3.00', quantity: '2.0', total: '6.00' }]);
    await context.close();
  });

  it('adds the one product a scanned code names, not also the product whose id is that number, and keeps it as a purchase order', async () => {
    const db = await makeTestDb();
    await makeSettings(db, { Lang: 'ar', numpart: 2, ison21: 0, ison15: 0, store_image: 'null' });
    // Makes 123 products so that the id 123 is taken, with barcodes 7001 to 7123 that cannot match
    // the scan. The product added next carries 123 as its barcode, so an id lookup and a barcode
    // lookup would find different products.
    for (let i = 1; i <= 123; i++) await makeProduct(db, { product_name: `P${i}`, product_brc: 7000n + BigInt(i) });
    await makeProduct(db, { product_name: 'Coded 123', product_brc: 123n, price_cost: 2 });
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(Buffer.from(await db.exportBytes()));
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await expect.poll(() => buy.invoiceNo()).toBe('1');

    // A wedge scanner: the code's keys at once, then Enter.
    await buy.screen.getByTestId('field-search').click();
    await page.keyboard.type('123');
    await page.keyboard.press('Enter');
    await expect.poll(() => buy.rows().count()).toBe(1);
    // Whatever might still come of the scan has come before the cart is read again.
    await page.waitForTimeout(300);
    expect((await buy.rowTexts()).map((r) => r.name)).toEqual(['Coded 123']);

    // Kept as a purchase order: its number comes before the words.
    await buy.pay(1, '0', 'Atlas farm');
    await buy.savedDialog.waitFor();
    expect(await buy.savedDialog.getByTestId('saved-purchase-text').textContent()).toBe(' 1 : تم حفظ أمر الشراء ');
    await context.close();
  });
});
