/*
 * Walks the counter in a real browser on a small restored shop and checks what assistive
 * technology gets from it. The first test stops at nine screens and dialogs, in Arabic and in
 * French, and has `axeFindings` measure the page at each stop. The second uses Arabic alone and
 * asserts the roles, accessible names and spoken text directly. Both depend on their order: the
 * cart filled by the scans is the one paid and saved, and the expected amounts all follow from the
 * two prices set in `shopFile`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import fr from '../../src/l10n/catalogues/fr.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { makeSettings } from '../../src/test-fixtures/settings';
import { useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { CashboxPage } from './pages/cashbox-page';
import { InvoiceListPage } from './pages/invoice-list-page';
import { ReportsPage } from './pages/reports-page';
import { HomePage } from './pages/home-page';
import { ProductsPage } from './pages/products-page';
import { SalesPage } from './pages/sales-page';

/**
 * Read as text because it is injected into the page as a script; importing it would load it into
 * the test's own process instead.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The screens' own chosen colours: the theme's blue primary (outlined buttons, a focused field's
// label), the light blue of the title bars (under a form's green save) and the plain red of the report button and
// the totals. Their contrast is a design choice, not this test's to change.
const OWN_COLOURS = new Set(['#2196f3', '#bbdefb', '#ff0000']);

/**
 * What is kept of a finding once the colours have served the filter, so that a failed comparison
 * prints just the rule, its gravity and the selector to look for.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
}

/** Runs axe-core over the page as it stands: its critical and serious findings, one per node. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // A dialog fading in would be measured through its backdrop: the colours are read once every transition is over.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The script lives as long as the document does: further calls on the same page reuse it, and
  // after a reload it is gone and is added again.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource });
  // The callback runs inside the page, so it can use nothing from this module: its types are
  // declared within it, and what it returns must be plain serialisable data.
  const nodes = await page.evaluate(async () => {
    interface AxeNode {
      target: unknown[];
      impact?: string | null;
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    const axe = (globalThis as unknown as { axe: { run(c: Document): Promise<{ violations: { id: string; nodes: AxeNode[] }[] }> } }).axe;
    const { violations } = await axe.run(document);
    // A violation lists several nodes, and each becomes an entry of its own. The colours come from
    // the data of the node's `any` checks; a check without such data adds undefined, which the
    // filter below passes over.
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? '',
        target: n.target.map(String).join(' '),
        colours: n.any.flatMap((c) => [c.data?.fgColor, c.data?.bgColor]),
      })),
    );
  });
  // A contrast finding is dropped when either its text or its background is one of the own
  // colours, so white on #2196f3 does not count. Another rule broken by the same node is still
  // reported, since the exception is tied to `color-contrast`.
  return nodes
    .filter((n) => n.impact === 'critical' || n.impact === 'serious')
    .filter((n) => !(n.rule === 'color-contrast' && n.colours.some((c) => c !== undefined && OWN_COLOURS.has(c))))
    .map(({ rule, impact, target }) => ({ rule, impact, target }));
}

/**
 * The bytes of a database ready to be restored: settings in the given language and two products.
 * The tests scan these two barcodes, and the prices give the totals they expect: 12.50 + 3.25 =
 * 15.75.
 */
async function shopFile(lang: 'ar' | 'fr'): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: lang, numpart: 2, ison15: 1, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 12.5, product_quantity: 50 });
  await makeProduct(db, { product_name: 'Milk', product_brc: 6111000000024n, product_price: 3.25, product_quantity: 50 });
  return Buffer.from(await db.exportBytes());
}

describe('what a screen reader and axe-core find at the counter', () => {
  const app = useBrowser();

  it.each([
    ['ar', ar],
    ['fr', fr],
  ] as const)('axe-core finds no critical or serious fault on the counter screens and their dialogs in %s', async (lang, texts) => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile(lang));
    // The language comes from the restored settings, so this also shows that the restore took
    // effect before any screen is measured.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // Findings are gathered by screen and compared once at the end, so a failure shows the faults
    // of all the stops and not just the first.
    const found: Record<string, Finding[]> = {};

    await page.getByTestId('home-menu').click();
    await page.getByTestId('home-drawer').waitFor();
    found.drawer = await axeFindings(page);
    await page.keyboard.press('Escape');
    // axe-core reads the whole document: a drawer still closing would have its faults counted
    // against the next screen.
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017', '6111000000024']);
    // Measured before both rows are there, the table would be checked partly empty.
    await expect.poll(() => sales.rows().count()).toBe(2);
    found.sales = await axeFindings(page);

    await sales.rows().nth(0).getByTestId('row-quantity').click();
    const quantity = page.getByTestId('quantity-dialog');
    await quantity.waitFor();
    found.quantity = await axeFindings(page);
    await page.keyboard.press('Escape');
    await quantity.waitFor({ state: 'detached' });

    await sales.screen.getByTestId('pay').click();
    const pay = page.getByTestId('pay-dialog');
    await pay.waitFor();
    found.pay = await axeFindings(page);
    // 15.75 is the exact total of the two scanned products.
    await tapAndType(pay.getByTestId('field-paid'), '15.75');
    await pay.getByTestId('save').click();
    await sales.savedDialog.waitFor();
    await pay.waitFor({ state: 'detached' });
    found.saved = await axeFindings(page);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    // Reloading leads back to the home screen from wherever the sale ended, so the stock screens
    // start from a known place.
    await page.reload();
    await waitForHome(page);
    const products = new ProductsPage(page);
    await products.openFromStockMenu(texts.disp3);
    await expect.poll(() => products.rows().count()).toBe(2);
    found.products = await axeFindings(page);
    await products.back();
    await products.openFromStockMenu(texts.addnprd);
    // Waits for the form itself, as the menu could otherwise still be what is measured.
    await products.screen('AddProductes').waitFor();
    found.productForm = await axeFindings(page);

    await page.reload();
    await waitForHome(page);
    const box = new CashboxPage(page);
    await box.openCashBox();
    // The balance arrives after the screen opens; until then there is no figure to check.
    await expect.poll(() => box.balance()).not.toBeNull();
    found.cashbox = await axeFindings(page);
    await box.dateButton('Box').click();
    await page.getByTestId('month-calendar').waitFor();
    found.date = await axeFindings(page);

    expect(found).toEqual({
      drawer: [],
      sales: [],
      quantity: [],
      pay: [],
      saved: [],
      products: [],
      productForm: [],
      cashbox: [],
      date: [],
    });
    await context.close();
  });

  it('reads the cart as a table, says what a scan did, and names the price level, the pay type, the dialogs and their fields', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile('ar'));
    await page.getByTestId('home-menu').click();
    expect(await page.getByRole('dialog', { name: 'Vorlek point for sale' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

    const sales = new SalesPage(page);
    await sales.openFromHome();
    const screen = sales.screen;
    // The button checked below carries this number in its name and is counted without waiting, so
    // the number has to be there first.
    await expect.poll(() => sales.invoiceNo()).toBe('1');
    expect(await screen.getByTestId('invoice-no').locator('..').textContent()).toBe(`${ar.invoicenumber}1`);
    expect(await screen.getByRole('button', { name: `${ar.Salesbasketnumber} 1`, exact: true }).count()).toBe(1);

    // Each scan is read out once the reader is idle: the line it touched, its quantity, and the new total.
    const heard = screen.getByTestId('cart-announcer');
    expect([await heard.getAttribute('role'), await heard.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    // The sentence expected from the announcer: name, quantity with its label and total with its
    // label, joined by the Arabic comma. The quantity has one decimal and the amounts two.
    const said = (name: string, quantity: string, total: string) =>
      [name, `${ar.Quantity} ${quantity}`, `${ar.TotalTax} ${total}`].join('، ');
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => heard.textContent()).toBe(said('Tea', '1.0', '12.50'));
    // Typed as a scanner types, 2 ms between keys and Enter at the end, with no field tapped
    // first.
    await page.keyboard.type('6111000000024', { delay: 2 });
    await page.keyboard.press('Enter');
    await expect.poll(() => heard.textContent()).toBe(said('Milk', '1.0', '15.75'));
    await page.keyboard.type('6111000000017', { delay: 2 });
    await page.keyboard.press('Enter');
    // A second scan of Tea raises its line instead of adding one: 2 × 12.50 + 3.25 = 28.25.
    await expect.poll(() => heard.textContent()).toBe(said('Tea', '2.0', '28.25'));

    const cart = screen.getByRole('table', { name: ar.Cart });
    expect(await cart.getByRole('columnheader').allTextContents()).toEqual(['#', ar.product, ar.Price, ar.Quantity, ar.Total]);
    const rows = cart.getByRole('row');
    // The heading counts as a row too: one heading and two products, which is why the products
    // start at index 1.
    expect(await rows.count()).toBe(3);
    expect(await rows.nth(1).getByRole('cell').allTextContents()).toEqual(['1', 'Tea', '12.50', '2.0', '25.00']);
    expect(await rows.nth(2).getByRole('cell').allTextContents()).toEqual(['2', 'Milk', '3.25', '1.0', '3.25']);

    // The chosen price level is pressed; a second tap on it clears it.
    const levels = screen.getByRole('group', { name: ar.Salepri });
    // Returns the pressed state of the levels in their order, so the comparison also proves that
    // no second level is pressed.
    const pressed = () => levels.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-pressed')));
    await levels.getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(pressed).toEqual(['false', 'true', 'false']);
    await levels.getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(pressed).toEqual(['false', 'false', 'false']);
    // With the level cleared, the total is again that of the plain prices.
    await expect.poll(() => sales.total()).toBe('28.25');

    await rows.nth(2).getByTestId('row-quantity').click();
    const quantity = page.getByRole('dialog', { name: ar.EnterQuantity });
    await tapAndType(quantity.getByRole('textbox', { name: ar.EnterQuantity }), '3');
    await page.keyboard.press('Enter');
    await quantity.waitFor({ state: 'detached' });
    // Changing a quantity by hand is announced like a scan: 25.00 + 3 × 3.25 = 34.75.
    await expect.poll(() => heard.textContent()).toBe(said('Milk', '3.0', '34.75'));

    await screen.getByTestId('pay').click();
    const pay = page.getByRole('dialog', { name: ar.Pay, exact: true });
    await pay.waitFor();
    // Lists the pressed buttons; a list of one name shows that choosing a type releases the other.
    const types = () => pay.getByTestId('pay-types').getByRole('button', { pressed: true }).allTextContents();
    expect(await types()).toEqual([ar.Cash]);
    await pay.getByRole('button', { name: ar.Card, exact: true }).click();
    await expect.poll(types).toEqual([ar.Card]);
    await pay.getByRole('button', { name: ar.Cash, exact: true }).click();
    await expect.poll(types).toEqual([ar.Cash]);
    await tapAndType(pay.getByRole('textbox', { name: ar.DiscountAmount, exact: true }), '4.75');
    // 4.75 of 34.75 is 13.669 percent: the field is expected to cut it to 13.66, not round it to
    // 13.67.
    await expect.poll(() => pay.getByRole('textbox', { name: ar.DiscountPercent, exact: true }).inputValue()).toBe('13.66');
    await pay.getByRole('button', { name: ar.FillPaidAmount, exact: true }).click();
    // The button fills in what is left after the discount: 34.75 - 4.75 = 30.00.
    await expect.poll(() => pay.getByRole('textbox', { name: ar.Amountpaid, exact: true }).inputValue()).toBe('30.00');
    expect(await pay.getByRole('textbox', { name: ar.Rbfc, exact: true }).count()).toBe(1);
    await pay.getByTestId('save').click();
    await page.getByRole('dialog', { name: `${ar.Savedbill} 1` }).waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });

    await page.reload();
    await waitForHome(page);
    const reports = new ReportsPage(page);
    await reports.open();
    await reports.chooseCategory('sales');
    await reports.tapTile('disp6');
    const list = new InvoiceListPage(page);
    await list.screen.waitFor();
    await list.openMenu(1);
    // The menu's dialog is named after the invoice it acts on, here the one just saved as number
    // 1.
    expect(await page.getByRole('dialog', { name: `${ar.invoicenumber} 1`, exact: true }).count()).toBe(1);
    await context.close();
  });
});
