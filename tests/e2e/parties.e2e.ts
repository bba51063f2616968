/*
 * Walks one customer and one supplier through their whole life in a real browser and compares what
 * the screens show with the rows in the amil and resc tables. PartiesPage does the tapping and
 * typing, while tableRows reads the stored data behind it. The steps share one page and build on
 * each other: the customer added first is the one later searched, edited and looked for in the
 * reports. Polling is used where a screen or table may settle a moment after the tap.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { tapAndType } from './keys';
import { figuresOf, printed } from './opened-pdf';
import { PartiesPage } from './pages/parties-page';

type Row = Record<string, unknown>;

describe('customers and suppliers in the browser', () => {
  const app = useBrowser();

  it('adds a customer and a supplier, finds them, changes the level, opens both customer reports and deletes the supplier', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new PartiesPage(page);

    await p.openTile('Cleint', 1);
    // The last-price level reads "for customer" when adding and "to customer" when editing.
    expect(await p.field('Addcleint', 'prix').locator('option[value="4"]').textContent()).toBe(ar.LastSellingPriceForCustomer);
    await p.typeBoxes('Addcleint', { name: 'Ali Baba', barcode: '007', phone: '0550', rc: '123' });
    await p.save('Addcleint');
    // More than one status message may match, and a strict locator would then fail, hence first().
    await p.savedToast().first().waitFor();
    await expect.poll(() => p.field('Addcleint', 'name').inputValue()).toBe('');
    // The same name again is refused under the box.
    await tapAndType(p.field('Addcleint', 'name'), 'Ali Baba');
    await p.screen('Addcleint').getByText(ar.NameAlreadyExists).waitFor();
    await p.save('Addcleint');
    // toMatchObject also compares array length, so a second Ali Baba row would fail here. The
    // typed text is stored as numbers: '007' becomes 7 and '123' becomes 123.
    expect(await tableRows<Row>(page, 'amil')).toMatchObject([{ amil_name: 'Ali Baba', amil_bc: 7, amil_nmnis: 123, prix: 1, rasif: 0 }]);

    await p.back();
    await p.openTile('Cleint', 6);
    await p.search('Showamil', 'ali');
    await expect.poll(() => p.rowNames('Showamil')).toEqual(['Ali Baba']);
    await p.rows('Showamil').first().click();
    // Waits for the form to hold the stored values before the level is changed from 1 to 3.
    await expect.poll(() => p.field('Editcl', 'rc').inputValue()).toBe('123');
    await expect.poll(() => p.field('Editcl', 'prix').inputValue()).toBe('1');
    expect(await p.field('Editcl', 'prix').locator('option[value="4"]').textContent()).toBe(ar.LastSellingPriceToCustomer);
    await p.field('Editcl', 'prix').selectOption('3');
    await p.save('Editcl');
    await p.screen('Showamil').waitFor();
    await expect.poll(async () => (await tableRows<Row>(page, 'amil'))[0]?.prix).toBe(3);
    // The edit must change the level alone; the code and number stay as they were first saved.
    expect((await tableRows<Row>(page, 'amil'))[0]).toMatchObject({ amil_bc: 7, amil_nmnis: 123 });

    await p.back();
    // Both customer reports open as PDF files: Ali Baba owes nothing and is owed nothing, so no row and zero totals.
    const debts = await p.openedReport(context, 'Cleint', 4);
    const credits = await p.openedReport(context, 'Cleint', 5);
    for (const doc of [debts, credits]) {
      expect(doc.tables[0]).toHaveLength(1);
      expect(printed(doc, 'Ali Baba')).toBe(false);
    }
    expect(figuresOf(debts)).toEqual(['0.0', '0.0', '0.0']);
    expect(figuresOf(credits)).toEqual(['0.0']);
    // Leaves the customers menu for the home screen. openTile taps a home tile when the wanted
    // menu is not visible, so the supplier steps need home to be in front.
    await p.back();
    await p.openTile('Delivery', 1);
    await p.typeBoxes('Addresc', { name: 'Omar Dates', phone: '0660' });
    await p.save('Addresc');
    await p.savedToast().first().waitFor();
    await p.back();
    await p.openTile('Delivery', 6);
    // Upper case here and lower case in the customer search: both must find a name written in
    // mixed case.
    await p.search('showmoard', 'OMAR');
    await expect.poll(() => p.rowNames('showmoard')).toEqual(['Omar Dates']);
    await p.rows('showmoard').first().getByTestId('delete').click();
    await page.getByText(ar.SupplierWillBeDeleted).waitFor();
    await p.continueWarning();
    await expect.poll(() => p.rows('showmoard').count(), { timeout: 5000 }).toBe(0);
    // An empty table shows that the row was really removed and not just dropped from the list.
    expect(await tableRows(page, 'resc')).toEqual([]);
    await context.close();
  });
});
