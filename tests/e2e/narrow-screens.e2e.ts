/*
 * Opens screens at phone widths and measures in the page whether their texts are cut off. Two
 * helpers compare an element's content size with its box, and a third works out how many lines a
 * hint needs. Where names or invoice numbers matter, a prepared database is restored before the
 * screens are walked through. The first group also pays in two ways on the purchase and the sales
 * side, to see each saved dialog with its number.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import fr from '../../src/l10n/catalogues/fr.json';
import ar from '../../src/l10n/catalogues/ar.json';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { TransferPage } from './pages/transfer-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Whether each element's text fits its box: nothing hidden past its edge. */
function fits(items: Locator): Promise<boolean[]> {
  // scrollWidth grows past clientWidth when content overflows sideways. Both are rounded whole
  // pixels, so one pixel of difference is allowed: 121 in a box of 120 passes, 122 does not.
  return items.evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth + 1));
}

/** Whether each element shows its whole text: nothing hidden past any edge. */
function whole(items: Locator): Promise<boolean[]> {
  // Height counts as well, since a wrapped text can fit the width and still lose its last line
  // below the edge.
  return items.evaluateAll((els) => els.map((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1));
}

/** The lines the field's hint needs at its width, and the lines it may take. */
function hintLines(field: Locator): Promise<{ needed: number; allowed: number }> {
  // The hint is drawn by a ::before pseudo-element, which cannot be measured for its full, uncut
  // height; a plain div with the same width and font stands in for it.
  return field.locator('[data-hint]').evaluate((el) => {
    const before = getComputedStyle(el, '::before');
    const probe = document.createElement('div');
    // Absolute and hidden keeps the div from moving or showing on the page, yet it is still laid
    // out; display: none would give a height of 0.
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      width: before.width,
      font: before.font,
      lineHeight: before.lineHeight,
      overflowWrap: 'break-word',
    });
    probe.dir = getComputedStyle(el).direction;
    probe.textContent = el.getAttribute('data-hint');
    document.body.append(probe);
    // Height over line height, for example 40 / 20 = 2 lines; rounding takes up fractions of a
    // pixel.
    const needed = Math.round(probe.getBoundingClientRect().height / parseFloat(before.lineHeight));
    probe.remove();
    // Without a line clamp the value is "none", Number gives NaN, and the caller's comparison
    // fails instead of passing unnoticed.
    return { needed, allowed: Number(before.getPropertyValue('-webkit-line-clamp')) };
  });
}

/** Taps a field and types the text key by key. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

describe('the purchase screen and the saved dialogs on a phone', () => {
  const app = useBrowser();
  const CATALOGUES = { ar, fr };

  it.each([
    ['ar', 360],
    ['fr', 360],
    ['ar', 412],
    ['fr', 412],
  ] as const)(
    'in %s at %i px the supplier name and the search hint are whole, and each saved dialog shows its number',
    async (lang, width) => {
      const context = await app.newContext();
      const page = await app.openHome(context);
      const db = await makeTestDb();
      await makeSettings(db, { Lang: lang, numpart: 2, ison21: 0, ison15: 0, ison16: 1, store_image: 'null' });
      await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, price_cost: 4, product_price: 9, product_quantity: 100 });
      await db.execute('INSERT INTO money (total_id, total) VALUES (1, 500)');
      await db.execute("INSERT INTO resc (resc_name, rasrec) VALUES ('مورد الشمال الكبير', 0)");
      // Five-digit numbers, the widest a shop meets for years.
      for (const table of ['fact', 'factb'])
        await db.execute(
          `INSERT INTO ${table} (${table}_id, fact_type, total, state, date, time) VALUES (12344, 5, 1, 0, '2026-01-01', '10:00:00')`,
        );
      // The language is part of the restored settings, so texts from CATALOGUES[lang] can be
      // expected from here on.
      await new HomePage(page).restore(Buffer.from(await db.exportBytes()));
      await page.setViewportSize({ width, height: 760 });

      const buy = new PurchasesPage(page);
      await buy.openFromHome();
      await buy.screen.getByTestId('supplier-icon').click();
      const panel = buy.screen.getByTestId('supplier-panel');
      await panel.getByTestId('supplier-row').first().click();
      await panel.waitFor({ state: 'detached' });
      const name = buy.screen.getByTestId('supplier-name');
      await expect.poll(() => name.textContent()).toBe(' مورد الشمال الكبير');
      expect(await whole(name)).toEqual([true]);
      expect(await buy.screen.locator('[data-hint]').getAttribute('data-hint')).toBe(CATALOGUES[lang].Scanbarcodesearchproduct);
      const hint = await hintLines(buy.screen);
      expect(hint.needed).toBeLessThanOrEqual(hint.allowed);

      const search = buy.screen.getByTestId('field-search');
      const tea = async (rows: () => Locator, n: number) => {
        await typeInto(page, search, '6111000000017');
        await page.keyboard.press('Enter');
        await expect.poll(() => rows().count()).toBe(n);
      };
      // Number and fit are compared in one assertion, so a failure tells which of the two went
      // wrong.
      const shown = async (text: Locator, number: string) => {
        await text.waitFor();
        expect([await text.textContent().then((t) => t?.includes(number)), await whole(text)]).toEqual([true, [true]]);
      };
      // Type 5 goes on from the 12344 in the file to 12345, while type 1 gets 1: it is numbered
      // apart from those rows.
      for (const [payType, number] of [
        [5, '12345'],
        [1, '1'],
      ] as const) {
        await tea(() => buy.rows(), 1);
        await buy.screen.getByTestId('pay').click();
        await buy.payDialog.waitFor();
        await buy.payDialog.getByTestId(`pay-type-${payType}`).click();
        if (payType === 5) await buy.payDialog.getByTestId('fill-paid').click();
        await buy.payDialog.getByTestId('save').click();
        await shown(buy.savedDialog.getByTestId('saved-purchase-text'), number);
        await buy.savedDialog.getByTestId('saved-exit').click();
        await buy.savedDialog.waitFor({ state: 'detached' });
        // The next round waits for one row, and a row left from this round would satisfy that
        // before the new tea is in.
        await expect.poll(() => buy.rows().count()).toBe(0);
      }
      await page.goBack();

      const sales = new SalesPage(page);
      await sales.openFromHome();
      const salesSearch = sales.screen.getByTestId('field-search');
      const dialog = page.getByTestId('pay-dialog');
      // The same two cases for sales: type 5 follows 12344, type 6 starts at 1 and ends in a
      // dialog with its own test ids.
      for (const [payType, text, exit, number] of [
        [5, 'saved-sale-text', 'saved-exit', '12345'],
        [6, 'issue-saved-text', 'issue-exit', '1'],
      ] as const) {
        await typeInto(page, salesSearch, '6111000000017');
        await page.keyboard.press('Enter');
        await expect.poll(() => sales.rows().count()).toBe(1);
        await sales.screen.getByTestId('pay').click();
        await dialog.getByTestId(`pay-type-${payType}`).click();
        if (payType === 5) await dialog.getByTestId('fill-paid').click();
        await dialog.getByTestId('save').click();
        await shown(page.getByTestId(text), number);
        await page.getByTestId(exit).click();
        await expect.poll(() => sales.rows().count()).toBe(0);
      }
      await context.close();
    },
  );
});

describe('texts on a phone 412 and 360 pixels wide, in Arabic', () => {
  const app = useBrowser();

  it.each([412, 360])('at %i px: the sales headers apart, the search hint whole, the menus and title bars full', async (width) => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await page.setViewportSize({ width, height: 800 });
    const home = new HomePage(page);
    // A customer whose name has eleven letters.
    const db = await makeTestDb();
    await makeCustomer(db, { amil_name: 'عبدالرحمانى', amil_number: '' }, BARE);
    await home.restore(Buffer.from(await db.exportBytes()));

    await home.tapTile('customers');
    const tiles = page.locator('[data-screen] button span:last-child:visible');
    // An empty set would pass the check below, because it holds no false; so tiles have to be
    // there first.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    expect(await fits(tiles)).not.toContain(false);
    await page.goBack();

    const sales = new SalesPage(page);
    await sales.openFromHome();
    // The hint is drawn over the empty field, on up to two lines, rather than cut in the placeholder.
    const hint = await sales.screen.locator('[data-hint]').evaluate((el) => {
      const before = getComputedStyle(el, '::before');
      return {
        text: el.getAttribute('data-hint'),
        content: before.content,
        lines: Math.round(parseFloat(before.height) / parseFloat(before.lineHeight)),
      };
    });
    expect(hint.text).toBe(ar.Scanbarcodesearchproduct);
    // The computed content of a pseudo-element is a CSS string with its quotation marks, hence the
    // quotes in the expected value.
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
    // The application starts in Arabic, so the menu entry and the language box are found by their
    // Arabic names until French is chosen.
    await home.openFromDrawer(ar.settings);
    await page.getByRole('combobox', { name: ar.thelanguage }).click();
    await page.getByRole('option', { name: 'fr', exact: true }).click();
    // Choosing a language restarts the application; seeing the start-up screen first ties the home
    // screen awaited next to the French start.
    await page.locator('[data-screen="splash"]').waitFor({ state: 'visible' });
    await page.waitForSelector('[data-screen="home"][data-home-ready]', { state: 'visible', timeout: 30_000 });
    const sales = new SalesPage(page);
    await sales.openFromHome();
    // The anchors ^ and $ keep the pattern to texts that are just a heading; a longer label
    // containing Total is not counted.
    const heads = sales.screen.getByText(/^(produit|prix|Quantity|Total|#)$/);
    expect(await heads.count()).toBe(5);
    expect(await fits(heads)).toEqual([true, true, true, true, true]);
    await context.close();
  });
});
