import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { invoice, product, saleLine } from '../../src/test-fixtures/reports';
import ar from '../../src/l10n/catalogues/ar.json';
import { credentialsCipher, hashPassword } from '../../src/platform/cipher';
import { tableRows, useBrowser } from './harness';
import { invoiceTables, printed } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { InvoiceListPage } from './pages/invoice-list-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { LoginDialog } from './pages/users-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/** Today: Ali's cash sale of 10.999 stored with an Arabic-digit time, a credit sale without customer, Omar's card sale; a cancelled one. */
async function shopFile(cashierPass?: string): Promise<Buffer> {
  const db = await makeTestDb();
  if (cashierPass) {
    // A cashier who may see the reports but not edit an invoice.
    const cipher = credentialsCipher();
    await insertRow(db, 'artists', {
      id: 1,
      name: await cipher.ewncrypt('Cashier'),
      username: await cipher.ewncrypt('cash'),
      pass: await hashPassword(cashierPass, 1000),
      type: 0,
    });
    await insertRow(db, 'salhyat', { id_aml: 1, ison40: 1, ison2: 0 });
  }
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
  const omar = await makeCustomer(db, { amil_name: 'Omar', amil_number: '' }, BARE);
  const tea = await product(db, 'Tea', null);
  const a = await invoice(db, { amil_id: ali, fact_type: 5, total: 10.999, paye: 10.999, date: TODAY, time: '٠٩:٠٥:٠٧' });
  await saleLine(db, a, tea, { product_name: 'Tea', product_price: 10.999, price_total: 10.999 });
  const b = await invoice(db, { fact_type: 4, total: 4, rest: 4, date: TODAY });
  await saleLine(db, b, tea, { product_name: 'Tea', product_price: 4, price_total: 4 });
  await invoice(db, { amil_id: omar, fact_type: 3, total: 6, paye: 6, date: TODAY });
  await invoice(db, { amil_id: ali, fact_type: 5, total: 99, state: 2, date: TODAY });
  return Buffer.from(await db.exportBytes());
}

describe('the sales invoice list in the browser', () => {
  const app = useBrowser();

  it('opens from its tile in place of the reports screen, searches, ticks, writes the period document and acts on a row', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('sales');
    await r.tapTile('disp6');
    const list = new InvoiceListPage(page);
    await list.screen.waitFor();
    expect(await list.screen.locator('h1').textContent()).toBe(
      `${ar.SalesInvoicesFromPeriod} \u2066${TODAY}\u2069 ${ar.illa} \u2066${TODAY}\u2069 `,
    );
    // The list took the reports screen's place.
    expect(await page.locator('[data-screen="rapp"]').count()).toBe(0);

    await expect
      .poll(() => list.rows())
      .toEqual([
        ['1', `${TODAY}\n 09:05:07`, 'Ali', '10.99'],
        ['2', `${TODAY}\n 10:00:00`, '', '4.00'],
        ['3', `${TODAY}\n 10:00:00`, 'Omar', '6.00'],
      ]);

    await list.search('ali');
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1']);
    await list.search('3');
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['3']);
    await list.search('nobody');
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1', '2', '3']);
    for (const type of [5, 4, 3, 2]) await list.setTick(type, false);
    await expect.poll(() => list.rows()).toEqual([]);
    await list.setTick(4, true);
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['2']);

    // The period document ignores the search and the ticks: Ali's cash sale and the credit sale, each with its line and
    // its discount, paid, rest, tax and total; Omar's sale has no line to list, the cancelled one is left out.
    const period = await list.openedPdf(context, list.screen.getByTestId('report'));
    expect(invoiceTables(period)).toEqual([
      [['10.99', '1.0', '10.99', 'Tea', '1']],
      ['0.00', '10.99', '0.00', '0.00', '10.99'],
      [['4.00', '1.0', '4.00', 'Tea', '1']],
      ['0.00', '0.00', '4.00', '0.00', '4.00'],
    ]);
    expect(printed(period, 'العميل : Ali')).toBe(true);

    await list.search('');
    for (const type of [5, 3, 2]) await list.setTick(type, true);
    await expect.poll(async () => (await list.rows()).length).toBe(3);
    await list.openMenu(1);
    expect(await list.menu.locator('[data-entry]').allTextContents()).toEqual([
      ar.ViewInvoice,
      ar.PrintInvoice,
      ar.Editinvoice,
      ar.Canceltheinvoice,
      ar.ReturnInvoice,
    ]);
    // Invoice 1 as its A4 page: the line, the total, paid and rest as stored, cut to the money decimals.
    const view = await list.openedPdf(context, list.entry('view'));
    expect(view.tables[0]!.slice(1)).toEqual([['10.99', '1', '10.99', 'Tea', '1']]);
    expect(view.tables[1]![0]![0]).toBe('10.99');
    expect(view.tables[2]).toEqual([['10.99'], ['10.99'], ['0.00']]);
    expect(printed(view, 'العميل :Ali')).toBe(true);
    // Viewing leaves the menu open.
    await list.menu.waitFor();

    // Return closes the menu for its confirmation; leaving that with Cancel writes nothing.
    const before = await tableRows(page, 'fact');
    await list.entry('return').click();
    await list.menu.waitFor({ state: 'detached' });
    const returning = page.getByTestId('invoice-return-dialog');
    await returning.getByRole('button', { name: ar.Cancel }).click();
    await returning.waitFor({ state: 'detached' });
    expect(await tableRows(page, 'fact')).toEqual(before);
    expect(await tableRows(page, 'freturn')).toEqual([]);

    // Cancel closes the menu and asks to confirm the cancellation of the row's invoice.
    await page.keyboard.press('Escape');
    await list.menu.waitFor({ state: 'detached' });
    await list.openMenu(3);
    await list.entry('cancel').click();
    await list.menu.waitFor({ state: 'detached' });
    const confirm = page.getByTestId('cancel-confirm');
    await confirm.getByTestId('save').click();
    await confirm.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await tableRows<{ fact_id: number; state: number }>(page, 'fact')).map((f) => [f.fact_id, f.state]))
      .toEqual([
        [1, 0],
        [2, 0],
        [3, 2],
        [4, 2],
      ]);
    // The list is read again: the cancelled invoice is gone from it.
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1', '2']);

    // A whole return from the menu takes its invoice out of the list too.
    await list.openMenu(2);
    await list.entry('return').click();
    await list.menu.waitFor({ state: 'detached' });
    await page.getByTestId('invoice-return-dialog').getByTestId('save').click();
    await page.getByTestId('invoice-returned-ok').click();
    await page.getByTestId('invoice-returned-dialog').waitFor({ state: 'detached' });
    await expect.poll(async () => (await list.rows()).map((row) => row[0])).toEqual(['1']);
    expect(await tableRows(page, 'freturn')).toMatchObject([{ f_id: 2 }]);

    // Edit opens the sales screen on the invoice, above the list.
    await list.openMenu(1);
    await list.entry('edit').click();
    await list.menu.waitFor({ state: 'detached' });
    const shop = page.locator('[data-screen="Shop"]:visible');
    await shop.waitFor();
    await expect.poll(() => shop.getByTestId('invoice-no').textContent()).toBe('1');
    expect(await page.locator('[data-screen="Showallfact"]').count()).toBe(1);
  });

  it('answers Edit with the no-access alert for a signed-in user without the editing right, and the menu stays', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile('c-pass'));
    await new LoginDialog(page).signInLocked('cash', 'c-pass');

    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('sales');
    await r.tapTile('disp6');
    const list = new InvoiceListPage(page);
    await expect.poll(async () => (await list.rows()).length).toBe(3);
    await list.openMenu(2);
    await list.entry('edit').click();
    const alert = page.getByRole('dialog').filter({ hasText: ar.Notacess });
    await alert.waitFor();
    await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="Shop"]').count()).toBe(0);
    await list.menu.waitFor();
  });
});
