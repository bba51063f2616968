/*
 * Reprints a saved invoice by its number from the sales menu and measures the outcome in bytes
 * that reach a test printer. The steps share one page and one running byte count: refused input
 * must leave it at zero, the valid number must raise it, and an unknown number must leave it where
 * the print ended. The restored shop holds a single sale, so 1 is the number that exists and 9999
 * one that doesn't.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeSale } from '../../src/test-fixtures/invoices';
import { useBrowser } from './harness';
import { clearAndType, tapAndType } from './keys';
import { printedBytes, settledPrint, withTestPrinter } from './printer-capture';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';
import { makeSettings } from '../../src/test-fixtures/settings';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  // The sale agrees with its line: 2 × 12.5 = 25.
  await makeSale(db, { total: 25, fact_type: 5 }, [{ product: 1, quantity: 2, price: 12.5, name: 'line' }]);
  return Buffer.from(await db.exportBytes());
}

describe('reprinting a saved receipt in the browser', () => {
  const app = useBrowser();

  it('reprints a saved invoice from the sales menu to the printer, and tells of a number without an invoice', async () => {
    const context = await app.newContext();
    // The test printer is set up on the context before the page opens, so it is there from the
    // first load.
    await withTestPrinter(context);
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();

    const prompt = page.getByTestId('invoice-number-prompt');
    const field = prompt.getByTestId('field-invoice-number');
    // Used for both rounds, so the empty field is checked again after a print: the number entered
    // before must not come back.
    const openPrompt = async () => {
      await sales.screen.getByTestId('sales-menu').click();
      await page.getByRole('menuitem', { name: ar.reprintbill }).click();
      await prompt.waitFor();
      expect(await prompt.getByRole('heading').textContent()).toBe(ar.reprintbill);
      expect(await field.inputValue()).toBe('');
    };

    await openPrompt();
    // Letters and a point are refused aloud in the digits-only field, and a submit of them runs nothing.
    for (const typed of ['a', '1.5']) {
      // The field holds the text of the round before; it goes key by key as a person takes it back.
      await clearAndType(field, typed);
      await prompt.getByText('اكتب أرقاماً فقط، بلا فاصلة عشرية').waitFor();
      // Enter submits as the save button does. The prompt has to stay open with the text
      // untouched, so the user can correct it.
      await field.press('Enter');
      expect(await field.inputValue()).toBe(typed);
      expect(await prompt.isVisible()).toBe(true);
      expect(await printedBytes(page)).toBe(0);
    }
    await clearAndType(field, '1');
    await prompt.getByTestId('save').click();
    await prompt.waitFor({ state: 'detached' });
    // The raster image of the receipt reaches the printer, in chunks, until the job is done.
    await expect.poll(settledPrint(page), { timeout: 30_000, interval: 100 }).toBeGreaterThan(1000);
    // Taken only once the print has settled; a count read while chunks were still arriving would
    // make the last check fail for no reason.
    const once = await printedBytes(page);

    await openPrompt();
    await tapAndType(field, '9999');
    await field.press('Enter');
    // The prompt closes for an unknown number too, and the alert takes its place.
    await prompt.waitFor({ state: 'detached' });
    const alert = page.getByTestId('invoice-not-found');
    await alert.getByText(ar.Returnedfact).waitFor();
    await alert.getByRole('button', { name: ar.OK }).click();
    await alert.waitFor({ state: 'detached' });
    // The same count as before means the unknown number sent nothing to the printer.
    expect(await printedBytes(page)).toBe(once);
    await context.close();
  });
});
