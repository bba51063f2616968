/*
 * Checks the two report dialogs that ask for something before printing, the expense account and
 * the product category, by reading back the PDF each one opens. A single test runs through both on
 * one restored shop, and the order matters: the account typed in the first opening is expected in
 * the second and gone once the screen has been left. The fixture rows are picked so that a wrong
 * filter changes the printed rows or their sum.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { useBrowser } from './harness';
import { clearAndType, tapAndType } from './keys';
import { printed } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/** Expenses of today under accounts that differ in case, and products with and without a category. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  // Exactly "Rent" sums to 10 + 20 = 30, while a match that ignored case would give 35, so the
  // printed total tells the two apart.
  for (const [foracc, amount] of [
    ['Rent', 10],
    ['rent', 5],
    ['Rent', 20],
    ['Power', 3],
  ] as const)
    await insertRow(db, 'Masrofat', { foracc, byn: 'x', date: TODAY, time: '10:00', amount });
  await makeProduct(db, { product_name: 'Tea', product_brc: 1n, classname: 'food' });
  await makeProduct(db, { product_name: 'Soap', product_brc: 2n, classname: null });
  return Buffer.from(await db.exportBytes());
}

describe('the reports dialogs in the browser', () => {
  const app = useBrowser();

  it('suggests accounts as typed, prints an account and a category, and stays open for another', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();

    await r.chooseCategory('expenses');
    await r.tapTile('expenses03');
    const account = page.getByTestId('dialog-account');
    const field = account.getByTestId('field-account');
    const list = account.getByTestId('account-suggestions');
    // Suggestions ignore case and name each account once, though "Rent" has two expenses; "Power"
    // doesn't match.
    await tapAndType(field, 're');
    await expect.poll(() => list.getByRole('button').allTextContents()).toEqual(['Rent', 'rent']);
    // An empty field removes the list altogether instead of suggesting every account.
    await clearAndType(field, '');
    await list.waitFor({ state: 'detached' });
    await tapAndType(field, 'Ren');
    // Without exact, Playwright matches names as substrings in any case, so "rent" would match as
    // well and the click would fail on two buttons.
    await list.getByRole('button', { name: 'Rent', exact: true }).click();
    expect(await field.inputValue()).toBe('Rent');
    expect(await list.count()).toBe(0);
    // The "Rent" account's expenses of the period only (not "rent"), with their sum.
    const rent = await r.openedPdf(context, account.getByTestId('save'));
    expect(printed(rent, 'لحساب : Rent')).toBe(true);
    // The header row is dropped; what remains is amount, date and a row number that counts the
    // printed rows only, so the skipped "rent" leaves no gap.
    expect(rent.tables[0]!.slice(1).map((row) => [row[1], row[2], row[4]])).toEqual([
      ['10.0', TODAY, '1'],
      ['20.0', TODAY, '2'],
    ]);
    expect(rent.tables[1]![0]![1]).toBe('30.0');
    await account.waitFor();
    await account.getByTestId('account-cancel').click();
    await account.waitFor({ state: 'detached' });
    // The account stays for the next opening, until the screen is left.
    await r.tapTile('expenses03');
    expect(await field.inputValue()).toBe('Rent');
    expect(await list.count()).toBe(0);
    await account.getByTestId('account-cancel').click();
    // Leaving the screen is what forgets the account; cancelling the dialog alone, as above, keeps
    // it.
    await r.back();
    await r.open();
    await r.chooseCategory('expenses');
    await r.tapTile('expenses03');
    expect(await field.inputValue()).toBe('');
    await account.getByTestId('account-cancel').click();
    await account.waitFor({ state: 'detached' });

    await r.chooseCategory('stock');
    await r.tapTile('detaiinven4');
    const category = page.getByTestId('dialog-category');
    await expect.poll(() => category.locator('[data-category-cell]').allTextContents()).toEqual(['food', 'غير مصنف']);
    // Each category its own products: Soap without one ("0"), Tea in food.
    for (const [cell, name, product] of [
      ['', '0', 'Soap'],
      ['food', 'food', 'Tea'],
    ] as const) {
      // The cell without a category carries an empty attribute value, so the selector works for
      // both rounds.
      const doc = await r.openedPdf(context, category.locator(`[data-category-cell="${cell}"]`));
      expect(printed(doc, `التصنيف : ${name}`)).toBe(true);
      // Comparing all rows after the header also proves that the other category's product is
      // absent.
      expect(doc.tables[0]!.slice(1)).toEqual([['0.00', '5.00', '0.0', '0.0', '0.0', '0.0', product, '1']]);
    }
    await category.waitFor();
    await context.close();
  });
});
