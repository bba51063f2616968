// The purchase screen as a shopkeeper reaches it: the home screen's purchases tile, the product field with its suggestions, the supplier panel, the cart rows with the line editor, and the total.
import type { Locator, Page } from 'playwright-core';
import { clearAndType, tapAndType } from '../keys';
import { HomePage } from './home-page';

export interface PurchaseRowText {
  name: string;
  cost: string;
  quantity: string;
  total: string;
}

export class PurchasesPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('[data-screen="Buy"]:visible');
  }

  async openFromHome(): Promise<void> {
    await new HomePage(this.page).tapTile('purchases');
    await this.screen.waitFor();
  }

  /** Opens the screen on a saved purchase invoice, as the invoice lists do. */
  async openInvoice(id: number): Promise<void> {
    await this.page.evaluate(
      (n) => (globalThis as unknown as { vorlekProbe: { open(name: string, args: unknown): void } }).vorlekProbe.open('Buy', n),
      id,
    );
    await this.screen.waitFor();
  }

  /** The number box's background: green while a saved invoice is edited. */
  invoiceNoColour(): Promise<string> {
    return this.screen.getByTestId('invoice-no').evaluate((e) => getComputedStyle(e).backgroundColor);
  }

  invoiceNo(): Promise<string | null> {
    return this.screen.getByTestId('invoice-no').textContent();
  }

  /** Adds a supplier of that name in the supplier panel, then picks it. */
  async addAndPickSupplier(name: string): Promise<void> {
    await this.screen.getByTestId('supplier-icon').click();
    const panel = this.screen.getByTestId('supplier-panel');
    await clearAndType(panel.getByTestId('field-supplier'), name);
    await panel.getByTestId('add-supplier').click();
    await panel.getByTestId('supplier-row').filter({ hasText: name }).click();
    await panel.waitFor({ state: 'detached' });
  }

  supplierName(): Promise<string | null> {
    return this.screen.getByTestId('supplier-name').textContent();
  }

  async typeCode(code: string): Promise<void> {
    await clearAndType(this.screen.getByTestId('field-search'), code);
    await this.screen.getByTestId('field-search').press('Enter');
  }

  /** Types part of a name and taps the suggestion that holds the whole name. */
  async pickSuggestion(part: string, name: string): Promise<void> {
    await clearAndType(this.screen.getByTestId('field-search'), part);
    await this.screen.getByTestId('result-row').filter({ hasText: name }).click();
  }

  rows(): Locator {
    return this.screen.getByTestId('cart-row');
  }

  async rowTexts(): Promise<PurchaseRowText[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((r) => {
        const cell = (id: string) => r.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        return { name: cell('row-name'), cost: cell('row-cost'), quantity: cell('row-quantity'), total: cell('row-total') };
      }),
    );
  }

  /** Taps a row, types a new quantity and cost in the line editor and saves; answers the average cost the editor showed. */
  async editLine(row: number, quantity: string, cost: string): Promise<string> {
    await this.rows().nth(row).getByTestId('row-name').click();
    const editor = this.page.getByTestId('line-editor');
    await tapAndType(editor.getByTestId('field-line-quantity'), quantity);
    await tapAndType(editor.getByTestId('field-line-cost'), cost);
    await editor.getByTestId('average-cost').click();
    const average = await editor.getByTestId('field-average-cost').inputValue();
    await editor.getByTestId('save').click();
    await editor.waitFor({ state: 'detached' });
    return average;
  }

  total(): Promise<string | null> {
    return this.screen.getByTestId('cart-total').textContent();
  }

  get payDialog(): Locator {
    return this.page.getByTestId('buy-pay-dialog');
  }

  get savedDialog(): Locator {
    return this.page.getByTestId('saved-purchase-dialog');
  }

  /** Pay, the payment type, the amount (or the full-payment button for null), a new supplier's name typed, then Save. */
  async pay(payType: number, paid: string | null, supplier: string): Promise<void> {
    await this.screen.getByTestId('pay').click();
    await this.payDialog.waitFor();
    await this.payDialog.getByTestId(`pay-type-${payType}`).click();
    if (paid === null) await this.payDialog.getByTestId('fill-paid').click();
    else await tapAndType(this.payDialog.getByTestId('field-paid'), paid);
    await clearAndType(this.payDialog.getByTestId('field-supplier'), supplier);
    await this.payDialog.getByTestId('save').click();
  }

  /** The menu's return entry, then "products": the screen takes a return bill. */
  async startReturnBill(label: string): Promise<void> {
    await this.screen.getByTestId('buy-menu').click();
    await this.page.getByRole('menuitem', { name: label }).click();
    await this.page.getByTestId('return-products').click();
  }
}
