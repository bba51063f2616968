/*
 * Checks how two awkward product names are laid out in the cart of a right-to-left screen. Both
 * products are seeded, restored and scanned; the first row is then measured for overflow and the
 * second for text direction.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * 68 letters without a space, so the line can only be broken inside the word.
 */
const LONG = 'Supercalifragilisticexpialidocious'.repeat(2);
/**
 * Starts and ends with punctuation, which has no direction of its own and would take that of the
 * surrounding Arabic row if the name were not isolated.
 */
const PUNCTUATED = "'); DROP TABLE amil--";

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  await makeProduct(db, { product_name: LONG, product_brc: 6111000000017n, product_price: 5, price_cost: 1, product_quantity: 10 });
  await makeProduct(db, { product_name: PUNCTUATED, product_brc: 6111000000024n, product_price: 7, price_cost: 1, product_quantity: 10 });
  return Buffer.from(await db.exportBytes());
}

describe('names in the cart on a phone', () => {
  const app = useBrowser();

  it('a long one-word name wraps inside its cell, and a punctuated name is isolated from the row around it', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    await waitForHome(page);
    const sales = new SalesPage(page);
    await sales.openFromHome();
    // The scan order decides the rows: the long name is first and the punctuated one second.
    await sales.scanCodes(['6111000000017', '6111000000024']);
    await expect.poll(() => sales.rows().count()).toBe(2);

    const long = sales.rows().first();
    const box = async (id: string) => (await long.getByTestId(id).boundingBox())!;
    const name = await box('row-name');
    const price = await box('row-price');
    // Right to left: the name's cell ends where the price's begins, and its text stays inside it, on more lines.
    const text = await long.getByTestId('row-name').evaluate((cell) => {
      // A range measures the text itself; the cell's own box would not show text spilling out of
      // it.
      const r = document.createRange();
      r.selectNodeContents(cell);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right, lines: r.getClientRects().length };
    });
    // Half a pixel is allowed for fractional layout: a cell from 200 to 300 accepts text from
    // 199.5 to 300.5.
    expect(text.left).toBeGreaterThanOrEqual(name.x - 0.5);
    expect(text.right).toBeLessThanOrEqual(name.x + name.width + 0.5);
    expect(price.x + price.width).toBeLessThanOrEqual(name.x + 0.5);
    expect(text.lines).toBeGreaterThan(1);

    // The name's own direction comes from its first letter, not from the Arabic screen around it.
    const isolated = sales.rows().nth(1).getByTestId('row-name').locator('bdi');
    expect(await isolated.textContent()).toBe(PUNCTUATED);
    // Reads the computed style, so a stylesheet that overrides the element's default isolation
    // would fail here too.
    expect(await isolated.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    await context.close();
  });
});
