import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import { invoice, saleLine } from '../../src/test-fixtures/reports';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/** Two sales of today, one to a customer and one walk-in, and a returned one. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'en', store_image: 'null' });
  const soap = await makeProduct(db, { product_name: 'Soap', product_brc: 1n, price_unit: 'kg' });
  const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
  for (const [amil_id, state] of [
    [ali, 0],
    [0, 0],
    [ali, 1],
  ] as const) {
    const f = await invoice(db, { date: TODAY, amil_id, state, fact_type: 3, total: 20 });
    await saleLine(db, f, soap, { product_name: 'Soap', price_total: 20, product_quantity: 2 });
  }
  return Buffer.from(await db.exportBytes());
}

describe('the sales report dialog in the browser', () => {
  const app = useBrowser();

  it('prints a period report and writes the sales spreadsheet into the picked folder, staying open', async () => {
    const context = await app.newContext();
    // The folder picker hands a folder of the origin's private file system, or, when asked to, is refused at once without ever showing.
    await context.addInitScript(() => {
      const w = window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle>; closePicker?: boolean };
      w.showDirectoryPicker = async () => {
        if (w.closePicker) throw new DOMException('closed', 'AbortError');
        return (await navigator.storage.getDirectory()).getDirectoryHandle('picked', { create: true });
      };
    });
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('sales');
    await r.tapTile('Rapoortbey');
    const dialog = page.getByTestId('sales-report-dialog');
    expect(await dialog.locator('[data-report]').evaluateAll((els) => els.map((e) => e.getAttribute('data-report')))).toEqual([
      'r02',
      'r03',
      'r10',
      'r12',
      'r13',
      'r14',
      'r15',
      'r015',
      'r16',
      'r17',
    ]);
    // The sales by product: the two standing sales of Soap summed, the cancelled one left out.
    const byProduct = await r.openedPdf(context, dialog.locator('[data-report="r03"]'));
    expect(byProduct.tables[0]!.slice(1)).toEqual([['40.00', '4.0', 'Soap[kg]', '1', '1']]);
    expect(byProduct.tables[1]![0]!.slice(0, 2)).toEqual(['40.00', '4.0']);
    await dialog.waitFor();

    // The open dialog hides the rest of the page from the accessibility tree: the snack bars are found by their role attribute.
    const snack = page.locator('[role="status"]');
    await dialog.locator('[data-report="r17"]').click();
    const saved = snack.filter({ hasText: 'Excel file generated and saved at: picked/allbi3_' });
    await saved.waitFor();
    const name = (await saved.textContent())!.replace('Excel file generated and saved at: picked/', '');
    expect(name).toMatch(new RegExp(`^allbi3_${TODAY}_\\d{6}\\.xlsx$`));
    // The file is a workbook of the two standing sales, with the card type and the customer.
    const bytes = await page.evaluate(async (n) => {
      const file = await (await (await (await navigator.storage.getDirectory()).getDirectoryHandle('picked')).getFileHandle(n)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    }, name);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(bytes).buffer);
    const rows: unknown[][] = [];
    book.getWorksheet('Sheet1')!.eachRow((row) => rows.push((row.values as unknown[]).slice(2, 6)));
    expect(rows).toEqual([
      ['invoice_date', 'invoice_time', 'invoice_type', 'costumer'],
      [TODAY, '10:00:00', 'card', 'Ali'],
      [TODAY, '10:00:00', 'card', ''],
    ]);
    // Then, after the export's message, the entry's own with the path alone.
    await snack.filter({ hasText: /^picked\/allbi3_/ }).waitFor({ timeout: 10_000 });

    // A picker the browser refused before it ever showed is no choice of the user's: the sheet goes to the downloads.
    await page.evaluate(() => ((window as unknown as { closePicker: boolean }).closePicker = true));
    await dialog.locator('[data-report="r17"]').click();
    await snack.filter({ hasText: 'Excel file generated and saved at: Download/allbi3_' }).waitFor();
    await dialog.waitFor();
    await context.close();
  });
});
