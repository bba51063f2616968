/*
 * Prints purchase and profit reports from their dialogs and compares the tables in the opened PDFs
 * with figures that follow from a small restored shop. The purchase side is done first and its
 * dialog closed, then the profit side goes through a grid of categories, printing one document for
 * each. The amounts in the fixture are chosen so that each expected figure can be worked out by
 * hand, and changing one of them changes the expected rows below.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { invoice, purchase, purchaseLine, saleLine } from '../../src/test-fixtures/reports';
import { useBrowser } from './harness';
import { figuresOf, printed, rowsWith } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { BARE, makeSupplier } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Today: a purchase from a supplier, and sales of a product with a category and of one without. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'en', store_image: 'null' });
  // The cost of 6 agrees with the purchase below, 30 for 5 units, and is the cost the profit is
  // worked out from.
  const rice = await makeProduct(db, { product_name: 'Rice', price_unit: 'kg', classname: 'food', price_cost: 6 });
  const salt = await makeProduct(db, { product_name: 'Salt', price_unit: 'kg', price_cost: 1, classname: null });
  const sami = await makeSupplier(db, { resc_name: 'Sami' }, BARE);
  const p = await purchase(db, { date: TODAY, moard_id: sami, total: 30 });
  await purchaseLine(db, p, rice, { product_name: 'Rice', cost_total: 30, product_quantity: 5 });
  // One invoice carries both products, 20 and 5 making its total of 25, so a report by category
  // has to split it by line.
  const f = await invoice(db, { date: TODAY, total: 25 });
  await saleLine(db, f, rice, { product_name: 'Rice', price_total: 20, product_quantity: 2 });
  await saleLine(db, f, salt, { product_name: 'Salt', price_total: 5, product_quantity: 1 });
  return Buffer.from(await db.exportBytes());
}

describe('the purchase and profit report dialogs in the browser', () => {
  const app = useBrowser();

  it('prints the purchases by supplier, and the profit of a category from the grid, which stays open', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();

    await r.chooseCategory('purchases');
    await r.tapTile('r30');
    const purchases = page.getByTestId('purchase-report-dialog');
    // The order is compared along with the names, so adding, removing or moving a report in the
    // dialog means changing this list.
    expect(await purchases.locator('[data-report]').evaluateAll((els) => els.map((e) => e.getAttribute('data-report')))).toEqual([
      'r30',
      'r030',
      'r031',
      'r032',
      'r033',
      'r034',
      'r035',
      'r036',
      'r037',
      'r038',
    ]);
    const bySupplier = await r.openedPdf(context, purchases.getByText('Supplier Purchase Report'));
    // Sami's one purchase of 30, nothing returned, and the total under it.
    expect(bySupplier.tables[0]!.slice(1)).toEqual([['30.0', '0', 'Sami', '', '1']]);
    // The last row carrying the total's label holds the grand total, printed with two decimals
    // where the supplier's row has one.
    expect(rowsWith(bySupplier, 'الإجمالى').at(-1)![0]).toBe('30.00');
    // Printing leaves the dialog open, so it has to be closed by key, and be gone, before another
    // category is chosen.
    await purchases.waitFor();
    await page.keyboard.press('Escape');
    await purchases.waitFor({ state: 'detached' });

    await r.chooseCategory('sales');
    await r.tapTile('r029');
    const profit = page.getByTestId('profit-report-dialog');
    expect(await profit.locator('[data-report]').evaluateAll((els) => els.map((e) => e.getAttribute('data-report')))).toEqual([
      'r0291',
      'r0292',
      'r0293',
      'r0294',
      'r7',
      'r8',
    ]);
    await profit.getByText('Profit Report for a Specific Classification').click();
    const grid = page.getByTestId('profit-category-grid');
    // The product without a category gets a cell of its own, labelled in Arabic although the
    // shop's language is set to English.
    await expect.poll(() => grid.locator('[data-category-cell]').allTextContents()).toEqual(['food', 'غير مصنف']);
    // Each category's products: profit, sales, quantity, cost at the current cost price, name; then the net profit.
    for (const [cell, category, row, net] of [
      ['food', 'food', ['8.0', '20.0', '2.0', '12.0', 'Rice[kg]', '1'], '8.0'],
      ['', '0', ['4.0', '5.0', '1.0', '1.0', 'Salt[kg]', '1'], '4.0'],
    ] as const) {
      const doc = await r.openedPdf(context, grid.locator(`[data-category-cell="${cell}"]`));
      // The heading prints 0 for the product without a category, not the label its cell shows.
      expect(printed(doc, `التصنيف : ${category}`)).toBe(true);
      // Rice sold for 20 less 2 units at 6 leaves 8, and Salt sold for 5 less 1 unit at 1 leaves
      // 4. A single row under the header also proves that the other category's product stays out.
      expect(doc.tables[0]!.slice(1)).toEqual([row]);
      expect(figuresOf(doc).at(-1)).toBe(net);
    }
    // The grid has to outlast both prints; the loop already relies on this when it picks the
    // second cell without reopening it.
    await grid.waitFor();
    await context.close();
  });
});
