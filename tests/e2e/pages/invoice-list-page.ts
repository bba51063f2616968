// The invoice list of a period as a user sees it: the search, the ticks, the rows and a row's menu.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { clearAndType } from '../keys';
import type { OpenedPdf } from '../opened-pdf';
import { ReportsPage } from './reports-page';

export class InvoiceListPage {
  constructor(
    readonly page: Page,
    readonly name = 'Showallfact',
  ) {}

  get screen(): Locator {
    return this.page.locator(`[data-screen="${this.name}"]:visible`);
  }

  get menu(): Locator {
    return this.page.getByTestId('dialog-row-menu');
  }

  async search(text: string): Promise<void> {
    await clearAndType(this.screen.getByTestId('field-search'), text);
  }

  async setTick(type: number, on: boolean): Promise<void> {
    await this.screen.getByTestId(`tick-${type}`).setChecked(on);
  }

  /** Each shown row as its four cells: number, date and time, customer, total. */
  rows(): Promise<string[][]> {
    return this.screen.getByTestId('invoice-row').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  }

  async openMenu(invoiceId: number): Promise<void> {
    await this.screen.locator(`[data-testid="invoice-row"][data-id="${invoiceId}"]`).click();
    await this.menu.waitFor();
  }

  entry(id: string): Locator {
    return this.menu.locator(`[data-entry="${id}"]`);
  }

  /** Taps what opens a document in a new tab, and answers the first bytes of the opened file. */
  openedPdf(context: BrowserContext, target: Locator): Promise<OpenedPdf> {
    return new ReportsPage(this.page).openedPdf(context, target);
  }

  openedFile(context: BrowserContext, target: Locator): Promise<string> {
    return new ReportsPage(this.page).openedFile(context, target);
  }
}
