/*
 * Follows purchases from the cart through payment to the saved rows, in a real browser. The first
 * test pays one invoice in full and leaves one owing, reads the receipts the app writes to the
 * browser's private storage, and then returns goods against the open invoice; every figure builds
 * on the step before it, so the order cannot change. The second test is about timing: a scan made
 * while the screen is still resetting after a save. Both start from the same seeded shop, which
 * has stock and cash but no suppliers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { printedLines, readPdf } from '../../src/documents/engine/test-kit';
import { makeProduct } from '../../src/test-fixtures/products';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { PurchasesPage } from './pages/purchases-page';
import { makeSettings } from '../../src/test-fixtures/settings';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison21: 0, ison15: 0, store_image: 'null' });
  // Tea is the first product and Flour the second, and the stock checks below read products2 by
  // that position.
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, price_cost: 4, product_price: 9, product_quantity: 10 });
  await makeProduct(db, { product_name: 'Flour', product_brc: 6111000000024n, price_cost: 100, product_price: 120, product_quantity: 1 });
  await db.execute('INSERT INTO money (total_id, total) VALUES (1, 500)');
  return Buffer.from(await db.exportBytes());
}

/** The newest receipt of that invoice in the documents folder, as bytes; null until it is written. */
function receipt(page: Page, invoiceId: number, ext: 'pdf' | 'png'): Promise<number[] | null> {
  // The function runs inside the page, where variables of this file do not exist, so the prefix
  // and extension are handed over as an argument.
  return page.evaluate(
    async ([prefix, ext]) => {
      const root = await navigator.storage.getDirectory();
      // Until a document has been written the folder may not exist. That counts as not yet, so a
      // polling caller keeps waiting instead of failing.
      const dir = await root.getDirectoryHandle('documents').catch(() => null);
      if (!dir) return null;
      const names: string[] = [];
      // The cast supplies keys(), which the handle's declared type does not offer here.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        if (name.startsWith(prefix) && name.endsWith(`.${ext}`)) names.push(name);
      // The last name in text order is taken as the newest, so this relies on the names sorting by
      // time.
      const last = names.sort().pop();
      if (!last) return null;
      // The bytes are spread into plain numbers so that they can be passed from the page to the
      // test; the caller builds a Uint8Array again.
      return [...new Uint8Array(await (await (await dir.getFileHandle(last)).getFile()).arrayBuffer())];
    },
    [`binv${invoiceId}`, ext] as const,
  );
}

type Factb = { factb_id: number; total: number; paye: number; rest: number; fact_type: number; moard_id: number };

describe('saving purchases in the browser', () => {
  const app = useBrowser();

  it('buys for cash and on term from new suppliers, prints both receipts, then takes goods back on a return bill', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    // Stored after the restore and followed by a reload, so that the app starts with this flag
    // already on. The value is wrapped with a type mark, t, beside v.
    await page.evaluate(() => localStorage.setItem('vorlek.isOn1', JSON.stringify({ t: 'b', v: true })));
    await page.reload();
    await waitForHome(page);
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    await expect.poll(() => buy.invoiceNo()).toBe('1');

    // Cash, paid in full with the button, to a supplier typed as a new name.
    await buy.typeCode('6111000000017');
    await buy.typeCode('6111000000017');
    // The same code twice counts as two Tea at cost 4, hence 8.00.
    await expect.poll(() => buy.total()).toBe('8.00');
    // Type 5 is cash, and null stands for using the button that fills in the full amount instead
    // of typing one.
    await buy.pay(5, null, 'Atlas farm');
    await buy.savedDialog.waitFor();
    expect(await buy.savedDialog.getByTestId('saved-purchase-text').textContent()).toContain('1');
    await buy.savedDialog.getByTestId('saved-print').click();
    // Printing goes on after the click, so the file is polled for, with a longer limit than usual.
    await expect.poll(() => receipt(page, 1, 'png').then((b) => b !== null), { timeout: 20000 }).toBe(true);
    await buy.savedDialog.getByTestId('saved-exit').click();
    await expect.poll(() => buy.invoiceNo()).toBe('2');
    expect(await buy.rows().count()).toBe(0);
    // Stock rises from 10 to 12 and the cash box falls from 500 to 492, the 8 just paid.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(12);
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(492);

    // Term, nothing paid, to another new supplier: his balance after is the whole invoice.
    await buy.typeCode('6111000000024');
    await expect.poll(() => buy.total()).toBe('100.00');
    await buy.pay(4, '0', 'Baraka mill');
    await buy.savedDialog.waitFor();
    await buy.savedDialog.getByTestId('saved-print').click();
    await expect.poll(() => receipt(page, 2, 'pdf').then((b) => b !== null), { timeout: 20000 }).toBe(true);
    // Page one of the PDF is turned into lines whose cells are joined by " | ". The receipt was
    // seen in the poll above, so the null case is ruled out with an exclamation mark.
    const lines = printedLines((await readPdf(new Uint8Array((await receipt(page, 2, 'pdf'))!)))[0]!);
    // The last two totals are the balances before and after: 0, then 100 owed to the supplier ("لكم").
    expect(lines.slice(-2).map((l) => l.split(' | ')[1])).toEqual(['0.00', '100.00']);
    expect(lines.at(-1)).toContain('لكم');
    await buy.savedDialog.getByTestId('saved-exit').click();
    await expect.poll(() => buy.invoiceNo()).toBe('3');
    const invoices = await tableRows<Factb>(page, 'factb');
    expect(invoices.map((f) => [f.factb_id, f.total, f.paye, f.rest, f.fact_type])).toEqual([
      [1, 8, 8, 0, 5],
      [2, 100, 0, 100, 4],
    ]);
    const suppliers = await tableRows<{ resc_num: number; resc_name: string }>(page, 'resc');
    expect(suppliers.map((s) => s.resc_name)).toEqual(['Atlas farm', 'Baraka mill']);

    // A return bill of one flour to the term supplier: his open invoice absorbs it.
    await buy.startReturnBill(`${ar.Returnproducts} / ${ar.Purchaseinvoice}`);
    // Return bills have their own numbering: this is number 1 although the next purchase would be
    // 3, which is shown again once the return is done.
    await expect.poll(() => buy.invoiceNo()).toBe('1');
    await buy.typeCode('6111000000024');
    await expect.poll(() => buy.rows().count()).toBe(1);
    await buy.screen.getByTestId('pay').click();
    const dialog = page.getByTestId('return-bill-dialog');
    await dialog.waitFor();
    // Part of the name is typed and the suggestion clicked, so that the return is booked on the
    // existing supplier; momid is compared with his resc_num below.
    await dialog.getByTestId('field-supplier').click();
    await page.keyboard.type('Baraka');
    await dialog.getByTestId('supplier-suggestion').filter({ hasText: 'Baraka mill' }).click();
    await dialog.getByTestId('save').click();
    await page.getByTestId('return-done-dialog').waitFor();
    expect(await page.getByTestId('return-done-total').textContent()).toBe('100.0');
    expect(
      (await tableRows<{ fbr_id: number; momid: number; total: number }>(page, 'fbreturn')).map((r) => [r.fbr_id, r.momid, r.total]),
    ).toEqual([[1, suppliers[1]!.resc_num, 100]]);
    expect(
      (await tableRows<{ fbr_id: number; product_quantity: number }>(page, 'retprod')).map((r) => [r.fbr_id, r.product_quantity]),
    ).toEqual([[1, 1]]);
    // The 100 still owed on invoice 2 is cleared by the returned 100. Invoice 1 had nothing open,
    // so both rests are 0.
    expect((await tableRows<Factb>(page, 'factb')).map((f) => f.rest)).toEqual([0, 0]);
    // Flour began at 1, became 2 with the purchase and is back at 1.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[1]?.product_quantity).toBe(1);
    await expect.poll(() => buy.invoiceNo()).toBe('3');
    await context.close();
  });

  it('a code scanned as soon as the saved dialog closes stays in the cart once the screen has reset', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const buy = new PurchasesPage(page);
    await buy.openFromHome();
    const search = buy.screen.getByTestId('field-search');
    // Clicks into the field and sends raw keys, as a scanner would, without waiting for the cart.
    // That lets the second scan overlap the reset.
    const scan = async () => {
      await search.click();
      await page.keyboard.type('6111000000017');
      await page.keyboard.press('Enter');
    };
    await scan();
    await expect.poll(() => buy.rows().count()).toBe(1);
    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.getByTestId('pay-type-5').click();
    await buy.payDialog.getByTestId('fill-paid').click();
    await buy.payDialog.getByTestId('field-supplier').click();
    await page.keyboard.type('Atlas farm');
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.getByTestId('saved-exit').click();
    // There is deliberately no wait for the new invoice number before this scan; adding one would
    // remove the overlap under test.
    await scan();
    await expect.poll(() => buy.rows().count()).toBe(1);
    // The next number is the reset's last step: the scanned line has outlived it.
    await expect.poll(() => buy.invoiceNo()).toBe('2');
    // One row at 4.00 means the new scan survived alone: a lost scan would leave 0.00, and a
    // leftover first line would bring the total to 8.00.
    expect([await buy.rows().count(), await buy.total()]).toEqual([1, '4.00']);
    await context.close();
  });
});
