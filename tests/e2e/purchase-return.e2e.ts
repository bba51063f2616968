/*
 * Checks the return of a whole saved purchase by its invoice number, started from the purchase
 * screen's menu. A seeded shop is restored through the home page, the sales menu is read once for
 * its entries, and then the number prompt is tried with bad, unknown and valid input in that
 * order. The valid number leads to a confirmation and a result dialog, after which the tables show
 * how the invoice, its lines, the stock and the cash box have moved. The bad inputs must come
 * first, since the return uses up the one invoice in the file.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser } from './harness';
import { clearAndType, tapAndType } from './keys';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/** A shop with one saved purchase from the Mill: three of Flour (stock 10), 30 of its 90 paid. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison3: 1, store_image: 'null' });
  const flour = await makeProduct(db, { product_name: 'Flour', product_brc: 6111000000024n, product_quantity: 10 });
  const mill = await db.insertData("INSERT INTO resc (resc_name, rasrec, resdmm) VALUES ('Mill', 0, 0)");
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  // Fact type 4 is a purchase on term: 30 is paid and 60 is still owed to the Mill. That split
  // decides what can come back as cash later.
  await db.insertData(
    "INSERT INTO factb (fact_type, total, paye, rest, rimis, state, moard_id, date, time) VALUES (4, 90, 30, 60, 0, 0, ?, '2026-01-02', '10:00:00')",
    [mill],
  );
  // The line names factb_id 1 outright, which relies on the purchase above being the first row of
  // an empty table.
  await db.insertData(
    "INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, 1, ?, 'Flour', 30, 90, 3)",
    [flour],
  );
  return Buffer.from(await db.exportBytes());
}

describe('the whole-invoice purchase return in the browser', () => {
  const app = useBrowser();

  it('the sales menu lists its nine entries, and a saved purchase is returned from the purchase menu into the cash box', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());

    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.screen.getByTestId('sales-menu').click();
    const items = await page.getByRole('menuitem').allTextContents();
    // toEqual fixes the order as well as the wording, so adding, moving or renaming an entry means
    // changing this array.
    expect(items).toEqual([
      ar.addnotprod,
      ar.Editinvoice,
      ar.Cancelinvoice,
      ar.CancelReturnInvoice,
      ar.reprintbill,
      `${ar.Returnproducts} / ${ar.salesbill}`,
      ar.importfrmdispprice,
      ar.calculator,
      ar.Payingoffclientdebts,
    ]);
    // Closes the open menu first, so that it does not cover the screen when going back.
    await page.keyboard.press('Escape');
    await sales.back();

    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await buy.screen.getByTestId('buy-menu').click();
    await page.getByRole('menuitem', { name: `${ar.Returnproducts} / ${ar.Purchaseinvoice}`, exact: true }).click();
    await page.getByTestId('return-bill').click();
    const prompt = page.getByTestId('invoice-number-prompt');
    await prompt.getByText(ar.rtrnpurchbil).waitFor();
    // An empty field, letters or a point (which the field keeps in sight and refuses: 1.5 is no invoice 15) leave the prompt open.
    for (const typed of ['', 'ab', '1.5']) {
      await clearAndType(prompt.getByTestId('field-invoice-number'), typed);
      await prompt.getByTestId('save').click();
      await prompt.getByTestId('field-invoice-number').press('Enter');
      expect(await prompt.getByTestId('field-invoice-number').inputValue()).toBe(typed);
      expect(await prompt.getByText('اكتب أرقاماً فقط، بلا فاصلة عشرية').count()).toBe(typed === '' ? 0 : 1);
      expect(await page.getByTestId('invoice-not-found').count()).toBe(0);
      await prompt.waitFor();
    }
    // An unknown number gets the not-found message alone, without buttons, and writes nothing.
    await clearAndType(prompt.getByTestId('field-invoice-number'), '9999');
    await prompt.getByTestId('save').click();
    await page.getByTestId('invoice-not-found').getByText(ar.Returnedfact).waitFor();
    expect(await page.getByTestId('invoice-not-found').getByRole('button').count()).toBe(0);
    // The message has no button, so Escape closes it, and the way to the prompt starts again from
    // the menu.
    await page.keyboard.press('Escape');

    await buy.screen.getByTestId('buy-menu').click();
    await page.getByRole('menuitem', { name: `${ar.Returnproducts} / ${ar.Purchaseinvoice}`, exact: true }).click();
    await page.getByTestId('return-bill').click();
    await tapAndType(prompt.getByTestId('field-invoice-number'), '1');
    await prompt.getByTestId('field-invoice-number').press('Enter');
    const confirm = page.getByTestId('purchase-return-dialog');
    await confirm.getByText('Mill').waitFor();
    await confirm.getByText('90.0', { exact: true }).waitFor();
    // check() leaves the box ticked whatever its state was. Here the purchase has a supplier, and
    // the box sends the paid part to the cash box.
    await confirm.getByTestId('field-toCashBox').check();
    await confirm.getByTestId('save').click();
    const result = page.getByTestId('purchase-return-result');
    // Only the 30 that was paid comes back, not the 90 of the invoice: the other 60 never left the
    // cash box.
    await result.getByText(`${ar.TAddingamountashbox}30.0`).waitFor();
    await result.getByRole('button', { name: ar.save }).click();
    await result.waitFor({ state: 'detached' });

    const flour = (await tableRows<{ product_name: string; product_quantity: number }>(page, 'products2')).find(
      (p) => p.product_name === 'Flour',
    );
    // The three Flour leave the stock, 10 - 3 = 7. The invoice row stays with state 1, while its
    // line disappears from buyprod and is found in retprod under the return's number.
    expect(flour?.product_quantity).toBe(7);
    expect((await tableRows<{ state: number }>(page, 'factb')).map((f) => f.state)).toEqual([1]);
    expect(await tableRows(page, 'buyprod')).toEqual([]);
    expect(await tableRows(page, 'retprod')).toMatchObject([{ fbr_id: 1, product_quantity: 3, type: 1 }]);
    // 1000 + 30 = 1030, and the editboxmoney row records the same 30 as the movement behind it.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(1030);
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([{ amount: 30, type: 1, typename: 'refactb', tablee_id: 1 }]);
    await context.close();
  });
});
