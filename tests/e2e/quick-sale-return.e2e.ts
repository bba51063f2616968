/*
 * Drives the sales screen in a real browser and then reads the database tables to check what each
 * flow left behind. Each test opens its own context, restores a shop file with one product
 * (quantity 10, price 150.5) from the home screen and only then opens sales, so all stock and
 * money figures start from those two numbers. The first test sells and then returns in the same
 * shop, so the figures after the return build on those of the sale. The other two issue goods from
 * the warehouse and follow the issue file to a download or to a save picker that fails.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison15: 1, ison14: 1, ison16: 1, store_image: 'null' });
  // The quotes inside the name must come back escaped in the issue file, and the half in the price
  // shows whether decimals survive: two pieces make 301, one stays 150.5.
  await makeProduct(db, { product_name: 'شاي "أخضر"', product_brc: 6111000000017n, product_price: 150.5, product_quantity: 10 });
  return Buffer.from(await db.exportBytes());
}

/**
 * The columns read from editboxmoney. Amounts are positive both ways; type tells the direction, 1
 * beside 'fact' for the sale and 2 beside 'refact' for the refund.
 */
type Journal = { amount: number; type: number; typename: string; tablee_id: number };

describe('the quick sale and the return in the browser', () => {
  const app = useBrowser();

  it('sells by a long press on Pay, then takes a product back refunded from the cash box', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    // Written after the restore and followed by a reload, so the app starts with the flag already
    // in storage.
    await page.evaluate(() => localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: true })));
    await page.reload();
    await waitForHome(page);
    const sales = new SalesPage(page);

    await sales.openFromHome();
    await expect.poll(() => sales.invoiceNo()).toBe('1');
    // The same code twice adds up to 2 × 150.5, shown with two decimals as 301.00.
    await sales.scanCodes(['6111000000017', '6111000000017']);
    await expect.poll(() => sales.total()).toBe('301.00');
    await sales.quickSale();
    await sales.savedDialog.waitFor();
    expect(await sales.savedDialog.getByTestId('saved-sale-text').textContent()).toMatch(/^ 1 : .+ $/);
    // The cart empties while the saved dialog is still open, before Exit is pressed.
    await expect.poll(() => sales.rows().count()).toBe(0);
    // Total 301, paid 301, rest 0: the quick sale counts as paid in full. Comparing the whole list
    // also proves that one long press saved exactly one invoice.
    expect(
      (await tableRows<{ total: number; paye: number; rest: number; fact_type: number; byn: string }>(page, 'fact')).map((f) => [
        f.total,
        f.paye,
        f.rest,
        f.fact_type,
        f.byn,
      ]),
    ).toEqual([[301, 301, 0, 5, '']]);
    // The first money row holds the cash total, 301 now and 150.5 once the refund is taken out.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(301);
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    await expect.poll(() => sales.invoiceNo()).toBe('2');

    await sales.startProductReturn();
    // Returns are numbered on their own: the screen goes from 2, the next sale, to 1, the first
    // return.
    await expect.poll(() => sales.invoiceNo()).toBe('1');
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    // In return mode the long press sells nothing.
    await sales.quickSale();
    // Nothing can be polled for here, since one row is already the expected state. The pause gives
    // a sale started by mistake time to reach the table.
    await page.waitForTimeout(300);
    expect(await tableRows(page, 'fact')).toHaveLength(1);

    // A plain tap on Pay opens the return dialog in this mode, unlike the long press above.
    await sales.screen.getByTestId('pay').click();
    const dialog = page.getByTestId('return-dialog');
    expect(await dialog.getByTestId('return-total').textContent()).toBe('150.5');
    // With this field clicked the refund comes out of the cash box, which is what the money and
    // journal checks below rely on.
    await dialog.getByTestId('field-deductFromCashier').click();
    await dialog.getByTestId('save').click();
    const done = page.getByTestId('returned-dialog');
    await expect.poll(() => done.getByTestId('returned-text').textContent()).toMatch(/ 150\.5$/);

    // The return records how it refunded: 1, out of the box.
    expect(
      (await tableRows<{ fr_id: number; f_id: number; fact_type: number; total: number }>(page, 'freturn')).map((r) => [
        r.fr_id,
        r.f_id,
        r.fact_type,
        r.total,
      ]),
    ).toEqual([[1, 0, 1, 150.5]]);
    // The returned line hangs on its return by fr_id 1: one piece, worth 150.5.
    expect(
      (await tableRows<{ fr_id: number; product_quantity: number; cost_total: number }>(page, 'retprod2')).map((r) => [
        r.fr_id,
        r.product_quantity,
        r.cost_total,
      ]),
    ).toEqual([[1, 1, 150.5]]);
    // Stock 10, less 2 sold, plus 1 returned, makes 9.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(9);
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(150.5);
    // The journal keeps both movements instead of netting them: 301 in and 150.5 out, which leaves
    // the 150.5 checked above. Both carry tablee_id 1, the number of the invoice and also of the
    // return.
    expect((await tableRows<Journal>(page, 'editboxmoney')).map((r) => [r.amount, r.type, r.typename, r.tablee_id])).toEqual([
      [301, 1, 'fact', 1],
      [150.5, 2, 'refact', 1],
    ]);
    await done.getByTestId('returned-ok').click();
    await done.waitFor({ state: 'detached' });
    // The return used up no invoice number, so the next sale is still 2.
    await expect.poll(() => sales.invoiceNo()).toBe('2');
    expect(await sales.rows().count()).toBe(0);
    await context.close();
  });

  it('writes a warehouse issue to a file for another shop; only Exit starts the next sale', async () => {
    const context = await app.newContext();
    // As in the phone's browser: no save picker, the file goes to the download folder.
    await context.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017', '6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);
    // Paying with 6 ends in the issue dialog and adds a row to magazaout, as the count at the end
    // shows.
    await sales.pay('0', 6);
    const dialog = page.getByTestId('issue-saved-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('issue-saved-text').textContent()).toMatch(/ 1 {2}$/);

    // The wait starts before the click, because a download that began sooner than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await dialog.getByTestId('issue-save-file').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('idnsarf1.mp0');
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding: an Arabic letter takes two bytes in UTF-8 and could
    // be split between two chunks.
    for await (const c of (await file.createReadStream()) as AsyncIterable<Buffer>) chunks.push(c);
    const text = Buffer.concat(chunks).toString('utf8');
    // The text is matched raw and not parsed, because key order and number form count here:
    // JSON.parse would turn 2.0 into 2 and hide the difference.
    expect(text).toMatch(/^\{"id":1,"date":"[-0-9]{10}","time":"[:0-9]{8}","products":\[\{"id_table":1,/);
    expect(text).toContain('"product_name":"شاي \\"أخضر\\"","price_unit":" ","product_quantity":2.0,"prix":150.5,');
    expect(text.endsWith(']}')).toBe(true);
    await dialog.waitFor({ state: 'detached' });
    // The cart stays until Exit.
    expect(await sales.rows().count()).toBe(1);
    // The issue itself takes the two pieces out of stock, 10 to 8, without waiting for Exit.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(8);

    // Paying the same cart again makes a second issue, which is why magazaout holds two rows
    // below.
    await sales.pay('0', 6);
    await dialog.waitFor();
    await dialog.getByTestId('issue-exit').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => sales.rows().count()).toBe(0);
    expect(await tableRows(page, 'magazaout')).toHaveLength(2);
    await context.close();
  });

  it.each([
    ['never answers', 'hang', 'download'],
    ['is closed by the user', 'abort', 'told'],
  ] as const)(
    'saves a warehouse issue when the save picker %s: a download, or a word that nothing was saved',
    async (_name, picker, outcome) => {
      const context = await app.newContext();
      // The function runs inside the page before its own scripts and can't see the test's
      // variables, so the case is handed over as an argument.
      await context.addInitScript((how) => {
        // A picker the user closes has shown first: it took the page's focus.
        (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () => {
          // This promise never settles, so the download can come only if the app stops waiting by
          // itself.
          if (how === 'hang') return new Promise(() => undefined);
          return new Promise((_, reject) =>
            setTimeout(() => {
              window.dispatchEvent(new Event('blur'));
              // AbortError is the name a real save picker rejects with when the user cancels.
              reject(new DOMException('closed', 'AbortError'));
            }, 50),
          );
        };
      }, picker);
      const page = await app.openHome(context);
      await new HomePage(page).restore(await shopFile());
      const sales = new SalesPage(page);
      await sales.openFromHome();
      await sales.scanCodes(['6111000000017']);
      await expect.poll(() => sales.rows().count()).toBe(1);
      await sales.pay('0', 6);
      const dialog = page.getByTestId('issue-saved-dialog');
      await dialog.waitFor();
      // Names are collected by a listener because one case expects no download at all, where
      // waitForEvent would just time out.
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await dialog.getByTestId('issue-save-file').click();
      // The dialog must close in both cases; with the hanging picker that takes as long as the app
      // is ready to wait for it.
      await dialog.waitFor({ state: 'detached', timeout: 10_000 });
      if (outcome === 'download') {
        await expect.poll(() => downloads).toEqual(['idnsarf1.mp0']);
      } else {
        // The message is awaited first, so the empty download list is checked after the app has
        // ended the attempt.
        await page.getByRole('status').filter({ hasText: 'لم يُحفظ أي ملف.' }).waitFor();
        expect(downloads).toEqual([]);
      }
      await context.close();
    },
  );
});
