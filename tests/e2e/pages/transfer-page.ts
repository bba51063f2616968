// The data-import screens as a user reaches them: the product spreadsheet from the stock menu, the stock-receipt import from the drawer.
import type { Locator, Page } from 'playwright-core';
import ar from '../../../src/l10n/catalogues/ar.json';
import { HomePage } from './home-page';
import { ProductsPage } from './products-page';

/**
 * A file held in memory, its name and its bytes. exportSheet returns this shape and pickSheet and
 * pickIssueFile take it, so an exported sheet can be handed straight back for import without
 * touching the disk.
 */
export interface PickedBytes {
  name: string;
  buffer: Buffer;
}

export class TransferPage {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.locator('[data-screen="exc"]:visible');
  }

  get receipt(): Locator {
    return this.page.locator('[data-screen="Importdata"]:visible');
  }

  async openSheet(): Promise<void> {
    await new ProductsPage(this.page).openFromStockMenu(ar.ImportProductsFromExcel);
    await this.sheet.waitFor();
  }

  async openReceipt(): Promise<void> {
    await new HomePage(this.page).openFromDrawer(ar.Importacses);
    await this.receipt.waitFor();
  }

  /** Taps a button that opens the file picker and answers it with these bytes. */
  private async pick(button: Locator, file: PickedBytes): Promise<void> {
    // The wait is registered before the click, because an event fired while the click is still
    // running would otherwise be missed and the later await would time out.
    const chooser = this.page.waitForEvent('filechooser');
    await button.click();
    // Every file goes in with the same general MIME type, so the name is the only hint of its kind
    // that the page receives.
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.buffer });
  }

  /** Exports and answers the download it starts. */
  async exportSheet(): Promise<PickedBytes> {
    // Same order as in pick: listen first, click second, await last.
    const download = this.page.waitForEvent('download');
    await this.sheet.getByTestId('export').click();
    const file = await download;
    const stream = await file.createReadStream();
    const parts: Buffer[] = [];
    for await (const part of stream) parts.push(part as Buffer);
    return { name: file.suggestedFilename(), buffer: Buffer.concat(parts) };
  }

  async pickSheet(file: PickedBytes): Promise<void> {
    await this.pick(this.sheet.getByTestId('choose-file'), file);
    // Returns once the button shows the file's name, so a following mapColumns does not start
    // while the page is still taking the file in.
    await this.sheet.getByTestId('choose-file').filter({ hasText: file.name }).waitFor();
  }

  /** Chooses the column for each field: barcode, name, price, cost, quantity. */
  async mapColumns(columns: Partial<Record<'barcode' | 'name' | 'price' | 'cost' | 'quantity', string>>): Promise<void> {
    // A field that is left out or given an empty string is skipped and keeps whatever the page has
    // selected: { barcode: 'A', price: '' } touches only field-barcode.
    for (const [field, column] of Object.entries(columns)) if (column) await this.sheet.getByTestId(`field-${field}`).selectOption(column);
  }

  async importSheet(): Promise<void> {
    // Resolves after the click without waiting for the import to end, so the caller has to wait
    // for its result.
    await this.sheet.getByTestId('save').click();
  }

  async pickIssueFile(file: PickedBytes): Promise<void> {
    await this.pick(this.receipt.getByTestId('import-file'), file);
  }

  lineTexts(): Promise<string[][]> {
    // Lines and totals come back together in page order, one array of cell texts for each row.
    // evaluateAll does not wait for rows to appear, so calling this too early gives an empty
    // array.
    return this.receipt
      .locator('[data-testid="receipt-line-row"], [data-testid="receipt-totals"]')
      .evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td'), (c) => c.textContent ?? '')));
  }

  async bookReceipt(): Promise<string> {
    await this.receipt.getByTestId('save').click();
    await this.page.getByTestId('confirm-save').click();
    // textContent waits for the element to exist, which makes this the point where the booking is
    // seen to have finished.
    return (await this.page.getByTestId('receipt-saved').textContent()) ?? '';
  }
}
