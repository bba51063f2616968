/*
 * Drives the purchase invoice list in a real browser: its rows and search, its printed documents,
 * and the view, return, cancel and edit entries of the row menu. Each test exports a newly built
 * database as bytes, restores it through the home page and reaches the list by way of the reports.
 * Screens and PDFs are compared with the seeded figures, and after a write the tables are read
 * back from the page. In the first test the steps depend on each other: the return removes invoice
 * 1 and leaves invoice 2 for the edit at the end.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { purchase, purchaseLine } from '../../src/test-fixtures/reports';
import ar from '../../src/l10n/catalogues/ar.json';
import en from '../../src/l10n/catalogues/en.json';
import { credentialsCipher, hashPassword } from '../../src/platform/cipher';
import { tableRows, useBrowser } from './harness';
import { invoiceTables, printed } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { InvoiceListPage } from './pages/invoice-list-page';
import { PurchasesPage } from './pages/purchases-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { LoginDialog } from './pages/users-page';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/**
 * Written out here instead of taken from a catalogue, because the last test expects this same
 * Arabic text while the app runs in English.
 */
const HINT = 'رقم فاتورة او اسم مورد';

/**
 * Today: purchase 1 without supplier, cash, 100 paid for two Flour; purchase 2 from the Mill on term, 30 of 90.5 paid for
 * three Flour, its time in Arabic digits; a cancelled one. Flour's stock 10, the cash box 500.
 */
async function shopFile(o: { lang?: string; clerkPass?: string } = {}): Promise<Buffer> {
  const db = await makeTestDb();
  // Without a password the file holds no user from here, and those tests go to the list without
  // signing in.
  if (o.clerkPass) {
    // A clerk who may see the reports and edit purchases but not return them.
    const cipher = credentialsCipher();
    await insertRow(db, 'artists', {
      id: 1,
      name: await cipher.ewncrypt('Clerk'),
      username: await cipher.ewncrypt('clerk'),
      pass: await hashPassword(o.clerkPass, 1000),
      type: 0,
    });
    // The clerk test turns on ison18 being 0 while the other two are 1: the clerk gets as far as
    // the row menu and is stopped at Return.
    await insertRow(db, 'salhyat', { id_aml: 1, ison40: 1, ison12: 1, ison18: 0 });
  }
  // numpart 3 gives three decimals, so a total of 100 is expected as 100.000 in the rows and the
  // PDFs.
  await makeSettings(db, { Lang: o.lang ?? 'ar', numpart: 3, store_image: 'null' });
  const flour = await makeProduct(db, { product_name: 'Flour', product_quantity: 10 });
  const mill = await insertRow(db, 'resc', { resc_name: 'Mill', rasrec: 0, resdmm: 0 });
  await insertRow(db, 'money', { total_id: 1, total: 500 });
  // The purchases are numbered in the order they are inserted, so these three become 1, 2 and 3,
  // the numbers the tests use for rows and menus.
  const a = await purchase(db, { fact_type: 5, total: 100, paye: 100, date: TODAY });
  await purchaseLine(db, a, flour, { product_name: 'Flour', product_cost: 50, product_quantity: 2, cost_total: 100 });
  const b = await purchase(db, { moard_id: mill, fact_type: 4, total: 90.5, paye: 30, rest: 60.5, date: TODAY, time: '٠٩:٠٥:٠٧' });
  // 30.1666 tells cutting from rounding: the period document shows 30.166, where rounding would
  // give 30.167.
  await purchaseLine(db, b, flour, { product_name: 'Flour', product_cost: 30.1666, product_quantity: 3, cost_total: 90.5 });
  // State 2 marks the purchase as cancelled, so it must stay out of the list and the period
  // document although its date lies within the period.
  await purchase(db, { moard_id: mill, fact_type: 5, total: 40, state: 2, date: TODAY });
  return Buffer.from(await db.exportBytes());
}

/**
 * Goes through the purchases category and tile r040 of the reports. The wait at the end matters
 * because callers read the heading straight after.
 */
async function openList(page: InvoiceListPage['page']): Promise<InvoiceListPage> {
  const r = new ReportsPage(page);
  await r.open();
  await r.chooseCategory('purchases');
  await r.tapTile('r040');
  const list = new InvoiceListPage(page, 'Showallfactb');
  await list.screen.waitFor();
  return list;
}

describe('the purchase invoice list in the browser', () => {
  const app = useBrowser();

  it('lists, searches and prints the period, views a row, returns one whole into the cash box and edits another', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const list = await openList(page);
    // U+2066 and U+2069 isolate each date, so it keeps its left-to-right order inside a
    // right-to-left title. The trailing space is part of the compared text.
    expect(await list.screen.locator('h1').textContent()).toBe(
      `${ar.PurchaseInvoicesFromPeriod} \u2066${TODAY}\u2069 ${ar.illa} \u2066${TODAY}\u2069 `,
    );
    // The reports screen has left the page by now, whereas the list itself stays in the page under
    // the purchase screen at the end of this test.
    expect(await page.locator('[data-screen="rapp"]').count()).toBe(0);
    expect(await list.screen.getByTestId('field-search').getAttribute('placeholder')).toBe(HINT);
    // Polled because the rows may come later than the screen. Invoice 2 was stored with the time
    // ٠٩:٠٥:٠٧ and has to read 09:05:07; invoice 1 has an empty supplier cell.
    await expect
      .poll(() => list.rows())
      .toEqual([
        ['1', `${TODAY}\n 10:00:00`, '', '100.000'],
        ['2', `${TODAY}\n 09:05:07`, 'Mill', '90.500'],
      ]);
    await list.search('Mill');
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['2']);
    // A search that matches nothing shows the whole list again, not an empty one.
    await list.search('nobody');
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1', '2']);
    // The period document: each invoice's lines, then its discount, paid, rest, tax and total, whatever the search.
    const period = await list.openedPdf(context, list.screen.getByTestId('report'));
    expect(invoiceTables(period)).toEqual([
      [['100.000', '2.0', '50.000', 'Flour', '1']],
      ['0.000', '100.000', '0.000', '0.000', '100.000'],
      [['90.500', '3.0', '30.166', 'Flour', '1']],
      ['0.000', '30.000', '60.500', '0.000', '90.500'],
    ]);
    expect(printed(period, 'المورد : Mill')).toBe(true);

    // The argument is the invoice number, not a position: openMenu(2) still works further down,
    // when invoice 2 is the only row left.
    await list.openMenu(1);
    expect(await list.menu.locator('[data-entry]').allTextContents()).toEqual([
      ar.ViewInvoice,
      ar.Canceltheinvoice,
      ar.EditInvoice,
      ar.ReturnInvoice,
    ]);
    // Invoice 1 as its A4 page: its line, the total in figures, and the paid and rest boxes.
    const view = await list.openedPdf(context, list.entry('view'));
    // slice(1) leaves out the table's first row, so only the goods line is compared. The quantity
    // prints as 2 here but as 2.0 in the period document.
    expect(view.tables[0]!.slice(1)).toEqual([['100.000', '2', '50.000', 'Flour', '1']]);
    expect(view.tables[1]![0]![0]).toBe('100.000');
    expect(view.tables[2]).toEqual([['100.000'], ['100.000'], ['0.000']]);
    // Viewing leaves the menu open, which is why the return entry below is clicked without opening
    // it again.
    await list.menu.waitFor();

    // The return dialog's Cancel writes nothing.
    const before = await tableRows(page, 'factb');
    await list.entry('return').click();
    await list.menu.waitFor({ state: 'detached' });
    const returning = page.getByTestId('purchase-return-dialog');
    await returning.getByRole('button', { name: ar.Cancel }).click();
    await returning.waitFor({ state: 'detached' });
    expect(await tableRows(page, 'factb')).toEqual(before);
    expect(await tableRows(page, 'fbreturn')).toEqual([]);

    // No supplier: the amount can only go back into the cash box.
    await list.openMenu(1);
    await list.entry('return').click();
    await list.menu.waitFor({ state: 'detached' });
    await returning.getByText(ar.TotalRemainingForSupplier).waitFor();
    const toCash = returning.getByTestId('field-toCashBox');
    expect(await toCash.isChecked()).toBe(true);
    // This click tries to clear the box, and it has to stay checked: with no supplier there is no
    // balance to set the 100 against.
    await toCash.click();
    expect(await toCash.isChecked()).toBe(true);
    expect(await returning.getByText(ar.AmountPaidFromInvoice).count()).toBe(0);
    // A day picked, then the calendar's Cancel: back to today.
    await returning.getByTestId('field-returnDate').click();
    const calendar = page.getByTestId('return-date-dialog');
    await calendar.getByRole('button', { name: ar.Cancel }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(await returning.getByTestId('field-returnDate').textContent()).toBe(TODAY);

    await returning.getByTestId('save').click();
    const result = page.getByTestId('purchase-return-result');
    // The text is compared in full, so the two spaces, the closing space and the single decimal
    // all count, even with numpart at 3.
    expect(await result.getByTestId('purchase-return-text').textContent()).toBe(`${ar.TAddingamountashbox}  100.0 `);
    await result.getByRole('button', { name: ar.Continue }).click();
    await result.waitFor({ state: 'detached' });
    // The returned invoice leaves the list, the stock and the cash box move.
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['2']);
    const flour = (await tableRows<{ product_name: string; product_quantity: number }>(page, 'products2')).find(
      (p) => p.product_name === 'Flour',
    );
    // Sending back 2 of the 10 Flour leaves 8, and the 100 paid returns to the cash box: 500 + 100
    // = 600.
    expect(flour?.product_quantity).toBe(8);
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(600);
    const [ret] = await tableRows<{ fbr_id: number }>(page, 'fbreturn');
    // momid 0 goes with the missing supplier and f_id points to invoice 1. The fbr_id read here
    // must also be on the returned goods line.
    expect(ret).toMatchObject({ f_id: 1, total: 100, fact_type: 1, momid: 0, state: 0, date: TODAY });
    expect(await tableRows(page, 'retprod')).toMatchObject([{ fbr_id: ret?.fbr_id, product_quantity: 2, type: 1 }]);
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([{ amount: 100, type: 1, typename: 'refactb', tablee_id: 1, couse: '' }]);

    // Edit opens the purchase screen on the invoice, above the list.
    await list.openMenu(2);
    await list.entry('edit').click();
    await list.menu.waitFor({ state: 'detached' });
    const buy = new PurchasesPage(page);
    await buy.screen.waitFor();
    await expect.poll(() => buy.invoiceNo()).toBe('2');
    expect(await page.locator('[data-screen="Showallfactb"]').count()).toBe(1);
  });

  it('reads the list again after a cancel from the row menu, so the cancelled invoice leaves it', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const list = await openList(page);
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1', '2']);
    await list.openMenu(1);
    await list.entry('cancel').click();
    await list.menu.waitFor({ state: 'detached' });
    const confirm = page.getByTestId('cancel-confirm');
    await confirm.getByTestId('save').click();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['2']);
    // In table order, invoice 1 goes from 0 to 2, invoice 2 stays open and invoice 3 was cancelled
    // from the start. Cancelling marks the row and does not delete it.
    expect((await tableRows<{ state: number }>(page, 'factb')).map((f) => f.state)).toEqual([2, 0, 2]);
    await context.close();
  });

  it('answers Return with the no-access alert for a clerk without the return right, and the menu stays', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile({ clerkPass: 'c-pass' }));
    // The restored file now holds a user, so signing in comes before the list can be opened.
    await new LoginDialog(page).signInLocked('clerk', 'c-pass');
    const list = await openList(page);
    await expect.poll(async () => (await list.rows()).length).toBe(2);
    await list.openMenu(2);
    await list.entry('return').click();
    const alert = page.getByRole('dialog').filter({ hasText: ar.Notacess });
    await alert.waitFor();
    // Without exact, the name would also match a button whose longer label contains this word.
    await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // The refusal takes the place of the return dialog: the menu is still there, no dialog has
    // opened and the invoice states are as seeded.
    await list.menu.waitFor();
    expect(await page.getByTestId('purchase-return-dialog').count()).toBe(0);
    expect((await tableRows<{ state: number }>(page, 'factb')).map((f) => f.state)).toEqual([0, 0, 2]);
  });

  it('keeps its Arabic hint in English, with the English title and supplier head', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile({ lang: 'en' }));
    const list = await openList(page);
    expect(await list.screen.getByTestId('field-search').getAttribute('placeholder')).toBe(HINT);
    expect(await list.screen.locator('h1').textContent()).toBe(
      `${en.PurchaseInvoicesFromPeriod} \u2066${TODAY}\u2069 ${en.illa} \u2066${TODAY}\u2069 `,
    );
    await list.screen.getByText(en.SupplierName, { exact: true }).waitFor();
  });
});
