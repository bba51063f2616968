/*
 * Brings sales, purchases, quotes and orders back into a cart and checks what the cart shows and
 * what the tables hold afterwards. Each test builds a small shop database in the test process,
 * exports it as bytes and restores it through the home page, so the application starts from known
 * rows. Page objects then drive the screens, while tableRows reads the stored rows to tell what
 * was written from what is merely displayed. The sale and purchase edits are followed through to
 * saving again; the last test stops before a save to show that opening alone writes nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { makePurchase, makeSale } from '../../src/test-fixtures/invoices';
import { T } from '../../src/screen-kit/saved-invoices/texts';
import { loadLocale } from '../../src/l10n/locale';
import { invoice, saleLine } from '../../src/test-fixtures/reports';
import { tableRows, useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { InvoiceListPage } from './pages/invoice-list-page';
import { PartiesPage } from './pages/parties-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { makeSupplier } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/**
 * Purchase 1 of two teas and one jam, whose product has been deleted since, with a note; order 1 of three coffees.
 */
async function purchaseFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  const tea = await makeProduct(db, {
    product_name: 'Tea',
    product_brc: 6111000000017n,
    price_cost: 4,
    product_price: 9,
    product_quantity: 10,
  });
  const coffee = await makeProduct(db, { product_name: 'Coffee', price_cost: 20, product_price: 30, product_quantity: 2 });
  const atlas = await makeSupplier(db, { resc_name: 'Atlas farm' });
  // The stored lines come to 2 × 4 + 1 × 3 = 11. Product 77 was never created here, which is how
  // the jam line comes to have no product behind it.
  await makePurchase(db, { factb_id: 1, moard_id: atlas, byn: 'second delivery', tax: 0 }, [
    { product: tea, quantity: 2, price: 4, name: 'Tea' },
    { product: 77, quantity: 1, price: 3, name: 'Jam' },
  ]);
  await db.execute("INSERT INTO bonc2 (bon_id, total, amil_id, time) VALUES (1, 60, 0, '2026-01-02')");
  await db.execute(
    "INSERT INTO bonlist2 (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, 1, ?, 'Coffee', 20, 60, 3)",
    [coffee],
  );
  return Buffer.from(await db.exportBytes());
}

/** Sale 1 of two teas at 12 while tea now sells at 150.5, and a quote of one coffee at 7 and two teas at 11. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  // The product's price is kept far from the 12 on the saved line, so a cart that took the current
  // price would show 150.5 and fail.
  const tea = await makeProduct(db, { product_name: 'Tea', product_price: 150.5, product_quantity: 8 });
  const coffee = await makeProduct(db, { product_name: 'Coffee', product_price: 90, product_quantity: 8 });
  await makeSale(db, { fact_id: 1, total: 24, fact_type: 5 }, [{ product: tea, quantity: 2, price: 12, name: 'line' }]);
  // 1 × 7 + 2 × 11 = 29; both quoted prices differ from the products' own 90 and 150.5.
  await db.execute("INSERT INTO bonc (bon_id, total, amil_id, time, date) VALUES (1, 29, 0, '10:00:00', '2026-01-02')");
  await db.execute(
    "INSERT INTO bonlist (bey_id, bon_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, 1, ?, 'Coffee', 7, 7, 1), (1, 1, ?, 'Tea', 11, 22, 2)",
    [coffee, tea],
  );
  return Buffer.from(await db.exportBytes());
}

/**
 * The columns of a sale row that the tests compare. tableRows merely casts to this type, so a
 * wrong name here shows up as undefined at run time.
 */
type Fact = { fact_id: number; total: number; state: number };

/** Ali's credit invoice 1 of today, 13: a tea at 10 and a jam at 3 whose product has been deleted since; he owes 13. */
async function deletedLineFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  const ali = await insertRow(db, 'amil', { amil_name: 'Ali', rasif: 13 });
  const tea = await makeProduct(db, { product_name: 'Tea', product_price: 10, product_quantity: 5 });
  // 10 + 3 = 13 with nothing paid, so rest equals total and matches the 13 already set on Ali's
  // row.
  const first = await invoice(db, { fact_id: 1, amil_id: ali, fact_type: 4, total: 13, rest: 13, paye: 0, date: TODAY });
  await saleLine(db, first, tea, { product_name: 'Tea', product_price: 10, price_total: 10, product_quantity: 1 });
  // No product has the number 77, so this line cannot be matched to one when the invoice is
  // loaded.
  await saleLine(db, first, 77, { product_name: 'Jam', product_price: 3, price_total: 3, product_quantity: 1 });
  return Buffer.from(await db.exportBytes());
}

/** A menu entry that asks for a number, answered with `n`. */
async function askNumber(page: Page, menu: Locator, entry: string, n: string): Promise<void> {
  const prompt = page.getByTestId('invoice-number-prompt');
  await menu.click();
  await page.getByRole('menuitem', { name: entry }).click();
  await prompt.waitFor();
  await tapAndType(prompt.getByTestId('field-invoice-number'), n);
  await prompt.getByTestId('save').click();
  // Returns once the prompt is gone, which is not yet proof that the cart has changed; callers
  // poll the rows or wait for a message.
  await prompt.waitFor({ state: 'detached' });
}

describe('bringing a saved invoice or a quote back into the sales cart in the browser', () => {
  const app = useBrowser();

  it('edits sale 1 from the menu and saves it again under its number, then fills the cart from a quote', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await expect.poll(() => sales.invoiceNo()).toBe('2');

    const ask = (entry: string, n: string) => askNumber(page, sales.screen.getByTestId('sales-menu'), entry, n);

    // A number without an active sale tells so and leaves the new sale as it was.
    await ask(ar.Editinvoice, '9');
    const notFound = page.getByTestId('invoice-not-found');
    await notFound.waitFor();
    await notFound.getByRole('button').click();
    expect(await sales.invoiceNo()).toBe('2');

    await ask(ar.Editinvoice, '1');
    // The price comes from the saved line: 2 × 12 = 24, not 2 × 150.5 = 301.
    await expect.poll(() => sales.rowTexts()).toEqual([{ name: 'Tea', price: '12.00', quantity: '2.0', total: '24.00' }]);
    // The cart now carries the old number instead of 2, so the save below replaces sale 1.
    expect(await sales.invoiceNo()).toBe('1');
    await sales.setQuantity(0, '3');
    await expect.poll(() => sales.total()).toBe('36.00');
    await sales.pay('36');
    await sales.savedDialog.waitFor();
    // A single row shows the sale was rewritten under number 1 with 3 × 12 = 36, and no sale 2 was
    // added.
    expect((await tableRows<Fact>(page, 'fact')).map((f) => [f.fact_id, f.total, f.state])).toEqual([[1, 36, 0]]);
    // The old line of two teas is replaced too; had it been kept, a second entry [1, 2] would
    // appear.
    expect(
      (await tableRows<{ fact_id: number; product_quantity: number }>(page, 'saledprod')).map((r) => [r.fact_id, r.product_quantity]),
    ).toEqual([[1, 3]]);
    expect((await tableRows<{ factid: number }>(page, 'editedfact')).map((r) => r.factid)).toEqual([1]);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    // The quote's lines at their quoted prices, each its own line; the quote stays.
    await ask(ar.importfrmdispprice, '1');
    await expect
      .poll(() => sales.rowTexts())
      .toEqual([
        { name: 'Coffee', price: '7.00', quantity: '1.0', total: '7.00' },
        { name: 'Tea', price: '11.00', quantity: '2.0', total: '22.00' },
      ]);
    expect(await tableRows(page, 'bonlist')).toHaveLength(2);

    // A second import joins the lines already there.
    await ask(ar.importfrmdispprice, '1');
    // Two lines plus the same two again make four: equal products at equal prices are not merged
    // into one line of a larger quantity.
    await expect.poll(() => sales.rows().count()).toBe(4);
    expect((await sales.rowTexts()).map((r) => [r.name, r.price, r.quantity])).toEqual([
      ['Coffee', '7.00', '1.0'],
      ['Tea', '11.00', '2.0'],
      ['Coffee', '7.00', '1.0'],
      ['Tea', '11.00', '2.0'],
    ]);
    await context.close();
  });

  it('edits purchase 1 without the line of its deleted product and keeps its note; an order joins the cart', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await purchaseFile());
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    const ask = (entry: string, n: string) => askNumber(page, buy.screen.getByTestId('buy-menu'), entry, n);

    // A tea from the shelf, then the order's coffees join it.
    await buy.typeCode('6111000000017');
    await expect.poll(() => buy.rows().count()).toBe(1);
    await ask(ar.Importingurchaseorderdata, '1');
    // Importing adds to the cart, whereas the edit further down replaces what it holds.
    await expect.poll(() => buy.rows().count()).toBe(2);
    expect((await buy.rowTexts()).map((r) => r.name)).toEqual(['Tea', 'Coffee']);

    await ask(ar.Editinvoice, '1');
    // Runs in the test process, apart from the page: T is read there and has to give the Arabic
    // text the browser shows.
    loadLocale('ar');
    await page
      .getByRole('status')
      .filter({ hasText: `${T.linesLeftOut} 1` })
      .waitFor();
    // The shelf tea and the coffees have gone from the cart; quantity 2.0 comes from purchase 1,
    // less its jam line.
    await expect.poll(async () => (await buy.rowTexts()).map((r) => [r.name, r.quantity])).toEqual([['Tea', '2.0']]);
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.waitFor();
    expect(await buy.payDialog.getByTestId('field-note').inputValue()).toBe('second delivery');
    await buy.payDialog.getByTestId('pay-type-5').click();
    await buy.payDialog.getByTestId('fill-paid').click();
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.waitFor();
    // 8 is 2 × 4, the tea alone: saving drops the jam's 3 from the total, keeps number 1 and
    // carries the note over.
    expect(
      (await tableRows<{ factb_id: number; byn: string | null; total: number }>(page, 'factb')).map((f) => [f.factb_id, f.byn, f.total]),
    ).toEqual([[1, 'second delivery', 8]]);
    expect((await tableRows<{ product_name: string }>(page, 'buyprod')).map((l) => l.product_name)).toEqual(['Tea']);
    await context.close();
  });

  it('tells the line of a deleted product left out when a credit invoice opens for editing from the invoice list and from the payment screen', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await deletedLineFile());
    loadLocale('ar');
    // The text is taken here, once, so the locale has to be loaded before this line; the locator
    // itself searches anew at each wait.
    const told = page.getByRole('status').filter({ hasText: `${T.linesLeftOut} 1` });
    const sales = new SalesPage(page);
    // Reads the stored rows, not the screen: invoice total and debt stay at 13 and both lines, jam
    // included, remain although the cart shows one.
    const untouched = async () => {
      expect((await tableRows<Fact>(page, 'fact')).map((f) => [f.fact_id, f.total, f.state])).toEqual([[1, 13, 0]]);
      expect((await tableRows<{ rasif: number }>(page, 'amil')).map((a) => a.rasif)).toEqual([13]);
      expect(await tableRows(page, 'saledprod')).toHaveLength(2);
    };

    const reports = new ReportsPage(page);
    await reports.open();
    await reports.chooseCategory('sales');
    await reports.tapTile('disp6');
    const list = new InvoiceListPage(page);
    await list.openMenu(1);
    await list.entry('edit').click();
    await sales.screen.waitFor();
    await told.waitFor();
    // The word is there while the cart holds only what could be loaded, before any save.
    expect((await sales.rowTexts()).map((r) => r.name)).toEqual(['Tea']);
    expect(await sales.invoiceNo()).toBe('1');
    await untouched();
    // The first message has to disappear, or the wait on the second route could be met by it.
    await told.waitFor({ state: 'detached' });

    await page.goBack();
    await waitForHome(page);
    const parties = new PartiesPage(page);
    await parties.openTile('Cleint', 3);
    await page.locator('[data-screen="Dimmamil"]:visible').getByTestId('debt-row').click();
    const pay = page.locator('[data-screen="Tasdidfacts"]:visible');
    await pay.getByTestId('invoice-menu-button').first().click();
    await page.getByTestId('invoice-menu').getByTestId('invoice-edit').click();
    await sales.screen.waitFor();
    await told.waitFor();
    expect((await sales.rowTexts()).map((r) => r.name)).toEqual(['Tea']);
    await untouched();
    await context.close();
  });
});
