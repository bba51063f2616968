/*
 * Restores a shop of 250 like-named products and searches two lists by part of that name. Both
 * lists load further rows as they are scrolled and keep few rows in the document, so the test
 * scrolls until the last product is drawn, counts the drawn rows and picks it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { useBrowser } from './harness';
import { tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';
import { makeSettings } from '../../src/test-fixtures/settings';

const COUNT = 250;

/** 250 products sharing "Sugar", more than one page of either list; every fifth one hidden, stock its own number. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  // i runs from 1 to 250 and serves as name suffix, barcode and stock, so the product picked can
  // be told by its stock. i % 5 = 0 marks 5, 10 and so on up to 250, which makes the last product
  // a hidden one that the lists must still offer.
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO products2 (product_name, price_unit, product_price, product_brc, price_cost, product_quantity, visibl)
     SELECT 'Sugar ' || i, ' ', 1, i, 1, i, i % 5 = 0 FROM k`,
    [COUNT],
  );
  return Buffer.from(await db.exportBytes());
}

/** Scrolls the list to its end until the row shows: the rows past the first page come as it nears its end. */
async function scrollUntil(list: Locator, row: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The scroll height grows as rows are added, so each poll goes to the new end; one jump
      // would stop at the first page.
      await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      return row.count();
    })
    .toBe(1);
}

/**
 * Counts rows present in the document, in view or not, which is what shows that the rest are not
 * drawn.
 */
const drawn = (list: Locator, testId?: string) => (testId ? list.getByTestId(testId) : list.getByRole('option')).count();

describe('the lists of every product whose name holds a text', () => {
  const app = useBrowser();

  it('read further as they are scrolled, draw only what is in view, and pick the last product', async () => {
    const context = await app.newContext();
    const page: Page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());

    await page.evaluate(() => (globalThis as unknown as { vorlekProbe: { open(name: string): void } }).vorlekProbe.open('exproduct'));
    const destruction = page.locator('[data-screen="exproduct"]:visible');
    await tapAndType(destruction.getByTestId('destroy-name'), 'sugar');
    const suggestions = page.getByTestId('destroy-suggestions');
    // An exact match, since "ID: 1" is also the start of "ID: 10" and "ID: 100".
    await suggestions.getByText('ID: 1', { exact: true }).waitFor();
    await scrollUntil(suggestions, suggestions.getByText(`ID: ${COUNT}`, { exact: true }));
    expect(await drawn(suggestions)).toBeLessThan(60);
    await suggestions.getByText(`Sugar ${COUNT}`, { exact: true }).click();
    expect(await destruction.getByTestId('destroy-stock').textContent()).toBe(`${COUNT}.0`);

    await page.locator('[data-testid="back"]:visible').click();
    const reports = new ReportsPage(page);
    await reports.open();
    await reports.chooseCategory('stock');
    await reports.tapTile('detaiinven6');
    const dialog = page.getByTestId('dialog-party');
    // Without its first letter the text can match inside the name, not at its start.
    await dialog.getByTestId('field-partySearch').pressSequentially('ugar');
    const list = dialog.getByTestId('party-suggestions');
    await list.getByRole('button', { name: 'Sugar 1', exact: true }).waitFor();
    await scrollUntil(list, list.getByRole('button', { name: `Sugar ${COUNT}`, exact: true }));
    expect(await drawn(list, 'party-row')).toBeLessThan(60);
    await list.getByRole('button', { name: `Sugar ${COUNT}`, exact: true }).click();
    expect(await dialog.getByTestId('field-partySearch').inputValue()).toBe(`Sugar ${COUNT}`);
    await context.close();
  });
});
