/*
 * Measures in a real browser how texts are drawn at phone widths, since a text can be right in the
 * document and still be cut or reordered on the screen. Three helpers run inside the page and
 * return plain results: one for the order and line of a date, one for cut labels, one for field
 * hints. The tests restore a small shop in Arabic or French, narrow the window and walk through
 * the screens, going back to the home screen between them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import fr from '../../src/l10n/catalogues/fr.json';
import { makeTestDb } from '../../src/db/test-db';
import { invoice } from '../../src/test-fixtures/debts';
import { makeProduct } from '../../src/test-fixtures/products';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { useBrowser, waitForHome } from './harness';
import { CashboxPage } from './pages/cashbox-page';
import { HomePage } from './pages/home-page';
import { PartiesPage } from './pages/parties-page';
import { ProductsPage } from './pages/products-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';

const DATE = /\d{4}-\d{2}-\d{2}/;

/** How the first date inside `el` is drawn: its year left of its day, and all of it on one line. */
function dateDrawn(el: Locator): Promise<{ date: string; inOrder: boolean; oneLine: boolean } | null> {
  // The callback runs inside the page and cannot see the constants of this module, which is why
  // the date pattern is written again in it.
  return el.evaluate((root) => {
    // Walks the text nodes one by one, so a date is found only when its ten characters lie in a
    // single node.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const date = /\d{4}-\d{2}-\d{2}/.exec(n.textContent ?? '');
      if (!date) continue;
      // A range gives the drawn box of single characters, which the element's own box cannot tell.
      const range = (from: number, to: number) => {
        const r = document.createRange();
        r.setStart(n, from);
        r.setEnd(n, to);
        return r;
      };
      // In '2026-12-28' these are the '2' at offset 0 and the '8' at offset 9. Right-to-left text
      // can draw the parts of a date in reverse while the string stays the same, and then the
      // first digit lies to the right of the last.
      const first = range(date.index, date.index + 1).getBoundingClientRect();
      const last = range(date.index + 9, date.index + 10).getBoundingClientRect();
      // A range broken over two lines has boxes with different tops. Rounding and the allowance of
      // one pixel keep small differences on the same line from counting as a break.
      const tops = [...range(date.index, date.index + 10).getClientRects()].map((r) => Math.round(r.top));
      return { date: date[0], inOrder: first.left < last.left, oneLine: tops.every((t) => Math.abs(t - tops[0]!) <= 1) };
    }
    // Without a date the result is null, which fails the comparisons of the callers instead of
    // passing unnoticed.
    return null;
  });
}

/** Whether each element shows its whole text: nothing cut at any edge. */
function whole(items: Locator): Promise<boolean[]> {
  // Content that does not fit makes the scroll size larger than the client size. The extra pixel
  // allows for rounding, as both are whole numbers. The result has one entry for each matching
  // element and is empty when there is none.
  return items.evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1));
}

/** Where the field's hint is shown whole: as its placeholder when it fits the input, else as the text under the field. */
function hintShown(input: Locator, hint: string): Promise<'placeholder' | 'helper' | 'cut'> {
  return input.evaluate((el, hint) => {
    const field = el as HTMLInputElement;
    if (field.placeholder === hint) {
      // A placeholder is not an element whose box a script can read, so its width is measured on a
      // canvas with the field's own font. The paddings are taken off because clientWidth includes
      // them.
      const style = getComputedStyle(field);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = style.font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return pen.measureText(hint).width <= room ? 'placeholder' : 'cut';
    }
    // When the placeholder is not the hint, the helper text of the same form control must hold it
    // exactly and fit its width. A missing helper counts as cut.
    const helper = field.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root');
    return helper?.textContent === hint && helper.scrollWidth <= helper.clientWidth + 1 ? 'helper' : 'cut';
  }, hint);
}

/** Ali owes on a credit invoice of 2026-12-28; Tea sells at 9. */
async function shopFile(lang: 'ar' | 'fr'): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: lang, numpart: 2, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, price_cost: 4, product_price: 9, product_quantity: 100 });
  const ali = await makeCustomer(db, { amil_name: 'Ali Baba', rasif: -1000 }, BARE);
  const id = await invoice(db, 'customer', ali, { rest: 1000 });
  // The invoice gets a fixed date after it is made, so that the menu test can expect exactly
  // '2026-12-28' on any day.
  await db.execute("UPDATE fact SET date = '2026-12-28' WHERE fact_id = ?", [id]);
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 500)');
  return Buffer.from(await db.exportBytes());
}

/**
 * Opens a fresh context on the restored shop and narrows the window once the home screen is back.
 * Only the page is returned, so the tests close the context through it.
 */
async function openShop(app: ReturnType<typeof useBrowser>, lang: 'ar' | 'fr', width: number): Promise<Page> {
  const context = await app.newContext();
  const page = await app.openHome(context);
  await new HomePage(page).restore(await shopFile(lang));
  await waitForHome(page);
  await page.setViewportSize({ width, height: 760 });
  return page;
}

describe('texts on a phone', () => {
  const app = useBrowser();

  it('in Arabic every date reads year first and stays on one line: the expense date, the menu debt payment, the payment screen at 360 px', async () => {
    const page = await openShop(app, 'ar', 360);
    const cash = new CashboxPage(page);
    await cash.openExpenses();
    const expense = await dateDrawn(cash.dateButton('Masrofat'));
    expect(expense).toMatchObject({ inOrder: true, oneLine: true });
    // The fixture does not set this date, so only its form is checked. The invoice below has a
    // known date and is compared in full.
    expect(expense!.date).toMatch(DATE);
    await cash.back();
    await waitForHome(page);

    const parties = new PartiesPage(page);
    const row = (await parties.openFirstDebtPayment()).getByTestId('invoice-row').first();
    expect(await dateDrawn(row)).toEqual({ date: '2026-12-28', inOrder: true, oneLine: true });
    await parties.leaveDebtPayment();
    await waitForHome(page);

    const sales = new SalesPage(page);
    await sales.openFromHome();
    const form = await sales.openMenuPayment(ar.Payingoffclientdebts, 'Al', 'Ali');
    expect(await dateDrawn(form.getByTestId('payment-date'))).toMatchObject({ inOrder: true, oneLine: true });
    await page.context().close();
  });

  // Runs the whole walk once for each width, in a new context each time.
  it.each([412, 360])(
    'in French at %i px the long labels wrap whole and a hint too long for its field stands whole under it',
    async (width) => {
      const page = await openShop(app, 'fr', width);
      /** Whether each of the screen's labels with these texts shows whole, once the screen shows them. */
      const labelsWhole = async (screen: string, texts: string[]) => {
        // Collects one result for each label found, not for each text. Expecting two entries for
        // two texts therefore also fails when a text matches a second label. Waiting for the first
        // label matters because evaluateAll does not wait and would return an empty list.
        const out: boolean[] = [];
        for (const text of texts) {
          const label = page.locator(`[data-screen="${screen}"]:visible label`).filter({ hasText: text });
          await label.first().waitFor();
          out.push(...(await whole(label)));
        }
        return out;
      };

      const products = new ProductsPage(page);
      await products.openFromStockMenu(fr.addnprd);
      expect(await labelsWhole('AddProductes', [fr.OrderLimit, fr.UniteContainer])).toEqual([true, true]);
      // The first step back leaves the form, the second the menu it was opened from. The same pair
      // follows the customer and supplier forms.
      await products.back();
      await products.back();
      await waitForHome(page);

      const parties = new PartiesPage(page);
      await parties.openTile('Cleint', 1);
      expect(await labelsWhole('Addcleint', [`(NIF)${fr.Clttaxnum}`, fr.BusinessRegIdent])).toEqual([true, true]);
      await parties.back();
      await parties.back();
      await waitForHome(page);
      await parties.openTile('Delivery', 1);
      expect(await labelsWhole('Addresc', [fr.CustomerTaxIdentificationNumber, fr.BusinessRegIdent])).toEqual([true, true]);
      await parties.back();
      await parties.back();
      await waitForHome(page);

      await page.locator('[data-screen="home"]').getByTestId('home-menu').click();
      await page.getByTestId('home-drawer').getByText(fr.TAX, { exact: true }).click();
      expect(await labelsWhole('Taxs', [fr.Percentage, fr.Shortcut])).toEqual([true, true]);
      await page.locator('[data-testid="back"]:visible').click();
      await waitForHome(page);
      // Back on the home screen, its drawer is still open: a tap beside it closes it.
      if (await page.getByTestId('home-drawer').isVisible()) {
        // The tap lands 5 px inside the right edge, at 407 or 355, a strip the drawer leaves free
        // in this left-to-right layout.
        await page.mouse.click(width - 5, 400);
        await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });
      }

      const invoiceSearch = (await parties.openFirstDebtPayment()).getByTestId('field-invoice-search');
      // Either place will do for the hint, as the width decides which one has room. Only a hint
      // cut in both fails.
      expect(await hintShown(invoiceSearch, fr.SearchByInvoiceNumber)).not.toBe('cut');
      await parties.leaveDebtPayment();
      await waitForHome(page);

      const buy = new PurchasesPage(page);
      await buy.openFromHome();
      await buy.typeCode('6111000000017');
      // The code is that of Tea, and its row must be on the purchase before the pay button is
      // tapped.
      await expect.poll(() => buy.rows().count()).toBe(1);
      await buy.screen.getByTestId('pay').click();
      await buy.payDialog.waitFor();
      expect(await hintShown(buy.payDialog.getByTestId('field-supplier'), fr.SearchForSupplierOrTypeName)).not.toBe('cut');
      await page.context().close();
    },
  );
});
