/*
 * Follows one invoice through its sale, its return and the cancelling of that return, checking the
 * cash balance, invoice state and stock along the way. The balance goes 1000, 1200, 1000, 1200 and
 * the stock 10, 8, 10, 8, so each stage relies on the one before it. The refused attempts in
 * between must change neither.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser } from './harness';
import { tapAndType } from './keys';
import { CashboxPage } from './pages/cashbox-page';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * The cash box starts at 1000, so a sale and its return show up as a rise and a fall from a known
 * balance.
 */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 100, product_quantity: 10 });
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  return Buffer.from(await db.exportBytes());
}

type Journal = { amount: number; type: number; typename: string; tablee_id: number };

describe('the whole-invoice sales return in the browser', () => {
  const app = useBrowser();

  it('sells, returns the invoice from the sales menu with the cash box lowered, then cancels the return with the cash back', async () => {
    const context = await app.newContext();
    // An init script runs before the page's own scripts at each load, so the cash switch is
    // already on when the app first starts and no reload is needed.
    await context.addInitScript(() => localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: true })));
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    const cash = new CashboxPage(page);
    // Opens the cash box, waits for the balance and goes back. Callers leave the sales screen with
    // sales.back() first and open it again afterwards.
    const balanceAfter = async (text: string) => {
      await cash.openCashBox();
      await expect.poll(() => cash.balance()).toBe(text);
      await cash.back();
    };

    await sales.openFromHome();
    await sales.scanCodes(['6111000000017', '6111000000017']);
    await expect.poll(() => sales.total()).toBe('200.00');
    await sales.pay('200');
    await sales.savedDialog.waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    await sales.savedDialog.waitFor({ state: 'detached' });
    await sales.back();
    await balanceAfter('1200.00');

    await sales.openFromHome();
    await sales.menu(ar.Returnproducts);
    await page.getByTestId('return-type-dialog').getByTestId('return-invoice').click();
    // A locator is looked up anew at each use, so this one serves for the return prompt and later
    // for the cancel-return prompt, which share the same test id.
    const prompt = page.getByTestId('invoice-number-prompt');
    // An empty field does nothing.
    await prompt.getByTestId('save').click();
    // Nothing observable happens when the empty field is ignored, and isVisible does not wait. The
    // pause gives a prompt that wrongly closes the time to do so.
    await page.waitForTimeout(200);
    expect(await prompt.isVisible()).toBe(true);
    await tapAndType(prompt.getByTestId('field-invoice-number'), '1');
    await prompt.getByTestId('save').click();
    const confirm = page.getByTestId('invoice-return-dialog');
    expect(await confirm.getByTestId('return-total').textContent()).toBe('200.0');
    await confirm.getByTestId('save').click();
    const done = page.getByTestId('invoice-returned-dialog');
    expect(await done.getByTestId('invoice-returned-text').textContent()).toBe(`${ar.Theamountwasdeductedfromhecashier} 200.0`);
    await done.getByTestId('invoice-returned-ok').click();
    await done.waitFor({ state: 'detached' });
    // State 1 marks the invoice as returned; cancelling the return sets it back to 0 below.
    expect((await tableRows<{ state: number }>(page, 'fact')).map((f) => f.state)).toEqual([1]);
    // The two pieces sold come back: 8 + 2 = 10.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(10);
    await sales.back();
    await balanceAfter('1000.00');

    // A second return of the same invoice is refused.
    await sales.openFromHome();
    await sales.menu(ar.Returnproducts);
    await page.getByTestId('return-type-dialog').getByTestId('return-invoice').click();
    await tapAndType(prompt.getByTestId('field-invoice-number'), '1');
    // Submitted with Enter this time, where the other attempts click the save button.
    await prompt.press('Enter');
    await page.getByTestId('invoice-not-found').getByText(ar.Returnedfact).waitFor();
    // The message has no button at all, so Escape is used to close it.
    expect(await page.getByTestId('invoice-not-found').getByRole('button').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('invoice-not-found').waitFor({ state: 'detached' });

    // The cancel-return prompt shows the same message for a number without a return.
    await sales.menu(ar.CancelReturnInvoice);
    // Only invoice 1 exists, so 77 has no return to cancel.
    await tapAndType(prompt.getByTestId('field-invoice-number'), '77');
    await prompt.getByTestId('save').click();
    await page.getByTestId('invoice-not-found').getByText(ar.Returnedfact).waitFor();
    expect(await page.getByTestId('invoice-not-found').getByRole('button').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('invoice-not-found').waitFor({ state: 'detached' });

    await sales.menu(ar.CancelReturnInvoice);
    await tapAndType(prompt.getByTestId('field-invoice-number'), '1');
    await prompt.getByTestId('save').click();
    const cancel = page.getByTestId('return-cancel-dialog');
    await cancel.getByTestId('save').click();
    const cancelled = page.getByTestId('return-cancelled-dialog');
    await cancelled.waitFor();
    await page.keyboard.press('Escape');
    await cancelled.waitFor({ state: 'detached' });
    expect((await tableRows<{ state: number }>(page, 'fact')).map((f) => f.state)).toEqual([0]);
    // Cancelling removes the return's row, while the journal below keeps its entry.
    expect(await tableRows(page, 'freturn')).toEqual([]);
    // The goods count as sold again: 10 − 2 = 8.
    expect((await tableRows<{ product_quantity: number }>(page, 'products2'))[0]?.product_quantity).toBe(8);
    // The journal only grows: the return and its cancelling each add a row, and the sale's row
    // stays. Type 1 goes with money in and type 2 with money out, so 1000 + 200 − 200 + 200 gives
    // the 1200.00 checked last.
    expect((await tableRows<Journal>(page, 'editboxmoney')).map((r) => [r.amount, r.type, r.typename, r.tablee_id])).toEqual([
      [200, 1, 'fact', 1],
      [200, 2, 'refact', 1],
      [200, 1, 'rerefact', 1],
    ]);
    await sales.back();
    await balanceAfter('1200.00');
    await context.close();
  });
});
