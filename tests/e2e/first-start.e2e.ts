/*
 * Checks in one browser context that an empty store gets its starting rows and home tiles, that
 * tiles and a menu entry lead to their screens, and that a changed store name outlives closing the
 * page. The steps build on each other: the rename needs the home screen back, and the last checks
 * compare with the rows read first.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { clearAndType } from './keys';
import { HomePage } from './pages/home-page';

/**
 * Serves both as catalogue keys for the labels and as the stored value, so its order matters in
 * both checks.
 */
const TILES = ['sales', 'purchases', 'customers', 'suppliers', 'cashier', 'expenses', 'stock', 'enquiries'] as const;

describe('the first start', () => {
  const app = useBrowser();

  it('seeds an empty device once, in Arabic, and keeps what was written across a reopening', async () => {
    const context = await app.newContext();
    let page = await app.openHome(context);
    let home = new HomePage(page);

    expect(await home.tileLabels()).toEqual(TILES.map((k) => ar[k]));
    // Matching against a one-element array also fixes the row count: a second settings row would
    // fail here.
    expect(await tableRows(page, 'iadadat')).toMatchObject([
      { mas_id: 1, omla: 'دينار', omlapart: 'سنتيم', numpart: 2, Lang: 'ar', Storename: 'Vorlek' },
    ]);
    expect(await tableRows(page, 'units')).toEqual([
      { unit_id: 1, unitname: 'كرتونة' },
      { unit_id: 2, unitname: 'علبة' },
      { unit_id: 3, unitname: 'قطعة' },
      { unit_id: 4, unitname: 'خدمة' },
    ]);
    expect(await tableRows(page, 'money')).toEqual([{ total_id: 1, total: 0 }]);
    // Reads `page` when called, so after the reopening it looks at the new page.
    const savedTiles = () => page.evaluate(() => JSON.parse(localStorage.getItem('vorlek.itemshome') ?? 'null'));
    expect(await savedTiles()).toEqual({ t: 'l', v: [...TILES] });

    // A tile opens its screen by name, and so does a menu's entry.
    await home.tapTile('enquiries');
    await page.locator('[data-screen="rapp"]').waitFor();
    await page.goBack();
    await home.tapTile('customers');
    await page.getByText(ar.rasamil, { exact: true }).click();
    await expect.poll(() => page.locator('[data-screen="Amilras"] h1').textContent()).toBe(ar.rasidamil);
    await page.goBack();
    await page.goBack();

    // The store name is stored exactly as typed.
    const name = `Ali's "Best" \\ shop \\\\ 'n'`;
    await home.openFromDrawer(ar.settings);
    const field = page.getByRole('textbox', { name: ar.Storename });
    // Waits for the stored name to load, so that a late fill can't overwrite the typing.
    await expect.poll(() => field.inputValue()).toBe('Vorlek');
    // The escapes halve: the text typed is Ali's "Best" \ shop \\ 'n'.
    await clearAndType(field, name);
    await page.getByRole('button', { name: ar.save }).click();
    await page.getByRole('status').filter({ hasText: ar.SavedSuccessfully }).waitFor();
    expect(await tableRows(page, 'iadadat')).toMatchObject([{ Storename: name }]);

    // Reopening: the file and the preferences are kept, and nothing of the first start is written again.
    await page.close();
    // The same context keeps its storage; a new one would start empty.
    page = await app.openHome(context);
    home = new HomePage(page);
    await expect.poll(() => home.storeName()).toBe(name);
    // Seeding twice would leave more than four rows.
    expect(await tableRows(page, 'units')).toHaveLength(4);
    expect(await tableRows(page, 'iadadat')).toMatchObject([{ Storename: name, Lang: 'ar' }]);
    expect(await tableRows(page, 'money')).toEqual([{ total_id: 1, total: 0 }]);
    expect(await savedTiles()).toEqual({ t: 'l', v: [...TILES] });
    await context.close();
  });
});
