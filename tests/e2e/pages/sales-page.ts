// The sales screen as a cashier reaches it: the home screen's sales tile, the code field, the cart rows, the customer panel and the totals.
import type { Locator, Page } from 'playwright-core';
import { tapAndType } from '../keys';
import { HomePage } from './home-page';

export interface CartRowText {
  name: string;
  price: string;
  quantity: string;
  total: string;
}

export class SalesPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.locator('[data-screen="Shop"]:visible');
  }

  async openFromHome(): Promise<void> {
    await new HomePage(this.page).tapTile('sales');
    await this.screen.waitFor();
  }

  /** Opens the screen on a saved invoice, as the invoice lists do. */
  async openInvoice(id: number): Promise<void> {
    await this.page.evaluate(
      (n) =>
        (globalThis as unknown as { vorlekProbe: { open(name: string, args: unknown): void } }).vorlekProbe.open('Shop', {
          editInvoiceId: n,
        }),
      id,
    );
    await this.screen.waitFor();
  }

  async back(): Promise<void> {
    await this.screen.getByTestId('back').click();
  }

  title(): Promise<string | null> {
    return this.screen.locator('h1').textContent();
  }

  invoiceNo(): Promise<string | null> {
    return this.screen.getByTestId('invoice-no').textContent();
  }

  /** Codes as a keyboard-wedge scanner sends them: fast digits then Enter, one code right after the other. */
  async scanCodes(codes: readonly string[]): Promise<void> {
    await this.screen.getByTestId('field-search').click();
    for (const code of codes) {
      await this.page.keyboard.type(code, { delay: 2 });
      await this.page.keyboard.press('Enter');
    }
  }

  rows(): Locator {
    return this.screen.getByTestId('cart-row');
  }

  async rowTexts(): Promise<CartRowText[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((r) => {
        const cell = (id: string) => r.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        return { name: cell('row-name'), price: cell('row-price'), quantity: cell('row-quantity'), total: cell('row-total') };
      }),
    );
  }

  /** Holds a row down until it goes. */
  async longPress(row: number): Promise<void> {
    await this.rows().nth(row).getByTestId('row-name').hover();
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** Taps the quantity cell of a row and saves a new quantity. */
  async setQuantity(row: number, quantity: string): Promise<void> {
    await this.rows().nth(row).getByTestId('row-quantity').click();
    const dialog = this.page.getByTestId('quantity-dialog');
    await tapAndType(dialog.getByTestId('field-quantity'), quantity);
    await dialog.getByTestId('save').click();
    await dialog.waitFor({ state: 'detached' });
  }

  async pickCustomer(name: string): Promise<void> {
    await this.screen.getByTestId('customer-icon').click();
    await this.screen.getByTestId('customer-row').filter({ hasText: name }).click();
  }

  total(): Promise<string | null> {
    return this.screen.getByTestId('cart-total').textContent();
  }

  words(): Promise<string | null> {
    return this.screen.getByTestId('total-words').textContent();
  }

  /** Opens the Pay dialog, picks the payment type by its test id, types the amount paid and saves. */
  async pay(paid: string, payType = 5): Promise<void> {
    await this.screen.getByTestId('pay').click();
    const dialog = this.page.getByTestId('pay-dialog');
    await dialog.waitFor();
    await dialog.getByTestId(`pay-type-${payType}`).click();
    await tapAndType(dialog.getByTestId('field-paid'), paid);
    await dialog.getByTestId('save').click();
  }

  get savedDialog(): Locator {
    return this.page.getByTestId('saved-sale-dialog');
  }

  /** Switches to basket n through the baskets dialog. */
  async basket(n: number): Promise<void> {
    await this.screen.getByTestId('baskets').click();
    const dialog = this.page.getByTestId('baskets-dialog');
    await dialog.getByTestId(`basket-${n}`).click();
    await dialog.waitFor({ state: 'detached' });
    await this.page.waitForFunction(
      (want) => document.querySelector('[data-screen="Shop"] [data-testid="basket-no"]')?.textContent === String(want),
      n,
    );
  }

  /** Holds Pay down: the quick cash sale. */
  async quickSale(): Promise<void> {
    await this.screen.getByTestId('pay').hover();
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** The menu's return entry, then the return of products. */
  async startProductReturn(): Promise<void> {
    await this.screen.getByTestId('sales-menu').click();
    // The return entry is the sixth of the menu.
    await this.page.getByRole('menuitem').nth(5).click();
    const choice = this.page.getByTestId('return-type-dialog');
    await choice.getByTestId('return-products').click();
    await choice.waitFor({ state: 'detached' });
  }

  /** Opens the screen's menu and picks the entry whose text begins with `label`. */
  async menu(label: string): Promise<void> {
    await this.screen.getByTestId('sales-menu').click();
    await this.page.getByRole('menuitem').filter({ hasText: label }).first().click();
  }

  /** The menu's debt payment (its entry `label`) of the customer found by typing `typed` and picked by `name`: its form. */
  async openMenuPayment(label: string, typed: string, name: string): Promise<Locator> {
    await this.menu(label);
    const search = this.page.getByTestId('payment-search');
    await tapAndType(search.getByTestId('field-party'), typed);
    await search.getByTestId('party-row').filter({ hasText: name }).click();
    await search.getByTestId('payment-open').click();
    return this.page.getByTestId('payment-form');
  }
}
