// The counter by scanner and keyboard: where the next code goes, the back key over the dialogs, the keys of the lists and dialogs.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSettings } from '../../src/test-fixtures/settings';
import { tableRows, useBrowser } from './harness';
import { clearAndType, tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';

const TEA = '6111000000017';
const TEAPOT = '6111000000024';
const MILK = '6111000000031';

/** Three products, ids 1 to 3; the list dialog of both screens instead of the product grid. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: BigInt(TEA), price_cost: 4, product_price: 9, product_quantity: 50 });
  await makeProduct(db, { product_name: 'Teapot', product_brc: BigInt(TEAPOT), price_cost: 20, product_price: 35, product_quantity: 50 });
  await makeProduct(db, { product_name: 'Milk', product_brc: BigInt(MILK), price_cost: 2, product_price: 3.5, product_quantity: 50 });
  return Buffer.from(await db.exportBytes());
}

/** A keyboard-wedge scanner: the digits at its speed, then Enter, into whatever has the focus. */
async function wedge(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** The test id (else the tag) of what has the focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');
}

function inputMode(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('inputmode') ?? null);
}

async function names(rows: Locator): Promise<string[]> {
  return rows.getByTestId('row-name').allTextContents();
}

/** Presses Tab (or Shift+Tab) until the element with this test id has the focus. */
async function tabTo(page: Page, testId: string, back = false): Promise<void> {
  for (let i = 0; i < 30 && (await focused(page)) !== testId; i++) await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  expect(await focused(page)).toBe(testId);
}

/** Opens each dialog and presses the back key over it: it closes, and the screen stays with its two lines and the focus in its code field. */
async function backOverEach(page: Page, screen: Locator, dialogs: [string, () => Promise<Locator>][]): Promise<void> {
  for (const [name, open] of dialogs) {
    const dialog = await open();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect([name, await screen.isVisible(), await names(screen.getByTestId('cart-row')), await focused(page)]).toEqual([
      name,
      true,
      ['Tea', 'Milk'],
      'field-search',
    ]);
  }
}

const PHONE: BrowserContextOptions = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

describe('the code field at the counter', () => {
  const app = useBrowser();

  it.each([
    ['a phone at 412 px, by touch', PHONE, (l: Locator) => l.tap()],
    ['a desktop at 1280 x 800', DESKTOP, (l: Locator) => l.click()],
  ])(
    'on %s a scan lands in the code field at opening and after a sale and its saved dialog, on both screens',
    async (_d, device, press) => {
      const context = await app.newContext(device);
      const page = await app.openHome(context);
      await new HomePage(page).restore(await shopFile());

      const sales = new SalesPage(page);
      await sales.openFromHome();
      // Nothing tapped: the first scan is the first line, and the soft keyboard stays down for it.
      await wedge(page, TEA);
      await expect.poll(() => names(sales.rows())).toEqual(['Tea']);
      expect([await focused(page), await inputMode(page)]).toEqual(['field-search', 'none']);
      await press(sales.screen.getByTestId('pay'));
      const pay = page.getByTestId('pay-dialog');
      await press(pay.getByTestId('fill-paid'));
      await press(pay.getByTestId('save'));
      await press(sales.savedDialog.getByTestId('saved-exit'));
      await sales.savedDialog.waitFor({ state: 'detached' });
      // The scanner's Enter presses no Pay ("the basket is empty"): the code is a line of the next sale.
      await wedge(page, MILK);
      await expect.poll(() => names(sales.rows())).toEqual(['Milk']);
      await expect.poll(() => sales.invoiceNo()).toBe('2');
      // A tap on the field brings the soft keyboard up; a dialog over the screen takes it down again.
      await press(sales.screen.getByTestId('field-search'));
      expect(await inputMode(page)).toBe(null);
      await press(sales.screen.getByTestId('baskets'));
      await press(page.getByTestId('baskets-dialog').getByTestId('basket-2'));
      await page.getByTestId('baskets-dialog').waitFor({ state: 'detached' });
      await wedge(page, TEAPOT);
      await expect.poll(() => names(sales.rows())).toEqual(['Teapot']);
      expect([await focused(page), await inputMode(page)]).toEqual(['field-search', 'none']);
      // A tap on a button of the screen leaves the focus in the field: the scanner's Enter presses no price circle.
      await press(sales.screen.getByTestId('price-circle-2'));
      await wedge(page, TEA);
      await expect.poll(() => names(sales.rows())).toEqual(['Teapot', 'Tea']);
      // A line held down and removed leaves the focus where the next code goes.
      await sales.longPress(0);
      await expect.poll(() => names(sales.rows())).toEqual(['Tea']);
      await wedge(page, MILK);
      await expect.poll(() => names(sales.rows())).toEqual(['Tea', 'Milk']);
      expect(
        await tableRows<{ fact_id: number; product_id: number }>(page, 'saledprod').then((r) => r.map((l) => [l.fact_id, l.product_id])),
      ).toEqual([[1, 1]]);
      await sales.back();

      const buy = new PurchasesPage(page);
      await buy.openFromHome();
      await wedge(page, TEA);
      await expect.poll(() => names(buy.rows())).toEqual(['Tea']);
      expect([await focused(page), await inputMode(page)]).toEqual(['field-search', 'none']);
      await press(buy.screen.getByTestId('pay'));
      await press(buy.payDialog.getByTestId('pay-type-5'));
      await press(buy.payDialog.getByTestId('fill-paid'));
      await press(buy.payDialog.getByTestId('save'));
      await press(buy.savedDialog.getByTestId('saved-exit'));
      await buy.savedDialog.waitFor({ state: 'detached' });
      await wedge(page, MILK);
      await expect.poll(() => names(buy.rows())).toEqual(['Milk']);
      await press(buy.screen.getByTestId('pay'));
      await press(buy.payDialog.getByTestId('pay-type-5'));
      await press(buy.payDialog.getByTestId('fill-paid'));
      await press(buy.payDialog.getByTestId('save'));
      await buy.savedDialog.waitFor();
      expect(
        await tableRows<{ factb_id: number; product_id: number }>(page, 'buyprod').then((r) => r.map((l) => [l.factb_id, l.product_id])),
      ).toEqual([
        [1, 1],
        [2, 3],
      ]);
      await context.close();
    },
  );
});

describe('the back key over the dialogs of the sales and purchase screens', () => {
  const app = useBrowser();

  it('closes the dialog on top and leaves the screen and its cart; with none left it leaves the screen', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes([TEA, MILK]);
    await expect.poll(() => names(sales.rows())).toEqual(['Tea', 'Milk']);
    const salesDialogs: [string, () => Promise<Locator>][] = [
      ['quantity', async () => (await sales.rows().nth(0).getByTestId('row-quantity').click(), page.getByTestId('quantity-dialog'))],
      ['line editor', async () => (await sales.rows().nth(1).getByTestId('row-name').click(), page.getByTestId('line-editor'))],
      ['Pay', async () => (await sales.screen.getByTestId('pay').click(), page.getByTestId('pay-dialog'))],
      ['product list', async () => (await sales.screen.getByTestId('show-products').click(), page.getByTestId('product-list-dialog'))],
      ['baskets', async () => (await sales.screen.getByTestId('baskets').click(), page.getByTestId('baskets-dialog'))],
      ['menu', async () => (await sales.screen.getByTestId('sales-menu').click(), page.getByRole('menu'))],
    ];
    await backOverEach(page, sales.screen, salesDialogs);
    // Over the saved-sale dialog the back key is its Exit: the screen stays, ready for the next sale.
    await sales.screen.getByTestId('pay').click();
    await page.getByTestId('pay-dialog').getByTestId('fill-paid').click();
    await page.getByTestId('pay-dialog').getByTestId('save').click();
    await sales.savedDialog.waitFor();
    await page.goBack();
    await sales.savedDialog.waitFor({ state: 'detached' });
    await expect.poll(() => sales.invoiceNo()).toBe('2');
    expect([await sales.screen.isVisible(), await sales.rows().count()]).toEqual([true, 0]);
    await page.goBack();
    await page.locator('[data-screen="home"]').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.typeCode(TEA);
    await buy.typeCode(MILK);
    await expect.poll(() => names(buy.rows())).toEqual(['Tea', 'Milk']);
    const buyDialogs: [string, () => Promise<Locator>][] = [
      ['line editor', async () => (await buy.rows().nth(0).getByTestId('row-name').click(), page.getByTestId('line-editor'))],
      [
        'rename',
        async () => {
          await buy.rows().nth(1).getByTestId('row-name').hover();
          await page.mouse.down();
          await page.waitForTimeout(700);
          await page.mouse.up();
          return page.getByTestId('rename-dialog');
        },
      ],
      ['Pay', async () => (await buy.screen.getByTestId('pay').click(), buy.payDialog)],
      ['product list', async () => (await buy.screen.getByTestId('show-products').click(), page.getByTestId('product-list-dialog'))],
      ['date', async () => (await buy.screen.getByTestId('buy-date').click(), page.getByTestId('buy-date-dialog'))],
      ['menu', async () => (await buy.screen.getByTestId('buy-menu').click(), page.getByRole('menu'))],
    ];
    await backOverEach(page, buy.screen, buyDialogs);
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.getByTestId('pay-type-5').click();
    await buy.payDialog.getByTestId('fill-paid').click();
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.waitFor();
    await page.goBack();
    await buy.savedDialog.waitFor({ state: 'detached' });
    await expect.poll(() => buy.rows().count()).toBe(0);
    expect(await buy.screen.isVisible()).toBe(true);
    await context.close();
  });
});

describe('the counter by keyboard at 1280 x 800', () => {
  const app = useBrowser();

  it('takes the search results and the product list by arrows and Enter, saves with Enter in the paid field once, and closes the dialogs with Escape', async () => {
    const context = await app.newContext(DESKTOP);
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();

    // The name search: down into the results, down again, Enter adds the second; the field has the focus again.
    await page.keyboard.type('Tea');
    const results = sales.screen.getByTestId('result-row');
    await expect.poll(() => results.count()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Teapot');
    await page.keyboard.press('Enter');
    await expect.poll(() => names(sales.rows())).toEqual(['Teapot']);
    await expect.poll(() => focused(page)).toBe('field-search');

    // The product list: its entries by the arrows, Enter adds and the list stays; Escape closes it.
    await tabTo(page, 'show-products', true);
    await page.keyboard.press('Enter');
    const list = page.getByTestId('product-list-dialog');
    await expect.poll(() => list.getByTestId('list-row').count()).toBe(3);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => names(sales.rows())).toEqual(['Teapot', 'Milk']);
    expect(await list.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('field-search');

    // Escape is the quantity dialog's and the Pay dialog's Cancel.
    await sales.rows().nth(0).getByTestId('row-quantity').click();
    await page.getByTestId('quantity-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('quantity-dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('field-search');
    await tabTo(page, 'pay');
    await page.keyboard.press('Enter');
    const pay = page.getByTestId('pay-dialog');
    await pay.waitFor();
    await page.keyboard.press('Escape');
    await pay.waitFor({ state: 'detached' });
    expect([await names(sales.rows()), await focused(page)]).toEqual([['Teapot', 'Milk'], 'field-search']);

    // Enter in the paid field is Save: a cash amount short of the total is refused as Save refuses it.
    await tabTo(page, 'pay');
    await page.keyboard.press('Enter');
    await tapAndType(pay.getByTestId('field-paid'), '20');
    await page.keyboard.press('Enter');
    await pay.getByText(ar.PaidAmountLessThanTotal).waitFor();
    expect(await tableRows(page, 'fact')).toEqual([]);
    // Two Enters save one sale of 38.5.
    await clearAndType(pay.getByTestId('field-paid'), '38.5');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await sales.savedDialog.waitFor();
    // Escape is the saved-sale dialog's Exit.
    await page.keyboard.press('Escape');
    await sales.savedDialog.waitFor({ state: 'detached' });
    await wedge(page, TEA);
    await expect.poll(() => names(sales.rows())).toEqual(['Tea']);
    expect(await tableRows<{ fact_id: number; total: number }>(page, 'fact').then((r) => r.map((f) => [f.fact_id, f.total]))).toEqual([
      [1, 38.5],
    ]);

    // The icon buttons show where the keyboard is: the back arrow and the customer icon get a ring.
    for (const id of ['customer-icon', 'back']) {
      await tabTo(page, id, true);
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineWidth)).toBe('2px');
    }
    await sales.back();

    // The purchase screen: the results by the arrows, Enter in the paid field saves, Escape is the saved dialog's Exit.
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await page.keyboard.type('Tea');
    await expect.poll(() => buy.screen.getByTestId('result-row').count()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => names(buy.rows())).toEqual(['Tea']);
    await expect.poll(() => focused(page)).toBe('field-search');
    // Pay stands before the field on this screen.
    await tabTo(page, 'pay', true);
    await page.keyboard.press('Enter');
    await buy.payDialog.getByTestId('pay-type-5').click();
    await tapAndType(buy.payDialog.getByTestId('field-paid'), '4');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await buy.savedDialog.waitFor();
    await page.keyboard.press('Escape');
    await buy.savedDialog.waitFor({ state: 'detached' });
    await wedge(page, MILK);
    await expect.poll(() => names(buy.rows())).toEqual(['Milk']);
    expect(await tableRows<{ factb_id: number }>(page, 'factb').then((r) => r.map((f) => f.factb_id))).toEqual([1]);
    await context.close();
  });
});
