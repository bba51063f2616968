import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeInvoice, makeSettings } from '../../src/features/sales/test-fixtures';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { SalesPage } from './pages/sales-page';

async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  await makeInvoice(db, { total: 25, fact_type: 5 }, [{ product_id: 1, product_price: 12.5, product_quantity: 2, rimis: 0 }]);
  return Buffer.from(await db.exportBytes());
}

/** A serial receipt printer that keeps the size of every write, chosen as the saved printer. */
async function withTestPrinter(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const writes: number[] = [];
    (globalThis as unknown as { printedWrites: number[] }).printedWrites = writes;
    const port = Object.assign(new EventTarget(), {
      writable: null as WritableStream<Uint8Array> | null,
      getInfo: () => ({ usbVendorId: 0x1234, usbProductId: 1 }),
      async open() {
        port.writable = new WritableStream<Uint8Array>({ write: (chunk) => void writes.push(chunk.length) });
      },
      async close() {
        port.writable = null;
      },
    });
    Object.defineProperty(navigator, 'serial', { value: { getPorts: async () => [port], requestPort: async () => port } });
    localStorage.setItem('vorlek.printerid', JSON.stringify({ t: 's', v: 'serial:0:usb-1234-1' }));
  });
}

const printedBytes = (page: Page) => page.evaluate(() => (globalThis as unknown as { printedWrites: number[] }).printedWrites.reduce((a, b) => a + b, 0));

/** The bytes printed once nothing more has come for a second; 0 while a job is still being written. */
const settledPrint = (page: Page) => async () => {
  const before = await printedBytes(page);
  await page.waitForTimeout(1000);
  return (await printedBytes(page)) === before ? before : 0;
};

describe('reprinting a saved receipt in the browser', () => {
  const app = useBrowser();

  it('reprints a saved invoice from the sales menu to the printer, and tells of a number without an invoice', async () => {
    const context = await app.newContext();
    await withTestPrinter(context);
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const sales = new SalesPage(page);
    await sales.openFromHome();

    const prompt = page.getByTestId('invoice-number-prompt');
    const field = prompt.getByTestId('field-invoice-number');
    const openPrompt = async () => {
      await sales.screen.getByTestId('sales-menu').click();
      await page.getByRole('menuitem', { name: ar.reprintbill }).click();
      await prompt.waitFor();
      expect(await prompt.getByRole('heading').textContent()).toBe(ar.reprintbill);
      expect(await field.inputValue()).toBe('');
    };

    await openPrompt();
    // Letters do not reach the digits-only field; an empty submit leaves the prompt open.
    await field.pressSequentially('a');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('');
    expect(await prompt.isVisible()).toBe(true);
    expect(await printedBytes(page)).toBe(0);
    await field.fill('1');
    await prompt.getByTestId('save').click();
    await prompt.waitFor({ state: 'detached' });
    // The raster image of the receipt reaches the printer, in chunks, until the job is done.
    await expect.poll(settledPrint(page), { timeout: 30_000, interval: 100 }).toBeGreaterThan(1000);
    const once = await printedBytes(page);

    await openPrompt();
    await field.fill('9999');
    await field.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    const alert = page.getByTestId('invoice-not-found');
    await alert.getByText(ar.Returnedfact).waitFor();
    await alert.getByRole('button', { name: ar.OK }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await printedBytes(page)).toBe(once);
    await context.close();
  });
});
